import { IonContent, IonPage } from '@ionic/react';

/** Stands in for the parent home shell until it arrives; shows which tab it was opened on. */
export function ParentHome({ tab }: { tab: number }) {
  return (
    <IonPage data-testid="screen-ParentHome" data-tab={tab}>
      <IonContent>
        <div style={{ padding: 16 }}>
          <h2>ParentHome</h2>
          <p>tab {tab}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}

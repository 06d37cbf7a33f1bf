import { IonContent, IonPage } from '@ionic/react';

/** Stands in for the student home shell until it arrives; shows which tab it was opened on. */
export function StudentHome({ tab }: { tab: number }) {
  return (
    <IonPage data-testid="screen-StudentHome" data-tab={tab}>
      <IonContent>
        <div style={{ padding: 16 }}>
          <h2>StudentHome</h2>
          <p>tab {tab}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}

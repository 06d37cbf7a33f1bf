import { IonContent, IonPage } from '@ionic/react';

/** Stands in for a screen that is not built yet: says which one it is. */
export function PendingScreen({ name }: { name: string }) {
  return (
    <IonPage data-testid={`screen-${name}`}>
      <IonContent>
        <div style={{ padding: 16 }}>
          <h2>{name}</h2>
        </div>
      </IonContent>
    </IonPage>
  );
}

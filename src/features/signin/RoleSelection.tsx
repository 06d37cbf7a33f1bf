import { IonContent, IonPage } from '@ionic/react';

/** Stands in for role selection until the sign-in screens arrive. */
export function RoleSelection() {
  return (
    <IonPage data-testid="screen-RoleSelection">
      <IonContent>
        <div style={{ padding: 16 }}>
          <h2>RoleSelection</h2>
        </div>
      </IonContent>
    </IonPage>
  );
}

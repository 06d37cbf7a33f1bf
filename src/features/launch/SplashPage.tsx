import { IonContent, IonPage } from '@ionic/react';
import { SplashPicture } from './SplashPicture';

/** A page showing only the splash picture. */
export function SplashPage() {
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <SplashPicture />
      </IonContent>
    </IonPage>
  );
}

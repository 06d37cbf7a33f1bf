import { IonContent, IonPage } from '@ionic/react';

/** The splash picture, full height. */
export function SplashPicture() {
  return (
    <div className="splash-picture" data-testid="splash-screen">
      <img src="/splashscreen.svg" alt="Corvena" />
    </div>
  );
}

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

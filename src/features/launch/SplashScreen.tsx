import { IonContent, IonPage } from '@ionic/react';

/** The splash picture, full height. */
export function SplashPicture() {
  return (
    <div className="splash-picture" data-testid="splash-screen">
      <img src="/splashscreen.svg" alt="Corvena" />
    </div>
  );
}

/** The root view's first screen: the splash picture while the launch checks decide where to go. */
export function SplashScreen() {
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <SplashPicture />
      </IonContent>
    </IonPage>
  );
}

import { IonApp } from '@ionic/react';
import { NavigationService, NavigatorView, route } from '../core/navigation/Navigator';
import { SplashScreen } from '../features/launch/SplashScreen';
import { ToastHost } from './ToastHost';

const first = route('/', () => <SplashScreen />);

/** The root view: the app-wide holders, the root navigator opened on the splash screen, toasts. */
export function RootView() {
  return (
    <IonApp>
      <NavigatorView navigator={NavigationService.navigatorKey} first={first} />
      <ToastHost />
    </IonApp>
  );
}

import { IonApp } from '@ionic/react';
import { DialogHost } from '../common/dialogs/DialogHost';
import { NavigationService, NavigatorView, type PageRoute } from '../core/navigation/Navigator';
import { HolderScope } from '../core/state/HolderScope';
import { APP_HOLDERS } from './shell/HolderRecipes';
import { ToastHost } from './ToastHost';

/** The root view: the app-wide holders, the root navigator opened on `first`, dialogs and toasts. */
export function RootView({ first }: { first: PageRoute }) {
  return (
    <IonApp>
      <HolderScope holders={APP_HOLDERS}>
        <NavigatorView navigator={NavigationService.navigatorKey} first={first} />
        <DialogHost />
      </HolderScope>
      <ToastHost />
    </IonApp>
  );
}

import { HelperController } from '../../core/controllers/HelperController';
import { NavigationService } from '../../core/navigation/Navigator';
import { HOME_TAB, screenRoute } from '../../core/navigation/ScreenRoutes';
import { Utility } from '../../core/utility/Utility';
import { PageLoaderTransparent } from '../../common/views/PageLoaderTransparent';

/** What sign-in reaches outside its state holder; tests hand in their own. */
export interface SignInEnvironment {
  toast(message: string): void;
  /** The modal loader of the code check; the handle closes exactly this loader. */
  showLoader(): { close(): void };
  /** The dialog offering the support contacts, for a number or address the service does not know. */
  showProfileNotFound(): void;
  /** Registers the device for push messages. */
  registerPush(): Promise<void>;
  /** How long sign-in waits for the registration before it goes on. */
  pushWaitMs: number;
  /** The role's home shell on its schedule tab, in place of every route of the root navigator. */
  openHome(roleId: string): void;
}

/** The student shell for role "1", the parent shell for any other. */
export function openHomeShell(roleId: string): void {
  const home = screenRoute({ screen: roleId === '1' ? 'StudentHome' : 'ParentHome', tab: HOME_TAB.schedule });
  void NavigationService.navigatorKey.pushAndRemoveUntil(home);
}

export const appSignInEnvironment: SignInEnvironment = {
  toast: (message) => Utility.toastMessage(message),
  showLoader: () => PageLoaderTransparent.showLoader(),
  // The dialog carries the animation player: it loads when first needed.
  showProfileNotFound: () => void import('./ProfileNotFound').then((m) => m.showProfileNotFound()),
  registerPush: async () => void (await HelperController.registerPushNotification()),
  // Registration retries on its own; a slow cloud service must not hold the user on the form.
  pushWaitMs: 10_000,
  openHome: openHomeShell,
};

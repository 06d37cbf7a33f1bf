import { HelperController } from '../core/controllers/HelperController';
import { installBackButton } from '../core/navigation/BackButton';
import { route, type PageRoute } from '../core/navigation/Navigator';
import { screenTable } from '../core/navigation/ScreenRoutes';
import { appExit } from '../core/platform/appExit';
import { crashReports } from '../core/platform/crashReports';
import { launchUrl } from '../core/platform/launchUrl';
import { pushMessaging } from '../core/platform/push';
import { AppPreference } from '../core/storage/AppPreference';
import { Utility } from '../core/utility/Utility';
import { PageLoaderTransparent } from '../common/views/PageLoaderTransparent';
import { launchLinks } from '../features/launch/LaunchLinks';
import { SplashScreen } from '../features/launch/SplashScreen';
import { MarkingDialogs } from '../features/marking/MarkingDialogs';
import { radarDialogs } from '../features/schedule/ScheduleRadar';
import { installFileDialogs } from './FileDialogs';
import { RoutesHelper } from './RoutesHelper';
import { routeNameOfPath } from './RouteTable';
import { outcomeOf, toastFailure } from '../core/network/ServiceRoad';

// Platform answers that start-up waits for get this long; a hung one must not keep the splash up.
const PLATFORM_WAIT_MS = 2000;

/** The value of `work`, or `fallback` once `ms` have passed or when it fails. */
export async function withinTime<T>(work: () => Promise<T>, ms: number, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(fallback), ms);
  });
  try {
    return await Promise.race([work().catch(() => fallback), limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** Every error the view layer or the page reports goes to the crash reporter as fatal. */
export function reportFatal(error: unknown): void {
  crashReports.get().record(error, { reason: 'uncaught error', fatal: true });
  console.error('[corvena] uncaught error', error);
}

let errorsInstalled = false;

export function installErrorReporting(): void {
  if (errorsInstalled) return;
  errorsInstalled = true;
  window.addEventListener('error', (e) => reportFatal(e.error ?? e.message));
  window.addEventListener('unhandledrejection', (e) => {
    // A failed service call that no screen handled is still a failed call, not a crash: the user
    // hears of it, and the report keeps the missing handler in view.
    if (outcomeOf(e.reason) !== undefined) {
      crashReports.get().record(e.reason, { reason: 'a failed call left unhandled', fatal: false });
      toastFailure(e.reason);
      return;
    }
    reportFatal(e.reason);
  });
}

/** The previous app version's sign-in data is only looked for on a device without a login. */
export function startPreviousVersionImport(): void {
  if (Utility.isEqualsString(AppPreference.getLoginStatus(), 'yes')) return;
  // Not waited for: the launch checks read the login a second later at the earliest. Loaded on
  // its own: only a device without a login needs it.
  void import('../core/previousVersion/AndroidSharedData').then((m) => m.AndroidSharedData.getSharedData());
}

/** The push message whose notification opened the app; nothing is done with it. */
export async function fetchOpeningPushMessage(): Promise<void> {
  await withinTime(() => pushMessaging.get().getInitialMessage(), PLATFORM_WAIT_MS, null);
}

export const splashRoute = (): PageRoute => route('/', () => <SplashScreen />);

/** The root navigator's first page: the splash screen, or the route the app was opened with. */
export async function firstRoute(): Promise<PageRoute> {
  const path = await withinTime(() => launchUrl.get().initialPath(), PLATFORM_WAIT_MS, '/');
  const name = routeNameOfPath(path);
  return name === '/' ? splashRoute() : RoutesHelper.generateRoute({ name });
}

/**
 * The screens features open by name; Back past the last screen leaves the app; logout's loader and
 * splash screen; what the launch checks start of other features; the timetable's radar dialogs.
 */
export function installAppServices(): void {
  screenTable.set(RoutesHelper.screenOf);
  launchLinks.set({
    // Loaded on its own, when the launch checks first ask for it.
    listenForSharedFiles: () => void import('../features/shareIntent/ReceiveShareIntent').then((m) => m.ReceiveShareIntent.shareMedia()),
    openOfflineAttendance: () => void MarkingDialogs.openOfflineAttendance(true),
  });
  radarDialogs.set({ openLectureRadar: MarkingDialogs.openLectureRadar, openEventRadar: MarkingDialogs.openEventRadar });
  appExit.get().takeOverBackButton();
  installBackButton(() => appExit.get().exitApp());
  HelperController.configureLogout({
    showLoader: () => PageLoaderTransparent.showLoader(),
    openSplash: (navigator) => void navigator.pushAndRemoveUntil(splashRoute()),
  });
  installFileDialogs();
}

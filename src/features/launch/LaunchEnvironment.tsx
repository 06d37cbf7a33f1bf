import { lazy, Suspense, type ReactNode } from 'react';
import { afterNextPaint } from '../../core/afterPaint';
import { config } from '../../core/config';
import { route, type Navigator } from '../../core/navigation/Navigator';
import { screenRoute } from '../../core/navigation/ScreenRoutes';
import { ServiceRoad } from '../../core/network/ServiceRoad';
import { crashReports } from '../../core/platform/crashReports';
import { device } from '../../core/platform/device';
import { checkInternetConnection } from '../../core/network/reachability';
import { Utility } from '../../core/utility/Utility';
import { launchLinks } from './LaunchLinks';
import { MainController, type LaunchDialogs, type LaunchEnvironment, type LaunchScreens } from './MainController';
import { SplashPage } from './SplashPage';

// A share waits this long after routing, for the home shell or role selection to be drawn first.
const SHARE_LISTENING_DELAY_MS = 800;

// A configuration that has not answered by then counts as failed (the alert offers Try Again).
const CONFIGURATION_LIMIT_MS = 20_000;

// The gates and their dialogs are rare and carry the animation player: they load on their own, and
// the splash screen starts fetching them while the checks run.
const loadUpdateApp = () => import('./UpdateApp');
const loadMaintenanceScreen = () => import('./MaintenanceScreen');
const loadCollegeApp = () => import('./CollegeApp');
const loadDialogs = () => import('./LaunchDialogs').then((m) => m.launchDialogs);

const UpdateApp = lazy(() => loadUpdateApp().then((m) => ({ default: m.UpdateApp })));
const MaintenanceScreen = lazy(() => loadMaintenanceScreen().then((m) => ({ default: m.MaintenanceScreen })));
const CollegeApp = lazy(() => loadCollegeApp().then((m) => ({ default: m.CollegeApp })));

/**
 * Starts loading the gate screens and dialogs once the splash is on screen, so they show without
 * delay when needed: the reachability test pauses a second first, and the first paint must not
 * wait for their code.
 */
export function preloadLaunchGates(): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      for (const load of [loadUpdateApp, loadMaintenanceScreen, loadCollegeApp, loadDialogs]) {
        load().catch(() => undefined);
      }
    }, 100),
  );
}

// While a gate's code arrives, the splash picture stays.
const gate = (screen: ReactNode) => <Suspense fallback={<SplashPage />}>{screen}</Suspense>;

const launchDialogs: LaunchDialogs = {
  showNoInternet: (options) => void loadDialogs().then((d) => d.showNoInternet(options)),
  showOfflineAttendance: () => void loadDialogs().then((d) => d.showOfflineAttendance()),
  showConfigurationFailure: (onTryAgain) => {
    let closed = false;
    let close: (() => void) | undefined;
    void loadDialogs().then((d) => {
      if (!closed) close = d.showConfigurationFailure(onTryAgain);
    });
    return () => {
      closed = true;
      close?.();
    };
  },
};

/**
 * Files shared into the app: one subscription per run, however many routings happen. Its code loads
 * once the screen routed to has had time to show, so that screen's first paint does not wait for it.
 */
function startSharedFileListening(): void {
  afterNextPaint(() => launchLinks.get().listenForSharedFiles(), SHARE_LISTENING_DELAY_MS);
}

function configurationUrl(): string {
  return `${config.configUrl}?studentapp=true`;
}

function launchScreens(navigator: Navigator): LaunchScreens {
  return {
    roleSelection: () => {
      // Signed out, listening starts too, so that shares reach a user who signs in during this run;
      // the share dialog itself asks for a signed-in student.
      startSharedFileListening();
      return screenRoute({ screen: 'RoleSelection' });
    },
    maintenance: () => route('MaintenanceScreen', () => gate(<MaintenanceScreen showBack={false} />)),
    studentHome: (tab) => screenRoute({ screen: 'StudentHome', tab }),
    parentHome: (tab) => screenRoute({ screen: 'ParentHome', tab }),
    updateApp: (forceStatus) =>
      route('UpdateApp', () =>
        gate(
          <UpdateApp
            forceStatus={forceStatus}
            // SKIP: a new controller for this screen goes on from the second reachability test.
            onSkip={() => void new MainController(launchEnvironment(navigator)).launchScreen()}
          />,
        ),
      ),
    collegeApp: () => route('CollegeApp', () => gate(<CollegeApp />)),
  };
}

/** The launch checks' real surroundings, for a screen on `navigator`. */
export function launchEnvironment(navigator: Navigator): LaunchEnvironment {
  return {
    navigator,
    screens: launchScreens(navigator),
    dialogs: launchDialogs,
    fetchConfiguration: () => ServiceRoad.get(configurationUrl(), { timeoutMs: CONFIGURATION_LIMIT_MS }),
    checkInternet: () => checkInternetConnection(),
    appVersion: async () => (await device.get().appInfo()).versionName,
    crashReports: crashReports.get(),
    toast: (message) => Utility.toastMessage(message),
    startSharedFileListening,
    now: () => Date.now(),
  };
}

// Hooks for the browser tests; loaded only by the test build (config.testHooks).
import { HelperController } from '../core/controllers/HelperController';
import { activeNavigator } from '../core/navigation/Navigator';
import { BrowserAppExit, appExit } from '../core/platform/appExit';
import { LocalCrashReports, crashReports, type CrashRecord } from '../core/platform/crashReports';
import { BrowserPushMessaging, pushMessaging, type PushMessage } from '../core/platform/push';
import { BrowserStoreLauncher, storeLauncher } from '../core/platform/storeLauncher';

export interface CorvenaTestHooks {
  /** The hardware Back button, as the platform reports it to the toolkit. */
  pressBack(): void;
  /** A push message arriving while the app is in the foreground. */
  deliverPush(message: PushMessage): void;
  /** Logout from the screen on top. */
  logout(): Promise<void>;
  storeCalls(): { appId: string; writeReview: boolean }[];
  crashRecords(): CrashRecord[];
  exitCount(): number;
}

declare global {
  interface Window {
    __corvenaTest?: CorvenaTestHooks;
  }
}

export function installTestHooks(): void {
  window.__corvenaTest = {
    pressBack: () => document.dispatchEvent(new Event('backbutton')),
    deliverPush: (message) => {
      const push = pushMessaging.get();
      if (push instanceof BrowserPushMessaging) push.deliver(message);
    },
    logout: () => HelperController.logoutFromApp(activeNavigator()),
    storeCalls: () => {
      const launcher = storeLauncher.get();
      return launcher instanceof BrowserStoreLauncher ? [...launcher.calls] : [];
    },
    crashRecords: () => {
      const reports = crashReports.get();
      return reports instanceof LocalCrashReports ? [...reports.records] : [];
    },
    exitCount: () => {
      const exit = appExit.get();
      return exit instanceof BrowserAppExit ? exit.exits : 0;
    },
  };
}

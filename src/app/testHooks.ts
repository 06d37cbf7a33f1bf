// Hooks for the browser tests; loaded only by the test build (config.testHooks).
import { Directory, Filesystem } from '@capacitor/filesystem';
import { HelperController } from '../core/controllers/HelperController';
import { FileHandler } from '../core/files/FileHandler';
import { permissions, ScriptedPermissions, type PermissionScript } from '../core/platform/permissions';
import { BrowserSharedFiles, sharedFiles, type DeliveredFile } from '../core/platform/sharedFiles';
import { activeNavigator, NavigationService } from '../core/navigation/Navigator';
import { BrowserAppExit, appExit } from '../core/platform/appExit';
import { LocalCrashReports, crashReports, type CrashRecord } from '../core/platform/crashReports';
import { BrowserPushMessaging, pushMessaging, type PushMessage } from '../core/platform/push';
import { ScriptedSmsCode, smsCode } from '../core/platform/smsCode';
import { BrowserStoreLauncher, storeLauncher } from '../core/platform/storeLauncher';
import { toast, ToastBus } from '../core/platform/toast';
import { BrowserUrlOpener, urlOpener } from '../core/platform/urlOpener';
import { config } from '../core/config';
import type { JsonValue } from '../core/json/Json';
import { UserDetailModel } from '../core/models/UserDetailModel';
import { ApiHelper } from '../core/network/ApiHelper';
import { AppPreference } from '../core/storage/AppPreference';
import { StudentDatabase } from '../core/storage/StudentDatabase';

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
  /** Calls an AppPreference member by name (a getter's value, or what a setter completes with). */
  preference(member: string, ...args: unknown[]): Promise<unknown>;
  /** Stores a user-details reply as the local row, and reads the rows back. */
  insertUserRow(reply: JsonValue): Promise<void>;
  userRows(): Promise<Record<string, unknown>[]>;
  /** An enveloped call through the API client to the stand-in's echo endpoint. */
  postEcho(fields: [string, JsonValue][]): Promise<string>;
  /** Files shared from another app (a file without text cannot be read); resolves once handed over. */
  deliverShare(files: DeliveredFile[], options?: { initial?: boolean }): Promise<void>;
  /** How many listeners the share receiver has (0 until the app listens). */
  shareListeners(): number;
  /** The names in the folder of a download type, temporary ones included. */
  downloadFolder(type: number): Promise<string[]>;
  /** Replaces the permission service by a scripted one. */
  scriptPermissions(script: PermissionScript): void;
  /** What the phone offers as its own number from now on (null: nothing). */
  setPhoneNumberHint(hint: string | null): void;
  /** An SMS arriving with a sign-in code. */
  deliverSms(message: string): void;
  /** How many views wait for an SMS code. */
  smsListeners(): number;
  /** Addresses handed to other apps. */
  openedUrls(): string[];
  /** Every toast text shown so far, in order. */
  toasts(): string[];
  /** The names of the root navigator's pages, bottom first. */
  rootRoutes(): string[];
}

declare global {
  interface Window {
    __corvenaTest?: CorvenaTestHooks;
  }
}

export function installTestHooks(): void {
  const sms = new ScriptedSmsCode();
  smsCode.set(sms);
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
    preference: async (member, ...args) => {
      const fn = (AppPreference as unknown as Record<string, unknown>)[member];
      if (typeof fn !== 'function') throw new Error(`AppPreference has no ${member}`);
      return await (fn as (...a: unknown[]) => unknown).apply(AppPreference, args);
    },
    insertUserRow: (reply) => StudentDatabase.insertDetails(UserDetailModel.fromJson(reply)),
    userRows: () => StudentDatabase.getData(),
    postEcho: (fields) => ApiHelper.postMethod(`${config.apiHost}/corvena/test/echo`, fields),
    deliverShare: async (files, options) => {
      const receiver = sharedFiles.get();
      if (receiver instanceof BrowserSharedFiles) await receiver.deliver(files, options);
    },
    shareListeners: () => {
      const receiver = sharedFiles.get();
      return receiver instanceof BrowserSharedFiles ? receiver.listenerCount : 0;
    },
    downloadFolder: async (type) => {
      try {
        const { files } = await Filesystem.readdir({ path: FileHandler.folderOf(type), directory: Directory.External });
        return files.map((f) => f.name).sort();
      } catch {
        // No folder yet: nothing was ever downloaded there.
        return [];
      }
    },
    scriptPermissions: (script) => permissions.set(new ScriptedPermissions(script)),
    setPhoneNumberHint: (hint) => {
      sms.hint = hint;
    },
    deliverSms: (message) => sms.deliver(message),
    smsListeners: () => sms.listening,
    openedUrls: () => {
      const opener = urlOpener.get();
      return opener instanceof BrowserUrlOpener ? [...opener.opened] : [];
    },
    toasts: () => {
      const bus = toast.get();
      return bus instanceof ToastBus ? [...bus.shown] : [];
    },
    rootRoutes: () => NavigationService.navigatorKey.routeNames,
  };
}

// Hooks for the browser tests; loaded only by the test build (config.testHooks).
import { HelperController } from '../core/controllers/HelperController';
import { FileHandler } from '../core/files/FileHandler';
import { files } from '../core/platform/files';
import { permissions, ScriptedPermissions, type PermissionScript } from '../core/platform/permissions';
import { BrowserSharedFiles, sharedFiles, type DeliveredFile } from '../core/platform/sharedFiles';
import { locationSources, ScriptedLocationSources, type LocationSource, type ScriptedAnswer } from '../core/platform/location';
import { nearby, ScriptedNearby, type LecturerPhone } from '../core/platform/nearby';
import { activeNavigator, NavigationService } from '../core/navigation/Navigator';
import { BrowserAppExit, BrowserAppForeground, appExit, appForeground } from '../core/platform/appExit';
import { ScriptedCallState, callState, type PhoneStatus } from '../core/platform/callState';
import { BrowserScreenProtection, screenProtection } from '../core/platform/screenProtection';
import { BrowserSystemBars, systemBars } from '../core/platform/systemBars';
import { LocalCrashReports, crashReports, type CrashRecord } from '../core/platform/crashReports';
import { ScriptedPushMessaging, pushMessaging, type PushMessage } from '../core/platform/push';
import { ScriptedSmsCode, smsCode } from '../core/platform/smsCode';
import { BrowserStoreLauncher, storeLauncher } from '../core/platform/storeLauncher';
import { toast, ToastBus } from '../core/platform/toast';
import { BrowserUrlOpener, urlOpener } from '../core/platform/urlOpener';
import { BrowserHaptics, haptics } from '../core/platform/haptics';
import { config } from '../core/config';
import type { JsonValue } from '../core/json/Json';
import { UserDetailModel } from '../core/models/UserDetailModel';
import { ApiHelper } from '../core/network/ApiHelper';
import { ServiceRoad } from '../core/network/ServiceRoad';
import { AppPreference } from '../core/storage/AppPreference';
import { StudentDatabase } from '../core/storage/StudentDatabase';
import { MarkingDialogs } from '../features/marking/MarkingDialogs';

export interface CorvenaTestHooks {
  /** The hardware Back button, as the platform reports it to the toolkit. */
  pressBack(): void;
  /** A push message arriving while the app is in the foreground. */
  deliverPush(message: PushMessage): void;
  /** The push token the browser's push layer answers with from now on (null: none, as in a browser). */
  setPushToken(token: string | null): void;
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
  /** Replaces the phone's two location services by scripted ones (mock positions among them). */
  scriptLocation(script: Partial<Record<LocationSource, ScriptedAnswer[]>>): void;
  /** The lecturer phones within reach of the nearby service from now on (service id: the app's own). */
  nearbyPhones(phones: Array<Omit<LecturerPhone, 'serviceId'> & { serviceId?: string }>): void;
  /** What the lecturer phones received, as text. */
  nearbyReceived(): { endpointId: string; text: string }[];
  /** The calls made to the nearby service, in order. */
  nearbyCalls(): string[];
  /** The dashboard's live-lecture dialog for a record id; its onMarked calls are counted. */
  openNetworkDialog(recordId: string): void;
  markedCount(): number;
  /** What the phone offers as its own number from now on (null: nothing). */
  setPhoneNumberHint(hint: string | null): void;
  /** An SMS arriving with a sign-in code. */
  deliverSms(message: string): void;
  /** How many views wait for an SMS code. */
  smsListeners(): number;
  /** Addresses handed to other apps. */
  openedUrls(): string[];
  /** Addresses the browser's opener refuses from now on, as a phone without an app for them. */
  refuseUrls(urls: string[]): void;
  /** Haptic taps given so far. */
  hapticTaps(): number;
  /** The phone's call state changing. */
  callEvent(status: PhoneStatus): void;
  /** How many subscriptions to call events are open. */
  callListeners(): number;
  /** What the phone-state permission dialog answers from now on; how often it was shown. */
  answerCallPermission(grant: boolean): void;
  callPermissionRequests(): number;
  /** The app in front again after another app was. */
  returnToForeground(): void;
  systemBarsHidden(): boolean;
  screenProtected(): boolean;
  /** Every toast text shown so far, in order. */
  toasts(): string[];
  /** The names of the root navigator's pages, bottom first. */
  rootRoutes(): string[];
  /** The set time of a service call from now on; none given restores the default. */
  setCallTimeLimit(ms?: number): void;
}

declare global {
  interface Window {
    __corvenaTest?: CorvenaTestHooks;
    /** Set by a flow before the app loads: the set time of a service call from the first call on. */
    __corvenaCallTimeLimitMs?: number;
  }
}

export function installTestHooks(): void {
  if (window.__corvenaCallTimeLimitMs !== undefined) ServiceRoad.setTimeLimit(window.__corvenaCallTimeLimitMs);
  const sms = new ScriptedSmsCode();
  smsCode.set(sms);
  // A browser has no nearby service: the test build has a scripted one, with no phone in reach.
  const phones = new ScriptedNearby();
  nearby.set(phones);
  let marked = 0;
  const push = new ScriptedPushMessaging();
  pushMessaging.set(push);
  const calls = new ScriptedCallState();
  // The system's dialog puts the app behind it; closing it brings the app back, as on a phone.
  calls.duringPrompt = () => foreground().resume();
  callState.set(calls);
  const foreground = () => {
    const f = appForeground.get();
    if (!(f instanceof BrowserAppForeground)) throw new Error('the test build returns to the foreground itself');
    return f;
  };
  window.__corvenaTest = {
    pressBack: () => document.dispatchEvent(new Event('backbutton')),
    deliverPush: (message) => push.deliver(message),
    setPushToken: (token) => {
      push.token = token;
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
        return (await files.get().list(FileHandler.folderOf(type))).sort();
      } catch {
        // No folder yet: nothing was ever downloaded there.
        return [];
      }
    },
    scriptPermissions: (script) => permissions.set(new ScriptedPermissions(script)),
    scriptLocation: (script) => locationSources.set(new ScriptedLocationSources(script)),
    nearbyPhones: (list) => {
      phones.phones = list.map((p) => ({ serviceId: config.nearbyServiceId, ...p }));
    },
    nearbyReceived: () => phones.received.map((p) => ({ endpointId: p.endpointId, text: new TextDecoder().decode(p.bytes) })),
    nearbyCalls: () => [...phones.calls],
    openNetworkDialog: (recordId) => {
      MarkingDialogs.openNetworkDialog(recordId, () => marked++);
    },
    markedCount: () => marked,
    setPhoneNumberHint: (hint) => {
      sms.hint = hint;
    },
    deliverSms: (message) => sms.deliver(message),
    smsListeners: () => sms.listening,
    callEvent: (status) => calls.emit(status),
    callListeners: () => calls.listenerCount,
    answerCallPermission: (grant) => {
      calls.grant = grant;
    },
    callPermissionRequests: () => calls.permissionRequests,
    returnToForeground: () => foreground().resume(),
    systemBarsHidden: () => {
      const bars = systemBars.get();
      return bars instanceof BrowserSystemBars && bars.hidden;
    },
    screenProtected: () => {
      const protection = screenProtection.get();
      return protection instanceof BrowserScreenProtection && protection.on;
    },
    openedUrls: () => {
      const opener = urlOpener.get();
      return opener instanceof BrowserUrlOpener ? [...opener.opened] : [];
    },
    refuseUrls: (urls) => {
      const opener = urlOpener.get();
      if (opener instanceof BrowserUrlOpener) for (const url of urls) opener.refused.add(url);
    },
    hapticTaps: () => {
      const feedback = haptics.get();
      return feedback instanceof BrowserHaptics ? feedback.taps : 0;
    },
    setCallTimeLimit: (ms) => ServiceRoad.setTimeLimit(ms),
    toasts: () => {
      const bus = toast.get();
      return bus instanceof ToastBus ? [...bus.shown] : [];
    },
    rootRoutes: () => NavigationService.navigatorKey.routeNames,
  };
}

import { parseISO } from 'date-fns';
import type { JsonValue } from '../../core/json/Json';
import { JsonReadError } from '../../core/json/JsonReader';
import type { PageRoute } from '../../core/navigation/Navigator';
import { HOME_TAB } from '../../core/navigation/ScreenRoutes';
import { getResMessage } from '../../core/network/ResMessage';
import type { CrashReports } from '../../core/platform/crashReports';
import { AppPreference } from '../../core/storage/AppPreference';
import { Utility } from '../../core/utility/Utility';
import { ForceUpdateModel, type DeviceUpdate } from './ForceUpdateModel';
import { MaintenanceTexts } from './MaintenanceTexts';

// The version rules are first needed after the reachability pause, so they load during it rather
// than with the start-up code.
let versionRules: Promise<typeof import('./SemanticVersion')> | undefined;
const loadVersionRules = () =>
  (versionRules ??= import('./SemanticVersion').catch((e: unknown) => {
    // A load that failed is tried again by "Try Again".
    versionRules = undefined;
    throw e;
  }));

/** The screens the launch checks may open, each replacing every route. */
export interface LaunchScreens {
  roleSelection(): PageRoute;
  /** The maintenance screen as the launch checks open it: without its Back link. */
  maintenance(): PageRoute;
  studentHome(tab: number): PageRoute;
  parentHome(tab: number): PageRoute;
  updateApp(forceStatus: string): PageRoute;
  collegeApp(): PageRoute;
}

/** The dialogs of the launch checks; none of them can be closed by Back or the barrier. */
export interface LaunchDialogs {
  showNoInternet(options: { onAttendanceRadar?: () => void }): void;
  /** Offline attendance marking, offered from the no-internet dialog. */
  showOfflineAttendance(): void;
  /** The configuration could not be read; `onTryAgain` runs the checks again. Returns its close. */
  showConfigurationFailure(onTryAgain: () => void): () => void;
}

export interface ConfigurationReply {
  status: number;
  body: string;
}

/** Everything the launch checks reach outside themselves; the splash screen hands in the real one. */
export interface LaunchEnvironment {
  /** The navigator that holds the calling screen; routing replaces its routes. */
  navigator: { pushAndRemoveUntil(route: PageRoute): unknown };
  screens: LaunchScreens;
  dialogs: LaunchDialogs;
  /** The plain GET of the remote configuration ("?studentapp=true"). */
  fetchConfiguration(): Promise<ConfigurationReply>;
  /** The reachability test (it pauses a second first). */
  checkInternet(): Promise<boolean>;
  /** The app's own version text. */
  appVersion(): Promise<string>;
  crashReports: Pick<CrashReports, 'record'>;
  toast(message: string): void;
  /** Starts listening for files shared into the app; called after a signed-in user is routed. */
  startSharedFileListening(): void;
  now(): number;
}

/** Why a configuration pass could not decide anything. */
export class ConfigurationError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ConfigurationError';
  }
}

/** Service time minus device time from the reply's `currentDate`; undefined when it cannot be read. */
export function offsetFrom(currentDate: string | undefined, deviceNow: number): number | undefined {
  if (!currentDate) return undefined;
  const instant = parseISO(currentDate).getTime();
  if (Number.isNaN(instant)) return undefined;
  return Math.trunc(instant - deviceNow);
}

/**
 * A stored login: "LoginStatus" "yes" (any letter case) with a token. A phone restored from a backup
 * or moved to a new device may hold the one without the other; that counts as signed out.
 */
export function isSignedIn(): boolean {
  return Utility.isEqualsString(AppPreference.getLoginStatus(), 'yes') && AppPreference.getToken() !== '';
}

/**
 * The checks every start passes before a working screen: reachability, the service clock's offset,
 * the staff gate, the remote configuration (update prompt, maintenance, contacts) and routing by
 * login and role. Each controller runs its checks once; "Try Again" after a configuration failure
 * runs them once more.
 */
export class MainController {
  private _started = false;
  private _routed = false;
  private _closeFailure: (() => void) | null = null;

  constructor(private readonly env: LaunchEnvironment) {}

  /** The full launch check. Nobody waits for it. */
  async checkInternet(): Promise<void> {
    if (this._started) return;
    this._started = true;
    await this._runChecks();
  }

  private async _runChecks(): Promise<void> {
    loadVersionRules().catch(() => undefined);
    const reachable = await this.env.checkInternet();
    const signedIn = isSignedIn();
    const role = AppPreference.getRoleType();
    if (!reachable) {
      this.showNetworkNotAvailableDialog();
      return;
    }
    const version = await this.env.appVersion();
    await MainController.calculateAndStoreIndianOffset(this.env);
    if (signedIn && (role === 2 || role === 3)) {
      this._replaceRoutes(this.env.screens.collegeApp());
      return;
    }
    void this.getForcedUpdate(version);
  }

  /** The first offset measurement, so even the first requests carry the service's time. */
  static async calculateAndStoreIndianOffset(env: Pick<LaunchEnvironment, 'fetchConfiguration' | 'now'>): Promise<void> {
    let reply: ConfigurationReply;
    try {
      reply = await env.fetchConfiguration();
    } catch {
      await AppPreference.setTimeOffset(0);
      return;
    }
    if (reply.status !== 200) return;
    let offset: number | undefined;
    try {
      offset = offsetFrom(ForceUpdateModel.fromJson(JSON.parse(reply.body)).currentDate, env.now());
    } catch {
      offset = undefined;
    }
    await AppPreference.setTimeOffset(offset ?? 0);
  }

  /** The configuration step: update prompt, maintenance flags, contacts, then on to routing. */
  async getForcedUpdate(appVersion: string): Promise<void> {
    let decision: DeviceUpdate | null;
    let body = '';
    try {
      const reply = await this.env.fetchConfiguration();
      body = reply.body;
      if (reply.status !== 200) throw new ConfigurationError(`configuration answered ${reply.status}`);
      let json: JsonValue;
      try {
        json = JSON.parse(reply.body) as JsonValue;
      } catch (e) {
        throw new ConfigurationError('configuration is not JSON', { cause: e });
      }
      decision = this._applyConfiguration(ForceUpdateModel.fromJson(json));
    } catch (e) {
      this._configurationFailed(e);
      return;
    }
    if (decision === null) {
      this.env.toast(getResMessage(body));
      return;
    }
    const latest = decision.version ?? '';
    if (!appVersion && !latest) {
      void this.launchScreen();
      return;
    }
    let newer: boolean;
    try {
      const { compareVersions } = await loadVersionRules();
      newer = compareVersions(latest, appVersion) > 0;
    } catch (e) {
      this._configurationFailed(e);
      return;
    }
    if (newer) this._replaceRoutes(this.env.screens.updateApp(decision.isForceUpdate ?? ''));
    else void this.launchScreen();
  }

  /** Stores what the reply says; gives the Android entry, or null when the reply lists no system. */
  private _applyConfiguration(model: ForceUpdateModel): DeviceUpdate | null {
    const offset = offsetFrom(model.currentDate, this.env.now());
    if (offset !== undefined) void AppPreference.setTimeOffset(offset);
    // Contacts the reply leaves out keep their last known value.
    if (model.email !== undefined) void AppPreference.setCorvenaMail(model.email);
    if (model.contact !== undefined) void AppPreference.setCorvenaContact(model.contact);
    if (!model.deviceUpdate || model.deviceUpdate.length === 0) return null;
    // Only the first Android entry counts: one start routes once.
    const entry = model.deviceUpdate.find((d) => d.isAndroid);
    if (!entry) throw new ConfigurationError('configuration has no android entry');
    void AppPreference.setStudentRateStatus(entry.studentRating ?? '');
    void AppPreference.setParentRateStatus(entry.parentRating ?? '');
    void AppPreference.setStudent_Maintenance(entry.studentMaintenance ?? '');
    void AppPreference.setParent_Maintenance(entry.parentMaintenance ?? '');
    MaintenanceTexts.set({ student: entry.studentMaintenanceText ?? '', parent: entry.parentMaintenanceText ?? '' });
    return entry;
  }

  private _configurationFailed(error: unknown): void {
    const reason = error instanceof ConfigurationError || error instanceof JsonReadError ? error.message : 'configuration failed';
    this.env.crashReports.record(error, { reason, fatal: false });
    this._closeFailure?.();
    this._closeFailure = this.env.dialogs.showConfigurationFailure(() => {
      this._closeFailure?.();
      this._closeFailure = null;
      void this._runChecks();
    });
  }

  /** The second reachability test, then routing. The update screen's SKIP starts here. */
  async launchScreen(): Promise<void> {
    if (await this.env.checkInternet()) this.launchValidation();
    else this.showNetworkNotAvailableDialog();
  }

  /** Routing by login and role; once per controller. */
  launchValidation(): void {
    if (this._routed) return;
    this._routed = true;
    if (!isSignedIn()) {
      this._replaceRoutes(this.env.screens.roleSelection());
      return;
    }
    const role = AppPreference.getRoleType();
    const screens = this.env.screens;
    if (role === 0) this._replaceRoutes(screens.roleSelection());
    else if (role === 1) {
      this._replaceRoutes(AppPreference.getStudent_Maintenance() === '1' ? screens.maintenance() : screens.studentHome(HOME_TAB.schedule));
    } else if (role === 4) {
      this._replaceRoutes(AppPreference.getParent_Maintenance() === '1' ? screens.maintenance() : screens.parentHome(HOME_TAB.schedule));
    }
    void AppPreference.setAssignmentMultipleFileValue([]);
    void AppPreference.setAchievementMultipleFileValue([]);
    this.env.startSharedFileListening();
  }

  /** The undismissable "Alert"; with a stored token it offers offline attendance marking. */
  showNetworkNotAvailableDialog(): void {
    const hasToken = AppPreference.getToken() !== '';
    this.env.dialogs.showNoInternet({ onAttendanceRadar: hasToken ? () => this.showNetworkAttendance() : undefined });
  }

  showNetworkAttendance(): void {
    this.env.dialogs.showOfflineAttendance();
  }

  private _replaceRoutes(route: PageRoute): void {
    void this.env.navigator.pushAndRemoveUntil(route);
  }
}

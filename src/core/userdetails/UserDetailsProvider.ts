import { ChangeNotifier } from '../ChangeNotifier';
import type { JsonObject } from '../json/Json';
import { isJsonObject, parseJsonObject, textForm } from '../json/JsonReader';
import { log } from '../log';
import { College, UserDetailModel, UserDetails } from '../models/UserDetailModel';
import { ApiHelper } from '../network/ApiHelper';
import { apiUrl, Endpoints } from '../network/Endpoints';
import type { FieldEntries } from '../network/FieldMap';
import { outcomeOf, ServiceRoad } from '../network/ServiceRoad';
import type { SqlRow } from '../platform/sqlite';
import { AppPreference } from '../storage/AppPreference';
import { StudentDatabase } from '../storage/StudentDatabase';
import { localStampText } from '../utility/LocalTime';
import { Utility, type CollegePopupContext } from '../utility/Utility';

/** What the holder shows and schedules through the view that created it. */
export interface UserDetailsContext extends CollegePopupContext {
  showInvalidProfile(title: string, message: string): void;
  /**
   * The local row is missing: "Data Not Found", whose "Try Again" runs `onTryAgain`; closing it
   * otherwise runs `onDismissed`.
   */
  showDataNotFound(onTryAgain: () => void, onDismissed: () => void): void;
  /** Runs `work` once the next frame has been drawn. */
  afterNextFrame(work: () => void): void;
}

/** The refresh icon's turning, started by a manual refresh. */
export interface RefreshSpinner {
  start(): void;
}

/** A manual refresh within this long of the last fetch start only spins. */
const MANUAL_REFRESH_WINDOW_MIN = 15;
const MANUAL_REFRESH_SKIP_MS = 3000;

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** The fetch did not give a reply to store; already reported to the user where that is wanted. */
class UserDetailsFailure extends Error {}

/** The local row's user columns; the text "null" there stands for a value that was absent. */
function userFromRow(row: SqlRow): UserDetails {
  const columns: JsonObject = {};
  for (const [key, value] of Object.entries(row)) columns[key] = value === 'null' ? null : value;
  return UserDetails.fromJson(columns);
}

function collegesFromRow(row: SqlRow): College[] {
  const text = row.college;
  if (typeof text !== 'string') throw new UserDetailsFailure('no college column');
  return UserDetailModel.collegesFromJson(JSON.parse(text));
}

/** The stored selected entry; undefined when none is stored or it cannot be read. */
export function storedSelection(): College | undefined {
  const text = AppPreference.getStudentSelectedCollege();
  if (text === '') return undefined;
  try {
    return College.fromJson(parseJsonObject(text, 'selected college'));
  } catch {
    return undefined;
  }
}

/** The exam portal and refresh settings that come with a selected entry. */
function storeEntrySettings(entry: College): void {
  void AppPreference.setExamUrl(entry.examUrl ?? '');
  void AppPreference.setExamInstituteId(entry.examInstituteId ?? '');
  void AppPreference.setRefreshDataAfter(entry.dataRefreshDuration ?? 0);
}

function storeSelection(entry: College): Promise<boolean> {
  const written = AppPreference.setStudentSelectedCollege(JSON.stringify(entry.toJson()));
  storeEntrySettings(entry);
  return written;
}

/**
 * The signed-in user and the selected college entry: fetched from the service when due, else read
 * from the local row; keeps the selection valid and its settings copied, and fetches the unread
 * count. Every home shell makes its own.
 */
export class UserDetailsProvider extends ChangeNotifier {
  private _reply = new UserDetailModel({ userDetails: new UserDetails(), colleges: [] });
  private _user = new UserDetails();
  private _collegeList: College[] = [];
  /** A reply (from the service or the local row) has been taken in. */
  private _loaded = false;
  /** Nothing could be loaded and "Data Not Found" was closed; cleared when a fetch starts. */
  private _retryOffered = false;

  constructor(
    readonly context: UserDetailsContext,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    const stored = AppPreference.getUserDetailLastStoredTime();
    const due = stored === '' || Utility.validateLastFetch(stored, AppPreference.getRefreshDataAfter(), now().getTime());
    if (due) {
      void this.getUserDetailsAPI();
      void AppPreference.setUserDetailLastStoredTime(localStampText(now()));
    } else {
      void this.getUserDetailsOffline(true);
    }
  }

  get reply(): UserDetailModel {
    return this._reply;
  }

  /** Nothing is loaded and "Data Not Found" was closed without a new try: the shell offers one. */
  get retryOffered(): boolean {
    return this._retryOffered && !this._loaded;
  }

  get userDetails(): UserDetails {
    return this._user;
  }

  get colleges(): readonly College[] {
    return this._reply.colleges;
  }

  /** What the last `getUserCollegeList` read. */
  get collegeList(): readonly College[] {
    return this._collegeList;
  }

  /** Fetches the user details and stores them. A failure before anything was loaded falls back to the local row. */
  async getUserDetailsAPI(): Promise<void> {
    let json: JsonObject;
    // The offer stays on screen until this fetch has ended one way or the other.
    this._retryOffered = false;
    try {
      json = await UserDetailsProvider._fetch();
    } catch (e) {
      log.debug('user details not fetched', e);
      // Without this the shell would show its loader for good.
      if (!this._loaded && !this.disposed) await this.getUserDetailsOffline(true);
      return;
    }
    if (json.user_details !== undefined && json.user_details !== null) {
      let model: UserDetailModel;
      try {
        model = UserDetailModel.fromJson(json);
      } catch (e) {
        log.debug('user details reply not readable', e);
        if (!this._loaded && !this.disposed) await this.getUserDetailsOffline(true);
        return;
      }
      this._take(model);
      void AppPreference.setUserEmail(this._user.email ?? '');
      void AppPreference.setUserContact(this._user.contact ?? '');
      this.checkSelectedCollegeStudent(model.colleges);
      // The row first, so views that read it (the profile header) find this reply; the shell
      // shows the user then, without waiting for the count.
      try {
        await StudentDatabase.replaceDetails(model);
      } catch (e) {
        log.warn('user details not stored on the device', e);
      }
      this.notifyListeners();
      await this.getNotificationCount();
    } else {
      this.showInvalidToken(textOf(json.title), textOf(json.message));
    }
    this.notifyListeners();
  }

  /** The enveloped call with both headers, outside the API client's mapping; the decoded reply object. */
  private static async _fetch(): Promise<JsonObject> {
    try {
      return parseJsonObject(await ServiceRoad.postForText(apiUrl(Endpoints.userDetails), []), 'user details');
    } catch (e) {
      const outcome = outcomeOf(e);
      // A refusal says why; the reply's message, else "Network failure".
      if (outcome?.kind === 'refused') Utility.toastMessage(outcome.message);
      throw e;
    }
  }

  /** Loads the user details from the local row; without one offers "Try Again", which fetches. */
  async getUserDetailsOffline(withCount: boolean): Promise<void> {
    let row: SqlRow | undefined;
    let model: UserDetailModel | undefined;
    try {
      [row] = await StudentDatabase.getData();
      if (row) model = new UserDetailModel({ userDetails: userFromRow(row), colleges: collegesFromRow(row) });
    } catch (e) {
      log.warn('local user row not readable', e);
    }
    if (!model) {
      if (!this.disposed) this.context.showDataNotFound(() => void this.getUserDetailsAPI(), () => this._offerRetry());
      return;
    }
    this._take(model);
    this.checkSelectedCollegeStudent(model.colleges);
    if (withCount) void this.getNotificationCount();
    this.notifyListeners();
  }

  /** "Data Not Found" closed without a new try: the shell offers one in place of its loader. */
  private _offerRetry(): void {
    if (this.disposed || this._loaded) return;
    this._retryOffered = true;
    this.notifyListeners();
  }

  private _take(model: UserDetailModel): void {
    this._reply = model;
    this._user = model.userDetails ?? new UserDetails();
    this._loaded = true;
  }

  /** Keeps the stored selection valid for `colleges` (or chooses one) and schedules the pop-up check. */
  checkSelectedCollegeStudent(colleges: readonly College[]): void {
    const roleType = AppPreference.getRoleType();
    const selected = storedSelection();
    const listed = selected === undefined || colleges.some((c) => c.collegeCode === selected.collegeCode);
    let entry: College | undefined;
    if (selected === undefined || !listed) {
      entry = colleges.find((c) => c.roleId === String(roleType));
    } else if (roleType === 1) {
      // Same college, and a student entry: a parent entry of that college is not the student's.
      entry = colleges.find((c) => c.collegeCode === selected.collegeCode && c.roleId === '1');
    } else if (roleType === 4) {
      entry = colleges.find((c) => c.studentEmail === selected.studentEmail && c.collegeCode === selected.collegeCode);
    }
    if (entry) void storeSelection(entry);
    this.context.afterNextFrame(() => {
      if (!this.disposed) Utility.showCollegePopUp(this.context, this.now());
    });
  }

  /** The unread count into "NotificationCount"; every failure is left silent. */
  async getNotificationCount(): Promise<void> {
    const roleType = AppPreference.getRoleType();
    try {
      const fields: [string, string][] = [
        ['college_code', Utility.getCollegeCode()],
        ['role_id', String(roleType)],
      ];
      if (roleType === 4) fields.push(['student_email', Utility.getChildEmail()]);
      const text = await ApiHelper.postMethod(apiUrl(Endpoints.notificationCount), fields satisfies FieldEntries);
      if (text === '') return;
      const counts = parseJsonObject(text, 'notification count').notification_count;
      const first: unknown = Array.isArray(counts) ? counts[0] : undefined;
      if (!isJsonObject(first)) return;
      const total = first.total_notification;
      if (total === undefined || total === null) return;
      await AppPreference.setNotificationCount(textForm(total));
      this.notifyListeners();
    } catch (e) {
      log.debug('notification count not fetched', e);
    }
  }

  /** The app bar's refresh: fetches again unless the last fetch started less than 15 minutes ago. */
  async fetchUserData(spinner: RefreshSpinner): Promise<void> {
    spinner.start();
    const stored = AppPreference.getUserDetailLastStoredTime();
    if (stored !== '' && !Utility.validateLastFetch(stored, MANUAL_REFRESH_WINDOW_MIN, this.now().getTime())) {
      await new Promise((resolve) => setTimeout(resolve, MANUAL_REFRESH_SKIP_MS));
      return;
    }
    await AppPreference.setUserDetailLastStoredTime(localStampText(this.now()));
    await this.getUserDetailsAPI();
  }

  /** A new photo address (empty when removed), in the record and the local row. */
  async updateUserProfile(profile: string): Promise<void> {
    this._user.profile = profile;
    await StudentDatabase.updateWhereData(profile);
    this.notifyListeners();
  }

  /** The user record of the local row, kept as the current one; without a row, the current one. */
  async getUserDetails(): Promise<UserDetails> {
    const [row] = await StudentDatabase.getData();
    if (row) this._user = userFromRow(row);
    return this._user;
  }

  /** The college entries of the local row, as a new list per call. */
  async getUserCollegeList(): Promise<College[]> {
    const [row] = await StudentDatabase.getData();
    const list = row ? collegesFromRow(row) : [];
    this._collegeList = list;
    return [...list];
  }

  /**
   * Makes `chosen` the selected entry. `onChanged` runs once the selection (and, for an entry of
   * the other role, the role type) is stored; choosing the selected entry again only says so.
   */
  static async onCollegeChange(chosen: College, roleType: number, onChanged: () => void): Promise<void> {
    const selected = storedSelection();
    const chosenRole = chosen.roleId !== undefined && WHOLE_NUMBER.test(chosen.roleId) ? Number(chosen.roleId) : undefined;
    if (chosenRole === undefined) return;
    if (roleType !== chosenRole) {
      await storeSelection(chosen);
      await AppPreference.setRoleType(chosenRole);
      onChanged();
      return;
    }
    let same: boolean;
    if (roleType === 1) same = chosen.collegeCode === selected?.collegeCode;
    else if (roleType === 4) {
      same = chosen.studentEmail === selected?.studentEmail && chosen.collegeCode === selected?.collegeCode;
    } else return;
    if (same) {
      Utility.toastMessage('Same college selected');
      return;
    }
    await storeSelection(chosen);
    onChanged();
  }

  /** The service refused the user: only logging out is left. */
  showInvalidToken(title: string, message: string): void {
    if (!this.disposed) this.context.showInvalidProfile(title, message);
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

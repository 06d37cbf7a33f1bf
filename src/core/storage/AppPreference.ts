/*
 * Keeps the app's small settings in an in-memory map and copies changes to a key-value store
 * behind it. A table gives each setting its stored name and default, and the typed getters and
 * setters share one reader and a few writers. Loading happens once and yields a handle, which
 * `init` or a setter that goes through `_instance` makes the current one; from then on getters
 * read its map without waiting. A write changes the map first and then joins a queue. The time
 * offset uses the loaded handle without making it current, so it works before `init`.
 */
import type { JsonValue } from '../json/Json';
import { log } from '../log';
import {
  type KeyValueStore,
  MemoryKeyValueStore,
  preferenceStore,
  secureStore,
  SplitKeyValueStore,
  type StoredValue,
} from '../platform/keyValueStore';

/**
 * Ties a stored name to a value type, so that `_read` and `_write` accept and return the right
 * type for each setting.
 */
interface PreferenceKey<T extends StoredValue> {
  readonly name: string;
  /**
   * Does two jobs: it is the value given when nothing is stored, and its runtime type is what
   * `_read` checks a stored value against.
   */
  readonly fallback: T;
  /** Kept in the phone's keystore-backed storage. */
  readonly secure?: boolean;
}

/**
 * Text is the one kind whose helper takes the secure flag; a secure number or boolean would need
 * its helper extended first.
 */
const text = (name: string, fallback = '', secure = false): PreferenceKey<string> => ({ name, fallback, secure });
/**
 * "Integer" is a convention of the callers: the type and the check in `_read` accept fractions as
 * well.
 */
const integer = (name: string, fallback = 0): PreferenceKey<number> => ({ name, fallback });
const boolean = (name: string, fallback: boolean): PreferenceKey<boolean> => ({ name, fallback });

/** Every stored setting: its key exactly as stored, its type and its default. */
export const PreferenceKeys = {
  token: text('Token', '', true),
  loginStatus: text('LoginStatus'),
  notificationToken: text('NotificationToken', '', true),
  notificationStatus: boolean('NotificationStatus', true),
  roleType: integer('RoleType'),
  studentSelectedCollege: text('StudentSelectedCollege'),
  studentSubjects: text('StudentSubjects'),
  corvenaContact: text('Corvena Contact'),
  corvenaMail: text('Corvena Mail'),
  profileNotFoundTitle: text('ProfileTitle'),
  profileNotFoundDescription: text('ProfileDescription'),
  userContact: text('userContact'),
  userEmail: text('userEmail'),
  refreshDataAfter: integer('dataRefreshDuration'),
  examInstituteId: text('examInstituteId'),
  examUrl: text('examUrl'),
  collegePopupData: text('Popup'),
  notificationCount: text('NotificationCount', '0'),
  userDetailLastStoredTime: text('UserDetailLastStoredTimeStamp'),
  policyApproved: text('PolicyApproved'),
  assignmentMultipleFileValue: text('AssignmentSelectedFilePath'),
  achievementMultipleFileValue: text('AchievementSelectedFilePath'),
  achievementSelectedFileName: text('AchievementSelectedFileName'),
  studentMaintenance: text('StudentMaintenance'),
  parentMaintenance: text('ParentMaintenance'),
  studentMaintenanceText: text('MaintenanceText'),
  timeOffset: integer('time_offset'),
  // Stored and never read.
  studentRateStatus: text('StudentRatingStatus'),
  parentRateStatus: text('ParentRatingStatus'),
  urlLink: text('SetUrlValue'),
} as const;

/**
 * Derived from the table, so marking a key there is enough. It holds the stored names, here
 * "Token" and "NotificationToken", not the property names. Number and boolean keys leave `secure`
 * undefined and are filtered out.
 */
const SECURE_KEYS: ReadonlySet<string> = new Set(
  Object.values(PreferenceKeys)
    .filter((k: PreferenceKey<StoredValue>) => k.secure === true)
    .map((k) => k.name),
);

/** A record that list settings store as its JSON object. */
export interface JsonWritable {
  toJson(): JsonValue;
}

/**
 * One loaded store with its memory copy and its write queue. The three belong together: a second
 * handle over the same store would have a map that misses the first one's changes and a queue that
 * does not wait for the first one's writes.
 */
interface Handle {
  readonly store: KeyValueStore;
  /** The in-memory copy that getters read synchronously. */
  readonly values: Map<string, StoredValue>;
  /** Writes reach the store in call order. */
  queue: Promise<unknown>;
}

const K = PreferenceKeys;

/**
 * The app's small persistent settings. Getters are synchronous and never fail: until the store is
 * loaded (`init`) they give defaults, and ordinary setters store nothing and complete with false.
 */
export class AppPreference {
  /**
   * Null until `_instance` has finished once. Getters and ordinary setters look here, not at
   * `_loading`, so a load started for the time offset alone does not change what they do.
   */
  private static _handle: Handle | null = null;
  /**
   * Holds the promise rather than its result, so callers that arrive during the load join it
   * instead of starting another.
   */
  private static _loading: Promise<Handle> | null = null;

  /**
   * Everything is static; the private constructor keeps the class from being instantiated
   * elsewhere.
   */
  private constructor() {}

  /** Loads the store once; start-up calls it before the first screen reads a setting. */
  static async init(): Promise<void> {
    if (AppPreference._handle === null) await AppPreference._instance();
  }

  private static async _instance(): Promise<Handle> {
    // Calling this again is harmless: the cached load gives the same handle, so the assignment
    // below changes nothing.
    const handle = await AppPreference._platformInstance();
    AppPreference._handle = handle;
    return handle;
  }

  /** The loaded store, without making it the cached handle. */
  private static _platformInstance(): Promise<Handle> {
    // Assigned before anything is awaited, so two calls in the same tick get the same promise and
    // therefore one map and one queue.
    AppPreference._loading ??= AppPreference._open();
    return AppPreference._loading;
  }

  private static async _open(): Promise<Handle> {
    const main = preferenceStore.get();
    const secure = secureStore.get();
    // Without a secure store the main store serves every key.
    const store = secure ? new SplitKeyValueStore(main, secure, SECURE_KEYS) : main;
    try {
      // The `await` has to stand inside the `try`: returning the bare promise would let a failed
      // load skip the fallback below. The queue starts as a finished promise, so the first write
      // need not wait for another.
      return { store, values: await store.loadAll(), queue: Promise.resolve() };
    } catch (e) {
      log.warn('Settings could not be loaded; they last for this run only', e);
      // The load counts as done from here on: setters work and report true, but against a store in
      // memory, and `_loading` keeps this handle until the process ends.
      return { store: new MemoryKeyValueStore(), values: new Map(), queue: Promise.resolve() };
    }
  }

  /**
   * The handle defaults to the current one; the time offset passes its own because the current one
   * may still be null.
   */
  private static _read<T extends StoredValue>(key: PreferenceKey<T>, handle = AppPreference._handle): T {
    const value = handle?.values.get(key.name);
    // Covers a missing handle, a missing key and a value of another type in one test. If
    // "RoleType" were stored as the text "1", its type "string" would differ from that of the
    // fallback 0, and the result would be 0.
    return typeof value === typeof key.fallback ? (value as T) : key.fallback;
  }

  /**
   * Appends a write to the handle's queue and tells whether it succeeded. It does not reject, so
   * callers may ignore the result without causing an unhandled rejection.
   */
  private static _persist(handle: Handle, write: () => Promise<void>): Promise<boolean> {
    // The write starts when the previous one has settled. Setting "a" and then "b" quickly
    // therefore leaves "b" in the store, even if the first write is slow. Both outcomes are turned
    // into a boolean, so one failed write does not stop those queued after it.
    const done = handle.queue.then(write).then(
      () => true,
      () => false,
    );
    handle.queue = done;
    return done;
  }

  /** Updates the in-memory copy at once, then persists. */
  private static _writeTo<T extends StoredValue>(handle: Handle, key: PreferenceKey<T>, value: T): Promise<boolean> {
    // Comes before the queue, so a getter called right after the setter sees the new value. If the
    // write fails, the map still keeps it for this run while the caller gets false.
    handle.values.set(key.name, value);
    return AppPreference._persist(handle, () => handle.store.set(key.name, value));
  }

  /**
   * The path of the ordinary setters. It returns before touching the map when no handle is
   * current, so a value set too early does not show up in getters either.
   */
  private static _write<T extends StoredValue>(key: PreferenceKey<T>, value: T): Promise<boolean> {
    const handle = AppPreference._handle;
    if (handle === null) return Promise.resolve(false);
    return AppPreference._writeTo(handle, key, value);
  }

  /**
   * Stores a list as one JSON text. An empty list becomes "[]", which is not the same as the empty
   * text a never-written key gives.
   */
  private static _writeList(key: PreferenceKey<string>, list: readonly JsonWritable[]): Promise<boolean> {
    return AppPreference._write(key, JSON.stringify(list.map((r) => r.toJson())));
  }

  /** Removes every key of the store. Does nothing before the store is loaded. */
  static async clearPef(): Promise<void> {
    const handle = AppPreference._handle;
    if (handle === null) return;
    // The map is emptied first, so getters give defaults at once. The store is cleared through the
    // queue: writes called earlier are finished before it and wiped, and writes called later
    // survive. The time offset goes too and reads as 0 until it is set again.
    handle.values.clear();
    await AppPreference._persist(handle, () => handle.store.clear());
  }

  static getToken(): string {
    return AppPreference._read(K.token);
  }
  static setToken(value: string): Promise<boolean> {
    return AppPreference._write(K.token, value);
  }

  /** "yes" once signed in; compare ignoring letter case. */
  static getLoginStatus(): string {
    return AppPreference._read(K.loginStatus);
  }
  /** Waits for the store, so it always stores. */
  static async setLoginStatus(value: string): Promise<boolean> {
    // Goes through `_instance`, so it also makes the handle current: getters and ordinary setters
    // work after it even if `init` has not run.
    return AppPreference._writeTo(await AppPreference._instance(), K.loginStatus, value);
  }

  static getNotificationToken(): string {
    return AppPreference._read(K.notificationToken);
  }
  static setNotificationToken(value: string): Promise<boolean> {
    return AppPreference._write(K.notificationToken, value);
  }

  /**
   * True until the store is loaded or another value is set, unlike the other settings, whose
   * defaults are empty or zero.
   */
  static getNotificationStatus(): boolean {
    return AppPreference._read(K.notificationStatus);
  }
  static setNotificationStatus(value: boolean): Promise<boolean> {
    return AppPreference._write(K.notificationStatus, value);
  }

  /** 0 none, 1 student, 2 and 3 staff, 4 parent. */
  static getRoleType(): number {
    return AppPreference._read(K.roleType);
  }
  static setRoleType(value: number): Promise<boolean> {
    return AppPreference._write(K.roleType, value);
  }

  /** JSON text of the selected college; empty when none is selected. */
  static getStudentSelectedCollege(): string {
    return AppPreference._read(K.studentSelectedCollege);
  }
  static setStudentSelectedCollege(value: string): Promise<boolean> {
    return AppPreference._write(K.studentSelectedCollege, value);
  }

  static getStudentSubjects(): string {
    return AppPreference._read(K.studentSubjects);
  }
  static setStudentSubjects(value: string): Promise<boolean> {
    return AppPreference._write(K.studentSubjects, value);
  }

  static getCorvenaContact(): string {
    return AppPreference._read(K.corvenaContact);
  }
  static setCorvenaContact(value: string): Promise<boolean> {
    return AppPreference._write(K.corvenaContact, value);
  }

  static getCorvenaMail(): string {
    return AppPreference._read(K.corvenaMail);
  }
  static setCorvenaMail(value: string): Promise<boolean> {
    return AppPreference._write(K.corvenaMail, value);
  }

  static getProfileNotFoundTitle(): string {
    return AppPreference._read(K.profileNotFoundTitle);
  }
  static setProfileNotFoundTitle(value: string): Promise<boolean> {
    return AppPreference._write(K.profileNotFoundTitle, value);
  }

  static getProfileNotFoundDescription(): string {
    return AppPreference._read(K.profileNotFoundDescription);
  }
  static setProfileNotFoundDescription(value: string): Promise<boolean> {
    return AppPreference._write(K.profileNotFoundDescription, value);
  }

  static getUserContact(): string {
    return AppPreference._read(K.userContact);
  }
  static setUserContact(value: string): Promise<boolean> {
    return AppPreference._write(K.userContact, value);
  }

  static getUserEmail(): string {
    return AppPreference._read(K.userEmail);
  }
  static setUserEmail(value: string): Promise<boolean> {
    return AppPreference._write(K.userEmail, value);
  }

  /** Minutes before the user details are fetched again. */
  static getRefreshDataAfter(): number {
    // 0 when nothing is stored.
    return AppPreference._read(K.refreshDataAfter);
  }
  static setRefreshDataAfter(value: number): Promise<boolean> {
    return AppPreference._write(K.refreshDataAfter, value);
  }

  static getExamInstituteId(): string {
    return AppPreference._read(K.examInstituteId);
  }
  static setExamInstituteId(value: string): Promise<boolean> {
    return AppPreference._write(K.examInstituteId, value);
  }

  static getExamUrl(): string {
    return AppPreference._read(K.examUrl);
  }
  static setExamUrl(value: string): Promise<boolean> {
    return AppPreference._write(K.examUrl, value);
  }

  /** JSON list of the college introduction pop-ups already shown. */
  static getCollegePopupData(): string {
    return AppPreference._read(K.collegePopupData);
  }
  static setCollegePopupData(value: string): Promise<boolean> {
    return AppPreference._write(K.collegePopupData, value);
  }

  /**
   * The count is kept as text, "0" by default. A stored number 5 would fail the type check in
   * `_read` and read as "0".
   */
  static getNotificationCount(): string {
    return AppPreference._read(K.notificationCount);
  }
  static setNotificationCount(value: string): Promise<boolean> {
    return AppPreference._write(K.notificationCount, value);
  }

  static getUserDetailLastStoredTime(): string {
    return AppPreference._read(K.userDetailLastStoredTime);
  }
  static setUserDetailLastStoredTime(value: string): Promise<boolean> {
    return AppPreference._write(K.userDetailLastStoredTime, value);
  }

  /** The stored JSON text; the caller decodes it. */
  static getPolicyApproved(): string {
    return AppPreference._read(K.policyApproved);
  }
  /**
   * Replaces the whole stored list; nothing is merged with the earlier one.
   */
  static setPolicyApproved(list: readonly JsonWritable[]): Promise<boolean> {
    return AppPreference._writeList(K.policyApproved, list);
  }

  /**
   * Empty text before the first write, a JSON array afterwards. `JSON.parse` throws on empty text,
   * so test for it before decoding.
   */
  static getAssignmentMultipleFileValue(): string {
    return AppPreference._read(K.assignmentMultipleFileValue);
  }
  static setAssignmentMultipleFileValue(list: readonly JsonWritable[]): Promise<boolean> {
    return AppPreference._writeList(K.assignmentMultipleFileValue, list);
  }

  static getAchievementMultipleFileValue(): string {
    return AppPreference._read(K.achievementMultipleFileValue);
  }
  static setAchievementMultipleFileValue(list: readonly JsonWritable[]): Promise<boolean> {
    return AppPreference._writeList(K.achievementMultipleFileValue, list);
  }
  /** Clears the achievement's waiting files. */
  static setAchievementSelectedFilePath(): Promise<boolean> {
    // Writes empty text rather than "[]", which puts the getter back to what it gives for a key
    // never written.
    return AppPreference._write(K.achievementMultipleFileValue, '');
  }

  static getAchievementSelectedFileName(): string {
    return AppPreference._read(K.achievementSelectedFileName);
  }
  /**
   * Takes no value: all it can do is reset the stored name to empty text.
   */
  static setAchievementSelectedFileName(): Promise<boolean> {
    return AppPreference._write(K.achievementSelectedFileName, '');
  }

  /** "1": students are sent to the maintenance screen. */
  static getStudent_Maintenance(): string {
    return AppPreference._read(K.studentMaintenance);
  }
  static setStudent_Maintenance(value: string): Promise<boolean> {
    return AppPreference._write(K.studentMaintenance, value);
  }

  /** "1": parents are sent to the maintenance screen. */
  static getParent_Maintenance(): string {
    return AppPreference._read(K.parentMaintenance);
  }
  static setParent_Maintenance(value: string): Promise<boolean> {
    return AppPreference._write(K.parentMaintenance, value);
  }

  /** HTML of the maintenance screen, for both roles. */
  static getStudent_MaintenanceText(): string {
    return AppPreference._read(K.studentMaintenanceText);
  }
  static setStudent_MaintenanceText(value: string): Promise<boolean> {
    return AppPreference._write(K.studentMaintenanceText, value);
  }
  /** The same key: the configuration writes the parents' text after the students'. */
  static setParent_MaintenanceText(value: string): Promise<boolean> {
    // Whichever of the two setters is called last decides the text for both roles.
    return AppPreference._write(K.studentMaintenanceText, value);
  }

  /** Service time minus device time, in milliseconds. Works before `init`: the clock needs it first. */
  static async getTimeOffset(): Promise<number> {
    // Takes the handle directly from the load and leaves `_handle` alone, so asking for the offset
    // does not switch the other getters from defaults to stored values.
    return AppPreference._read(K.timeOffset, await AppPreference._platformInstance());
  }
  static async setTimeOffset(value: number): Promise<boolean> {
    // Uses the same map and queue that `init` later makes current, so an offset set before `init`
    // is not lost.
    return AppPreference._writeTo(await AppPreference._platformInstance(), K.timeOffset, value);
  }

  /** Waits for the store, so it always stores. */
  static async setStudentRateStatus(value: string): Promise<boolean> {
    return AppPreference._writeTo(await AppPreference._instance(), K.studentRateStatus, value);
  }
  /**
   * Does not wait as the student setter does: while no handle is current it stores nothing and
   * gives false.
   */
  static setParentRateStatus(value: string): Promise<boolean> {
    return AppPreference._write(K.parentRateStatus, value);
  }

  /** Path of the tab last opened. */
  static setUrlLink(value: string): Promise<boolean> {
    return AppPreference._write(K.urlLink, value);
  }
}

/*
 * Checks the settings store through its life: before loading, once loaded, with tokens in secure
 * storage, and on a store that cannot be opened. Each case calls restart for a fresh AppPreference
 * module over a backing map or a hand-written store, then compares what getters return with what
 * the backing holds. Passing the same map to restart again plays an app restart. Since loading
 * state lives in the module, a case has to call init, or a setter that waits for the store, before
 * ordinary setters take effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MultipleFile } from '../models/MultipleFile';
import type { KeyValueStore, StoredValue } from '../platform/keyValueStore';

type Backing = Map<string, StoredValue>;
/**
 * A type-only import is erased on compiling, so it does not load the module ahead of restart.
 */
type Prefs = typeof import('./AppPreference').AppPreference;

/** A new process: fresh module state over the same stored data, as after an app restart. */
async function restart(
  main: Backing | KeyValueStore = new Map(),
  secure: Backing | null = null,
): Promise<Prefs> {
  // Clearing the module cache makes the imports below build new instances. keyValueStore has to be
  // imported after it and filled before AppPreference is used; stores set on an earlier instance
  // would not be seen by the new one.
  vi.resetModules();
  const kv = await import('../platform/keyValueStore');
  // A Map is wrapped and written through, so a case can inspect it directly. Any other store is
  // used as given, which lets a case supply slow or failing methods.
  kv.preferenceStore.set(main instanceof Map ? new kv.MemoryKeyValueStore(main) : main);
  // With null there is no secure store, and the tokens go to the ordinary one like every other
  // setting.
  kv.secureStore.set(secure ? new kv.MemoryKeyValueStore(secure) : null);
  return (await import('./AppPreference')).AppPreference;
}

type Accessor = (...args: unknown[]) => unknown;
/**
 * Looks the accessor up by name and calls it on the class itself, so `this` inside a static method
 * stays AppPreference.
 */
const call = (prefs: Prefs, name: string, ...args: unknown[]) =>
  (prefs as unknown as Record<string, Accessor>)[name](...args);

// getter, setter, stored key, default, a value to store
const TABLE: ReadonlyArray<readonly [string, string, string, StoredValue, StoredValue]> = [
  ['getToken', 'setToken', 'Token', '', 'tok-1'],
  ['getLoginStatus', 'setLoginStatus', 'LoginStatus', '', 'yes'],
  ['getNotificationToken', 'setNotificationToken', 'NotificationToken', '', 'push-1'],
  ['getNotificationStatus', 'setNotificationStatus', 'NotificationStatus', true, false],
  ['getRoleType', 'setRoleType', 'RoleType', 0, 4],
  ['getStudentSelectedCollege', 'setStudentSelectedCollege', 'StudentSelectedCollege', '', '{"college_code":"NC01"}'],
  ['getStudentSubjects', 'setStudentSubjects', 'StudentSubjects', '', '{"subjects":[]}'],
  ['getCorvenaContact', 'setCorvenaContact', 'Corvena Contact', '', '1800123'],
  ['getCorvenaMail', 'setCorvenaMail', 'Corvena Mail', '', 'help@corvena.test'],
  ['getProfileNotFoundTitle', 'setProfileNotFoundTitle', 'ProfileTitle', '', 'Not found'],
  ['getProfileNotFoundDescription', 'setProfileNotFoundDescription', 'ProfileDescription', '', 'Ask the office'],
  ['getUserContact', 'setUserContact', 'userContact', '', '9800000001'],
  ['getUserEmail', 'setUserEmail', 'userEmail', '', 'asha@college.edu'],
  ['getRefreshDataAfter', 'setRefreshDataAfter', 'dataRefreshDuration', 0, 30],
  ['getExamInstituteId', 'setExamInstituteId', 'examInstituteId', '', 'INST9'],
  ['getExamUrl', 'setExamUrl', 'examUrl', '', 'https://exam.example/'],
  ['getCollegePopupData', 'setCollegePopupData', 'Popup', '', '[{"college_id":"11"}]'],
  ['getNotificationCount', 'setNotificationCount', 'NotificationCount', '0', '7'],
  ['getUserDetailLastStoredTime', 'setUserDetailLastStoredTime', 'UserDetailLastStoredTimeStamp', '', '2024-01-05 10:00:00.123'],
  ['getStudent_Maintenance', 'setStudent_Maintenance', 'StudentMaintenance', '', '1'],
  ['getParent_Maintenance', 'setParent_Maintenance', 'ParentMaintenance', '', '1'],
  ['getStudent_MaintenanceText', 'setStudent_MaintenanceText', 'MaintenanceText', '', '<b>Back soon</b>'],
];

/**
 * Kept out of TABLE because their setters take a list of records while the getters return its JSON
 * text, so one value cannot serve both.
 */
const LIST_GETTERS = ['getPolicyApproved', 'getAssignmentMultipleFileValue', 'getAchievementMultipleFileValue'];

afterEach(() => vi.restoreAllMocks());

describe('AppPreference before the store is loaded', () => {
  it.each([...TABLE.map(([getter, , , fallback]) => [getter, fallback] as const),
    ...LIST_GETTERS.map((g) => [g, ''] as const), ['getAchievementSelectedFileName', ''] as const])(
    '%s gives its default %j',
    async (getter, fallback) => {
      // Filled with values that differ from the defaults: RoleType holds 4, yet the getter has to
      // answer 0 until the store is loaded.
      const stored: Backing = new Map(TABLE.map(([, , key, , value]) => [key, value]));
      const prefs = await restart(stored);
      expect(call(prefs, getter)).toBe(fallback);
    },
  );

  it('ordinary setters complete with false and store nothing', async () => {
    const backing: Backing = new Map();
    const prefs = await restart(backing);
    expect(await prefs.setToken('tok')).toBe(false);
    expect(await prefs.setRoleType(1)).toBe(false);
    expect(await prefs.setAssignmentMultipleFileValue([])).toBe(false);
    await prefs.clearPef();
    expect(backing.size).toBe(0);
    await prefs.init();
    // Still empty after loading: a write refused earlier is dropped, not kept back and applied
    // later.
    expect(prefs.getToken()).toBe('');
  });

  it('setLoginStatus waits for the store and always stores; getters see it only once it completes', async () => {
    const backing: Backing = new Map([['LoginStatus', 'no']]);
    const prefs = await restart(backing);
    const pending = prefs.setLoginStatus('yes');
    // Read in the same turn as the call, before the store can have answered, so it still gives the
    // default and neither "no" nor "yes".
    expect(prefs.getLoginStatus()).toBe('');
    expect(await pending).toBe(true);
    expect(prefs.getLoginStatus()).toBe('yes');
    expect(backing.get('LoginStatus')).toBe('yes');
    // Loading through it counts as loaded for every other setting too.
    expect(await prefs.setToken('tok')).toBe(true);
  });

  it('setStudentRateStatus also waits for the store', async () => {
    const backing: Backing = new Map();
    const prefs = await restart(backing);
    expect(await prefs.setStudentRateStatus('1')).toBe(true);
    expect(backing.get('StudentRatingStatus')).toBe('1');
  });

  it('the time offset is read and written before init, without loading the other settings', async () => {
    // RoleType is there to reveal a full load: as long as only the offset has been read,
    // getRoleType gives 0 instead of the stored 4.
    const backing: Backing = new Map<string, StoredValue>([['time_offset', -90_000], ['RoleType', 4]]);
    const prefs = await restart(backing);
    expect(await prefs.getTimeOffset()).toBe(-90_000);
    expect(prefs.getRoleType()).toBe(0);
    expect(await prefs.setTimeOffset(1500)).toBe(true);
    expect(backing.get('time_offset')).toBe(1500);
    await prefs.init();
    expect(await prefs.getTimeOffset()).toBe(1500);
    expect(prefs.getRoleType()).toBe(4);
  });
});

describe('AppPreference once loaded', () => {
  // toBe compares type as well as value, so 30 may not come back as "30". For NotificationStatus
  // the stored value is false while the default is true, which shows that a stored false is not
  // taken for a missing value.
  it.each(TABLE)('%s / %s store "%s" and keep its type across a restart', async (getter, setter, key, _fallback, value) => {
    const backing: Backing = new Map();
    const first = await restart(backing);
    await first.init();
    expect(await call(first, setter, value)).toBe(true);
    expect(call(first, getter)).toBe(value);
    expect(backing.get(key)).toBe(value);

    // The second module shares nothing with the first but the backing map, so the value can only
    // come from what was written.
    const second = await restart(backing);
    await second.init();
    expect(call(second, getter)).toBe(value);
  });

  // Checked by stored key alone, without a getter. setParent_MaintenanceText writes the key that
  // setStudent_MaintenanceText uses in TABLE, so the two share one stored text.
  it.each([
    ['setStudentRateStatus', 'StudentRatingStatus'],
    ['setParentRateStatus', 'ParentRatingStatus'],
    ['setUrlLink', 'SetUrlValue'],
    ['setParent_MaintenanceText', 'MaintenanceText'],
  ])('%s writes "%s"', async (setter, key) => {
    const backing: Backing = new Map();
    const prefs = await restart(backing);
    await prefs.init();
    await call(prefs, setter, '/analytics');
    expect(backing.get(key)).toBe('/analytics');
  });

  it('a stored value of the wrong type reads as the default', async () => {
    // Nothing is converted: the text "4" does not become role 4, and the text "false" gives the
    // default true.
    const prefs = await restart(new Map<string, StoredValue>([['RoleType', '4'], ['NotificationStatus', 'false'], ['Token', 5]]));
    await prefs.init();
    expect(prefs.getRoleType()).toBe(0);
    expect(prefs.getNotificationStatus()).toBe(true);
    expect(prefs.getToken()).toBe('');
  });

  it('a setter updates the in-memory copy before it returns', async () => {
    const prefs = await restart();
    await prefs.init();
    // Deliberately not awaited: the getter on the next line has to see the new value while the
    // write may still be under way.
    void prefs.setStudentSubjects('cached');
    expect(prefs.getStudentSubjects()).toBe('cached');
    void prefs.setStudentSubjects('');
    expect(prefs.getStudentSubjects()).toBe('');
  });

  it('list setters store the JSON of each record; an empty list is "[]"', async () => {
    const backing: Backing = new Map();
    const prefs = await restart(backing);
    await prefs.init();
    await prefs.setAssignmentMultipleFileValue([]);
    // "[]" differs from the default "", so a stored empty list can be told from nothing stored.
    expect(prefs.getAssignmentMultipleFileValue()).toBe('[]');

    const file = new MultipleFile({ fileName: 'a.pdf', generatedFileName: 'Ab3dE_a.pdf', localPath: '/s/a.pdf', fileSize: 10 });
    await prefs.setAchievementMultipleFileValue([file]);
    expect(JSON.parse(prefs.getAchievementMultipleFileValue())).toEqual([file.toJson()]);
    // A bare object with toJson is enough here, as the list setter needs nothing else from a
    // record.
    await prefs.setPolicyApproved([{ toJson: () => ({ policy_id: '2' }) }]);
    expect(backing.get('PolicyApproved')).toBe('[{"policy_id":"2"}]');

    // Without an argument this empties the text that getAchievementMultipleFileValue reads,
    // replacing the record stored above.
    await prefs.setAchievementSelectedFilePath();
    expect(prefs.getAchievementMultipleFileValue()).toBe('');
    await prefs.setAchievementSelectedFileName();
    expect(backing.get('AchievementSelectedFileName')).toBe('');
  });

  it('clearPef removes every key of the store, known or not', async () => {
    const backing: Backing = new Map<string, StoredValue>([
      ...TABLE.map(([, , key, , value]) => [key, value] as const),
      ['time_offset', 5000],
      ['SomethingElse', 'x'],
    ]);
    const prefs = await restart(backing);
    await prefs.init();
    // Has to clear both the backing and the in-memory copy: the size check covers the first, the
    // getters below the second.
    await prefs.clearPef();
    expect(backing.size).toBe(0);
    for (const [getter, , , fallback] of TABLE) expect(call(prefs, getter)).toBe(fallback);
    expect(prefs.getNotificationStatus()).toBe(true);
    expect(await prefs.getTimeOffset()).toBe(0);
  });

  it('writes reach the store in call order even when the store answers out of order', async () => {
    const backing: Backing = new Map();
    // Each set takes 15 off before its timer starts, so the first write waits 15 ms and the second
    // 0 ms. If both were sent at once, the old address would land last and win.
    let delay = 30;
    const slow: KeyValueStore = {
      loadAll: async () => new Map(backing),
      set: (key, value) => new Promise((resolve) => setTimeout(() => resolve(void backing.set(key, value)), (delay -= 15))),
      remove: async (key) => void backing.delete(key),
      clear: async () => backing.clear(),
    };
    const prefs = await restart(slow);
    await prefs.init();
    // Both calls start before either is awaited; awaiting the first here would hide any mix-up in
    // order.
    const first = prefs.setExamUrl('https://old/');
    const second = prefs.setExamUrl('https://new/');
    await Promise.all([first, second]);
    expect(backing.get('examUrl')).toBe('https://new/');
  });

  it('a write the platform refuses completes with false', async () => {
    const refusing: KeyValueStore = {
      loadAll: async () => new Map(),
      // The rejection has to surface as false from the setter, so callers need no catch of their
      // own.
      set: () => Promise.reject(new Error('disk full')),
      remove: async () => {},
      clear: async () => {},
    };
    const prefs = await restart(refusing);
    await prefs.init();
    expect(await prefs.setToken('tok')).toBe(false);
    // A second write after the failed one shows that a refusal does not block the writes that
    // follow it.
    expect(await prefs.setUserEmail('a@b.co')).toBe(false);
  });
});

describe('the tokens in secure storage', () => {
  it('keeps Token and NotificationToken out of the ordinary store', async () => {
    // An old token in the ordinary store. With a secure store present it is neither read, as
    // getToken gives "", nor overwritten by setToken.
    const main: Backing = new Map([['Token', 'stale-copy']]);
    const secure: Backing = new Map();
    const prefs = await restart(main, secure);
    await prefs.init();
    expect(prefs.getToken()).toBe('');
    await prefs.setToken('tok-2');
    await prefs.setNotificationToken('push-2');
    await prefs.setRoleType(1);
    // Compares the whole map, so a further setting landing in secure storage, such as the role,
    // would fail here.
    expect(secure).toEqual(new Map([['Token', 'tok-2'], ['NotificationToken', 'push-2']]));
    expect(main.get('RoleType')).toBe(1);
    expect(main.get('Token')).toBe('stale-copy');

    const again = await restart(main, secure);
    await again.init();
    expect([again.getToken(), again.getNotificationToken(), again.getRoleType()]).toEqual(['tok-2', 'push-2', 1]);

    await again.clearPef();
    // clearPef empties both stores, and the old token copy in the ordinary one goes with them.
    expect([main.size, secure.size]).toEqual([0, 0]);
  });
});

describe('a store that cannot be opened', () => {
  it('runs on memory and warns once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Every method rejects, so a setter that answers true below must have written to memory
    // instead.
    const broken: KeyValueStore = {
      loadAll: () => Promise.reject(new Error('corrupt')),
      set: () => Promise.reject(new Error('corrupt')),
      remove: () => Promise.reject(new Error('corrupt')),
      clear: () => Promise.reject(new Error('corrupt')),
    };
    const prefs = await restart(broken);
    await prefs.init();
    // The time offset can be read apart from the full load, so this is another access to the
    // broken store that must not add a second warning.
    await prefs.getTimeOffset();
    expect(await prefs.setLoginStatus('yes')).toBe(true);
    expect(prefs.getLoginStatus()).toBe('yes');
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

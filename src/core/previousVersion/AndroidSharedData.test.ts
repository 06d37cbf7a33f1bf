import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HelperController } from '../controllers/HelperController';
import { BridgeUnavailableError, MemoryNativeBridge, nativeBridge } from '../platform/nativeBridge';
import { AppPreference } from '../storage/AppPreference';
import { installMemoryStores } from '../testing/installMemoryStores';
import { AndroidSharedData } from './AndroidSharedData';
import { preferenceFileJson } from './AndroidPreference';

/**
 * The import finds the file by the ending "Corvena.xml", compared with its exact case; the folders
 * before it play no part.
 */
const PREFS = '/data/user/0/com.larkmere.corvena/shared_prefs/com.larkmere.Corvena.xml';

/** An old preference file with the given string settings and int elements. */
function prefsFile(strings: Record<string, string>, ints: string[] = []): string {
  // Texts go in unescaped, so a caller passes XML-ready text: "a&amp;b" here is read back as
  // "a&b".
  const lines = Object.entries(strings).map(([name, text]) => `    <string name="${name}">${text}</string>`);
  return `<?xml version='1.0' encoding='utf-8' standalone='yes' ?>\n<map>\n${[...lines, ...ints].join('\n')}\n</map>\n`;
}

/**
 * More than one string element is needed, because the parser gives a list only for repeated
 * elements and the import rejects anything else. userContact is not read by the import.
 */
const SIGNED_IN = { LoginStatus: 'Yes', Token: 'old-token', NotificationToken: 'old-push', userContact: '9000000001' };

const stored = () => ({
  login: AppPreference.getLoginStatus(),
  token: AppPreference.getToken(),
  push: AppPreference.getNotificationToken(),
  role: AppPreference.getRoleType(),
});

let renewals: string[];

beforeEach(async () => {
  await installMemoryStores();
  await AppPreference.clearPef();
  renewals = [];
  vi.spyOn(HelperController, 'unregisterPushNotification').mockImplementation(async () => void renewals.push('unregister'));
  vi.spyOn(HelperController, 'registerPushNotification').mockImplementation(async () => renewals.push('register') > 0);
});

afterEach(() => {
  nativeBridge.reset();
  vi.restoreAllMocks();
});

function bridge(reply: string | Error, files: [string, string][] = []): MemoryNativeBridge {
  const b = new MemoryNativeBridge(reply, files);
  nativeBridge.set(b);
  return b;
}

describe('the import over the bridge', () => {
  it('stores the four values as sent and does not look for the file', async () => {
    // Role arrives as the text "4" and is stored as the number 4. The file holds other tokens, so
    // reading it by mistake would show in the stored values.
    const b = bridge(JSON.stringify({ LoginStatus: 'Yes', Token: 't-1', NotificationToken: 'p-1', Role: '4' }), [[PREFS, prefsFile(SIGNED_IN)]]);
    const listing = vi.spyOn(b, 'listAppFiles');
    await AndroidSharedData.getSharedData();
    expect(stored()).toEqual({ login: 'Yes', token: 't-1', push: 'p-1', role: 4 });
    expect(listing).not.toHaveBeenCalled();
    expect(renewals).toEqual([]);
  });

  // The model is read whole before the first setter runs, so a bad key or type stores nothing. The
  // role text is parsed only after the other three values are stored, so "x" leaves "No", "t" and
  // "p" in place and the role at 0.
  it.each([
    ['not JSON', 'Yes', { login: '', token: '', push: '', role: 0 }],
    ['a key missing', JSON.stringify({ LoginStatus: 'Yes', Token: 't', Role: '1' }), { login: '', token: '', push: '', role: 0 }],
    ['a value that is not text', JSON.stringify({ LoginStatus: 'Yes', Token: 't', NotificationToken: 'p', Role: 4 }), { login: '', token: '', push: '', role: 0 }],
    ['a role that is not a number', JSON.stringify({ LoginStatus: 'No', Token: 't', NotificationToken: 'p', Role: 'x' }), { login: 'No', token: 't', push: 'p', role: 0 }],
  ])('with %s stores what it had reached', async (_name, reply, expected) => {
    bridge(reply);
    await expect(AndroidSharedData.getSharedData()).resolves.toBeUndefined();
    expect(stored()).toEqual(expected);
  });

  it('without a handler ends without searching for the file', async () => {
    bridge(new BridgeUnavailableError(), [[PREFS, prefsFile(SIGNED_IN)]]);
    await AndroidSharedData.getSharedData();
    expect(stored().login).toBe('');
  });

  it('after an error of the native part goes on with the file', async () => {
    bridge(new Error('native failure'), [[PREFS, prefsFile(SIGNED_IN)]]);
    await AndroidSharedData.getSharedData();
    expect(stored().login).toBe('Yes');
  });
});

describe('the import from the old preference file', () => {
  // The count of int elements decides the shape the parser gives: one is an object whose value "4"
  // is parsed, none is undefined and two are a list. The last two both store role 1.
  it.each<[string, string[], number]>([
    ['one int setting "Role"', ['<int name="Role" value="4" />'], 4],
    ['no int setting', [], 1],
    ['two int settings', ['<int name="Role" value="4" />', '<int name="Count" value="2" />'], 1],
  ])('with %s stores the login, deletes the file and renews push', async (_name, ints, role) => {
    // The empty reply sends the import to the files. other.xml is listed first to show that the
    // path's ending decides, not the position.
    const b = bridge('', [['/data/user/0/com.larkmere.corvena/files/other.xml', '<map/>'], [PREFS, prefsFile(SIGNED_IN, ints)]]);
    await AndroidSharedData.getSharedData();
    expect(stored()).toEqual({ login: 'Yes', token: 'old-token', push: 'old-push', role });
    expect(b.deleted).toEqual([PREFS]);
    expect(renewals).toEqual(['unregister', 'register']);
  });

  it('keeps the stored role when the one int setting has another name', async () => {
    // Set beforehand because a lone int element with another name reaches no setRoleType call, so
    // 4 has to survive.
    await AppPreference.setRoleType(4);
    bridge('', [[PREFS, prefsFile(SIGNED_IN, ['<int name="Count" value="2" />'])]]);
    await AndroidSharedData.getSharedData();
    expect(stored().role).toBe(4);
  });

  // Each case stops before the first setter, by an early return for the status or by an error for
  // the rest. Deletion comes after the setters, so the file stays.
  it.each([
    ['"yes" in lower case', prefsFile({ ...SIGNED_IN, LoginStatus: 'yes' })],
    ['no LoginStatus', prefsFile({ Token: 'old-token', NotificationToken: 'old-push' })],
    ['a login without its token', prefsFile({ LoginStatus: 'Yes', NotificationToken: 'old-push' })],
    ['a single string setting', prefsFile({ LoginStatus: 'Yes' })],
    ['invalid XML', '<map><string name="LoginStatus">Yes</map>'],
  ])('with %s imports nothing and leaves the file', async (_name, text) => {
    const b = bridge('', [[PREFS, text]]);
    await AndroidSharedData.getSharedData();
    expect(stored()).toEqual({ login: '', token: '', push: '', role: 0 });
    expect(b.deleted).toEqual([]);
    expect(renewals).toEqual([]);
  });

  it('reads the file in the GData form', () => {
    // toMatchObject ignores extra keys, such as an entry for the XML declaration. The role stays
    // the text "4" because the parser converts no values.
    expect(preferenceFileJson(prefsFile({ LoginStatus: 'Yes', Token: 'a&amp;b' }, ['<int name="Role" value="4" />']))).toMatchObject({
      map: { string: [{ name: 'LoginStatus', $t: 'Yes' }, { name: 'Token', $t: 'a&b' }], int: { name: 'Role', value: '4' } },
    });
  });
});

import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { standinControl } from '../../../service/control-client.mjs';
import { config } from '../config';
import { UserDetailModel, UserDetails } from '../models/UserDetailModel';
import { Navigator } from '../navigation/Navigator';
import { Endpoints } from '../network/Endpoints';
import { crashReports } from '../platform/crashReports';
import { pushMessaging, type PushMessage, type PushMessaging } from '../platform/push';
import { toast } from '../platform/toast';
import { AppPreference } from '../storage/AppPreference';
import { StudentDatabase } from '../storage/StudentDatabase';
import { HelperController, type LogoutUi } from './HelperController';
import { installMemoryStores } from '../testing/installMemoryStores';
import { storeIssuedToken } from '../testing/storeIssuedToken';

const standin = standinControl(config.apiHost);
const SAVE = Endpoints.saveNotificationToken;
const DELETE = Endpoints.deleteNotificationToken;

/** A push layer whose token answers are scripted: a text, null (no push at all) or a failure. */
class FakePush implements PushMessaging {
  tokenCalls = 0;
  deleteCalls = 0;
  autoInit: boolean[] = [];
  /**
   * Answers are given in order, one for each getToken call.
   */
  constructor(
    public tokens: Array<string | null | Error>,
    public deleteFails = false,
  ) {}
  async requestPermission() {
    return true;
  }
  async setAutoInit(enabled: boolean) {
    this.autoInit.push(enabled);
  }
  async getToken() {
    // Calls past the end repeat the last answer, so a single Error fails every try: calls 0, 1 and
    // 2 all read index 0. The counter rises before a failure is thrown, so failed tries are
    // counted too. An empty list yields undefined; the tests that pass one only remove tokens or
    // log out.
    const next = this.tokens[Math.min(this.tokenCalls++, this.tokens.length - 1)];
    if (next instanceof Error) throw next;
    return next;
  }
  async deleteToken() {
    // Counted before the failure, so a refused deletion still shows as an attempt.
    this.deleteCalls++;
    if (this.deleteFails) throw new Error('no cloud service');
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
  onMessage() {
    return () => undefined;
  }
}

/**
 * The fakes installed in beforeAll push into these same arrays, so they are emptied in place and
 * never replaced.
 */
const crashes: string[] = [];
const crashCollection: boolean[] = [];
const toasts: string[] = [];
let serial = 0;
/**
 * The serial keeps two tokens made in the same millisecond apart, so saveRequests finds only the
 * requests of the test that made the token.
 */
const uniqueToken = () => `push-${Date.now()}-${++serial}`;

function usePush(push: FakePush): FakePush {
  pushMessaging.set(push);
  return push;
}

async function saveRequests(token: string) {
  // Compares the value of the first field, which relies on device_token being sent first; the
  // first registration test pins that order.
  return (await standin.requests({ path: SAVE })).filter((r) => r.fields[0]?.[1] === token);
}

async function deleteRequests() {
  return standin.requests({ path: DELETE });
}

/**
 * The default email is the one the tests later expect as uploaded_by in the access token.
 */
async function storeUserRow(email = 'student@corvena.test'): Promise<void> {
  await StudentDatabase.insertDetails(new UserDetailModel({ userDetails: new UserDetails({ email, loginId: 'S1' }), colleges: [] }));
}

/** Signs the demo student in with a fresh bearer from the stand-in; gives the bearer. */
async function signIn(): Promise<string> {
  await AppPreference.setLoginStatus('yes');
  await AppPreference.setRoleType(1);
  const token = await storeIssuedToken();
  await storeUserRow();
  return token;
}

// Installed once for the file. A fatal crash would be recorded with a suffix, so comparing with 'a
// non-fatal error' also checks that it was not fatal.
beforeAll(async () => {
  await installMemoryStores();
  toast.set({ show: (m) => void toasts.push(m) });
  crashReports.set({
    record: (_e, { reason, fatal }) => void crashes.push(`${reason}${fatal ? ' (fatal)' : ''}`),
    setCollectionEnabled: async (enabled) => void crashCollection.push(enabled),
  });
});

// The push layer is not reset here: it stays as the last usePush left it, so a test that depends
// on its answers sets its own.
beforeEach(async () => {
  await standin.reset('/corvena/auth/notification');
  await AppPreference.clearPef();
  await StudentDatabase.deleteTable();
  crashes.length = 0;
  crashCollection.length = 0;
  toasts.length = 0;
});

describe('registerPushNotification', () => {
  it('registers a token once, however often it is asked', async () => {
    const bearer = await signIn();
    // Starts from false so that the later true can only come from the registration.
    await AppPreference.setNotificationStatus(false);
    const token = uniqueToken();
    const push = usePush(new FakePush([token]));
    await HelperController.registerPushNotification();
    // The second call switches auto-init and crash collection on again, but finds the token
    // already stored and sends nothing.
    await HelperController.registerPushNotification();
    expect(await saveRequests(token)).toHaveLength(1);
    expect(AppPreference.getNotificationToken()).toBe(token);
    expect(AppPreference.getNotificationStatus()).toBe(true);
    expect(push.autoInit).toEqual([true, true]);
    expect(crashCollection).toEqual([true, true]);
    const [sent] = await saveRequests(token);
    expect(sent.fields.map(([k]) => k)).toEqual([
      'device_token', 'os_name', 'os_version', 'device_id_number', 'device_model', 'app_version', 'app_name', 'timestamp',
    ]);
    expect(sent.headers.authorization).toBe(`Bearer ${bearer}`);
    expect(sent.accessToken?.uploaded_by).toBe('student@corvena.test');
  });

  it('a refused token is not stored and not retried, so the next registration sends it again', async () => {
    await signIn();
    await AppPreference.setNotificationStatus(false);
    const token = uniqueToken();
    usePush(new FakePush([token]));
    // Without a count the override covers one request, which is why the second registration below
    // succeeds.
    await standin.override(SAVE, { status: 500, json: { message: 'busy' } });
    await HelperController.registerPushNotification();
    expect(AppPreference.getNotificationToken()).toBe('');
    expect(AppPreference.getNotificationStatus()).toBe(false);
    // A refusal is an answer, not a crash; a dropped connection is recorded, as a later test
    // shows.
    expect(crashes).toEqual([]);
    expect(await saveRequests(token)).toHaveLength(1);

    await HelperController.registerPushNotification();
    expect(await saveRequests(token)).toHaveLength(2);
    expect(AppPreference.getNotificationToken()).toBe(token);
  });

  // maxRetires counts the tries after the first one, so 1 gives 2 attempts, and leaving it out
  // gives 4.
  it.each<[number | undefined, number]>([
    [undefined, 4],
    [0, 1],
    [1, 2],
  ])('a token that never comes is tried %s -> %i times, each recorded, then given up', async (maxRetires, attempts) => {
    const push = usePush(new FakePush([new Error('no token service')]));
    await HelperController.registerPushNotification(maxRetires === undefined ? {} : { maxRetires });
    expect(push.tokenCalls).toBe(attempts);
    expect(crashes).toEqual(Array(attempts).fill('a non-fatal error'));
    expect(toasts).toEqual([]);
    expect(await standin.requests({ path: SAVE })).toHaveLength(0);
  });

  it('a save request that breaks is recorded and tried again', async () => {
    await signIn();
    const token = uniqueToken();
    const push = usePush(new FakePush([token]));
    await standin.override(SAVE, { drop: true });
    await HelperController.registerPushNotification();
    // The retry starts over by asking for the token again, not just by repeating the save.
    expect(push.tokenCalls).toBe(2);
    expect(crashes).toEqual(['a non-fatal error']);
    expect(AppPreference.getNotificationToken()).toBe(token);
  });

  // The result speaks of the device, not of the service: a refused or broken save still gives
  // true, while a null token or one that never comes gives false.
  it.each<[string, Array<string | null | Error>, object | undefined, boolean]>([
    ['taken', ['token'], undefined, true],
    ['refused', ['token'], { status: 500, json: { message: 'busy' } }, true],
    ['failing on every try', ['token'], { drop: true }, true],
    ['no token at all', [null], undefined, false],
    ['a token that never comes', [new Error('no token service')], undefined, false],
  ])('tells its caller whether the device has a token: %s', async (_, tokens, saveReply, hasToken) => {
    await signIn();
    // The text 'token' only marks a place for a fresh unique token; null and errors pass through
    // as they are.
    usePush(new FakePush(tokens.map((t) => (typeof t === 'string' ? uniqueToken() : t))));
    // Four replies cover the four default tries, so the dropped case cannot succeed on a retry.
    if (saveReply) await standin.override(SAVE, saveReply, 4);
    await expect(HelperController.registerPushNotification()).resolves.toBe(hasToken);
  });

  it('a platform without push messaging has nothing to register', async () => {
    const push = usePush(new FakePush([null]));
    await HelperController.registerPushNotification();
    // Null ends the registration after one call, whereas an error from getToken leads to further
    // tries.
    expect(push.tokenCalls).toBe(1);
    expect(crashes).toEqual([]);
    expect(await standin.requests({ path: SAVE })).toHaveLength(0);
  });
});

describe('registerNotificationToken', () => {
  // In both cases the given token equals the stored one, '' with '' included.
  it.each([
    ['an empty token', '', ''],
    ['the token already registered', 'push-known', 'push-known'],
  ])('%s needs no request', async (_, token, stored) => {
    await AppPreference.setNotificationToken(stored);
    expect(await HelperController.registerNotificationToken(token)).toBe(true);
    expect(await standin.requests({ path: SAVE })).toHaveLength(0);
  });

  // Here the failure reaches the caller; it is registerPushNotification that records it and tries
  // again.
  it('hands a failed request to the caller', async () => {
    await standin.override(SAVE, { drop: true });
    await expect(HelperController.registerNotificationToken(uniqueToken())).rejects.toThrow();
  });
});

describe('unregisterPushNotification', () => {
  it('with nothing registered sends an empty token, not as a logout', async () => {
    const push = usePush(new FakePush([]));
    await AppPreference.setNotificationStatus(true);
    await HelperController.unregisterPushNotification();
    expect(AppPreference.getNotificationStatus()).toBe(false);
    // With no stored token the device's token is not deleted either, though the service is still
    // told.
    expect(push.deleteCalls).toBe(0);
    expect(push.autoInit).toEqual([false]);
    // Only a logout ends crash collection: the user is still signed in.
    expect(crashCollection).toEqual([]);
    // The removal may reach the service after the method has resolved, so the request is polled
    // for.
    await vi.waitFor(async () => expect(await deleteRequests()).toHaveLength(1));
    expect((await deleteRequests())[0].fields.slice(0, 2)).toEqual([
      ['device_token', ''],
      ['logout', 'false'],
    ]);
  });

  it('forgets the token once the service confirms, and keeps the user row', async () => {
    await signIn();
    const push = usePush(new FakePush([]));
    await AppPreference.setNotificationToken('push-old');
    await HelperController.unregisterPushNotification();
    expect(push.deleteCalls).toBe(1);
    // The stored token goes only with the service's reply, so this is polled as well.
    await vi.waitFor(() => expect(AppPreference.getNotificationToken()).toBe(''));
    expect(await StudentDatabase.getData()).toHaveLength(1);
  });

  it('a refusal shows the service\'s message and keeps the token', async () => {
    usePush(new FakePush([]));
    await AppPreference.setNotificationToken('push-old');
    await standin.override(DELETE, { status: 422, json: { status: 422, message: 'Token is still in use' }, encrypt: true });
    await HelperController.unregisterPushNotification();
    await vi.waitFor(() => expect(toasts).toEqual(['Token is still in use']));
    expect(AppPreference.getNotificationToken()).toBe('push-old');
  });

  it('a reply for a user who is no longer signed in changes nothing', async () => {
    await signIn();
    usePush(new FakePush([]));
    await AppPreference.setNotificationToken('push-first');
    // The delay holds the reply back long enough for the next two lines to put another user's
    // values in place.
    await standin.override(DELETE, { delayMs: 300 });
    await HelperController.unregisterPushNotification();
    await AppPreference.setToken('second-user');
    await AppPreference.setNotificationToken('push-second');
    await vi.waitFor(async () => expect(await deleteRequests()).toHaveLength(1));
    // An unchanged value cannot be polled for, so the test waits 500 ms, longer than the 300 ms
    // delay, before it looks.
    await new Promise((r) => setTimeout(r, 500));
    expect(AppPreference.getNotificationToken()).toBe('push-second');
  });
});

describe('logoutFromApp', () => {
  // Both UI callbacks write to one list, so a test can check their order as well as their number.
  function fakeUi() {
    const events: string[] = [];
    const ui: LogoutUi = {
      showLoader: () => {
        events.push('loader shown');
        return { close: () => void events.push('loader closed') };
      },
      openSplash: () => void events.push('splash'),
    };
    HelperController.configureLogout(ui);
    return events;
  }

  it.each([
    ['refuses the removal', { status: 500, json: { message: 'try later' } }],
    ['cannot be reached', { drop: true }],
  ] as const)('ends on the splash with everything cleared when the service %s', async (_, failure) => {
    await signIn();
    await AppPreference.setNotificationToken('push-1');
    await AppPreference.setCorvenaMail('help@college.test');
    // The device's own token deletion fails too, so both halves of the removal go wrong and the
    // logout must still finish.
    usePush(new FakePush([], true));
    await standin.override(DELETE, failure);
    const events = fakeUi();

    await HelperController.logoutFromApp(new Navigator('test', null));
    expect(events).toEqual(['loader shown', 'loader closed', 'splash']);
    // Cleared texts read back as '' and the cleared role as 0.
    for (const value of [AppPreference.getLoginStatus(), AppPreference.getToken(), AppPreference.getNotificationToken(),
      AppPreference.getCorvenaMail()]) expect(value).toBe('');
    expect(AppPreference.getRoleType()).toBe(0);
    expect(await StudentDatabase.getData()).toEqual([]);
    expect(crashes).toEqual(['a non-fatal error']);
    // Logging out switches crash collection off, which plain unregistering leaves alone.
    expect(crashCollection).toEqual([false]);
    const [removal] = await deleteRequests();
    expect(removal.fields.slice(0, 2)).toEqual([
      ['device_token', 'push-1'],
      ['logout', 'true'],
    ]);
    // The request still names the student although the user row is gone by now, so the identity
    // has to be taken before the data is cleared.
    expect(removal.accessToken?.uploaded_by).toBe('student@corvena.test');
  });

  it('still ends on the splash when the removal cannot even be sealed', async () => {
    await signIn();
    usePush(new FakePush([]));
    const events = fakeUi();
    const { RSAEncryptHelper } = await import('../network/RSAEncryptHelper');
    // Fails one call only. With nothing sealed no request can leave, hence the zero requests
    // below.
    vi.spyOn(RSAEncryptHelper, 'encryptData').mockRejectedValueOnce(new Error('no key'));
    await HelperController.logoutFromApp(new Navigator('test', null));
    expect(events).toEqual(['loader shown', 'loader closed', 'splash']);
    expect(AppPreference.getToken()).toBe('');
    expect(await deleteRequests()).toHaveLength(0);
    vi.restoreAllMocks();
  });

  it('a late confirmation never touches a user who signed in since', async () => {
    await signIn();
    await AppPreference.setNotificationToken('push-leaving');
    usePush(new FakePush([]));
    await standin.override(DELETE, { delayMs: 300 });
    fakeUi();
    await HelperController.logoutFromApp(new Navigator('test', null));

    // The new sign-in stores the same email and login id, so neither can tell the late reply which
    // session it belongs to.
    await signIn();
    await AppPreference.setNotificationToken('push-next');
    await vi.waitFor(async () => expect(await deleteRequests()).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 500));
    expect(AppPreference.getNotificationToken()).toBe('push-next');
    // Logout emptied the table and the new sign-in added one row, which the late reply must leave
    // in place.
    expect(await StudentDatabase.getData()).toHaveLength(1);
  });
});

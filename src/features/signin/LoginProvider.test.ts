import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { standinControl, type StandinReply } from '../../../service/control-client.mjs';
import { config } from '../../core/config';
import { apiUrl, Endpoints } from '../../core/network/Endpoints';
import { EnvelopeCall } from '../../core/network/EnvelopeCall';
import { ScriptedSmsCode, smsCode } from '../../core/platform/smsCode';
import { AppPreference } from '../../core/storage/AppPreference';
import { installMemoryStores } from '../../core/testing/installMemoryStores';
import { deviceNumberFromHint, LoginProvider, SignInTexts } from './LoginProvider';
import type { SignInEnvironment } from './SignInEnvironment';

const standin = standinControl(config.apiHost);
const SEND = Endpoints.sendOtp;
const VERIFY = Endpoints.verifyOtp;
const STUDENT = '9000000001';
const HASH = 'Xy12Ab34Cd5';
/**
 * generateOtp sets none of these itself; they are added further down the call and follow its own
 * fields in this order.
 */
const DEVICE_KEYS = ['os_name', 'os_version', 'device_id_number', 'device_model', 'app_version', 'app_name', 'timestamp'];

/** Everything the provider did outside itself, in order. */
class Recorded implements SignInEnvironment {
  /**
   * One list for all effects, so a test can also check their order, such as the loader closing
   * after push registration.
   */
  events: string[] = [];
  /**
   * Long enough that a registration which settles at once decides the wait; the time limit test
   * shortens it.
   */
  pushWaitMs = 10_000;
  /**
   * A replaceable field, so a test can make registration hang or finish on demand.
   */
  push: () => Promise<void> = async () => undefined;
  toast(message: string) {
    this.events.push(`toast ${message}`);
  }
  showLoader() {
    this.events.push('loader');
    return { close: () => void this.events.push('loader closed') };
  }
  showProfileNotFound() {
    this.events.push('profile not found');
  }
  registerPush() {
    // Recorded before the call, so the event shows even when the promise never settles.
    this.events.push('push');
    return this.push();
  }
  openHome(roleId: string) {
    this.events.push(`home ${roleId}`);
  }
}

let env: Recorded;
let notified: number;

function provider({ email = false } = {}): LoginProvider {
  const p = new LoginProvider(env);
  // Set directly and before the listener is added, so choosing the method does not count as a
  // notification.
  p.isEmailLogin = email;
  p.addListener(() => notified++);
  return p;
}

/**
 * The four flags that a code request or code check can change; canResend and showTimer belong to
 * the timer operations and are checked in the last test.
 */
const flags = (p: LoginProvider) => ({
  inputReadOnly: p.inputReadOnly,
  showSubmit: p.showSubmit,
  showOtpSection: p.showOtpSection,
  startTimer: p.startTimer,
});
const ENTRY = { inputReadOnly: false, showSubmit: true, showOtpSection: false, startTimer: false };
const OTP_SENT = { inputReadOnly: true, showSubmit: false, showOtpSection: true, startTimer: true };

const stored = () => ({ token: AppPreference.getToken(), role: AppPreference.getRoleType(), login: AppPreference.getLoginStatus() });
/**
 * What the getters give after clearPef: a role of 0 and empty texts.
 */
const NOTHING_STORED = { token: '', role: 0, login: '' };

async function sent(path: string) {
  // Fields are key and value pairs in the order sent, so tests can check order as well as content.
  return (await standin.requests({ path })).map((r) => ({ fields: r.fields, headers: r.headers }));
}

/** True when a signed-in call with the stored token gets past the stand-in's session check. */
async function isIssued(): Promise<boolean> {
  const reply = await EnvelopeCall.post(apiUrl('/corvena/test/echo/signin'), {}, { signedIn: true });
  return reply.status === 200;
}

beforeAll(async () => {
  await installMemoryStores();
  const sms = new ScriptedSmsCode();
  sms.signature = HASH;
  smsCode.set(sms);
});

beforeEach(async () => {
  await AppPreference.clearPef();
  // A new recorder each time also drops a push or pushWaitMs that the previous test replaced.
  env = new Recorded();
  notified = 0;
});

afterEach(async () => {
  // Tests read the first recorded request or count them, so requests and overrides left from an
  // earlier test would mislead them.
  await standin.reset(SEND);
  await standin.reset(VERIFY);
  await standin.reset('/corvena/test/echo/signin');
});

describe('deviceNumberFromHint', () => {
  // "+91 90000-00001" leaves the twelve digits 919000000001, whose last ten are 9000000001;
  // "900000001" has only nine and gives undefined.
  it.each<[string | null, string | undefined]>([
    ['+919000000001', '9000000001'],
    ['+91 90000-00001', '9000000001'],
    ['(900) 000 0001', '9000000001'],
    ['9000000001', '9000000001'],
    ['900000001', undefined],
    ['+91', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j gives %j', (hint, number) => {
    expect(deviceNumberFromHint(hint)).toBe(number);
  });
});

describe('generateOtp', () => {
  // The flag needs three things together: contact login, a known device number and equality with
  // the typed one. Each row breaks one of them.
  it.each<[string, { email: boolean; contact: string; device: string }, string[]]>([
    ['a number that is not the phone\'s', { email: false, contact: STUDENT, device: '9111111111' }, ['contact']],
    ['no phone number known', { email: false, contact: STUDENT, device: '' }, ['contact']],
    ['an e-mail equal to the device number text', { email: true, contact: 'student@corvena.test', device: 'student@corvena.test' }, ['email']],
  ])('sends %s without login_flag, and shows the OTP section', async (_, input, contactKey) => {
    const p = provider({ email: input.email });
    await p.generateOtp(input.contact, '1', input.device);
    const [request] = await sent(SEND);
    // Comparing the whole key list also proves that login_flag is absent.
    expect(request.fields.map(([k]) => k)).toEqual(['role_id', 'hashKey', ...contactKey, ...DEVICE_KEYS]);
    expect(request.fields.slice(0, 3)).toEqual([['role_id', '1'], ['hashKey', HASH], [contactKey[0], input.contact]]);
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['x-access-token']).toBeUndefined();
    expect(flags(p)).toEqual(OTP_SENT);
    expect(env.events).toEqual([`toast ${SignInTexts.otpSent}`]);
    // All the flags change before a single notification, so listeners do not see a half-changed
    // form.
    expect(notified).toBe(1);
    expect(stored()).toEqual(NOTHING_STORED);
  });

  it('signs the phone\'s own number in at once with a fresh token, then opens the home shell', async () => {
    const p = provider();
    await p.generateOtp(STUDENT, '1', STUDENT);
    const [request] = await sent(SEND);
    expect(request.fields.slice(0, 4)).toEqual([['role_id', '1'], ['hashKey', HASH], ['contact', STUDENT], ['login_flag', '1']]);
    // The home shell opens last, because completeSignIn waits for push registration before it
    // returns.
    expect(env.events).toEqual([`toast ${SignInTexts.loginSuccessful}`, 'push', 'home 1']);
    const first = stored();
    expect(first).toMatchObject({ role: 1, login: 'yes' });
    expect(await isIssued()).toBe(true);
    // The token branch leaves the form flags alone, so the OTP section does not appear on the way
    // to the home shell.
    expect(flags(p)).toEqual(ENTRY);

    await AppPreference.clearPef();
    // A new provider is needed here: the first one remembers that it signed in and would ignore a
    // second token.
    await provider().generateOtp(STUDENT, '1', STUDENT);
    expect(stored().token).not.toBe(first.token);
  });

  it('a direct token for a parent stores role 4 and opens the parent shell', async () => {
    // The override fixes the token, so the stored role can only come from the roleId argument,
    // where anything but "1" is stored as 4.
    await standin.override(SEND, { json: { token: 'parent-direct', message: 'ok' } });
    await provider().generateOtp('9000000004', '4', '9000000004');
    expect(stored()).toEqual({ token: 'parent-direct', role: 4, login: 'yes' });
    expect(env.events.at(-1)).toBe('home 4');
  });

  // Each row gives the reply, the expected events and the flags afterwards. A missing token means
  // a code was sent and opens the OTP section, even without otp_key, though then with no toast. A
  // token that is present but null, empty or not a text is a failure: its message is shown and the
  // form stays in the entry state.
  it.each<[string, StandinReply, string[], typeof ENTRY]>([
    ['a plain 200 with blanks around it', { raw: '  {"otp_key":"k1","message":"sent"}\n' }, [`toast ${SignInTexts.otpSent}`], OTP_SENT],
    ['a sealed 200 without token and otp_key', { json: { message: 'sent' } }, [], OTP_SENT],
    ['a 200 whose token is null', { json: { token: null, message: 'Account locked' } }, ['toast Account locked'], ENTRY],
    ['a 200 whose token is empty', { raw: '{"token":"","message":"Try again later"}' }, ['toast Try again later'], ENTRY],
    ['a 200 whose token is not a text', { json: { token: 42, message: 'Token unavailable' } }, ['toast Token unavailable'], ENTRY],
    ['a 200 that cannot be opened', { broken: 'padding' }, [`toast ${SignInTexts.networkFailure}`], ENTRY],
    ['a 200 that is not JSON', { raw: '<html>gateway</html>' }, [`toast ${SignInTexts.networkFailure}`], ENTRY],
    ['a refusal with a message', { status: 429, json: { message: 'Too many requests' } }, ['toast Too many requests'], ENTRY],
    ['a refusal without a message', { status: 500, json: { status: 500 } }, [`toast ${SignInTexts.networkFailure}`], ENTRY],
    ['a refusal that is not JSON', { status: 502, raw: 'Bad gateway' }, [`toast ${SignInTexts.networkFailure}`], ENTRY],
    ['a dropped connection', { drop: true }, [`toast ${SignInTexts.networkFailure}`], ENTRY],
    ['the unknown-profile refusal', { status: 401, json: { message: 'Unauthorized' } }, ['profile not found'], ENTRY],
  ])('%s', async (_, reply, events, after) => {
    await standin.override(SEND, reply);
    const p = provider();
    // No device number is passed, so login_flag stays out of these requests.
    await p.generateOtp(STUDENT, '1');
    expect(env.events).toEqual(events);
    expect(flags(p)).toEqual(after);
    expect(stored()).toEqual(NOTHING_STORED);
  });

  it.each([
    ['an unknown number', '9999999999', '1'],
    ['a student\'s number offered as a parent', STUDENT, '4'],
  ])('%s gets the profile-not-found dialog from the stand-in', async (_, contact, roleId) => {
    const p = provider();
    // The contact is passed as the device number too, so login_flag is sent and the refusal still
    // holds.
    await p.generateOtp(contact, roleId, contact);
    expect(env.events).toEqual(['profile not found']);
    expect(flags(p)).toEqual(ENTRY);
  });
});

describe('verifyOtp', () => {
  async function codeSent(p: LoginProvider, contact = STUDENT, roleId = '1') {
    await p.generateOtp(contact, roleId);
    // Cleared so that the assertions cover the check alone, not the toast and notification of the
    // request before it.
    env.events = [];
    notified = 0;
  }

  it('a right code signs in behind the loader, then runs onSuccess once', async () => {
    const p = provider({ email: true });
    await codeSent(p, 'Parent@Corvena.test', '4');
    let successes = 0;
    await p.verifyOtp('Parent@Corvena.test', '4', () => void successes++, '1234');
    const [request] = await sent(VERIFY);
    expect(request.fields.slice(0, 3)).toEqual([['role_id', '4'], ['otp', '1234'], ['email', 'Parent@Corvena.test']]);
    expect(request.headers.authorization).toBeUndefined();
    // The loader closes only after registration, and no home event appears: after a code check,
    // navigation is left to onSuccess.
    expect(env.events).toEqual(['loader', `toast ${SignInTexts.loginSuccessful}`, 'push', 'loader closed']);
    expect(successes).toBe(1);
    expect(stored()).toMatchObject({ role: 4, login: 'yes' });
    expect(await isIssued()).toBe(true);
  });

  it('a wrong code toasts the service\'s message and keeps the section; the next code still works', async () => {
    const p = provider();
    await codeSent(p);
    let successes = 0;
    await p.verifyOtp(STUDENT, '1', () => void successes++, '4321');
    expect(env.events).toEqual(['toast Invalid OTP']);
    expect(flags(p)).toEqual(OTP_SENT);
    expect(notified).toBe(1);
    expect(stored()).toEqual(NOTHING_STORED);

    // The failed check has released the "verifying" guard and never set "signedIn", so a second
    // attempt goes out.
    await p.verifyOtp(STUDENT, '1', () => void successes++, '1234');
    expect(successes).toBe(1);
  });

  it('sends one check at a time and completes once, however often it is asked', async () => {
    const p = provider();
    await codeSent(p);
    // The delay keeps the first check in flight while the other two are asked for.
    await standin.override(VERIFY, { delayMs: 150 });
    let successes = 0;
    const onSuccess = () => void successes++;
    // The first call sets its guard before its first await, so the second and third return without
    // sending anything.
    await Promise.all([1, 2, 3].map(() => p.verifyOtp(STUDENT, '1', onSuccess, '1234')));
    // By now that guard is released; this fourth call is stopped because the provider has already
    // signed in.
    await p.verifyOtp(STUDENT, '1', onSuccess, '1234');
    expect(await sent(VERIFY)).toHaveLength(1);
    expect(successes).toBe(1);
    expect(env.events.filter((e) => e === 'push')).toHaveLength(1);
  });

  it('a direct token from a resend after the check signed in does not sign in twice', async () => {
    const p = provider();
    await codeSent(p);
    await p.verifyOtp(STUDENT, '1', () => undefined, '1234');
    await standin.override(SEND, { json: { token: 'late', message: 'ok' } });
    await p.generateOtp(STUDENT, '1');
    // The resend does reach completeSignIn, which returns false the second time: no second
    // registration, no home shell, and the first token stays stored.
    expect(env.events.filter((e) => e.startsWith('home') || e === 'push')).toEqual(['push']);
    expect(stored().token).not.toBe('late');
  });

  // A 200 without a token only shows and closes the loader. The clear refusal cannot be opened, so
  // its message is read from the raw body; "oops" opens but does not parse and holds no message,
  // hence the general text.
  it.each<[string, StandinReply, string]>([
    ['a 200 without a token', { json: { message: 'done' } }, 'loader,loader closed'],
    ['a refusal sent in the clear', { status: 502, raw: '{"message":"Upstream down"}' }, 'toast Upstream down'],
    ['a sealed reply that is not JSON', { text: 'oops' }, `toast ${SignInTexts.networkFailure}`],
    ['a dropped connection', { drop: true }, `toast ${SignInTexts.networkFailure}`],
  ])('%s stores nothing', async (_, reply, events) => {
    const p = provider();
    await codeSent(p);
    await standin.override(VERIFY, reply);
    let successes = 0;
    await p.verifyOtp(STUDENT, '1', () => void successes++, '1234');
    expect(env.events.join(',')).toBe(events);
    expect(successes).toBe(0);
    expect(stored()).toEqual(NOTHING_STORED);
  });

  it('waits for push registration, but not longer than its limit', async () => {
    const p = provider();
    await codeSent(p);
    // Changing the limit after the provider is built works because it is read from the environment
    // only when sign-in completes.
    env.pushWaitMs = 200;
    // This promise never settles, so only the time limit can let the sign-in go on.
    env.push = () => new Promise<void>(() => undefined);
    const started = Date.now();
    let successes = 0;
    await p.verifyOtp(STUDENT, '1', () => void successes++, '1234');
    // The bound is 190 rather than 200 to leave room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(successes).toBe(1);
    expect(stored().login).toBe('yes');
  });

  it('stores "LoginStatus" only once registration has finished', async () => {
    const p = provider();
    await codeSent(p);
    let finish!: () => void;
    env.push = () => new Promise<void>((resolve) => (finish = resolve));
    const done = p.verifyOtp(STUDENT, '1', () => undefined, '1234');
    // "finish" is assigned only when registerPush runs, so the test must see the push event before
    // calling it.
    await expect.poll(() => env.events.includes('push')).toBe(true);
    // The token and role are stored before registration, the login status after it, so an
    // unfinished sign-in does not yet read as "yes".
    expect(stored()).toMatchObject({ role: 1, login: '' });
    finish();
    await done;
    expect(stored().login).toBe('yes');
  });
});

describe('the form flags', () => {
  it('resetLogin starts over in the chosen method; the timer operations flip resend and the countdown text', () => {
    const p = provider();
    // Puts the form in the OTP state without a request or a notification, so the final count of
    // three covers just the three operations.
    Object.assign(p, OTP_SENT);
    p.onTimerComplete();
    expect([p.canResend, p.showTimer, p.startTimer]).toEqual([true, false, false]);
    p.onTimerStart();
    expect([p.canResend, p.showTimer]).toEqual([false, true]);
    p.resetLogin(true);
    // Beyond the entry flags, the reset also undoes what the timer changed: resend is off and the
    // countdown text is back.
    expect({ ...flags(p), isEmailLogin: p.isEmailLogin, canResend: p.canResend, showTimer: p.showTimer }).toEqual({
      ...ENTRY, isEmailLogin: true, canResend: false, showTimer: true,
    });
    expect(notified).toBe(3);
  });
});

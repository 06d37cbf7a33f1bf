/*
 * Drives the sign-in flow in a browser, from the role tiles through a phone number or e-mail
 * address and a four-digit code to the role's home shell. The helpers build on each other in that
 * order: openSignIn, then submitContact, then typeCode, and expectShell confirms the end. Tests
 * act on the page through test ids, reach device features such as Back, SMS and toasts through
 * `window.__corvenaTest`, and read what the service received through `control`. Page errors,
 * console text and the values that must stay out of the console are gathered in module variables,
 * which are reset before each test and checked after it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { deviceNow, setDeviceClock } from './support/clock';
import { expectToast, framesDrawn, holdNextRequest, pageSettled, raisedToasts, shotInto } from './support/flows';
import { control, DEMO, storedPreferences } from './support/session';

const SHOTS = '/tmp/shots-wip-signin';
const SEND = '/corvena/login/sendotp_android';
const VERIFY = '/corvena/auth/verifyotp';
const OTP = '1234';

const shot = (page: Page, name: string) => shotInto(SHOTS, page, name);

/**
 * Each hook runs its function inside the page, so `window` there is the app's. The `!` is only a
 * promise to the compiler; openSignIn waits for the object to exist before anything uses it.
 */
const hooks = {
  toasts: (page: Page) => page.evaluate(() => window.__corvenaTest!.toasts()),
  rootRoutes: (page: Page) => page.evaluate(() => window.__corvenaTest!.rootRoutes()),
  openedUrls: (page: Page) => page.evaluate(() => window.__corvenaTest!.openedUrls()),
  pressBack: (page: Page) => page.evaluate(() => window.__corvenaTest!.pressBack()),
  exitCount: (page: Page) => page.evaluate(() => window.__corvenaTest!.exitCount()),
};

/** From a fresh start to the sign-in screen of a role; `hint` is what the phone offers as its number. */
async function openSignIn(page: Page, role: 'student' | 'parent', hint: string | null = null): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => !!window.__corvenaTest);
  // The hint is passed as an argument because the function runs in the browser and cannot see this
  // scope. It is set before the role tile is pressed, so that it is there when the sign-in screen
  // opens.
  await page.evaluate((h) => window.__corvenaTest!.setPhoneNumberHint(h), hint);
  await page.getByTestId(role === 'student' ? 'role-1' : 'role-4').click();
  await expect(page.getByTestId('screen-ContactLogin')).toBeVisible();
  // The screen focuses its field a moment after it appears. Returning earlier would let that focus
  // land in the middle of what a test types next.
  await expect(contactInput(page)).toBeFocused();
}

/**
 * A `const`, unlike a function, is not usable before its line has run. openSignIn above may still
 * name it, since it is called from tests, after the whole module has loaded.
 */
const contactInput = (page: Page) => page.getByTestId('field-contact').locator('input');
const emailInput = (page: Page) => page.getByTestId('field-email').locator('input');

/**
 * Flips the sign-in method and waits for the shown field to take the focus its screen gives it a
 * moment later: a code typed before would lose its digits to it.
 */
async function switchMethod(page: Page, to: 'email' | 'contact'): Promise<void> {
  await page.getByTestId('login-method').click();
  await expect(to === 'email' ? emailInput(page) : contactInput(page)).toBeFocused();
}
/**
 * These are the single boxes inside the field. The whole code is read from the `value` property of
 * the `otp-field` element itself, which is why other checks use toHaveJSProperty on that element.
 */
const otpBoxes = (page: Page) => page.getByTestId('otp-field').locator('input');

/**
 * Returns once the code field shows, so it fits only flows where the service asks for a code. A
 * number that signs in directly, or a request that fails, would time out here.
 */
async function submitContact(page: Page, contact: string): Promise<void> {
  await contactInput(page).fill(contact);
  await page.getByTestId('submit-button').click();
  await expect(page.getByTestId('otp-field')).toBeVisible();
}

/**
 * Types digits after those the field holds, each once the one before is in the field and drawn:
 * the view hands the field its value back, and a digit typed before that has caught up is undone.
 */
async function typeDigits(page: Page, digits: string, held = ''): Promise<void> {
  // `held` must match the field's value exactly, or the first wait times out. With digits '34' and
  // held '12' it waits for '12', types 3, waits for '123' and types 4. It does not wait after the
  // last digit, because a full code is sent at once and the field may vanish with the form;
  // callers check the result themselves.
  let typed = held;
  for (const digit of digits) {
    if (typed !== '') {
      await expect(page.getByTestId('otp-field')).toHaveJSProperty('value', typed);
      await framesDrawn(page);
    }
    await page.keyboard.type(digit);
    typed += digit;
  }
}

async function typeCode(page: Page, code: string): Promise<void> {
  // Key presses go to whatever has the focus, so the first box is clicked before typing starts.
  await otpBoxes(page).first().click();
  await typeDigits(page, code);
}

async function expectShell(page: Page, screen: 'StudentHome' | 'ParentHome'): Promise<void> {
  // Callers come here straight after the code or number is sent, so the longer timeout has to
  // cover the service's reply as well as the shell's first display.
  await expect(page.getByTestId(`screen-${screen}`)).toHaveAttribute('data-tab', '1', { timeout: 10_000 });
  // Nothing to go back to: the shell replaced every route.
  await expect.poll(() => hooks.rootRoutes(page)).toEqual([screen]);
}

let pageErrors: string[] = [];
let consoleText: string[] = [];
/** Texts that must never reach the console in a flow. */
let secrets: string[] = [];

test.beforeEach(async ({ page }) => {
  pageErrors = [];
  consoleText = [];
  // Tests add the contact or e-mail address they use. The check runs after the test over the whole
  // console text, so it does not matter whether a value is added before or after it was typed.
  secrets = [OTP];
  // Both listeners are attached before any navigation, so they also catch what the app reports
  // while it first loads.
  page.on('pageerror', (e) => pageErrors.push(e.message));
  page.on('console', (m) => consoleText.push(m.text()));
  // Links to other apps are only recorded; the test browser would try to open them.
  await page.addInitScript(() => {
    window.open = () => null;
  });
});

test.afterEach(async ({ page }) => {
  expect(pageErrors).toEqual([]);
  // Preferences that cannot be read count as empty here, so that the console check below still
  // runs.
  const token = (await storedPreferences(page).catch(() => ({}) as Record<string, unknown>)).Token;
  // An empty token must stay out of the list: every string contains the empty string, so the check
  // below would fail for any console text.
  if (typeof token === 'string' && token !== '') secrets.push(token);
  const logged = consoleText.join('\n');
  for (const secret of secrets) expect(logged).not.toContain(secret);
  // A request key or any other 32-byte key in Base64.
  expect(logged).not.toMatch(/[A-Za-z0-9+/]{43}=/);
});

test('role selection offers the student and parent tiles only', async ({ page }) => {
  await page.goto('/');
  const grid = page.getByTestId('role-grid');
  // Given an array, toHaveText also checks the number and order of the buttons, so an extra tile
  // fails the test.
  await expect(grid.getByRole('button')).toHaveText(['Student', 'Parent']);
  await expect(page.getByTestId('toolbar')).toContainText('Sign In');
  await shot(page, 'role-selection');
  const [request] = await control.requests({ path: '/corvena/role' });
  expect(request.method).toBe('GET');
  // The role list is loaded before anyone has signed in, so the request must carry no credentials.
  expect(request.headers.authorization).toBeUndefined();
});

test('a student signs in with the code from the SMS and lands on the schedule tab', async ({ page }) => {
  await openSignIn(page, 'student');
  await expect(page.getByTestId('screen-ContactLogin')).toContainText('STUDENT');
  await shot(page, 'sign-in-student');
  const submit = page.getByTestId('submit-button');
  await submit.click();
  await expect(page.getByTestId('field-contact')).toContainText('Mobile number is required');
  // The field drops the letters and keeps the five digits, which leads to the length message
  // rather than the one for an empty field.
  await contactInput(page).fill('90000abc');
  await expect(contactInput(page)).toHaveValue('90000');
  await submit.click();
  await expect(page.getByTestId('field-contact')).toContainText('Mobile number must be 10 digits');
  // Both refusals happen in the form itself; nothing may have reached the service yet.
  expect(await control.requests({ path: SEND })).toHaveLength(0);
  await submitContact(page, DEMO.student.contact);
  secrets.push(DEMO.student.contact);
  // The clock runs freely in this test, so up to two seconds may have passed before the text is
  // read.
  await expect(page.getByTestId('otp-timer')).toHaveText(/^OTP Timer : 01:(30|29|28)$/);
  await expect(page.getByTestId('resend-otp-button')).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId('verify-button')).toHaveCount(0);
  await expect(contactInput(page)).toHaveAttribute('readonly', '');
  await expect(page.getByTestId('submit-button')).toHaveCount(0);
  await shot(page, 'otp-section');

  // A message delivered before the app listens would be lost, so the test waits for the listener
  // first.
  await expect.poll(() => page.evaluate(() => window.__corvenaTest!.smsListeners())).toBe(1);
  await page.evaluate((code) => window.__corvenaTest!.deliverSms(`<#> ${code} is your Corvena OTP.`), OTP);
  await expectShell(page, 'StudentHome');
  await shot(page, 'student-home');

  const [send] = await control.requests({ path: SEND });
  // Fields are compared as ordered pairs. The slice fixes the order of the first three and leaves
  // what follows open.
  expect(send.fields.slice(0, 3)).toEqual([['role_id', '1'], ['hashKey', ''], ['contact', DEMO.student.contact]]);
  expect(send.fields.some(([k]) => k === 'login_flag')).toBe(false);
  const [verify] = await control.requests({ path: VERIFY });
  expect(verify.fields.slice(0, 3)).toEqual([['role_id', '1'], ['otp', OTP], ['contact', DEMO.student.contact]]);
  for (const r of [send, verify]) {
    expect(r.headers.authorization).toBeUndefined();
    expect(r.headers['x-access-token']).toBeUndefined();
  }
  // The full list is compared, so a repeated toast or one out of order fails too.
  expect(await hooks.toasts(page)).toEqual(['OTP has been sent successfully.', 'Login Successful.']);
  const stored = await storedPreferences(page);
  expect(stored).toMatchObject({ LoginStatus: 'yes', RoleType: 1 });
  expect(String(stored.Token)).toMatch(/^[A-Za-z0-9_-]{20,}$/);
  await expect(page.getByTestId('page-loader-transparent')).toHaveCount(0);
});

test('a wrong code toasts the service\'s message and keeps the form; a corrected code signs in', async ({ page }) => {
  await openSignIn(page, 'student');
  await submitContact(page, DEMO.student.contact);
  await typeCode(page, '12');
  await typeDigits(page, '5', '12');
  await expect(page.getByTestId('otp-field')).toHaveJSProperty('value', '125');
  // A request that must not be sent cannot be waited for. The page is given time to settle, so
  // that one sent for three digits would show in the count below.
  await pageSettled(page);
  await expect(page.getByTestId('verify-button')).toHaveCount(0);
  expect(await control.requests({ path: VERIFY })).toHaveLength(0);

  // The fourth digit completes 1259 and sends it without a button press; the service's refusal
  // raises the toast.
  await expectToast(page, 'Invalid OTP', () => typeDigits(page, '9', '125'));
  await expect(page.getByTestId('verify-button')).toBeVisible();
  await expect(page.getByTestId('screen-ContactLogin')).toBeVisible();
  await expect(contactInput(page)).toHaveValue(DEMO.student.contact);
  await expect(page.getByTestId('otp-field')).toHaveJSProperty('value', '1259');
  await shot(page, 'wrong-code');

  // Taking the last digit back hides "Verify"; two new ones send at once.
  for (const left of ['125', '12']) {
    await page.keyboard.press('Backspace');
    await expect(page.getByTestId('otp-field')).toHaveJSProperty('value', left);
    await framesDrawn(page);
  }
  await expect(page.getByTestId('verify-button')).toHaveCount(0);
  await typeDigits(page, '34', '12');
  await expectShell(page, 'StudentHome');
  const checks = await control.requests({ path: VERIFY });
  // The role comes first in the fields, so index 1 is the code. Exactly two checks are expected:
  // the wrong 1259 and the corrected 1234.
  expect(checks.map((r) => r.fields[1])).toEqual([['otp', '1259'], ['otp', OTP]]);
});

test('a field whose focus comes late, as on a busy phone, leaves it in the code the user is typing', async ({ page }) => {
  // The fields take their focus 150 ms after they appear; these timers wait until the flow lets them go.
  await page.addInitScript(() => {
    const held: (() => void)[] = [];
    const original = window.setTimeout;
    // Only callbacks with a delay of exactly 150 ms are held; other timers run as usual. If the
    // app's focus delay changes, this number must change with it, or nothing is held and the test
    // no longer covers a late focus.
    window.setTimeout = ((run: TimerHandler, ms?: number, ...rest: unknown[]) => {
      if (ms === 150 && typeof run === 'function') {
        held.push(() => run(...rest));
        return 0;
      }
      return original(run, ms, ...rest);
    }) as typeof window.setTimeout;
    // `splice(0)` empties the list before the callbacks run, so a 150 ms timer started by one of
    // them is held for the next release instead of joining this one.
    (window as unknown as { releaseFocusTimers: () => void }).releaseFocusTimers = () => held.splice(0).forEach((f) => f());
  });
  // openSignIn cannot be used here: it waits for the contact field's focus, which is among the
  // held timers and would not come.
  await page.goto('/');
  await page.getByTestId('role-1').click();
  await expect(page.getByTestId('screen-ContactLogin')).toBeVisible();
  await submitContact(page, DEMO.student.contact);
  await typeCode(page, '12');
  await page.evaluate(() => (window as unknown as { releaseFocusTimers: () => void }).releaseFocusTimers());
  // Two digits are in, so index 2 is the next empty box. A late focus that went to the first box
  // would put the remaining digits in the wrong place.
  await expect(otpBoxes(page).nth(2)).toBeFocused();
  await typeDigits(page, '34', '12');
  await expectShell(page, 'StudentHome');
  expect((await control.requests({ path: VERIFY })).map((r) => r.fields[1])).toEqual([['otp', OTP]]);
});

test('resend stays inactive until 00:00, then sends again without login_flag and counts down anew', async ({ page }) => {
  await setDeviceClock(page, deviceNow());
  // The phone offers its own number: the first request carries login_flag, a resend never does.
  await control.override(SEND, { json: { status: 200, message: 'OTP sent', otp_key: 'k' } });
  // Submitting the phone's own number normally signs in without a code, as the next test shows.
  // The reply set above asks for a code instead, which brings up the timer.
  await openSignIn(page, 'student', '+91 90000 00001');
  await expect(contactInput(page)).toHaveValue(DEMO.student.contact);
  // Time stands still from here; the countdown moves only as the test says.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await page.getByTestId('submit-button').click();
  await expect(page.getByTestId('otp-field')).toBeVisible();
  const timer = page.getByTestId('otp-timer');
  await expect(timer).toHaveText('OTP Timer : 01:30');
  const resend = page.getByTestId('resend-otp-button');
  // Pressed while inactive, it does nothing.
  await resend.click({ force: true });
  // From 01:30, 90 − 31 leaves 59 seconds; the 58 seconds further down then leave one.
  await page.clock.runFor(31_000);
  await expect(timer).toHaveText('OTP Timer : 00:59');
  // `force` skips Playwright's wait for the button to be enabled, which would otherwise hold up
  // the press being tested.
  await resend.click({ force: true });
  await page.clock.runFor(58_000);
  await expect(timer).toHaveText('OTP Timer : 00:01');
  await expect(resend).toHaveAttribute('aria-disabled', 'true');
  // One request is the original submit, so neither press on the inactive button sent anything.
  expect(await control.requests({ path: SEND })).toHaveLength(1);

  await page.clock.runFor(100);
  await expect(resend).toHaveAttribute('aria-disabled', 'false');
  await expect(timer).toHaveCount(0);
  await shot(page, 'resend-active');
  await page.clock.resume();
  // Toasts from the first request are already in the list. Counting them now lets the check below
  // look at the new ones alone.
  const before = (await raisedToasts(page)).length;
  await resend.click();
  await expect(timer).toHaveText(/^OTP Timer : 01:(30|29|28)$/);
  await expect(resend).toHaveAttribute('aria-disabled', 'true');
  // The resend's reply is in once its toast is.
  await expect.poll(async () => (await raisedToasts(page)).slice(before)).toEqual(['OTP has been sent successfully.']);
  const sends = await control.requests({ path: SEND });
  expect(sends).toHaveLength(2);
  expect(sends[0].fields[3]).toEqual(['login_flag', '1']);
  expect(sends[1].fields.slice(0, 3)).toEqual([['role_id', '1'], ['hashKey', ''], ['contact', DEMO.student.contact]]);
  expect(sends[1].fields.some(([k]) => k === 'login_flag')).toBe(false);
  // The request has arrived; its reply may still be on its way.
  await expect.poll(async () => (await hooks.toasts(page)).filter((t) => t === 'OTP has been sent successfully.')).toHaveLength(2);
});

test('the phone\'s own number signs in without a code, also when offered with a prefix and blanks', async ({ page }) => {
  await openSignIn(page, 'student', '+91 90000-00001');
  await expect(contactInput(page)).toHaveValue(DEMO.student.contact);
  // submitContact would not work here, as it waits for a code field that this flow does not show.
  await page.getByTestId('submit-button').click();
  await expectShell(page, 'StudentHome');
  const [send] = await control.requests({ path: SEND });
  expect(send.fields.slice(0, 4)).toEqual([
    ['role_id', '1'], ['hashKey', ''], ['contact', DEMO.student.contact], ['login_flag', '1'],
  ]);
  expect(await control.requests({ path: VERIFY })).toHaveLength(0);
  expect(await storedPreferences(page)).toMatchObject({ LoginStatus: 'yes', RoleType: 1 });
});

test('an unknown number shows "Profile not found!" with links whose texts stay whole', async ({ page }) => {
  await openSignIn(page, 'student', '9000000001');
  // Another number than the phone's, which the service does not know.
  await contactInput(page).fill('9876543210');
  await page.getByTestId('submit-button').click();
  const dialog = page.getByTestId('profile-not-found');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('dialog-title-bar')).toHaveText('Profile not found!');
  await expect(dialog).toContainText('Your profile is not available with us.');
  await expect(dialog).toContainText('Email id:');
  await expect(dialog).toContainText('Whatsapp on:');
  await shot(page, 'profile-not-found');
  // The flag belongs to the number the phone offered. Once the user has typed another one, the
  // request must go without it.
  expect((await control.requests({ path: SEND }))[0].fields.some(([k]) => k === 'login_flag')).toBe(false);

  await dialog.getByTestId('profile-not-found-mail').click();
  await dialog.getByTestId('profile-not-found-messaging').click();
  const stored = await storedPreferences(page);
  const [mail, messaging] = await hooks.openedUrls(page);
  const mailUrl = new URL(mail);
  expect(mailUrl.protocol).toBe('mailto:');
  expect(mailUrl.pathname).toBe(stored['Corvena Mail']);
  // Reading the parameters back undoes the escaping. An unescaped '&' in the description would
  // split the body into further parameters, and a '#' would cut it off.
  expect([...mailUrl.searchParams.entries()]).toEqual([['subject', stored.ProfileTitle], ['body', stored.ProfileDescription]]);
  // Makes sure that the description really holds both characters; without them the comparison
  // above would pass even for unescaped text.
  expect(String(stored.ProfileDescription)).toMatch(/&.*#/);
  const messagingUrl = new URL(messaging);
  expect(messagingUrl.protocol).toBe('whatsapp:');
  expect([...messagingUrl.searchParams.entries()]).toEqual([
    ['phone', stored['Corvena Contact']],
    ['text', `${stored.ProfileTitle} ${stored.ProfileDescription}`],
  ]);

  // A tap outside leaves it open; its close button closes it and the form is as it was.
  await page.getByTestId('dialog-barrier').last().click({ position: { x: 5, y: 5 }, force: true });
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('dialog-title-close').click();
  await expect(dialog).toHaveCount(0);
  await expect(contactInput(page)).toHaveValue('9876543210');
  await expect(page.getByTestId('submit-button')).toBeVisible();
  expect((await storedPreferences(page)).Token).toBeUndefined();
});

test('a parent signs in by e-mail and lands on the parent shell\'s schedule tab', async ({ page }) => {
  await openSignIn(page, 'parent');
  await expect(page.getByTestId('screen-ContactLogin')).toContainText('PARENT');
  await switchMethod(page, 'email');
  const email = emailInput(page);
  // The domain has no dot, so the form refuses the address before sending anything.
  await email.fill('parent@corvena');
  await page.getByTestId('submit-button').click();
  await expect(page.getByTestId('field-email')).toContainText('Please enter valid email');
  await email.fill(DEMO.parent.email);
  secrets.push(DEMO.parent.email);
  await page.getByTestId('submit-button').click();
  await expect(page.getByTestId('otp-field')).toBeVisible();
  await shot(page, 'parent-email-otp');
  await typeCode(page, OTP);
  await expectShell(page, 'ParentHome');
  const [send] = await control.requests({ path: SEND });
  // For an e-mail sign-in the third field is `email` in place of `contact`; the role and its
  // position stay the same.
  expect(send.fields.slice(0, 3)).toEqual([['role_id', '4'], ['hashKey', ''], ['email', DEMO.parent.email]]);
  const [verify] = await control.requests({ path: VERIFY });
  expect(verify.fields.slice(0, 3)).toEqual([['role_id', '4'], ['otp', OTP], ['email', DEMO.parent.email]]);
  expect(await storedPreferences(page)).toMatchObject({ LoginStatus: 'yes', RoleType: 4 });
});

test('switching the method while the code is awaited starts the form over', async ({ page }) => {
  await openSignIn(page, 'student');
  await switchMethod(page, 'email');
  await emailInput(page).fill('someone@corvena.test');
  await switchMethod(page, 'contact');
  // Each field keeps its own text.
  await submitContact(page, DEMO.student.contact);
  // Pressed directly, since the outcome of interest is the form's state and not which field has
  // the focus.
  await page.getByTestId('login-method').click();
  await expect(page.getByTestId('otp-field')).toHaveCount(0);
  await expect(page.getByTestId('submit-button')).toBeVisible();
  await expect(page.getByTestId('field-email').locator('input')).toHaveValue('someone@corvena.test');
  // The fields are locked while a code is awaited, so the switch must also make them editable
  // again.
  await expect(page.getByTestId('field-email').locator('input')).not.toHaveAttribute('readonly', '');
});

for (const [what, interrupt] of [
  ['Back', (page: Page) => hooks.pressBack(page)],
  ['the method switch', (page: Page) => page.getByTestId('login-method').click()],
] as const) {
  test(`${what} while the code is checked still ends signed in on the shell`, async ({ page }) => {
    await openSignIn(page, 'student');
    await submitContact(page, DEMO.student.contact);
    // The code is held on its way while the form is interrupted.
    const checking = await holdNextRequest(page, VERIFY);
    await typeCode(page, OTP);
    // Without this wait the interruption could come before the request is sent, and the test would
    // cover a different case.
    await checking.sent;
    await interrupt(page);
    // Shows that the form has already been reset when the reply is let through, so the sign-in has
    // to complete without it.
    await expect(page.getByTestId('otp-field')).toHaveCount(0);
    await checking.release();
    await expectShell(page, 'StudentHome');
    expect(await storedPreferences(page)).toMatchObject({ LoginStatus: 'yes', RoleType: 1 });
    await expect(page.getByTestId('page-loader-transparent')).toHaveCount(0);
  });
}

test('Back on the shell after signing in never returns to the sign-in screens', async ({ page }) => {
  await openSignIn(page, 'student');
  await submitContact(page, DEMO.student.contact);
  await typeCode(page, OTP);
  await expectShell(page, 'StudentHome');
  await hooks.pressBack(page);
  await expect(page.getByTestId('confirmation-dialog')).toContainText('Are you sure you want to exit?');
  await shot(page, 'exit-question');
  await page.getByTestId('confirm-no').click();
  await expect(page.getByTestId('confirmation-dialog')).toHaveCount(0);
  // Answering "No" must close the question without leaving the app.
  expect(await hooks.exitCount(page)).toBe(0);
  await expect(page.getByTestId('screen-ContactLogin')).toHaveCount(0);
  await expect(page.getByTestId('screen-RoleSelection')).toHaveCount(0);
  await expect(page.getByTestId('screen-StudentHome')).toBeVisible();
});

test('Back from the sign-in screen returns to role selection, which asks for the roles again', async ({ page }) => {
  await openSignIn(page, 'parent');
  // The texts for an unknown profile are stored when the role is picked, before any number is
  // entered; the "Profile not found!" dialog later takes its links' texts from them.
  expect(await storedPreferences(page)).toMatchObject({
    RoleType: 4, ProfileTitle: 'Parent profile not found', ProfileDescription: expect.stringContaining('as a parent'),
  });
  await page.getByTestId('toolbar-back').click();
  await expect(page.getByTestId('role-grid')).toBeVisible();
  // One request comes from the first load and one from the return. It is polled because the tiles
  // may show before the second request arrives.
  await expect.poll(async () => (await control.requests({ path: '/corvena/role' })).length).toBe(2);
  await expect.poll(() => hooks.rootRoutes(page)).toEqual(['RoleSelection']);
});

test('a role under maintenance opens the maintenance screen, whose Back returns to role selection', async ({ page }) => {
  await control.get('/config/scenario?name=student-maintenance');
  await page.goto('/');
  await page.getByTestId('role-1').click();
  const screen = page.getByTestId('screen-MaintenanceScreen');
  await expect(screen).toContainText('Scheduled maintenance');
  const stored = await storedPreferences(page);
  expect(stored.RoleType).toBe(1);
  // The role is stored although sign-in is closed, but its profile texts are not.
  expect(stored.ProfileTitle).toBeUndefined();
  await shot(page, 'maintenance-from-roles');
  await screen.getByText('Back', { exact: true }).click();
  await expect(page.getByTestId('role-grid')).toBeVisible();
  // Maintenance applies to the student role alone, so the parent tile must still lead to sign-in.
  await page.getByTestId('role-4').click();
  await expect(page.getByTestId('screen-ContactLogin')).toBeVisible();
});

test('a role list without a role to sign in with says so and offers no tile', async ({ page }) => {
  await control.override('/corvena/role', { json: { roles: [{ role_id: '2', role_name: 'Professor' }] } });
  await page.goto('/');
  await expect(page.getByText('Select Login')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('role-grid').getByRole('button')).toHaveCount(0);
  // The wording here has a small "f", unlike the "Network Failure" of the sign-in requests, and
  // the comparison is exact.
  await expect.poll(() => hooks.toasts(page)).toEqual(['Network failure']);
});

test('replies that cannot be read say "Network Failure", keep what was typed and store nothing', async ({ page }) => {
  await openSignIn(page, 'student');
  await control.override(SEND, { broken: 'padding' });
  await contactInput(page).fill(DEMO.student.contact);
  await page.getByTestId('submit-button').click();
  await expect.poll(() => hooks.toasts(page)).toEqual(['Network Failure']);
  await expect(contactInput(page)).toHaveValue(DEMO.student.contact);
  await expect(page.getByTestId('submit-button')).toBeVisible();

  // The same number now goes through without the override being cleared, so the broken reply
  // served for one request only.
  await submitContact(page, DEMO.student.contact);
  await control.override(VERIFY, { status: 200, raw: 'not sealed' });
  await typeCode(page, OTP);
  // The list keeps growing through the test, so the first failure is still in front.
  await expect.poll(() => hooks.toasts(page)).toEqual(['Network Failure', 'OTP has been sent successfully.', 'Network Failure']);
  await expect(page.getByTestId('otp-field')).toHaveJSProperty('value', OTP);
  await expect(page.getByTestId('verify-button')).toBeVisible();
  const stored = await storedPreferences(page);
  // An unreadable reply must leave no trace of a session, or the app could take the user for
  // signed in.
  for (const key of ['Token', 'LoginStatus']) expect(stored[key]).toBeUndefined();

  // "Verify" sends the kept code again.
  await page.getByTestId('verify-button').click();
  await expectShell(page, 'StudentHome');
});

/*
 * Drives the exam and admission portals, web pages shown in a frame inside the app, through a
 * browser, and checks what the app does around them. Each test goes through openTile, which
 * prepares the user details, signs the student in and taps a tile. After that the test clicks
 * inside the frame, raises device events through the hooks, and reads the result from the frame,
 * the toasts and the requests the service recorded. Page errors and console lines gather in
 * variables shared by the file, and a check after each test demands no errors and no secrets among
 * them. In the tests on returning to the app, the clock has to be set before the portal opens.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { deviceNow, setDeviceClock } from './support/clock';
import { holdNextRequest, pageSettled, raisedToasts, shotInto } from './support/flows';
import { readFileSync } from 'node:fs';
import { PORTS } from '../scripts/ports.mjs';
import { userDetailsReply } from '../service/routes/user.mjs';
import { control, DEMO, seedSignedIn, STANDIN } from './support/session';

const SHOTS = '/tmp/shots-wip-portal';
/**
 * Portal pages are served under this origin too. The helpers that read the frame's window from
 * outside depend on that, because a browser refuses such access across origins.
 */
const APP = `http://127.0.0.1:${PORTS.appPreview}`;
const EXAM_URL = `${APP}/exam/`;
const TOKEN_CALL = '/exam/api/v1/auth/token';
const USER_DETAILS = '/corvena/login/user_details';
const FORM_FILE = '/admission/files/Admission_Form.pdf';

/** Calls a test-build hook by name. */
async function hook(page: Page, name: string, ...args: Array<string | number | boolean>): Promise<unknown> {
  // evaluate hands a single value to the page, and the callback can't see variables of this
  // process, so the name and arguments travel together in one object.
  return page.evaluate(
    ({ n, a }) => (window.__corvenaTest as unknown as Record<string, (...x: unknown[]) => unknown>)[n](...a),
    { n: name, a: args },
  );
}

const shot = (page: Page, name: string) => shotInto(SHOTS, page, name);

/**
 * Waits for the exact text, then dismisses the toast and waits until it is gone. Without the last
 * wait, a second toast with the same words could be mistaken for this one, as in the test that
 * expects the disconnect message twice in a row.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  const message = page.locator('ion-toast .toast-message').getByText(text, { exact: true });
  await expect(message).toBeVisible();
  // The toast may have closed by itself between the two steps, hence the optional call.
  await page.evaluate(() => document.querySelector('ion-toast')?.dismiss());
  await expect(message).toBeHidden();
}

const frame = (page: Page): FrameLocator => page.frameLocator('[data-testid=portal-frame]');
/**
 * Gives the address the frame is at now, after redirects and clicks, which the src attribute would
 * not show. Reading it throws if the frame has moved to another origin.
 */
const frameUrl = (page: Page) => page.locator('[data-testid=portal-frame]').evaluate((f) => (f as HTMLIFrameElement).contentWindow!.location.href);

/** During a test, Back and refresh leave the page as it is: no question, no reload. */
async function expectBackAndRefreshHeld(page: Page): Promise<void> {
  const frameName = () => page.locator('[data-testid=portal-frame]').evaluate((f) => (f as HTMLIFrameElement).contentWindow!.name);
  // Marks the frame's window with a name. A frame created anew would not carry it, so finding the
  // mark afterwards shows that this one was not replaced.
  await page.locator('[data-testid=portal-frame]').evaluate((f) => {
    (f as HTMLIFrameElement).contentWindow!.name = 'still-here';
  });
  await hook(page, 'pressBack');
  await page.getByTestId('toolbar-refresh').click();
  // Settling comes before the checks because a count of zero also holds at once, before a dialog
  // has had time to appear.
  await pageSettled(page);
  await expect(page.getByTestId('confirmation-dialog')).toHaveCount(0);
  expect(await frameName()).toBe('still-here');
}

/** A call taken during a test ends it: the page's `exitHandler()` has then run `exits` times. */
async function expectCallEndsTest(page: Page, exits: number): Promise<void> {
  // `exits` is the running total on the page now loaded, not the number added by this call. A call
  // followed by a return on one test page gives 1 and then 2; a test page loaded afresh counts
  // from 0 again.
  await hook(page, 'callEvent', 'started');
  await expectToast(page, 'Please disconnect your calls before attempting the test.');
  await expect(frame(page).locator('#exit-count')).toHaveText(String(exits));
  // The call has to be ended here, since a call still running would hold back the next test the
  // flow opens.
  await hook(page, 'callEvent', 'ended');
}

/** A return to the app during a test ends it, as `expectCallEndsTest` counts. */
async function expectReturnEndsTest(page: Page, exits: number): Promise<void> {
  // A return within a second of the app's own permission prompt is that prompt's (the flow set the clock).
  await page.clock.fastForward(1100);
  // The tests that come here have all called setDeviceClock before opening the exam, so the 1100
  // ms are skipped rather than waited for.
  await hook(page, 'returnToForeground');
  await expectToast(page, "Please don't interact with another controls or feature");
  await expect(frame(page).locator('#exit-count')).toHaveText(String(exits));
}

/** The student's user details, with every college's exam platform at `examUrl`. */
function userDetailsWith(examUrl: string) {
  // Resolved against this module's own location, so the fixture is found whatever directory the
  // run starts in.
  const demo = JSON.parse(readFileSync(new URL('../service/fixtures/users/demo.json', import.meta.url), 'utf8')) as {
    users: Array<{ contact: string; colleges: Array<Record<string, unknown>> }>;
  };
  // The contact must exist in the fixture; without a match, reading `user.colleges` below throws.
  const user = demo.users.find((u) => u.contact === DEMO.student.contact)!;
  // Every college gets the address, so it makes no difference which one the app picks. The spreads
  // build new objects and leave the parsed ones as they were.
  return userDetailsReply({ ...user, colleges: user.colleges.map((c) => ({ ...c, exam_url: examUrl })) } as never);
}

/**
 * Module state is enough here because one worker runs its tests one after another. The two lists
 * are emptied before each test, while `bearer` is filled in by openTile.
 */
let pageErrors: string[] = [];
let logged: string[] = [];
let bearer = '';

test.beforeEach(async ({ page }) => {
  pageErrors = [];
  logged = [];
  // Both listeners are attached before the test body navigates, so errors and messages from the
  // first load are caught too.
  page.on('pageerror', (e) => pageErrors.push(e.message));
  page.on('console', (m) => logged.push(m.text()));
});

test.afterEach(() => {
  expect(pageErrors).toEqual([]);
  // Nothing secret in any log: the tokens, the contact sent as password, a portal's query.
  for (const secret of ['tok+1', 'tok%2B1', 'tok1', bearer, DEMO.student.contact, 'authorization=', '?token=']) {
    // An empty search text would match every line, so a value not yet set is skipped. Comparing
    // the filtered lines with an empty list makes a failure print the offending ones.
    if (secret) expect(logged.filter((l) => l.includes(secret))).toEqual([]);
  }
});

async function openTile(page: Page, tile: number, screen: string, examUrl = EXAM_URL): Promise<void> {
  // The reply is put in place before sign-in and the first load, so that user details fetched from
  // then on already carry `examUrl`.
  await control.override(USER_DETAILS, { json: userDetailsWith(examUrl) }, 20);
  bearer = await seedSignedIn(page, 'student');
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('home-tab-4').click();
  await page.getByTestId(`tile-${tile}`).click();
  await expect(page.getByTestId(`screen-${screen}`)).toBeVisible();
}

/**
 * Left out, `examUrl` arrives as undefined and openTile's default applies; a string that is given
 * goes through unchanged.
 */
const openExam = (page: Page, examUrl?: string) => openTile(page, 8, 'ExamHome', examUrl);

/** The fields a call carried, without those the API client adds. */
async function sentFields(path: string): Promise<Array<[string, unknown]>> {
  // Takes the latest call to the path and fails if there was none. The cut relies on `os_name`
  // being the first field the client adds, so whatever comes before it belongs to the caller.
  const fields = (await control.requests({ path })).at(-1)!.fields;
  return fields.slice(0, fields.findIndex(([k]) => k === 'os_name'));
}

test.describe('exam portal', () => {
  test('signs in with the token call, guards the screen while open, asks before leaving', async ({ page }) => {
    await openExam(page);
    await expect(frame(page).locator('[data-query=token]')).toHaveText('token=tok+1');
    // The plus sign has to be sent as %2B. Left bare, it would be read as a space in a query, and
    // the page would not show the token it shows above.
    expect(await frameUrl(page)).toBe(`${EXAM_URL}student/dashboard/?token=tok%2B1`);
    // Comparing the whole list fixes the order of the fields as well as their values, and lets no
    // extra field through ahead of the client's own.
    expect(await sentFields(TOKEN_CALL)).toEqual([
      ['email', DEMO.student.email],
      ['password', DEMO.student.contact],
      ['institute', 'INST-LMC'],
    ]);
    expect(await hook(page, 'screenProtected')).toBe(true);
    await shot(page, 'exam-dashboard');

    await hook(page, 'pressBack');
    await expect(page.getByTestId('confirmation-dialog')).toContainText('Are you sure you want to exit?');
    await shot(page, 'exam-exit-question');
    await page.getByTestId('confirm-no').click();
    await expect(page.getByTestId('confirmation-dialog')).toBeHidden();
    await expect(page.getByTestId('screen-ExamHome')).toBeVisible();

    // The app bar's button leads to the same question as the device's Back. This time it is
    // answered with yes, and the screen protection must end with the screen.
    await page.getByTestId('toolbar-back').click();
    await page.getByTestId('confirm-yes').click();
    await expect(page.getByTestId('screen-ExamHome')).toBeHidden();
    expect(await hook(page, 'screenProtected')).toBe(false);
  });

  test('a blank page is never opened', async ({ page }) => {
    await openExam(page);
    await frame(page).locator('#open-blank').click();
    // The heading already says Dashboard before the click takes effect, so the check means
    // something only once the page has settled.
    await pageSettled(page);
    await expect(frame(page).locator('h1')).toHaveText('Dashboard');
  });

  test('a token the page keeps is used without a call', async ({ page }) => {
    // An init script runs before a document's own scripts, so the stored token is there by the
    // time the portal is opened.
    await page.addInitScript(() => localStorage.setItem('code', 'tok1'));
    await openExam(page);
    await expect(frame(page).locator('[data-query=token]')).toHaveText('token=tok1');
    expect(await control.requests({ path: TOKEN_CALL })).toEqual([]);
  });

  test('a running test: bars hidden, Back and refresh held, calls and returns end it', async ({ page }) => {
    // The page's clock is moved past the grace after the app's own permission prompt.
    await setDeviceClock(page, deviceNow());
    await openExam(page);
    await expect(frame(page).locator('h1')).toHaveText('Dashboard');
    await frame(page).locator('#open-test').click();
    await expect(frame(page).locator('h1')).toHaveText('Test');
    expect(await frameUrl(page)).toBe(`${EXAM_URL}student/test?id=7`);
    expect(await hook(page, 'systemBarsHidden')).toBe(true);
    expect(await hook(page, 'callPermissionRequests')).toBe(1);
    // The permission dialog's own return to the app does not end the test.
    const exits = frame(page).locator('#exit-count');
    await expect(exits).toHaveText('0');
    expect(await hook(page, 'toasts')).not.toContain("Please don't interact with another controls or feature");
    await shot(page, 'exam-test');

    await expectBackAndRefreshHeld(page);
    await expect(exits).toHaveText('0');

    // A ringing call only warns, and the exit count stays at 0. Taking the call is what ends the
    // test.
    await hook(page, 'callEvent', 'incoming');
    await expectToast(page, "Please don't pick call while attempting the test.");
    await expect(exits).toHaveText('0');
    await expectCallEndsTest(page, 1);
    await expectReturnEndsTest(page, 2);

    // Leaving the test shows the bars again; a second test keeps the one subscription.
    await frame(page).locator('#open-results').click();
    await expect(frame(page).locator('h1')).toHaveText('Results');
    expect(await hook(page, 'systemBarsHidden')).toBe(false);
    await frame(page).locator('#open-test').click();
    await expect(frame(page).locator('h1')).toHaveText('Test');
    // Two tests have been opened by now, yet one listener is expected. A second one would answer
    // each call event twice.
    expect(await hook(page, 'callListeners')).toBe(1);
    // The slice below keeps only toasts raised after this point: with 5 so far, it starts at index
    // 5. A doubled subscription would leave two equal messages there instead of one.
    const before = (await raisedToasts(page)).length;
    await hook(page, 'callEvent', 'incoming');
    await expectToast(page, "Please don't pick call while attempting the test.");
    expect((await raisedToasts(page)).slice(before)).toEqual(["Please don't pick call while attempting the test."]);
  });

  test('Back from the results into the test page: test mode holds there', async ({ page }) => {
    await setDeviceClock(page, deviceNow());
    await openExam(page);
    await frame(page).locator('#open-test').click();
    await expect(frame(page).locator('h1')).toHaveText('Test');
    await frame(page).locator('#open-results').click();
    await expect(frame(page).locator('h1')).toHaveText('Results');
    expect(await hook(page, 'systemBarsHidden')).toBe(false);

    // Steps the frame back to the test without a link being clicked, so test mode has to follow
    // from the page arrived at.
    await hook(page, 'pressBack');
    await expect(frame(page).locator('h1')).toHaveText('Test');
    // Polled because the heading may show before the app has hidden the bars.
    await expect.poll(() => hook(page, 'systemBarsHidden')).toBe(true);
    await shot(page, 'exam-test-after-back');
    await expectBackAndRefreshHeld(page);
    await expect(frame(page).locator('h1')).toHaveText('Test');
    await expectCallEndsTest(page, 1);
    await expectReturnEndsTest(page, 2);
  });

  test('a redirect to a test, and the page\'s own steps back into one, hold test mode', async ({ page }) => {
    await setDeviceClock(page, deviceNow());
    await openExam(page);
    await frame(page).locator('#open-resume').click();
    await expect(frame(page).locator('h1')).toHaveText('Test');
    // The link clicked is not the plain test link, and the final address shows where the redirect
    // ended: id 9, where the plain link gives 7.
    expect(await frameUrl(page)).toBe(`${EXAM_URL}student/test?id=9`);
    await expect.poll(() => hook(page, 'systemBarsHidden')).toBe(true);
    await expectBackAndRefreshHeld(page);
    await expectReturnEndsTest(page, 1);

    await frame(page).locator('#open-results').click();
    await expect(frame(page).locator('h1')).toHaveText('Results');
    await expect.poll(() => hook(page, 'systemBarsHidden')).toBe(false);
    // Runs inside the frame, so the page goes back by itself and the app's own Back handling is
    // not involved.
    await frame(page).locator('body').evaluate(() => history.back());
    await expect(frame(page).locator('h1')).toHaveText('Test');
    await expect.poll(() => hook(page, 'systemBarsHidden')).toBe(true);
    // One exit, although the return above had already counted one: the test page was loaded again
    // and its count restarted.
    await expectCallEndsTest(page, 1);
  });

  test('a test opened during a call is held back and the page told to end it', async ({ page }) => {
    await openExam(page);
    await frame(page).locator('#open-results').click();
    await expect(frame(page).locator('h1')).toHaveText('Results');
    // Listening starts with the first test; then a call is taken on the results page.
    await frame(page).locator('#open-test').click();
    await expect(frame(page).locator('h1')).toHaveText('Test');
    await frame(page).locator('#open-results').click();
    await expect(frame(page).locator('h1')).toHaveText('Results');
    // The call is started and not ended, so it is still running when the test link is clicked
    // below.
    await hook(page, 'callEvent', 'started');
    await expectToast(page, 'Please disconnect your calls before attempting the test.');

    await frame(page).locator('#open-test').click();
    await expectToast(page, 'Please disconnect your calls before attempting the test.');
    // The frame stays on the results, which shows that the test page was held back. The bars are
    // nevertheless expected to be hidden afterwards.
    await expect(frame(page).locator('h1')).toHaveText('Results');
    expect(await hook(page, 'systemBarsHidden')).toBe(true);
  });

  test('a failed token call says so, and refresh starts again', async ({ page }) => {
    // The failing reply is expected to be used up by the first call, since the refresh below
    // receives a token again.
    await control.override(TOKEN_CALL, { status: 500, json: { message: 'down' } });
    await openExam(page);
    await expect(page.getByTestId('offline-empty-screen')).toContainText('Network failure');
    await shot(page, 'exam-failed');
    await page.getByTestId('toolbar-refresh').click();
    await expect(frame(page).locator('[data-query=token]')).toHaveText('token=tok+1');
    await expect(page.getByTestId('offline-empty-screen')).toHaveCount(0);
  });

  for (const [name, reply] of [
    ['an empty object', { json: {} }],
    ['a reply that only says it worked', { json: { success: 'true' } }],
    ['an unreadable reply', { text: 'not json' }],
  ] as const) {
    test(`${name} as token reply`, async ({ page }) => {
      await control.override(TOKEN_CALL, reply);
      await openExam(page);
      // Only the empty object has no keys and takes this branch. The reply with `success` has one
      // key, and the unreadable one has no `json` at all, so both must show the failure screen.
      if ('json' in reply && Object.keys(reply.json).length === 0) {
        // No token: the platform's own address alone.
        await expect(frame(page).locator('h1')).toHaveText('Not found');
        expect(await frameUrl(page)).toBe(EXAM_URL);
      } else {
        await expect(page.getByTestId('offline-empty-screen')).toContainText('Network failure');
      }
    });
  }

  test('a platform address off the list gets no call; another origin needs the app', async ({ page }) => {
    await openExam(page, 'https://exam.corvena.test/');
    await expect(page.getByTestId('portal-needs-app')).toBeVisible();
    expect(await control.requests({ path: TOKEN_CALL })).toEqual([]);
    // Wider than the check above: not a single request under the exam path, whether for the token
    // or for a page.
    expect((await control.requests({ pathPrefix: '/exam/' })).length).toBe(0);
  });

  test('no platform address: nothing to show', async ({ page }) => {
    await openExam(page, '');
    await expect(page.getByTestId('offline-empty-screen')).toContainText('No Data Found');
  });
});

test.describe('admission portal', () => {
  const openAdmission = (page: Page) => openTile(page, 10, 'AdmissionHome');

  test('opens signed in with the token and college code, grants only its own origin', async ({ page }) => {
    await openAdmission(page);
    await expect(frame(page).locator('h1')).toHaveText('Admission');
    // Ties the address to the very token this sign-in returned, encoded for use in a query.
    expect(await frameUrl(page)).toBe(`${APP}/admission/index.php?authorization=${encodeURIComponent(bearer)}&college_code=LMC`);
    // Each feature names the origin it is granted to, so a frame that moves to another origin does
    // not take the permission along.
    expect(await page.getByTestId('portal-frame').getAttribute('allow')).toBe(`camera ${APP}; microphone ${APP}; geolocation ${APP}`);
    await shot(page, 'admission-start');
  });

  test('a frame of another origin inside the admission page may not use the camera, microphone or location', async ({ page }) => {
    await openAdmission(page);
    await expect(frame(page).locator('h1')).toHaveText('Admission');
    // The address is passed as an argument because the callback runs in the page. The other origin
    // is encoded so that its colon and slashes stay inside the query value.
    await page.locator('[data-testid=portal-frame]').evaluate((f, url) => (f as HTMLIFrameElement).contentWindow!.location.assign(url),
      `${APP}/admission/camera.php?other=${encodeURIComponent(STANDIN)}`);
    await expect(frame(page).locator('h1')).toHaveText('Camera');
    const own = frame(page).frameLocator('#own-origin');
    const other = frame(page).frameLocator('#other-origin');
    await expect(own.locator('#origin')).toHaveText(APP);
    // Confirms that the foreign frame really loaded from its own origin; otherwise the refusals
    // below could come from a page that never opened.
    await expect(other.locator('#origin')).toHaveText(STANDIN);
    // Both frames are delegated all three by the admission page; only its own origin keeps them.
    await expect(own.locator('[data-feature]')).toHaveText(['camera=true', 'microphone=true', 'geolocation=true']);
    await expect(other.locator('[data-feature]')).toHaveText(['camera=false', 'microphone=false', 'geolocation=false']);
    await shot(page, 'admission-camera');
  });

  test('a pull from the top of the page reloads it, with the indicator until it is back', async ({ page }) => {
    await openAdmission(page);
    await expect(frame(page).locator('h1')).toHaveText('Admission');
    // The reloaded page is held on its way while the indicator is looked at.
    const reload = await holdNextRequest(page, '/admission/index.php');
    await page.locator('[data-testid=portal-frame]').evaluate((f) => {
      const w = (f as HTMLIFrameElement).contentWindow as unknown as typeof globalThis;
      // Touches are built with the frame's own constructors and body, so the events belong to the
      // document that receives them. The finger goes from 60 to 200, a pull of 140 pixels straight
      // down.
      const touch = (y: number) => [new w.Touch({ identifier: 1, target: w.document.body, clientX: 100, clientY: y })];
      w.dispatchEvent(new w.TouchEvent('touchstart', { touches: touch(60) }));
      w.dispatchEvent(new w.TouchEvent('touchmove', { touches: touch(200) }));
    });
    await expect(page.getByTestId('admission-refreshing')).toBeVisible();
    await shot(page, 'admission-refreshing');
    await reload.release();
    await expect(page.getByTestId('admission-refreshing')).toBeHidden();
    // The first opening plus one reload; a pull that reloaded twice would give 3.
    expect(await control.requests({ path: '/admission/index.php' })).toHaveLength(2);
  });

  test('mail links: a mailto opens, anything else is not configured', async ({ page }) => {
    await openAdmission(page);
    await frame(page).locator('#mail-ok').click();
    await expect.poll(() => hook(page, 'openedUrls')).toEqual(['mailto:help@college.test']);
    await frame(page).locator('#mail-web').click();
    await expectToast(page, 'Email-id not configured');
    // The list still holds just the earlier mail address, so the second link opened nothing.
    expect(await hook(page, 'openedUrls')).toEqual(['mailto:help@college.test']);
  });

  test('downloads: fetched once and opened, a missing or unsafe one never opened', async ({ page, context }) => {
    await openAdmission(page);
    // The wait starts before the click and is awaited later, since a tab that opened in between
    // would otherwise be missed.
    let opened = context.waitForEvent('page');
    await frame(page).locator('#download-form').click();
    await expectToast(page, 'Document downloaded successfully');
    let tab = await opened;
    expect(tab.url()).toMatch(/^blob:/);
    await tab.close();

    opened = context.waitForEvent('page');
    await frame(page).locator('#download-form').click();
    tab = await opened;
    await tab.close();
    // Two clicks and two tabs, but one request: the second opening used the copy already
    // downloaded.
    expect(await control.requests({ path: FORM_FILE })).toHaveLength(1);
    expect(await hook(page, 'downloadFolder', 5)).toEqual(['Admission_Form.pdf']);

    // Both earlier tabs are closed by now, so this count can serve as the baseline for the two
    // failing links. It is compared only after both failure toasts, when the attempts are over.
    const pages = context.pages().length;
    await frame(page).locator('#download-missing').click();
    await expectToast(page, 'Download failed. Please try again.');
    await frame(page).locator('#download-parent').click();
    await expectToast(page, 'Download failed. Please try again.');
    expect(await control.requests({ pathPrefix: '/admission/files/..' })).toEqual([]);
    expect(context.pages().length).toBe(pages);
    expect(await hook(page, 'downloadFolder', 5)).toEqual(['Admission_Form.pdf']);
  });

  test('Back steps through the pages and closes on the start page; the app bar closes at once', async ({ page }) => {
    await openAdmission(page);
    await frame(page).locator('#open-apply').click();
    await expect(frame(page).locator('h1')).toHaveText('Apply');
    await frame(page).locator('#open-steps').click();
    await expect(frame(page).locator('h1')).toHaveText('Steps');
    await hook(page, 'pressBack');
    await expect(frame(page).locator('h1')).toHaveText('Apply');
    await expect(page.getByTestId('screen-AdmissionHome')).toBeVisible();
    // From Apply the next Back closes the portal, although the frame showed the Admission page
    // before it. No question is asked, unlike in the exam portal.
    await hook(page, 'pressBack');
    await expect(page.getByTestId('screen-AdmissionHome')).toBeHidden();

    await page.getByTestId(`tile-10`).click();
    await expect(frame(page).locator('h1')).toHaveText('Admission');
    await frame(page).locator('#open-apply').click();
    await expect(frame(page).locator('h1')).toHaveText('Apply');
    // Pressed on the same Apply page, reached anew; the app bar leaves the portal directly without
    // stepping through the frame's pages.
    await page.getByTestId('toolbar-back').click();
    await expect(page.getByTestId('screen-AdmissionHome')).toBeHidden();
  });
});

/*
 * Exercises the signed-in home shell for students and parents: its tabs, tiles, badge, entry
 * switching, college pop-up, offline start and logout. Each test seeds a signed-in user, opens a
 * route and checks what is on screen together with the stored preferences and the requests the
 * service received. Changed replies have to be queued before the load or click that fetches them,
 * and edits to stored values take effect through the reload that follows. The user details are the
 * centre of it: they decide title, tiles, access and pop-up, and how often they are fetched is
 * counted in several tests.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { framesDrawn, leaveScreen, pageSettled, shotInto } from './support/flows';
import demo from '../service/fixtures/users/demo.json' with { type: 'json' };
import { REFUSED_PROFILE, userDetailsReply } from '../service/routes/user.mjs';
import { failOnPageErrors } from './support/pageErrors';
import { control, seedSignedIn, STANDIN, storedPreferences } from './support/session';

const SHOTS = '/tmp/shots-wip-shell';
const DETAILS = '/corvena/login/user_details';
const COUNT = '/corvena/login/get_notification_count';
/**
 * The demo users must include one with role 1; the assertion hides a failed find from the type
 * checker, and the replies built from it would then break.
 */
const STUDENT = demo.users.find((u) => u.role === 1)!;

/**
 * The types are taken from the service's own reply builder, so a change to the reply's shape shows
 * up here as a type error.
 */
type Reply = ReturnType<typeof userDetailsReply>;
type CollegeJson = Reply['colleges'][number];

const shot = (page: Page, name: string) => shotInto(SHOTS, page, name);

const pressBack = (page: Page) => page.evaluate(() => window.__corvenaTest!.pressBack());
const tab = (page: Page, i: number) => page.getByTestId(`home-tab-${i}`);
const shellPage = (page: Page, i: number) => page.getByTestId(`shell-page-${i}`);

/** The student's reply with its entries changed; the parent entry is colleges[0], the student's colleges[1]. */
function studentReply(change: (parent: CollegeJson, student: CollegeJson) => void): Reply {
  const reply = userDetailsReply(STUDENT);
  // The callback edits the two entries in place and its return value is ignored. The positions
  // matter: swapping them would change the parent's entry where the student's was meant.
  change(reply.colleges[0], reply.colleges[1]);
  return reply;
}

/**
 * Edits the entry in place and touches just the modules named in access. With { 1: 0, 3: 0, 4: 1
 * }, modules 1 and 3 are refused, 4 is granted and module 2 keeps its value. Entries whose id is
 * not a number are skipped.
 */
function setAccess(college: CollegeJson, access: Record<number, number>): void {
  for (const entry of college.user_control_list) {
    if (typeof entry.id === 'number' && entry.id in access) entry.access = access[entry.id];
  }
}

/**
 * Seeds the session before the page loads, so the app starts signed in. The path picks the first
 * tab: "/" opens tab 1 and "/student_profile" tab 4. Values in extra are seeded along with the
 * session, such as a notification token. It waits for the toolbar, so it does not suit a start
 * that is meant to fail.
 */
async function openStudentShell(page: Page, path = '/', extra = {}): Promise<void> {
  await seedSignedIn(page, 'student', extra);
  await page.goto(path);
  await expect(page.getByTestId('home-toolbar')).toBeVisible({ timeout: 15_000 });
}

async function expectCurrentTab(page: Page, i: number): Promise<void> {
  // The mark on the tab and the index of the page view are checked separately, so a tab that
  // lights up without turning the page is caught. The position below is polled because the page
  // may still be sliding, and rounded to ignore fractions of a pixel.
  await expect(tab(page, i)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('shell-page-view')).toHaveAttribute('data-index', String(i));
  // The page is really in view, not only marked.
  await expect.poll(() => shellPage(page, i).evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0);
}

async function setStored(page: Page, key: string, value: unknown): Promise<void> {
  // The value is stored as JSON, so a preference that is itself JSON text, such as Popup, ends up
  // encoded twice. This changes storage alone and does not tell the running app, which is why the
  // tests reload after calling it.
  await page.evaluate(([k, v]) => localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v)), [key, value] as const);
}

/** A finger's swipe across the page by `dx` (negative: to the left), as touch events of the browser. */
async function swipe(page: Page, dx: number): Promise<void> {
  // A CDP session is available in Chromium alone, so this helper ties its tests to that browser.
  const cdp = await page.context().newCDPSession(page);
  // The start leaves room for the travel: a dx of -300 runs from 330 to 30 and a dx of 300 from 60
  // to 360, each in ten moves of 30 pixels.
  const x0 = dx < 0 ? 330 : 60;
  const at = (x: number) => [{ x, y: 400 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x0) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x0 + (dx * i) / 10) });
    // One move a frame, as a finger's reach the page.
    await framesDrawn(page, 1);
  }
  // A touch end carries no points, because the list holds the fingers still on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

failOnPageErrors();

test('after sign-in the student shell shows the selected entry\'s title, badge and tiles', async ({ page }) => {
  await openStudentShell(page);
  await expect(page.getByTestId('home-title')).toHaveText('Ms. Asha Verma');
  // The stand-in counts the unread entries of the bell history.
  await expect(page.getByTestId('home-badge')).toHaveText('4');
  await expect(page.getByTestId('home-radar')).toBeVisible();
  // Refresh belongs to the profile tab: it is absent here on tab 1 and appears once tab 4 is
  // chosen below.
  await expect(page.getByTestId('home-refresh')).toHaveCount(0);
  await expectCurrentTab(page, 1);
  await expect(shellPage(page, 1).getByTestId('student-schedule')).toBeVisible();
  await shot(page, 'student-schedule-tab');

  await tab(page, 4).click();
  await expectCurrentTab(page, 4);
  await expect(page.getByTestId('home-refresh')).toBeVisible();
  const tiles = shellPage(page, 4).getByTestId('profile-tiles');
  // Every granted module of the student entry, in list order; the refused one is left out.
  await expect(tiles.locator('button')).toHaveCount(15);
  // Comparing the ids in page order also checks the sequence, which the count above would not
  // notice.
  expect(await tiles.locator('button').evaluateAll((b) => b.map((e) => e.getAttribute('data-testid')))).toEqual(
    Array.from({ length: 15 }, (_, i) => `tile-${i + 1}`),
  );
  await expect(tiles.getByTestId('tile-16')).toHaveCount(0);
  await expect(tiles.getByTestId('tile-4')).toHaveAttribute('data-icon', 'New_Digital_Notice');
  await expect(tiles.getByTestId('tile-15')).toHaveAttribute('data-icon', 'attendance_blue');
  await expect(page.getByTestId('profile-header')).toContainText('Larkmere College of Science');
  await expect(page.getByTestId('profile-explore-more')).toBeVisible();
  await shot(page, 'student-profile-tab');

  // Changing tabs did not fetch the user details again: the single call made at the start served
  // the title as well as the tiles.
  expect(await control.requests({ path: DETAILS })).toHaveLength(1);
  const [count] = await control.requests({ path: COUNT });
  expect(count.fields.slice(0, 2)).toEqual([['college_code', 'LMC'], ['role_id', '1']]);
  await expect(page.locator('[data-testid="screen-StudentHome"]')).toHaveCount(1);
});

test('tiles switch tabs or open their screens on the shell; Back returns to the profile tab as it was', async ({ page }) => {
  await openStudentShell(page, '/student_profile');
  await expectCurrentTab(page, 4);
  const scroll = shellPage(page, 4).getByTestId('profile-scroll');
  // Scrolling to scrollHeight goes past the end, so the browser stops at the furthest position it
  // can reach, and that real value is read back. It must be above zero, or the later comparisons
  // would hold even if the position had been lost.
  const scrolled = await scroll.evaluate((el) => {
    el.scrollTo(0, el.scrollHeight);
    return el.scrollTop;
  });
  expect(scrolled).toBeGreaterThan(0);

  for (const [tile, screen] of [['tile-3', 'StudentFeedback'], ['tile-9', 'ResultHome'], ['profile-help', 'HelpFeedback'],
    ['profile-explore-more', 'ExploreFeatureScreen']] as const) {
    // A tap that does not focus: returning focus to a tile half out of view would scroll to it.
    await page.getByTestId(tile).dispatchEvent('click');
    await expect(page.getByTestId(`screen-${screen}`)).toBeVisible();
    await expect(page.getByTestId('home-toolbar')).toBeHidden();
    // Back has to remove the opened screen and uncover the shell at the same tab and scroll
    // position. A shell built anew would start at the top and fail the last check of the loop.
    await pressBack(page);
    await expect(page.getByTestId(`screen-${screen}`)).toHaveCount(0);
    await expectCurrentTab(page, 4);
    expect(await scroll.evaluate((el) => el.scrollTop)).toBe(scrolled);
  }

  await page.getByTestId('tile-15').click();
  const upcoming = page.getByTestId('screen-UpcomingFeature');
  await expect(upcoming).toContainText('Upcoming Feature');
  await expect(upcoming).toContainText('Coming Soon...!!!');
  await expect(upcoming).toContainText('This feature will be available in the upcoming releases.');
  await shot(page, 'upcoming-feature');
  await leaveScreen(upcoming);

  // Tiles 4 and 1 have tabs of their own, so they turn the shell to tab 3 and tab 2 instead of
  // opening a screen. The profile tab has to be chosen again in between to reach the second tile.
  await page.getByTestId('tile-4').click();
  await expectCurrentTab(page, 3);
  await tab(page, 4).click();
  await expectCurrentTab(page, 4);
  await page.getByTestId('tile-1').click();
  await expectCurrentTab(page, 2);

  await page.getByTestId('home-bell').click();
  await expect(page.getByTestId('screen-BellNotification')).toBeVisible();
  await pressBack(page);
  // Back from the bell's screen returns to the tab it was opened from, which is now 2 and not the
  // profile tab.
  await expectCurrentTab(page, 2);

  // The shell's own page asks before leaving the app.
  await pressBack(page);
  const confirm = page.getByTestId('confirmation-dialog');
  await expect(confirm).toContainText('Are you sure you want to exit?');
  await page.getByTestId('confirm-no').click();
  await expect(confirm).toHaveCount(0);
  // NO must leave the exit count at 0, so that the 1 expected after YES comes from the second
  // answer alone.
  expect(await page.evaluate(() => window.__corvenaTest!.exitCount())).toBe(0);
  await pressBack(page);
  await page.getByTestId('confirm-yes').click();
  await expect.poll(() => page.evaluate(() => window.__corvenaTest!.exitCount())).toBe(1);
});

test('swiping and tapping tabs keep every tab page with its own state', async ({ page }) => {
  await openStudentShell(page);
  await expectCurrentTab(page, 1);
  await swipe(page, -300);
  await expectCurrentTab(page, 2);
  await expect(shellPage(page, 2).getByTestId('attendance-home')).toBeVisible();

  // A mouse drag turns the page as well.
  await page.mouse.move(300, 400);
  await page.mouse.down();
  await page.mouse.move(200, 400, { steps: 5 });
  await page.mouse.move(100, 400, { steps: 5 });
  await page.mouse.up();
  await expectCurrentTab(page, 3);

  await tab(page, 4).click();
  await expectCurrentTab(page, 4);
  const scroll = shellPage(page, 4).getByTestId('profile-scroll');
  const scrolled = await scroll.evaluate((el) => {
    el.scrollTo(0, el.scrollHeight);
    // A property set on the DOM element itself lives as long as that element. If the tab page were
    // rebuilt, the new element would lack it, so reading it back later proves that the same view
    // was kept.
    (el as HTMLElement & { keep?: string }).keep = 'same view';
    return el.scrollTop;
  });
  expect(scrolled).toBeGreaterThan(0);
  // A swipe to the right goes back one page, from 4 to 3. Going on to tab 0 then takes the profile
  // page well out of view before its state is checked again.
  await swipe(page, 300);
  await expectCurrentTab(page, 3);
  await tab(page, 0).click();
  await expectCurrentTab(page, 0);
  await expect(shellPage(page, 0).getByTestId('analytics-page')).toBeVisible();
  await shot(page, 'student-home-tab');
  // Dragging past the first page stays on it. (Not a touch swipe: a desktop browser takes that
  // for its history gesture, which a phone's web view does not have.)
  await page.mouse.move(100, 400);
  await page.mouse.down();
  await page.mouse.move(300, 400, { steps: 8 });
  await page.mouse.up();
  await expectCurrentTab(page, 0);

  await tab(page, 4).click();
  await expectCurrentTab(page, 4);
  expect(await scroll.evaluate((el) => [el.scrollTop, (el as HTMLElement & { keep?: string }).keep])).toEqual([scrolled, 'same view']);
  // Each tab's view was made once: one profile page, one of each placeholder.
  await expect(page.getByTestId('profile-student')).toHaveCount(1);
  await expect(page.getByTestId('student-schedule')).toHaveCount(1);
});

test('a refused module shows "Currently this feature is not available!" on its tab', async ({ page }) => {
  // Attendance refused; notices follow the student's module 4, not module 3.
  await control.override(DETAILS, { json: studentReply((_p, s) => setAccess(s, { 1: 0, 3: 0, 4: 1 })) });
  await openStudentShell(page);
  await tab(page, 2).click();
  await expect(shellPage(page, 2).getByTestId('access-denied')).toContainText('Currently this feature is not available!');
  await shot(page, 'attendance-refused');
  await tab(page, 3).click();
  await expect(shellPage(page, 3).getByTestId('notice-list')).toBeVisible();
  await tab(page, 1).click();
  await expect(shellPage(page, 1).getByTestId('student-schedule')).toBeVisible();
  await tab(page, 4).click();
  await expect(page.getByTestId('tile-1')).toHaveCount(0);
  await expect(page.getByTestId('tile-3')).toHaveCount(0);
  await expect(page.getByTestId('tile-4')).toBeVisible();
});

test('switching to the parent entry puts the parent shell on the schedule tab, one shell in the page', async ({ page }) => {
  await openStudentShell(page, '/student_profile');
  await page.getByTestId('profile-college-switch').click();
  // The row's id joins the college code and the role, so LMC-4 is the parent entry and LMC-1 the
  // student entry of the same college.
  const parentRow = page.getByTestId('college-LMC-4');
  // Signed in as a student, the rows show the role alone.
  await expect(parentRow).toContainText('Parent');
  await expect(parentRow).not.toContainText('Kiran');
  // A count above 99 for the child's entry, to see the badge's cap.
  await control.override(COUNT, { json: { status: 200, message: 'Notification count', notification_count: [{ total_notification: '150' }] } });
  await parentRow.click();

  await expect(page.getByTestId('screen-ParentHome')).toBeVisible({ timeout: 10_000 });
  // The student shell leaves as the parent one comes in; then the parent's alone is in the page.
  await expect(page.getByTestId('screen-StudentHome')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('home-toolbar')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('home-page')).toHaveCount(1);
  await expectCurrentTab(page, 1);
  await expect(page.getByTestId('home-title')).toHaveText('Ms. Asha Verma (Kiran Verma)');
  await expect(page.getByTestId('home-badge')).toHaveText('99+');
  await expect(page.getByTestId('home-radar')).toHaveCount(0);
  await expect(tab(page, 1)).toHaveAttribute('title', 'Schedule');
  expect((await storedPreferences(page)).RoleType).toBe(4);
  const counts = await control.requests({ path: COUNT });
  // The student shell asked for a count earlier, so the last request is the parent's. It names the
  // child through student_email as a third field, and just the first three fields are compared.
  expect(counts.at(-1)!.fields.slice(0, 3)).toEqual([['college_code', 'LMC'], ['role_id', '4'], ['student_email', 'kiran@corvena.test']]);
  await shot(page, 'parent-shell-schedule');

  await tab(page, 4).click();
  const tiles = shellPage(page, 4).getByTestId('profile-tiles');
  // The parent's list has gaps: tiles 6 and 7 are missing while 8 is there, so the ids follow the
  // modules and are not renumbered.
  expect(await tiles.locator('button').evaluateAll((b) => b.map((e) => e.getAttribute('data-testid')))).toEqual(
    ['tile-1', 'tile-2', 'tile-3', 'tile-4', 'tile-5', 'tile-8'],
  );
  await expect(page.getByTestId('profile-explore-more')).toHaveCount(0);
  // A parent tile without a screen does nothing.
  await page.getByTestId('tile-8').click();
  await expectCurrentTab(page, 4);
  await shot(page, 'parent-profile-tab');

  await page.getByTestId('profile-college-switch').click();
  await expect(page.getByTestId('college-LMC-4')).toContainText('Parent (Kiran Verma)');
  // The pattern is anchored at the end, so a name after the role would fail it. Signed in as a
  // parent, the parent row carries the child's name and the student row does not.
  await expect(page.getByTestId('college-LMC-1')).toHaveText(/Student$/);
  await page.getByTestId('college-LMC-4').click();
  // Choosing the current entry gives a message and leaves the list open, so the next step can
  // click the student row without opening it again.
  await expect(page.getByText('Same college selected')).toBeVisible();

  await page.getByTestId('college-LMC-1').click();
  await expect(page.getByTestId('screen-StudentHome')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('screen-ParentHome')).toHaveCount(0);
  await expect(page.getByTestId('home-title')).toHaveText('Ms. Asha Verma');
  await expectCurrentTab(page, 1);
  expect((await storedPreferences(page)).RoleType).toBe(1);
});

test('the college pop-up shows once per interval, for each pair of college and role', async ({ page }) => {
  const withPopup = studentReply((parent, student) => {
    // Both entries get the same interval of 60 minutes but different content, so the text on
    // screen tells which entry's pop-up is showing.
    for (const entry of [parent, student]) entry.popup_duration = '60';
    student.popup_image = 'Larkmere Logo #1.svg';
    // The description mixes wanted markup with a script and an image whose error handler would run
    // code. Either one would set __popupRan, to 1 or to 2, so the check below for undefined covers
    // both.
    student.popup_description =
      '<p>Classes resume on <b>Monday</b>.</p><script>window.__popupRan = 1</script><img src="x" onerror="window.__popupRan = 2">';
    parent.popup_title = 'Welcome, parents';
  });
  // The changed reply is good for five calls, as the reloads and the switch of entry in this test
  // may fetch the details again.
  await control.override(DETAILS, { json: withPopup }, 5);
  await openStudentShell(page);
  const popup = page.getByTestId('college-popup');
  await expect(popup).toContainText('Welcome to Larkmere College');
  await expect(popup.locator('b')).toHaveText('Monday');
  await expect(popup.getByTestId('college-popup-logo')).toBeVisible();
  // The image is looked for inside the description text alone, because the logo elsewhere in the
  // pop-up is expected; a script is not expected anywhere in it.
  await expect(popup.locator('.college-popup-text img, script')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __popupRan?: number }).__popupRan)).toBeUndefined();
  // The logo's file name has a space and a hash, which must be sent as %20 and %23. A bare hash
  // would start the fragment and cut the path short after "Logo".
  const logos = await control.requests({ path: '/college_logo/Larkmere%20Logo%20%231.svg' });
  expect(logos).toHaveLength(1);
  await shot(page, 'college-popup');
  await popup.getByTestId('college-popup-close').click();
  await expect(popup).toHaveCount(0);
  const records = (await storedPreferences(page)).Popup as string;
  expect(JSON.parse(records)).toMatchObject([{ college_id: '21', role_id: '1' }]);

  // Reopened within the hour: no pop-up.
  await page.reload();
  await expect(page.getByTestId('home-toolbar')).toBeVisible({ timeout: 15_000 });
  // The pop-up is weighed with the user details the title shows.
  await expect(page.getByTestId('home-title')).toHaveText('Ms. Asha Verma');
  // A check for zero elements passes at once, even if the pop-up is still on its way. The page has
  // to settle first for its absence to mean anything.
  await pageSettled(page);
  await expect(popup).toHaveCount(0);

  // An hour later it shows again, and only its record moves.
  const [record] = JSON.parse(records) as [{ time: string }];
  // The record is moved back 61 minutes, one more than the interval of 60, so the pop-up is due: a
  // record from 10:30 becomes 09:29.
  const hourAgo = new Date(new Date(record.time).getTime() - 61 * 60_000);
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  // The text is built from local date parts and has no zone, so parsing it gives the same moment
  // back. toISOString would write UTC hours and, without its zone mark, shift the time by the
  // device's offset.
  const local = `${hourAgo.getFullYear()}-${pad(hourAgo.getMonth() + 1)}-${pad(hourAgo.getDate())}T${pad(hourAgo.getHours())}:` +
    `${pad(hourAgo.getMinutes())}:${pad(hourAgo.getSeconds())}.000`;
  await setStored(page, 'Popup', JSON.stringify([{ ...JSON.parse(records)[0], time: local }]));
  await page.reload();
  await expect(popup).toBeVisible({ timeout: 15_000 });
  await popup.getByTestId('college-popup-close').click();
  // Gone, not only fading: the parent's pop-up below must be the only one.
  await expect(popup).toHaveCount(0);
  const moved = JSON.parse((await storedPreferences(page)).Popup as string) as { time: string }[];
  // One record after two showings means that the existing one was updated and no second one added
  // for the same pair.
  expect(moved).toHaveLength(1);
  expect(new Date(moved[0].time).getTime()).toBeGreaterThan(new Date(local).getTime());

  // The same college as a parent is a pair of its own.
  await tab(page, 4).click();
  await expectCurrentTab(page, 4);
  await page.getByTestId('profile-college-switch').click();
  await page.getByTestId('college-LMC-4').click();
  await expect(popup).toContainText('Welcome, parents', { timeout: 15_000 });
  // The match also requires the arrays to be equally long, so there are exactly two records: the
  // student's kept in front and the parent's added after it.
  expect(JSON.parse((await storedPreferences(page)).Popup as string)).toMatchObject([{ role_id: '1' }, { role_id: '4' }]);
});

test('a refused profile shows its title and message, and Logout returns to role selection with the device cleared', async ({ page }) => {
  await openStudentShell(page, '/', { NotificationToken: 'push-token-refused' });
  // There must be a local row to begin with, or the empty list after logout would prove nothing.
  // The refusal is queued after this first load for the same reason.
  expect(await page.evaluate(() => window.__corvenaTest!.userRows())).toHaveLength(1);
  await control.override(DETAILS, { json: REFUSED_PROFILE });
  // The next start is due for a fetch.
  await setStored(page, 'UserDetailLastStoredTimeStamp', '');
  await page.reload();

  const dialog = page.getByTestId('invalid-profile');
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expect(dialog.getByTestId('dialog-title-bar')).toHaveText(REFUSED_PROFILE.title as string);
  await expect(dialog).toContainText(REFUSED_PROFILE.message as string);
  await shot(page, 'invalid-profile');
  await pressBack(page);
  // The click lands in the barrier's corner, away from the dialog, and is forced past Playwright's
  // own checks on whether the element can be clicked. Neither this nor Back may close the dialog,
  // so the test waits for the page to settle before looking again.
  await page.getByTestId('dialog-barrier').last().click({ position: { x: 5, y: 5 }, force: true });
  await pageSettled(page);
  await expect(dialog).toBeVisible();

  await dialog.getByTestId('invalid-profile-logout').click();
  await expect(page.getByTestId('screen-RoleSelection')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('screen-StudentHome')).toHaveCount(0);
  const after = await storedPreferences(page);
  for (const key of ['LoginStatus', 'Token', 'RoleType', 'StudentSelectedCollege']) expect(after[key]).toBeUndefined();
  expect(await page.evaluate(() => window.__corvenaTest!.userRows())).toEqual([]);
  const removal = await control.requests({ path: '/corvena/auth/notification_token_delete' });
  // Logout sends one removal, and it names the token seeded at the start. The outer list holds the
  // requests, the inner ones the first two fields of each.
  expect(removal.map((r) => r.fields.slice(0, 2))).toEqual([[['device_token', 'push-token-refused'], ['logout', 'true']]]);
});

test('going offline after the first load and reopening uses the local row', async ({ page }) => {
  await openStudentShell(page);
  await expect(page.getByTestId('home-title')).toHaveText('Ms. Asha Verma');

  // Within the entry's 30 minutes a reopened shell reads the row without asking.
  await page.route(`${STANDIN}/corvena/**`, (r) => r.abort('internetdisconnected'));
  await page.reload();
  await expect(page.getByTestId('home-title')).toHaveText('Ms. Asha Verma', { timeout: 15_000 });

  // Due for a fetch that cannot be made: the row still serves.
  await setStored(page, 'UserDetailLastStoredTimeStamp', '');
  await page.reload();
  await expect(page.getByTestId('home-title')).toHaveText('Ms. Asha Verma', { timeout: 15_000 });
  await tab(page, 4).click();
  await expect(shellPage(page, 4).getByTestId('profile-tiles').locator('button')).toHaveCount(15);
  // This dialog is what a start without any local data shows, so its absence confirms that the row
  // was found.
  await expect(page.getByTestId('info-dialog')).toHaveCount(0);
  await shot(page, 'offline-local-row');
  // A call aborted in the browser does not reach the service, so the count covers the first load
  // and not the attempts made while offline.
  expect(await control.requests({ path: DETAILS })).toHaveLength(1);
});

test('a failed first fetch offers "Data Not Found" with "Try Again", which loads the shell', async ({ page }) => {
  await control.override(DETAILS, { status: 500, json: { status: 500, message: 'The service is resting' } });
  // openStudentShell cannot be used here, as it waits for a toolbar that this start must not show.
  await seedSignedIn(page, 'student');
  await page.goto('/');
  const dialog = page.getByTestId('info-dialog');
  await expect(dialog).toContainText('Data Not Found', { timeout: 15_000 });
  await expect(dialog).toContainText('Offline Data not found in your profile');
  await expect(page.getByText('The service is resting')).toBeVisible();
  await expect(page.getByTestId('page-loader')).toBeVisible();
  await expect(page.getByTestId('home-toolbar')).toHaveCount(0);
  await shot(page, 'data-not-found');

  await dialog.getByTestId('info-dialog-try-again').click();
  await expect(page.getByTestId('home-title')).toHaveText('Ms. Asha Verma', { timeout: 10_000 });
  await expect(dialog).toHaveCount(0);
  // The failed fetch and the retry make two. The override was good for one call, so the retry gets
  // the ordinary reply.
  expect(await control.requests({ path: DETAILS })).toHaveLength(2);
});

test('the profile tab\'s refresh within 15 minutes only turns, then says the details are updated', async ({ page }) => {
  await openStudentShell(page, '/student_profile');
  await page.getByTestId('home-refresh').click();
  await expect(page.getByTestId('home-refresh').locator('.turning')).toHaveCount(1);
  // The message comes when the turning ends, so it is given up to six seconds. The single details
  // request checked at the end is the one from opening the shell.
  await expect(page.getByText('Profile Details are updated')).toBeVisible({ timeout: 6000 });
  await expect(page.getByTestId('home-refresh').locator('.turning')).toHaveCount(0);
  expect(await control.requests({ path: DETAILS })).toHaveLength(1);
});

test('a parent route opens the parent shell on the tab it names', async ({ page }) => {
  // Signs in as a parent directly, since the shared opener seeds a student. The route's last part
  // selects tab 3, and the title joins the parent's name with the child's.
  await seedSignedIn(page, 'parent');
  await page.goto('/parent/notice_home');
  await expect(page.getByTestId('home-toolbar')).toBeVisible({ timeout: 15_000 });
  await expectCurrentTab(page, 3);
  await expect(page.getByTestId('home-title')).toHaveText('Mr. Ravi Verma (Kiran Verma)');
  await expect(page.getByTestId('home-badge')).toHaveText('1');
  await expect(shellPage(page, 3).getByTestId('notice-list')).toBeVisible();
});

test('Logout asks first: NO leaves the shell as it was, YES returns to role selection in place of the shell', async ({ page }) => {
  await openStudentShell(page, '/student_profile', { NotificationToken: 'push-token-logout' });
  await page.getByTestId('profile-logout').click();
  const confirm = page.getByTestId('confirmation-dialog');
  await expect(confirm).toContainText('Are you sure you want to logout?');
  await page.getByTestId('confirm-no').click();
  await expect(confirm).toHaveCount(0);
  await expectCurrentTab(page, 4);
  // After NO the stored login must be unchanged as well as the screen, because a logout that had
  // begun to clear the device would still leave the shell visible for a moment.
  expect((await storedPreferences(page)).LoginStatus).toBe('yes');

  await page.getByTestId('profile-logout').click();
  await page.getByTestId('confirm-yes').click();
  await expect(page.getByTestId('screen-RoleSelection')).toBeVisible({ timeout: 10_000 });
  // The shell has to be gone and not just covered, or Back from role selection could lead into it
  // again.
  await expect(page.getByTestId('screen-StudentHome')).toHaveCount(0);
  expect((await storedPreferences(page)).LoginStatus).toBeUndefined();
  expect(await page.evaluate(() => window.__corvenaTest!.userRows())).toEqual([]);
});

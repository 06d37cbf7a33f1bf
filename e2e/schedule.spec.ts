/*
 * Tests the timetable tab for both roles: paging, changing the range, refreshing, failures and
 * missing access. Dates are computed from the device's today, and the same offsets feed the
 * request checks, the headings and the calendar picks, so no fixed date is written down. The list
 * draws rows as it scrolls, which is why helpers read the drawn rows by their index and wait for a
 * page to be handled before scrolling on. Requests are compared without the device details.
 * Replies and scenarios are set before the app opens, because the tab loads its first page by
 * itself.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { holdNextRequest, pickCalendarDay, shotInto } from './support/flows';
import { addDays, format } from 'date-fns';
import { deviceNow } from './support/clock';
import demo from '../service/fixtures/users/demo.json' with { type: 'json' };
import { failOnPageErrors } from './support/pageErrors';
import { control, seedSignedIn } from './support/session';

const SHOTS = '/tmp/shots-wip-schedule';
const STUDENT_LIST = '/corvena/student/schedule_list';
const PARENT_LIST = '/corvena/parents/schedule';

// Days from the device's today, which the stand-in's fixture days count from too.
const day = (offset: number) => addDays(deviceNow(), offset);
const iso = (offset: number) => format(day(offset), 'yyyy-MM-dd');
/**
 * Day comes before the month for students and after it for parents. The third of June 2024 is
 * "Monday, 3 Jun 2024" here and "Monday, Jun 3, 2024" in the line below, so the two are not
 * interchangeable.
 */
const studentHeading = (offset: number) => format(day(offset), 'EEEE, d MMM y');
const parentHeading = (offset: number) => format(day(offset), 'EEEE, MMM d, y');

const shot = (page: Page, name: string) => shotInto(SHOTS, page, name);

/** The fields a timetable call sent, without the device details every request carries. */
async function sent(path: string): Promise<Record<string, unknown>[]> {
  return (await control.requests({ path })).map((r) => {
    // The device details start with os_name, so the fields before it are the call's own. A field
    // that the app appends after that point would not show up in these checks.
    const own = r.fields.findIndex(([k]) => k === 'os_name');
    // Without the marker, findIndex gives -1, and slicing to -1 would silently drop the last
    // field; the complete list is used instead. Turning the pairs into an object gives up their
    // order, so these tests check values and not positions.
    return Object.fromEntries(own < 0 ? r.fields : r.fields.slice(0, own));
  });
}

/**
 * Page numbers are sent as text, so the results are compared with '0' and '1', not with numbers.
 */
const pagesSent = async () => (await sent(STUDENT_LIST)).map((f) => f.page);

/** The rows the list has drawn, in list order: headings as "# date", cards by their text. */
async function drawnRows(page: Page): Promise<string[]> {
  // Reads the elements present at this moment and does not wait. The document order may differ
  // from the list order when rows are reused, so each row is sorted by its data-index, converted
  // to a number because as text '10' would come before '9'.
  return page.locator('.schedule-list-row').evaluateAll((rows) =>
    rows
      .map((row) => ({ index: Number((row as HTMLElement).dataset.index), row }))
      .sort((a, b) => a.index - b.index)
      .map(({ row }) => (row.querySelector('[data-testid="schedule-day-heading"]') ? `# ${row.textContent}` : row.textContent ?? '')),
  );
}

/** The entries drawn under a day's heading (the heading must be on screen). */
async function entriesUnder(page: Page, heading: string): Promise<string[]> {
  const rows = await drawnRows(page);
  const at = rows.indexOf(`# ${heading}`);
  // Stops with a readable message if the heading is not drawn. Otherwise the index would be -1 and
  // the slice would start at the first row, returning entries of another day.
  expect(at, `heading ${heading} drawn`).toBeGreaterThanOrEqual(0);
  const next = rows.findIndex((r, i) => i > at && r.startsWith('# '));
  // With rows "# A", a1, a2, "# B", b1, heading A is at 0 and the next heading at 3, which gives
  // a1 and a2. For B no further heading is found, and undefined lets the slice run to the end;
  // passing -1 would lose b1.
  return rows.slice(at + 1, next < 0 ? undefined : next);
}

/** The list's end: it asks for the next page while it has the class "infinite-scroll-enabled". */
const paging = (tab: Locator) => tab.locator('ion-infinite-scroll');

/** Waits until the list's end has finished with the page it asked for last. */
async function pageHandled(tab: Locator): Promise<void> {
  // Passes at once if loading has not begun, so callers first wait for the request to be recorded
  // and then for this.
  await expect(paging(tab)).not.toHaveClass(/infinite-scroll-loading/);
}

async function wheelToEnd(page: Page, list: Locator): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the mouse is moved over the list first.
  await list.hover();
  // Far more than the height of the list; the browser stops at the end, so the exact distance is
  // not important.
  await page.mouse.wheel(0, 20_000);
}

async function openSchedule(page: Page, who: 'student' | 'parent'): Promise<Locator> {
  await seedSignedIn(page, who);
  await page.goto('/');
  const tab = page.getByTestId(who === 'student' ? 'student-schedule' : 'parent-schedule');
  // A visible heading means that the first page has arrived. Tests that expect no entries
  // therefore cannot use this helper and open the page themselves.
  await expect(tab.getByTestId('schedule-day-heading').first()).toBeVisible({ timeout: 15_000 });
  return tab;
}

/** Picks a day in the range dialog's field, moving the calendar month by month from where it opens. */
async function pickDate(page: Page, label: string, date: Date): Promise<void> {
  await page.getByTestId('schedule-range-dialog').getByLabel(label).click();
  const picker = page.getByTestId('date-picker-dialog');
  await pickCalendarDay(picker, date);
  await picker.getByTestId('picker-ok').click();
  // The picker has to be gone before the next field is pressed, because it lies over the range
  // dialog.
  await expect(picker).toHaveCount(0);
}

failOnPageErrors();

test('a student pages through the timetable: days merged across a page end, no request after the empty page', async ({ page }) => {
  const tab = await openSchedule(page, 'student');
  await expect(tab.getByTestId('schedule-day-heading').first()).toHaveText(studentHeading(0));
  await expect(tab.getByTestId('schedule-calendar')).toBeVisible();
  await shot(page, 'student-first-page');
  // One request in total, for the range from today to 180 days ahead. The list had not been
  // scrolled, so page 1 must not have been requested yet.
  expect(await sent(STUDENT_LIST)).toEqual([
    { college_code: 'LMC', from_date: iso(0), to_date: iso(180), type: '0', page: '0' },
  ]);

  const list = tab.getByTestId('schedule-list');
  await wheelToEnd(page, list);
  await expect.poll(pagesSent).toEqual(['0', '1']);
  // The first page ended inside the third day: its remaining lectures join it under one heading.
  const third = tab.getByTestId('schedule-day-heading').filter({ hasText: studentHeading(2) });
  await third.scrollIntoViewIfNeeded();
  await expect(third).toHaveCount(1);
  // Four entries under a single heading are the lectures from both pages together. A heading
  // repeated at the page boundary would cut the slice short, and the count would be lower.
  expect(await entriesUnder(page, studentHeading(2))).toHaveLength(4);
  await shot(page, 'student-merged-day');

  // The end asks for the next page once the last one is in.
  for (const asked of [['0', '1', '2'], ['0', '1', '2', '3']]) {
    // Order matters here: first the previous page is finished, then the end is armed again, and
    // only then is the wheel turned. Scrolling while a page is still loading would not start
    // another request, and the poll below would time out.
    await pageHandled(tab);
    await expect(paging(tab)).toHaveClass(/infinite-scroll-enabled/);
    await wheelToEnd(page, list);
    await expect.poll(pagesSent).toEqual(asked);
  }
  // Page "3" came back empty: the end asks for nothing more.
  await pageHandled(tab);
  await expect(paging(tab)).not.toHaveClass(/infinite-scroll-enabled/);
  await wheelToEnd(page, list);
  // Moving up a little and down again reaches the end a second time, which would trigger another
  // request if paging were still on.
  await page.mouse.wheel(0, -300);
  await wheelToEnd(page, list);
  expect(await pagesSent()).toEqual(['0', '1', '2', '3']);
  await expect(tab.getByTestId('schedule-day-heading').last()).toHaveText(studentHeading(9));
  await shot(page, 'student-end-of-list');
});

test('a new range asks for its page "0", and a late page of the old range shows nothing', async ({ page }) => {
  const tab = await openSchedule(page, 'student');
  // The next call (page 1 of the old range) is held on its way until the new range is shown.
  const late = await holdNextRequest(page, STUDENT_LIST);
  // This scroll starts the request that was chosen to be held back, so the holding has to be set
  // up before it.
  await wheelToEnd(page, tab.getByTestId('schedule-list'));
  // Makes sure the old range's request is already under way before the range changes. Otherwise
  // the test would not cover a reply that arrives late.
  await late.sent;

  await tab.getByTestId('schedule-calendar').click();
  const dialog = page.getByTestId('schedule-range-dialog');
  await expect(dialog.getByLabel('From Date')).toHaveValue(format(day(0), 'dd MMM yyyy'));
  await expect(dialog.getByLabel('To Date')).toHaveValue(format(day(180), 'dd MMM yyyy'));
  await shot(page, 'student-range-dialog');
  await pickDate(page, 'From Date', day(5));
  await pickDate(page, 'To Date', day(9));
  await dialog.getByTestId('schedule-range-submit').click();
  await expect(dialog).toHaveCount(0);

  await expect(tab.getByTestId('schedule-day-heading').first()).toHaveText(studentHeading(5));
  // The first entry is the opening request and is skipped. The held one is not in the log yet,
  // which leaves just the new range's first page.
  expect((await sent(STUDENT_LIST)).slice(1)).toEqual([
    { college_code: 'LMC', from_date: iso(5), to_date: iso(9), type: '0', page: '0' },
  ]);
  // The old range's page 1 arrives now and is dropped.
  await late.release();
  // Proves that the old request really reached the service after the new one; without this, the
  // unchanged headings below could simply mean that it had not arrived.
  expect((await sent(STUDENT_LIST)).at(-1)).toMatchObject({ from_date: iso(0), page: '1' });
  const headings = await tab.getByTestId('schedule-day-heading').allTextContents();
  // Three days, all from the new range. Days 8 and 9 are still to come with its next page.
  expect(headings).toEqual([studentHeading(5), studentHeading(6), studentHeading(7)]);
  await shot(page, 'student-new-range');

  await expect(paging(tab)).toHaveClass(/infinite-scroll-enabled/);
  await wheelToEnd(page, tab.getByTestId('schedule-list'));
  // The page number belongs to the new range: it continues with '1', so the dropped reply neither
  // advanced the count nor switched paging off.
  await expect.poll(async () => (await sent(STUDENT_LIST)).at(-1)).toMatchObject({ from_date: iso(5), page: '1' });
  await expect(tab.getByTestId('schedule-day-heading').last()).toHaveText(studentHeading(9));
});

test('an empty timetable shows the service\'s empty state, and pulling refreshes from page "0"', async ({ page }) => {
  // Chosen before the app opens, since the first page is requested during start-up.
  await control.get('/schedule/scenario?name=empty');
  await seedSignedIn(page, 'student');
  await page.goto('/');
  const tab = page.getByTestId('student-schedule');
  await expect(tab.getByTestId('empty-screen')).toContainText('No Schedule Found', { timeout: 15_000 });
  await expect(tab.getByTestId('empty-screen-picture')).toBeVisible();
  await shot(page, 'student-empty');

  const box = (await tab.getByTestId('schedule-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  // A pull is recognised from movement, so the pointer travels 300 pixels in steps of 20 while the
  // button is held, rather than jumping to the end. It starts 40 pixels below the top edge to land
  // inside the list.
  for (let y = 40; y <= 340; y += 20) await page.mouse.move(box.x + box.width / 2, box.y + y);
  await page.mouse.up();
  // The second '0' is the refresh: it begins again at the first page and does not ask for the next
  // one.
  await expect.poll(pagesSent).toEqual(['0', '0']);
  await expect(tab.getByTestId('empty-screen')).toBeVisible();
});

test('a failed first page leaves the tab empty, with only the failure\'s toast', async ({ page }) => {
  await control.override(STUDENT_LIST, { status: 500 });
  await seedSignedIn(page, 'student');
  await page.goto('/');
  await expect(page.getByText('Error During Communication:')).toBeVisible({ timeout: 15_000 });
  const tab = page.getByTestId('student-schedule');
  await expect(tab).toBeVisible();
  // The toast and the tab are awaited before these three checks, because the parts would also be
  // missing while the page was still starting.
  await expect(tab.getByTestId('schedule-calendar')).toHaveCount(0);
  await expect(tab.getByTestId('schedule-list')).toHaveCount(0);
  await expect(tab.getByTestId('page-loader')).toHaveCount(0);
});

test('a parent sees the child\'s timetable with present and absent dots, remarks and messages', async ({ page }) => {
  const tab = await openSchedule(page, 'parent');
  // The parent's request names the child by e-mail and has neither a type nor a page, unlike the
  // student's, so this view does not page.
  expect(await sent(PARENT_LIST)).toEqual([
    { college_code: 'LMC', from_date: iso(0), to_date: iso(180), email: 'kiran@corvena.test' },
  ]);
  await expect(tab.getByTestId('schedule-day-heading').first()).toHaveText(parentHeading(0));
  const cards = tab.getByTestId('parent-schedule-card');
  // Colours are compared as computed styles, which browsers report in rgb form whatever notation
  // the stylesheet uses. The first lecture was attended and the second was missed.
  await expect(cards.nth(0).getByTestId('attendance-dot')).toHaveCSS('background-color', 'rgb(42, 135, 82)');
  await expect(cards.nth(1).getByTestId('attendance-dot')).toHaveCSS('background-color', 'rgb(213, 32, 39)');
  // The third lecture has neither mark, so the card must leave the dot out instead of showing a
  // default colour.
  await expect(cards.nth(2).getByTestId('attendance-dot')).toHaveCount(0);

  await cards.nth(0).getByTestId('schedule-remarks-button').click();
  await expect(cards.nth(0).getByTestId('schedule-remarks-tooltip')).toHaveText('Extra lecture in place of Monday\'s');
  // The remarks button sits on the card, and pressing it must not count as a press on the card,
  // which would unfold the message.
  await expect(cards.nth(0).getByTestId('schedule-message-strip')).toHaveCount(0);
  await shot(page, 'parent-timetable');
  // Any text on the card's body would do for this press; the same press again folds the strip
  // away.
  await cards.nth(0).getByText('Dr. Meera Iyer').click();
  await expect(cards.nth(0).getByTestId('schedule-message-strip')).toHaveText('Bring the lab journal for the next practical.');
  await shot(page, 'parent-message-strip');
  await cards.nth(0).getByText('Dr. Meera Iyer').click();
  await expect(cards.nth(0).getByTestId('schedule-message-strip')).toHaveCount(0);
});

/**
 * Derived from the JSON itself, so a change in the shape of the demo data is reported by the type
 * checker in the function below.
 */
type DemoCollege = (typeof demo.users)[number]['colleges'][number];

/** The user-details reply of a demo user with one module switched off in every college entry. */
function withoutModule(who: 0 | 1, moduleId: number) {
  const user = demo.users[who];
  // Builds new college and module objects instead of changing the imported ones, which are shared
  // by the tests in this module. For module 7, the entry with id 7 gets access 0 and the others
  // are passed on unchanged.
  const off = (c: DemoCollege) => ({ ...c, user_control_list: c.user_control_list.map((m) => (m.id === moduleId ? { ...m, access: 0 } : m)) });
  return {
    status: 200,
    message: 'User details',
    user_details: {
      login_id: user.login_id, f_name: user.f_name, title_username: `${user.title_username} ${user.f_name} ${user.l_name}`,
      l_name: user.l_name, email: user.email, contact: user.contact, profile: '', photo: '', role_details: user.role_details,
    },
    colleges: user.colleges.map(off),
  };
}

// With as const the roles and numbers keep their literal types, so who is accepted as a role name.
// Each row becomes one test with its own title.
for (const [who, moduleId, path] of [['student', 7, STUDENT_LIST], ['parent', 5, PARENT_LIST]] as const) {
  test(`a ${who} whose college does not grant module ${moduleId} sees that the feature is not available`, async ({ page }) => {
    // The demo users are held in a list: index 0 is the student and index 1 the parent. The reply
    // is set before signing in, because the app reads the granted modules from it.
    await control.override('/corvena/login/user_details', { json: withoutModule(who === 'student' ? 0 : 1, moduleId) }, 5);
    await seedSignedIn(page, who);
    await page.goto('/');
    await expect(page.getByTestId('access-denied')).toContainText('Currently this feature is not available!', { timeout: 15_000 });
    await shot(page, `${who}-not-granted`);
    // Hiding the timetable is not enough: access is decided before loading, so the role's list
    // path must not have been requested.
    expect(await control.requests({ path })).toEqual([]);
  });
}

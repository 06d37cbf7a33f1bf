/*
 * Drives the dashboard tab, shell page 0, in a browser and checks both what its cards show and
 * which requests they cause. Each test signs in through openDashboard, acts on elements found by
 * test id, and then reads the requests recorded behind control to see how often an endpoint was
 * asked and with which fields. A replaced reply has to be set before openDashboard, because the
 * first load comes with the tab. The number of analysis requests is the main evidence: 1 means the
 * tab kept its reply, 2 means it fetched again.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { format } from 'date-fns';
import { deviceNow } from './support/clock';
import { expectToast, leaveScreen, pullDown, raisedToasts, sentFields as sent, shotInto } from './support/flows';
import { failOnPageErrors } from './support/pageErrors';
import { control, seedSignedIn } from './support/session';

const SHOTS = '/tmp/insight-shots';
/**
 * Student and parent paths are kept apart so that the parent test can also prove that the student
 * path was asked zero times.
 */
const ANALYSIS = '/corvena/student/analysis';
const PARENT_ANALYSIS = '/corvena/parents/analysis';
const NOTICE_LOG = '/corvena/student/notice_log';
const LECTURE = '/corvena/attendance/attend_lecture';
// The stand-in's lecture room; within 100 m counts as present.
const IN_ROOM = { latitude: 19.0761, longitude: 72.8778 };

const shot = (page: Page, name: string) => shotInto(SHOTS, page, name);

/**
 * Counts what has been recorded at this moment and does not wait. Wrap it in expect.poll where a
 * request is still on its way; a bare expect fits where the page already shows the outcome.
 */
const calls = async (path: string) => (await control.requests({ path })).length;
const dashboard = (page: Page) => page.getByTestId('shell-page-0');
/**
 * A string in hasText matches any part of the row's text, ignoring case, so subject names in
 * replaced replies must not contain one another.
 */
const syllabusRow = (page: Page, name: string) => page.getByTestId('analytics-syllabus-row').filter({ hasText: name });

/**
 * The tab button and the page view hold the index separately, so both are checked. The assertions
 * retry, which also waits out the switch before a caller goes on.
 */
async function expectCurrentTab(page: Page, i: number): Promise<void> {
  await expect(page.getByTestId(`home-tab-${i}`)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('shell-page-view')).toHaveAttribute('data-index', String(i));
}

/** Signs in and shows the dashboard tab. */
async function openDashboard(page: Page, who: 'student' | 'parent' = 'student'): Promise<void> {
  // The signed-in state is seeded before the first navigation, so the app already finds it when it
  // starts.
  await seedSignedIn(page, who);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
  // Tapping tab 0 makes the helper independent of the tab the home page opens on.
  await page.getByTestId('home-tab-0').click();
  await expectCurrentTab(page, 0);
}

/** The share of its track a bar's fill covers. */
async function filled(page: Page, name: string): Promise<number> {
  // The share is a ratio of drawn widths, so it does not depend on the viewport: a track of 300
  // pixels with a fill of 136.5 gives 0.455. The boxes are measured once, without retrying for a
  // value, so callers first wait for a row's text.
  const row = syllabusRow(page, name);
  const track = (await row.getByTestId('analytics-percent-bar').boundingBox())!;
  const fill = (await row.getByTestId('analytics-percent-fill').boundingBox())!;
  return fill.width / track.width;
}

/**
 * Call this before the page is opened, so that permission and position are both in place when the
 * app first asks for them.
 */
async function locatedAt(context: BrowserContext, position: { latitude: number; longitude: number }): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...position, accuracy: 8 });
}

failOnPageErrors();

test('every card of the reply; its headers and "See All" switch tabs or open screens, and the tab keeps its reply', async ({ page }) => {
  await openDashboard(page);
  const page0 = dashboard(page);
  await expect(page0.getByTestId('analytics-network-card')).toHaveText(/10:30 AM - 11:30 AM\s*Subject : Physics/);
  await expect(page0.getByTestId('analytics-total-lectures')).toHaveText(/120\s*Total Lectures/);
  await expect(page0.getByTestId('analytics-total-notes')).toHaveText(/14\s*Notes Shared/);
  await expect(page0.getByTestId('analytics-attendance-header')).toHaveText('80% Overall Attendance');
  // The array form demands exactly these three rows in this order, so an extra or reordered
  // subject fails too.
  await expect(page0.getByTestId('analytics-attendance-row')).toHaveText([/Physics\s*92/, /Maths\s*75/, /Chemistry\s*68\.5/]);
  await expect(page0.getByTestId('analytics-syllabus-header')).toHaveText('47% Overall Syllabus Completion');
  await expect(syllabusRow(page, 'Physics')).toContainText('45.5 %');
  // Two digits of precision accept a difference below 0.005, which leaves room for widths rounded
  // to pixels.
  expect(await filled(page, 'Physics')).toBeCloseTo(0.455, 2);
  await expect(page0.getByTestId('analytics-latest-notices')).toContainText('Latest Notices');
  await expect(page0.getByTestId('analytics-notice-card').first()).toHaveText(/1 Mar 2024\s*Fee due 5 March/);
  // The outer list holds one entry per request, so this equality proves a single request as well
  // as its only field.
  expect(await sent(ANALYSIS)).toEqual([[['college_code', 'LMC']]]);
  await shot(page, 'dashboard');
  // A duration of 0 jumps instead of animating, so the picture is not taken halfway through a
  // scroll.
  await page0.getByTestId('analytics-page').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
  await shot(page, 'dashboard-lower');
  await page0.getByTestId('analytics-page').evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));

  await page0.getByTestId('analytics-see-all').click();
  await expectCurrentTab(page, 3);
  await page.getByTestId('home-tab-0').click();
  await page0.getByTestId('analytics-attendance-header').click();
  await expectCurrentTab(page, 2);
  await page.getByTestId('home-tab-0').click();
  await expectCurrentTab(page, 0);

  await page0.getByTestId('analytics-syllabus-header').click();
  await expect(page.getByTestId('screen-SyllabusHome').getByTestId('toolbar')).toContainText('Syllabus');
  // The opened screen has to be gone before the next tap, since that tap is meant for the
  // dashboard beneath it.
  await leaveScreen(page.getByTestId('screen-SyllabusHome'));
  await page0.getByTestId('analytics-total-notes').click();
  await expect(page.getByTestId('screen-StudentNotes')).toBeVisible();
  await leaveScreen(page.getByTestId('screen-StudentNotes'));
  await expect(page0.getByTestId('analytics-network-card')).toBeVisible();
  // After two tab switches and two opened screens the count is still 1, so coming back redraws the
  // kept reply.
  expect(await calls(ANALYSIS)).toBe(1);

  await pullDown(page, dashboard(page).getByTestId('analytics-page'));
  await expect.poll(() => calls(ANALYSIS)).toBe(2);
  await expect(page0.getByTestId('analytics-network-card')).toBeVisible();
});

test('a completion over 100 fills its track, one that is no number leaves it empty; the texts as sent', async ({ page }) => {
  // The three values cover both ends and the unreadable case: 150 is cut to a full track, while
  // abc and -5 both give an empty one.
  await control.override(ANALYSIS, {
    json: { syllabus_completion_subjectwise: [{ subject_name: 'Over', percent: '150' }, { subject_name: 'Text', percent: 'abc' }, { subject_name: 'Below', percent: '-5' }] },
  });
  await openDashboard(page);
  await expect(syllabusRow(page, 'Over')).toContainText('150 %');
  await expect(syllabusRow(page, 'Text')).toContainText('abc %');
  // A fill drawn without the upper limit would measure 1.5 here.
  expect(await filled(page, 'Over')).toBeCloseTo(1, 2);
  expect(await filled(page, 'Text')).toBe(0);
  expect(await filled(page, 'Below')).toBe(0);
  // Absent overall figure: "% " alone before the title; no other card.
  await expect(dashboard(page).getByTestId('analytics-syllabus-header')).toHaveText('% Overall Syllabus Completion');
  // A count of 0 would also hold before the reply arrives. These checks come after the syllabus
  // rows are seen, so the absence says something about the drawn reply.
  await expect(dashboard(page).getByTestId('analytics-attendance-card')).toHaveCount(0);
  await expect(dashboard(page).getByTestId('analytics-latest-notices')).toHaveCount(0);
  await shot(page, 'dashboard-bars');
});

test('a notice not seen yet is logged at each tap before its details open; a seen one opens without a log', async ({ page }) => {
  await openDashboard(page);
  const cards = dashboard(page).getByTestId('analytics-notice-card');
  await cards.filter({ hasText: 'Fee due' }).click();
  await expect(page.getByTestId('screen-NoticeDetails')).toBeVisible();
  await expect.poll(() => sent(NOTICE_LOG)).toEqual([[['college_code', 'LMC'], ['notice_id', 'N-101']]]);
  await shot(page, 'dashboard-notice-details');
  await leaveScreen(page.getByTestId('screen-NoticeDetails'));

  await cards.filter({ hasText: 'Mid-term' }).click();
  await expect(page.getByTestId('screen-NoticeDetails')).toBeVisible();
  await leaveScreen(page.getByTestId('screen-NoticeDetails'));
  // The same notice is tapped a second time without a fetch in between, and it still counts as not
  // seen, hence the second log.
  await cards.filter({ hasText: 'Fee due' }).click();
  await expect(page.getByTestId('screen-NoticeDetails')).toBeVisible();
  await expect.poll(() => calls(NOTICE_LOG)).toBe(2);
  // Picks the value of each request's second field, the notice id. Two equal ids show that the tap
  // on the Mid-term notice added nothing.
  expect((await sent(NOTICE_LOG)).map((f) => f[1][1])).toEqual(['N-101', 'N-101']);
});

test('a live card, location granted, opens "Attendance Radar"; closing it after a marking fetches again', async ({ page, context }) => {
  await locatedAt(context, IN_ROOM);
  await openDashboard(page);
  await dashboard(page).getByTestId('analytics-network-card').click();
  const dialog = page.getByTestId('network-radar');
  await expect(dialog).toContainText('Attendance Radar');
  await shot(page, 'dashboard-radar');
  await dialog.getByTestId('radar-button').click();
  await expect(dialog.getByTestId('radar-success')).toBeVisible({ timeout: 10_000 });
  // The record id contains the day, so the expected day is taken from deviceNow and not from the
  // test runner's own clock.
  const today = format(deviceNow(), 'yyyy-MM-dd');
  expect((await sent(LECTURE)).map((f) => f[1])).toEqual([['record_id', `TMP-AS-${today}-2`]]);
  // Still 1 after the success mark: the marking itself does not fetch, closing the dialog does.
  expect(await calls(ANALYSIS)).toBe(1);
  await dialog.getByTestId('dialog-title-close').click();
  await expect.poll(() => calls(ANALYSIS)).toBe(2);
  await expect(dashboard(page).getByTestId('analytics-network-card')).toBeVisible();
});

test('a live card with location denied for good toasts and opens no dialog', async ({ page }) => {
  await openDashboard(page);
  // The hook lives on the page's window, so the permission can be scripted only after the page has
  // loaded, and it must be done before the tap.
  await page.evaluate(() => window.__corvenaTest!.scriptPermissions({ states: { location: 'permanentlyDenied' } }));
  // The permission is checked before the dialog would open: once the toast is up, none will.
  await expectToast(page, 'Location permission is denied', () => dashboard(page).getByTestId('analytics-network-card').click());
  await expect(page.getByTestId('network-radar')).toHaveCount(0);
});

test('a parent\'s dashboard asks at the parents\' path with the child\'s e-mail last', async ({ page }) => {
  await openDashboard(page, 'parent');
  await expect(dashboard(page).getByTestId('analytics-network-card')).toContainText('Subject : Physics');
  await expect(dashboard(page).getByTestId('analytics-attendance-header')).toHaveText('80% Overall Attendance');
  // Pairs are compared in order, so the e-mail has to follow the college code.
  expect(await sent(PARENT_ANALYSIS)).toEqual([[['college_code', 'LMC'], ['email', 'kiran@corvena.test']]]);
  expect(await calls(ANALYSIS)).toBe(0);
});

test('a reply of the wrong shape toasts and shows no cards; the pull still fetches them', async ({ page }) => {
  // One field of the wrong type, a number where text is expected, is enough to refuse the whole
  // reply.
  await control.override(ANALYSIS, { json: { overall_attendance: 80, lecture_details_subjectwise: [] } });
  await openDashboard(page);
  await expect.poll(() => raisedToasts(page)).toContain('overall_attendance: expected a string, got number');
  await expect(dashboard(page).getByTestId('analytics-cards')).toBeVisible();
  // The container itself stays, so its direct children are counted. The toast was awaited first,
  // which proves the reply had already been handled.
  await expect(dashboard(page).getByTestId('analytics-cards').locator('> *')).toHaveCount(0);
  await shot(page, 'dashboard-wrong-shape');
  await pullDown(page, dashboard(page).getByTestId('analytics-page'));
  await expect(dashboard(page).getByTestId('analytics-network-card')).toBeVisible();
  // The replaced reply served only the first load; the second request got the usual one and filled
  // the cards.
  expect(await calls(ANALYSIS)).toBe(2);
});

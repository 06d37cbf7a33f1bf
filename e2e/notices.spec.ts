/*
 * Drives the notices tab in a real page and checks two sides of each step: what the screen shows,
 * and which requests reached the service, field by field and in order. A test usually replaces a
 * service reply with `control.override`, signs in through `openNotices`, acts on the tab, then
 * compares the requests recorded so far. That record grows through a test, so a later expectation
 * repeats the earlier calls and adds the new one. Replies must be replaced before the step that
 * asks for them, and a check that nothing was sent first lets the page draw some frames.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import demo from '../service/fixtures/users/demo.json' with { type: 'json' };
import { userDetailsReply } from '../service/routes/user.mjs';
import { expectToast, framesDrawn, leaveScreen, pullDown, raisedToasts, sentFields, shotInto } from './support/flows';
import { failOnPageErrors } from './support/pageErrors';
import { control, seedSignedIn } from './support/session';

const SHOTS = '/tmp/notices-shots';
const NOTICES = '/corvena/student/notices';
const PARENT_NOTICES = '/corvena/parents/notices';
const LOG = '/corvena/student/notice_log';
const DETAILS = '/corvena/login/user_details';
const FEE_SCHEDULE = '/files/generated/300000/Fee_Schedule.pdf';
const NOTICE_TYPE = 2;

const shot = (page: Page, name: string) => shotInto(SHOTS, page, name);

const sent = sentFields;

/**
 * Reduces every recorded call on the path to its `page` value, so the result is the full paging
 * history in order. Opening, paging twice and pulling reads ['0', '1', '2', '0'].
 */
const pages = async (path = NOTICES) => (await sent(path)).map((fields) => fields.find(([k]) => k === 'page')?.[1]);
const noticeTab = (page: Page) => page.getByTestId('shell-page-3');
const cards = (page: Page) => noticeTab(page).getByTestId('notice-card');
/** The list draws only the cards near the screen; it says how many it holds. */
const listed = (page: Page) => noticeTab(page).getByTestId('notice-list');
/**
 * Matches by contained text among the cards drawn at the moment, so a title has to be unique and
 * near the screen to be found.
 */
const card = (page: Page, title: string) => cards(page).filter({ hasText: title });
const details = (page: Page) => page.getByTestId('screen-NoticeDetails');
const link = (page: Page, text: string) => details(page).getByTestId('notice-description').getByRole('link', { name: text, exact: true });
const openedUrls = (page: Page) => page.evaluate(() => window.__corvenaTest!.openedUrls());
const tile = (page: Page, name: string) => page.getByTestId('attachment-tile').filter({ hasText: name });
/**
 * The index goes into both id and title, so two calls give two distinct records. The seen status
 * is '1', which keeps these notices out of the unseen case.
 */
const noticeOf = (i: number) => ({ notice_id: `X-${i}`, title: `Notice+${i}`, description: 'Text', created_at: '2024-03-01 10:00:00', notice_seen_status: '1' });

/** Signs in and opens the shell on the notices tab. */
async function openNotices(page: Page, who: 'student' | 'parent' = 'student'): Promise<void> {
  // The session has to be seeded before the page is opened, because the route is meant to load for
  // a user who is already signed in.
  await seedSignedIn(page, who);
  await page.goto(who === 'student' ? '/notice_home' : '/parent/notice_home');
  await expect(page.getByTestId('home-toolbar')).toBeVisible({ timeout: 15_000 });
}

/** Closes the details with their back arrow, and waits until they are gone. */
async function back(page: Page): Promise<void> {
  await leaveScreen(details(page));
}

const scroller = (page: Page) => noticeTab(page).getByTestId('notice-refresh-area');
/**
 * An `ion-content` does not scroll itself; it hands out its inner scrolling element through a
 * promise, hence the async evaluate and the two awaits.
 */
const scrollTop = (page: Page) => scroller(page).evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);

async function setScrollTop(page: Page, top: number): Promise<void> {
  await scroller(page).evaluate(async (el, t) => {
    (await (el as HTMLIonContentElement).getScrollElement()).scrollTop = t;
  }, top);
  // Waits for drawn frames so the list has reacted to the new position before the caller taps or
  // measures.
  await framesDrawn(page);
}

/** Scrolls the list to its very end, as a finger would. */
async function scrollToEnd(page: Page): Promise<void> {
  await noticeTab(page).getByTestId('notice-refresh-area').evaluate(async (el) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    // `scrollHeight` is more than the largest possible offset, and the browser clamps it to the
    // end. Nothing is awaited afterwards, so callers wait for the count, the request or the frames
    // they expect.
    scroller.scrollTop = scroller.scrollHeight;
  });
}

/** Pulls the list down and lets go; `whilePulled` runs before letting go. */
const pullToRefresh = (page: Page, whilePulled?: () => Promise<void>) =>
  pullDown(page, noticeTab(page).getByTestId('notice-refresh-area'), whilePulled);

// Called once at file level, outside any test, so it covers all the tests below.
failOnPageErrors();

test('the tab asks page "0" and pages on at the end until a page is empty; a pull starts again, a tab switch does not', async ({ page }) => {
  await openNotices(page);
  await expect(listed(page)).toHaveAttribute('data-count', '10');
  // The outer array is the list of calls and the inner one the fields of a call, so this also
  // proves that opening the tab asked exactly once.
  expect(await sent(NOTICES)).toEqual([[['page', '0'], ['college_code', 'LMC']]]);
  const fee = card(page, 'Fee due 5 March');
  await expect(fee.getByTestId('notice-date')).toHaveText('01 Mar 2024');
  await expect(fee.getByTestId('notice-view-attachments')).toHaveText('View Attachments');
  // No attachments, or an empty list of them: no "View Attachments".
  await expect(card(page, 'Library hours extended').getByTestId('notice-view-attachments')).toHaveCount(0);
  await expect(card(page, 'Holiday on 8 March').getByTestId('notice-view-attachments')).toHaveCount(0);
  await shot(page, 'notices-tab');

  await scrollToEnd(page);
  // Page "1" adds 3 notices to the first 10. The count comes from the list's attribute because
  // counting cards would only give the drawn ones.
  await expect(listed(page)).toHaveAttribute('data-count', '13');
  expect(await pages()).toEqual(['0', '1']);
  await scrollToEnd(page);
  // An empty page changes nothing on screen that could be waited for, so the request record itself
  // is polled.
  await expect.poll(() => pages()).toEqual(['0', '1', '2']);
  await expect(card(page, 'New year timetable')).toBeInViewport();
  // Page "2" came back empty, so the end asks for nothing more.
  await scrollToEnd(page);
  // A wrong extra request would leave shortly after the scroll; without these frames the check
  // below could run too early and pass for nothing.
  await framesDrawn(page);
  expect(await pages()).toEqual(['0', '1', '2']);
  await expect(listed(page)).toHaveAttribute('data-count', '13');
  await shot(page, 'notices-end');

  // A pull only refreshes from the top of the list, and the steps above left it at the end.
  await setScrollTop(page, 0);
  await pullToRefresh(page, () => shot(page, 'notices-pulled'));
  await expect.poll(() => pages()).toEqual(['0', '1', '2', '0']);
  // Falling from 13 to 10 shows that the pull replaced the list; appending page "0" would have
  // given 23.
  await expect(listed(page)).toHaveAttribute('data-count', '10');

  await page.getByTestId('home-tab-2').click();
  await page.getByTestId('home-tab-3').click();
  await expect(listed(page)).toHaveAttribute('data-count', '10');
  await framesDrawn(page);
  expect(await pages()).toEqual(['0', '1', '2', '0']);

  // A notice opened from further down comes back to the same place, and asks no page.
  await setScrollTop(page, 600);
  // A tap where the finger is, without scrolling anything into view first.
  await page.mouse.click(200, 400);
  await expect(details(page)).toBeVisible();
  // Returning must neither reset the list nor reload it: the position is compared next, the paging
  // history after that.
  await back(page);
  // Where it was, give or take the tapped card being brought fully into view.
  expect(Math.abs((await scrollTop(page)) - 600)).toBeLessThan(100);
  await framesDrawn(page);
  expect(await pages()).toEqual(['0', '1', '2', '0']);
});

test('without the notices module the tab says "Currently this feature is not available!" and asks nothing', async ({ page }) => {
  const parent = demo.users.find((u) => u.role === 4)!;
  const reply = userDetailsReply(parent);
  for (const college of reply.colleges) {
    // Access is taken away in every college of the reply, so the result does not depend on which
    // college the shell picks.
    for (const entry of college.user_control_list) if (entry.id === 3) entry.access = 0;
  }
  // Has to stand before `openNotices`, since the shell decides about the tab from the details it
  // receives while opening.
  await control.override(DETAILS, { json: reply });
  await openNotices(page, 'parent');
  await expect(noticeTab(page).getByTestId('access-denied')).toContainText('Currently this feature is not available!');
  await framesDrawn(page);
  expect(await sent(PARENT_NOTICES)).toEqual([]);
});

test('a parent\'s tab asks the parent path with the page, the college and the child\'s e-mail in order', async ({ page }) => {
  await openNotices(page, 'parent');
  await expect(listed(page)).toHaveAttribute('data-count', '10');
  expect(await sent(PARENT_NOTICES)).toEqual([[['page', '0'], ['college_code', 'LMC'], ['email', 'kiran@corvena.test']]]);
  // The student path must stay unused; a parent asking both would still satisfy the check above.
  expect(await sent(NOTICES)).toEqual([]);
});

test('an unseen notice logs its first opening and opens "Notice"; its links go to the opener, a script address stays text', async ({ page }) => {
  // The opener is asked; no outside page is loaded in another tab.
  await page.addInitScript(() => {
    // An init script runs on each navigation ahead of the page's own scripts, so it is registered
    // before `openNotices` navigates.
    window.open = () => null;
  });
  await openNotices(page);
  await card(page, 'Fee due 5 March').click();
  await expect(details(page).getByTestId('toolbar')).toContainText('Notice');
  await expect(details(page).getByTestId('notice-title')).toHaveText('Fee due 5 March');
  await expect.poll(() => sent(LOG)).toEqual([[['college_code', 'LMC'], ['notice_id', 'N-101']]]);
  await expect(details(page).getByTestId('notice-description')).toHaveText(
    'The semester fee is due on 5 March. Pay at college.edu/fees. Questions? Write to office@college.edu\n'
    + 'Old links such as javascript:alert(1) are not ours.',
  );
  // Exactly two links: the fees address and the mail address. The `javascript:` text is part of
  // the description checked above but must not be a third.
  await expect(details(page).getByRole('link')).toHaveCount(2);
  await shot(page, 'notice-details');

  await link(page, 'college.edu/fees').click();
  await expect.poll(() => openedUrls(page)).toEqual(['http://www.college.edu/fees']);
  await link(page, 'office@college.edu').click();
  await expect.poll(() => openedUrls(page)).toEqual(['http://www.college.edu/fees', 'mailto:office@college.edu']);

  await back(page);
  await card(page, 'Fee due 5 March').click();
  await expect(details(page)).toBeVisible();
  await framesDrawn(page);
  // Still the one call from the first opening: once the log was accepted, the notice counts as
  // seen without the list being fetched again.
  expect(await sent(LOG)).toHaveLength(1);
  await back(page);

  // A seen notice opens without a log; a refused log leaves the next one unseen, so it logs again.
  await card(page, 'Mid-term timetable').click();
  await back(page);
  // The replaced reply serves one request only, so the second tap on this notice reaches the
  // normal reply.
  await control.override(LOG, { status: 400, json: { message: 'Try later' } });
  await expectToast(page, 'Try later', () => card(page, 'Library hours extended').click());
  await back(page);
  await card(page, 'Library hours extended').click();
  // `f[1][1]` is the value of the second field, `notice_id`, given the order checked above. The
  // mid-term notice is absent because it was seen already; N-103 appears twice, once refused and
  // once accepted.
  await expect.poll(async () => (await sent(LOG)).map((f) => f[1][1])).toEqual(['N-101', 'N-103', 'N-103']);
});

test('"View Attachments" opens "Reference"; a tap downloads with a bar, the next opens, and after a reload at once', async ({ page, context }) => {
  // Sends the file in delayed pieces so the download lasts long enough for the progress bar to be
  // seen.
  await control.override(FEE_SCHEDULE, { chunkBytes: 6000, chunkDelayMs: 40 });
  await openNotices(page);
  await card(page, 'Fee due 5 March').click();
  await details(page).getByTestId('notice-view-attachments').click();
  const sheet = page.getByTestId('attachment-sheet');
  await expect(sheet).toContainText('Reference');
  await expect(page.getByTestId('attachment-tile')).toHaveCount(2);
  await tile(page, 'Fee_Schedule.pdf').click();
  await expect(tile(page, 'Fee_Schedule.pdf').getByTestId('attachment-progress')).toBeVisible();
  await shot(page, 'notice-reference-downloading');
  await expect(tile(page, 'Fee_Schedule.pdf')).toHaveAttribute('data-status', '3', { timeout: 15_000 });
  // Checks the stored file as well as the tile: the folder holds one entry, saved under a name
  // with a prefix before the shown one.
  expect(await page.evaluate((t) => window.__corvenaTest!.downloadFolder(t), NOTICE_TYPE)).toEqual(['Nc1aB_Fee_Schedule.pdf']);
  // The wait starts before the tap and is awaited after it; started later, it could miss a tab
  // that opens at once.
  const opened = context.waitForEvent('page');
  await tile(page, 'Fee_Schedule.pdf').click();
  await (await opened).close();
  await page.getByTestId('attachment-sheet-close').click();
  await expect(sheet).toHaveCount(0);
  await back(page);

  // The list card's sheet shows the same record: downloaded.
  await card(page, 'Fee due 5 March').getByTestId('notice-view-attachments').click();
  await expect(tile(page, 'Fee_Schedule.pdf')).toHaveAttribute('data-status', '3');
  // The button on a card opens the sheet alone; the same tap must not also open the notice behind
  // it.
  await expect(details(page)).toHaveCount(0);
  await shot(page, 'notice-reference-downloaded');

  // A reload drops everything held in memory, so status 3 afterwards has to come from what was
  // stored.
  await page.reload();
  await expect(listed(page)).toHaveAttribute('data-count', '10', { timeout: 15_000 });
  await card(page, 'Fee due 5 March').getByTestId('notice-view-attachments').click();
  await expect(tile(page, 'Fee_Schedule.pdf')).toHaveAttribute('data-status', '3');
  const again = context.waitForEvent('page');
  await tile(page, 'Fee_Schedule.pdf').click();
  await (await again).close();
  // One request for the whole test: neither of the later openings, before and after the reload,
  // fetched the file again.
  expect(await control.requests({ path: FEE_SCHEDULE })).toHaveLength(1);
});

test('a page with notices and no picture lists them; an empty first page shows its title', async ({ page }) => {
  // The reply carries a title although it has notices, so the empty screen must depend on the list
  // and not on the title.
  await control.override(NOTICES, { json: { notices: [noticeOf(1), noticeOf(2)], title: 'No notices', url: '' } });
  await openNotices(page);
  await expect(listed(page)).toHaveAttribute('data-count', '2');
  await expect(noticeTab(page).getByTestId('empty-screen')).toHaveCount(0);

  await control.override(NOTICES, { json: { notices: [], title: 'Nothing posted yet', url: '' } });
  await pullToRefresh(page);
  await expect(noticeTab(page).getByTestId('empty-screen')).toContainText('Nothing posted yet');
  await expect(cards(page)).toHaveCount(0);
  await shot(page, 'notices-empty');
});

test('a first page that does not read says "Network failure" and can be pulled; a refused one shows "No Data Found"', async ({ page }) => {
  // The record has no title and a date that cannot be parsed, which makes the whole page
  // unreadable.
  await control.override(NOTICES, { json: { notices: [{ notice_id: 'x', created_at: 'someday' }] } });
  await openNotices(page);
  await expect.poll(() => raisedToasts(page)).toContain('Network failure');
  await expect(noticeTab(page).getByTestId('page-loader')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(0);
  await shot(page, 'notices-failed');

  await control.override(NOTICES, { status: 401, json: { message: 'Please sign in again' } });
  await pullToRefresh(page);
  // The refusal's own message is not what the empty screen shows; it falls back to a fixed text.
  await expect(noticeTab(page).getByTestId('empty-screen')).toContainText('No Data Found');

  // No reply is replaced for this pull, so the normal 10 notices return and give the next part a
  // list to keep.
  await pullToRefresh(page);
  await expect(listed(page)).toHaveAttribute('data-count', '10');

  // A next page that does not read keeps the list, and the end asks nothing more.
  await control.override(NOTICES, { text: 'not json' });
  await expectToast(page, 'Network failure', () => scrollToEnd(page));
  // The opening and two pulls asked page "0" three times; the scroll then asked page "1", which
  // failed.
  expect(await pages()).toEqual(['0', '0', '0', '1']);
  await expect(listed(page)).toHaveAttribute('data-count', '10');
  await scrollToEnd(page);
  await framesDrawn(page);
  expect(await pages()).toEqual(['0', '0', '0', '1']);
});

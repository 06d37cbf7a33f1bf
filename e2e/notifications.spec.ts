/*
 * Checks three areas of the app in a real page: announcements with their links, the bell's history
 * with its push switch, and the professor rating. The tests sign in, reach a screen through the
 * home shell, act on it, and compare both the display and the calls the service recorded. Most
 * checks look at the latest call on a path or at the number of calls so far, so a number expected
 * late in a test includes the earlier steps. Replies are replaced just before the action that
 * triggers the request. Toasts are cleared after each check so that one message cannot answer for
 * the next.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { holdNextRequest, leaveScreen, pageSettled, refresherAtRest, shotInto } from './support/flows';
import { failOnPageErrors } from './support/pageErrors';
import { control, seedSignedIn } from './support/session';

const SHOTS = '/tmp/shots-wip-bell';
const ANNOUNCEMENTS = '/corvena/Student/notifications';
const PARENT_ANNOUNCEMENTS = '/corvena/parents/notifications';
const READ = '/corvena/notification/read_notif';

failOnPageErrors();

const shot = (page: Page, name: string) => shotInto(SHOTS, page, name);

/** The fields a call carried, without those the API client adds. */
async function sentFields(path: string, index = -1): Promise<Array<[string, unknown]>> {
  const fields = (await control.requests({ path })).at(index)?.fields ?? [];
  // Cuts at `os_name`, where the client's own fields begin: college_code, notif_id, os_name and
  // what follows leave the first two.
  return fields.slice(0, fields.findIndex(([k]) => k === 'os_name'));
}

const count = async (path: string) => (await control.requests({ path })).length;

/** Waits for a toast and clears it, so the next one shows at once. */
async function expectToast(page: Page, text: string): Promise<void> {
  const message = page.locator('ion-toast .toast-message').getByText(text, { exact: true });
  await expect(message).toBeVisible();
  // Dismisses the toast instead of waiting for it to time out. The check after it matters when the
  // same text is expected twice, as the old toast could otherwise satisfy the second wait.
  await page.evaluate(() => document.querySelector('ion-toast')?.dismiss());
  await expect(message).toBeHidden();
}

async function openHome(page: Page, who: 'student' | 'parent'): Promise<void> {
  await seedSignedIn(page, who);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
}

/**
 * The tile number depends on the role: `NotificationHome` is tile 5 for a student and tile 4 for a
 * parent. The shell stays on its tile tab underneath, so a test that leaves the screen can tap a
 * tile again directly.
 */
async function openTile(page: Page, who: 'student' | 'parent', tile: number, screen: string): Promise<void> {
  await openHome(page, who);
  await page.getByTestId('home-tab-4').click();
  await page.getByTestId(`tile-${tile}`).click();
  await expect(page.getByTestId(`screen-${screen}`)).toBeVisible();
}

const openedUrls = (page: Page) => page.evaluate(() => window.__corvenaTest!.openedUrls());
const announcement = (page: Page, id: string) => page.locator(`[data-testid="notification-card"][data-notification-id="${id}"]`);

test.describe('announcements', () => {
  test('a student opens an unread one once, reads it decoded, and follows its link', async ({ page }) => {
    // Answers the linked site locally. The route is set on the context and not on the page, so it
    // also covers a tab opened by a link.
    await page.context().route(/^https?:\/\/(www\.)?larkmere\.edu\//, (r) => r.fulfill({ body: 'outside' }));
    await openTile(page, 'student', 5, 'NotificationHome');
    const exam = announcement(page, '101');
    // The card shows the title exactly as sent, still encoded; only the details screen decodes,
    // turning `5%25` into `5%`.
    await expect(exam).toContainText('Exam+on+5%25');
    await expect.poll(() => sentFields(ANNOUNCEMENTS)).toEqual([['college_code', 'LMC']]);
    await expect(exam.getByTestId('notification-date')).toHaveText('01 Mar 2024');
    await expect(exam.getByTestId('notification-picture')).toBeVisible();
    // Only a picture below the host's own folder is asked for.
    await expect(announcement(page, '102').getByTestId(/notification-picture/)).toHaveCount(0);
    await expect(announcement(page, '103').getByTestId(/notification-picture/)).toHaveCount(0);
    await shot(page, 'announcements');

    await exam.click();
    // Imitates a double tap. The details may already cover the card, so the tap skips the usual
    // checks and its failure is ignored; what counts is that one call and one screen result.
    await exam.click({ force: true }).catch(() => undefined);
    await expect(page.getByTestId('screen-NotificationDetails')).toBeVisible();
    // Opening an announcement reports `external_redirection` as '0'; following a link sends the
    // same fields with '1'.
    await expect.poll(() => sentFields(READ)).toEqual([['college_code', 'LMC'], ['role_id', '1'], ['notif_id', '101'],
      ['os_type', 'Android'], ['external_redirection', '0']]);
    expect(await count(READ)).toBe(1);
    await expect(page.getByTestId('screen-NotificationDetails')).toHaveCount(1);
    const description = page.getByTestId('notification-description');
    await expect(description).toHaveText('Exam on 5% of March. Seating at larkmere.edu/exams. Questions: office@larkmere.edu');
    await shot(page, 'announcement-details');

    await back(page);
    await expect(exam).toHaveAttribute('data-seen', '1');
    await exam.click();
    await expect(page.getByTestId('screen-NotificationDetails')).toBeVisible();
    // The announcement is marked seen now, so opening it again adds no call.
    expect(await count(READ)).toBe(1);

    await description.getByRole('link', { name: 'larkmere.edu/exams' }).click();
    await expect.poll(() => openedUrls(page)).toEqual(['http://www.larkmere.edu/exams']);
    // The polled call is the latest on the path, so this waits until the link's call has replaced
    // the opening's.
    await expect.poll(() => sentFields(READ)).toEqual([['college_code', 'LMC'], ['role_id', '1'], ['notif_id', '101'],
      ['os_type', 'Android'], ['external_redirection', '1']]);
    await description.getByRole('link', { name: 'office@larkmere.edu' }).click();
    await expect.poll(() => openedUrls(page)).toEqual(['http://www.larkmere.edu/exams', 'mailto:office@larkmere.edu']);
    // One call for the first opening and one for each of the two links.
    expect(await count(READ)).toBe(3);

    // A failed link call keeps the link closed.
    await control.override(READ, { status: 500, json: { message: 'down' } });
    await description.getByRole('link', { name: 'larkmere.edu/exams' }).click();
    await expectToast(page, 'Error During Communication: ');
    // The two addresses opened before are still the only ones: the read call has to succeed before
    // the link is opened.
    expect(await openedUrls(page)).toHaveLength(2);
  });

  test('a link the device cannot open shows "Invalid Url" and sends no read call', async ({ page }) => {
    await openTile(page, 'student', 5, 'NotificationHome');
    await announcement(page, '101').click();
    await expect(page.getByTestId('screen-NotificationDetails')).toBeVisible();
    await expect.poll(() => count(READ)).toBe(1);
    // Set before the tap, because the app finds out whether the address can be opened before it
    // reports anything.
    await page.evaluate(() => window.__corvenaTest!.refuseUrls(['http://www.larkmere.edu/exams']));
    await page.getByTestId('notification-description').getByRole('link', { name: 'larkmere.edu/exams' }).click();
    await expectToast(page, 'Invalid Url');
    // The one call is from opening the announcement; the refused link added none.
    expect(await count(READ)).toBe(1);
    expect(await openedUrls(page)).toEqual([]);
  });

  test('a failed read call keeps the list; a refused one opens; refusals and broken replies show the empty state', async ({ page }) => {
    await openTile(page, 'student', 5, 'NotificationHome');
    const exam = announcement(page, '101');
    // A server failure blocks the details and raises a toast, while the 401 below lets them open.
    // In both cases the announcement stays unseen.
    await control.override(READ, { status: 500, json: { message: 'down' } });
    await exam.click();
    await expectToast(page, 'Error During Communication: ');
    await expect(page.getByTestId('screen-NotificationDetails')).toHaveCount(0);
    await expect(exam).toHaveAttribute('data-seen', '0');
    await control.override(READ, { status: 401, json: { message: 'Session expired' } });
    await exam.click();
    await expect(page.getByTestId('screen-NotificationDetails')).toBeVisible();
    await back(page);
    // The screen opened although the call was refused, but only an accepted call may mark the
    // entry as seen.
    await expect(exam).toHaveAttribute('data-seen', '0');

    await control.override(ANNOUNCEMENTS, { json: { notifications: [], title: 'Nothing yet', url: '' } });
    await pull(page);
    await expect(page.getByTestId('empty-screen')).toContainText('Nothing yet');
    await control.override(ANNOUNCEMENTS, { status: 403, json: { message: 'Not allowed' } });
    await pull(page);
    await expectToast(page, 'Not allowed');
    // The 403 reply has no title of its own, so this text is still the one from the empty reply
    // before it.
    await expect(page.getByTestId('empty-screen')).toContainText('Nothing yet');
    await control.override(ANNOUNCEMENTS, { text: 'not json' });
    await pull(page);
    await expect(page.getByTestId('empty-screen')).toBeVisible();
    // Nothing is replaced for this pull, so the normal list returns and shows that the screen
    // recovers from the unreadable reply.
    await pull(page);
    await expect(announcement(page, '101')).toBeVisible();
    // The opening fetch and one per pull.
    expect(await count(ANNOUNCEMENTS)).toBe(5);
  });

  test('a parent\'s announcements carry the child\'s e-mail last', async ({ page }) => {
    await openTile(page, 'parent', 4, 'NotificationHome');
    await expect.poll(() => sentFields(PARENT_ANNOUNCEMENTS)).toEqual([['college_code', 'LMC'], ['email', 'kiran@corvena.test']]);
    await announcement(page, '201').click();
    await expect(page.getByTestId('screen-NotificationDetails')).toBeVisible();
    // The same read path serves both roles; a parent differs by `role_id`, '4' instead of '1'.
    await expect.poll(() => sentFields(READ)).toEqual([['college_code', 'LMC'], ['role_id', '4'], ['notif_id', '201'],
      ['os_type', 'Android'], ['external_redirection', '0']]);
  });
});

async function back(page: Page): Promise<void> {
  await leaveScreen(page.getByTestId('screen-NotificationDetails'));
}

/** Drags the list down from its top, as a finger pulls to refresh. */
async function pull(page: Page): Promise<void> {
  // Read before the drag, so the poll at the end can demand exactly one more call. A drag that
  // triggers none, or two, fails here and not in a later check.
  const before = await count(ANNOUNCEMENTS);
  // A refresher still closing from an earlier pull could swallow the new drag.
  await refresherAtRest(page);
  const box = (await page.getByTestId('notification-content').boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts 20 pixels below the top edge; twenty steps of 30 then carry the pointer 600 pixels
  // down, to 620.
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Released below the cards: a mouse press and release on one card would also be a tap on it.
  for (let i = 1; i <= 20; i++) await page.mouse.move(x, box.y + 20 + i * 30);
  await page.mouse.up();
  await expect.poll(() => count(ANNOUNCEMENTS)).toBe(before + 1);
  // The request alone does not mean the reply is shown; waiting for the loader to go lets callers
  // look at the result.
  await expect(page.getByTestId('page-loader')).toHaveCount(0);
}

const HISTORY = '/corvena/student/firebasenotification';
const READ_STATUS = '/corvena/student/firebasenotification_readstatus';
const SAVE_TOKEN = '/corvena/auth/notification_save_token';
const DELETE_TOKEN = '/corvena/auth/notification_token_delete';

const entry = (page: Page, id: string) => page.locator(`[data-testid="bell-card"][data-id="${id}"]`);
/**
 * Reads a stored preference by name. The value keeps its type: the count comes back as text such
 * as '2', the switch state as a boolean.
 */
const stored = (page: Page, member: string) => page.evaluate((m) => window.__corvenaTest!.preference(m), member);
const toggle = (page: Page) => page.getByTestId('notification-switch');

async function openBell(page: Page): Promise<void> {
  await page.getByTestId('home-bell').click();
  await expect(page.getByTestId('bell-header')).toBeVisible();
}

async function expectSwitch(page: Page, on: boolean): Promise<void> {
  // Waits for the switch to finish working first, as its checked state may still change while it
  // is busy.
  await expect(toggle(page)).toHaveAttribute('data-busy', 'false');
  await expect(toggle(page)).toHaveAttribute('data-checked', String(on));
  // What the toggle itself shows, not only what the view asked for.
  await expect(toggle(page)).toHaveAttribute('aria-checked', String(on));
}

test.describe('the bell', () => {
  test('taps queue read flags sent on leaving; the badge follows; "Mark all read" sends the rest', async ({ page }) => {
    await openHome(page, 'student');
    // Five entries are listed but entry 7 is already read, which leaves 4 for the badge.
    await expect(page.getByTestId('home-badge')).toHaveText('4');
    await openBell(page);
    await expect.poll(() => sentFields(HISTORY)).toEqual([['college_code', 'LMC']]);
    await expect(page.getByTestId('bell-card')).toHaveCount(5);
    await expect(entry(page, '15').getByTestId('bell-message')).toHaveText('Fees for term 2 are open – pay by 10% off');
    await expect(entry(page, '7')).toHaveAttribute('data-read', 'true');
    await shot(page, 'bell');

    await entry(page, '12').click();
    await entry(page, '9').click();
    // Entry 7 was read before, so this tap must not queue it; the call sent on leaving names only
    // 12 and 9.
    await entry(page, '7').click();
    await expect(entry(page, '9')).toHaveAttribute('data-read', 'true');
    await expect(entry(page, '9').getByTestId('bell-unread-dot')).toHaveCount(0);
    // Entries turn read on screen at once, while the call waits until the screen is left.
    expect(await count(READ_STATUS)).toBe(0);
    await leaveScreen(page.getByTestId('screen-BellNotification'));
    // Ids are joined in the order they were tapped, 12 before 9, not in numeric order.
    await expect.poll(() => sentFields(READ_STATUS)).toEqual([['college_code', 'LMC'], ['firebaseid', '12,9']]);
    // 4 unread less the 2 just sent.
    await expect(page.getByTestId('home-badge')).toHaveText('2');
    expect(await stored(page, 'getNotificationCount')).toBe('2');

    // Leaving without a tap sends nothing.
    await openBell(page);
    await expect(entry(page, '12')).toHaveAttribute('data-read', 'true');
    // After this tap entry 3 is the only one still unread, and 15 waits in the queue.
    await entry(page, '15').click();
    await page.getByTestId('bell-mark-all').click();
    await expect(page.getByText('Are you sure you want to mark all Notifications as Read?')).toBeVisible();
    await page.getByTestId('confirm-yes').click();
    await expect(page.locator('[data-testid="bell-card"][data-read="false"]')).toHaveCount(0);
    // One call carries both the entry that was still unread, 3, and the one waiting in the queue,
    // 15.
    await expect.poll(() => sentFields(READ_STATUS)).toEqual([['college_code', 'LMC'], ['firebaseid', '3,15']]);
    expect(await stored(page, 'getNotificationCount')).toBe('0');
    await shot(page, 'bell-all-read');
    // The queue is kept: leaving sends the tapped id once more.
    await page.evaluate(() => window.__corvenaTest!.pressBack());
    await expect(page.getByTestId('screen-BellNotification')).toHaveCount(0);
    await expect.poll(() => sentFields(READ_STATUS)).toEqual([['college_code', 'LMC'], ['firebaseid', '15']]);
    // At zero the badge disappears; it does not show '0'.
    await expect(page.getByTestId('home-badge')).toHaveCount(0);

    await openBell(page);
    // With everything read and nothing tapped there are no ids to send, so neither the
    // confirmation nor leaving may add a call.
    const before = await count(READ_STATUS);
    await page.getByTestId('bell-mark-all').click();
    await page.getByTestId('confirm-yes').click();
    await leaveScreen(page.getByTestId('screen-BellNotification'));
    expect(await count(READ_STATUS)).toBe(before);
  });

  test('a refused or slow leave still closes once; Back while loading closes without sending', async ({ page }) => {
    await openHome(page, 'student');
    await openBell(page);
    await entry(page, '12').click();
    await control.override(READ_STATUS, { status: 401, json: { message: 'Session expired' } });
    await leaveScreen(page.getByTestId('screen-BellNotification'));
    await expectToast(page, 'Session expired');
    // The screen closed, but the refused call must not lower the stored count, even though an
    // entry was tapped.
    expect(await stored(page, 'getNotificationCount')).toBe('4');

    await openBell(page);
    await entry(page, '9').click();
    await control.override(READ_STATUS, { status: 500, json: { message: 'down' } });
    // The read flags are held on their way while Back is pressed again.
    const leaving = await holdNextRequest(page, READ_STATUS);
    await page.evaluate(() => window.__corvenaTest!.pressBack());
    await leaving.sent;
    await page.evaluate(() => window.__corvenaTest!.pressBack());
    await leaving.release();
    await expect(page.getByTestId('screen-BellNotification')).toHaveCount(0);
    await expectToast(page, 'Error During Communication: ');
    // The second Back did not close the shell's own page as well.
    await expect(page.getByTestId('home-page')).toBeVisible();
    // One call per visit: the second Back did not send the flags again.
    expect(await count(READ_STATUS)).toBe(2);

    await control.override(HISTORY, { json: { notifications: [], total_notification: '0' } });
    // The history is held on its way, so Back comes while it loads.
    const loading = await holdNextRequest(page, HISTORY);
    await page.getByTestId('home-bell').click();
    await expect(page.getByTestId('page-loader')).toBeVisible();
    await page.evaluate(() => window.__corvenaTest!.pressBack());
    await expect(page.getByTestId('screen-BellNotification')).toHaveCount(0);
    // The reply arrives after its screen is gone. This must not bring the screen back or send read
    // flags, so the count stays at 2.
    await loading.release();
    expect(await count(READ_STATUS)).toBe(2);
  });

  test('an empty or unreadable history shows its empty view under the header', async ({ page }) => {
    await openHome(page, 'student');
    // No total is given here; the stored count still becomes '0'.
    await control.override(HISTORY, { json: { notifications: [] } });
    await openBell(page);
    await expect(page.getByText('No Notifications Available!')).toBeVisible();
    // With no entries there is nothing to scroll, so the scroll button goes, while the header
    // keeps "Mark all read".
    await expect(page.getByTestId('bell-scroll')).toHaveCount(0);
    await expect(page.getByTestId('bell-mark-all')).toBeVisible();
    expect(await stored(page, 'getNotificationCount')).toBe('0');
    await leaveScreen(page.getByTestId('screen-BellNotification'));
    // Valid JSON whose `notifications` is text and not a list; it has to end in the same empty
    // view.
    await control.override(HISTORY, { text: '{"notifications": "none"}' });
    await openBell(page);
    await expect(page.getByText('No Notifications Available!')).toBeVisible();
    await leaveScreen(page.getByTestId('screen-BellNotification'));
    await control.override(HISTORY, { status: 500, json: { message: 'down' } });
    await openBell(page);
    await expectToast(page, 'Error During Communication: ');
    await expect(page.getByText('No Notifications Available!')).toBeVisible();
    await shot(page, 'bell-empty');
  });

  test('the scroll button flips its arrow and goes to the end, then the top', async ({ page }) => {
    // Twenty entries with ids 100 to 119, enough to run past the screen, so the button has
    // somewhere to scroll.
    const many = Array.from({ length: 20 }, (_, i) => ({ id: String(100 + i), data: { message: `Message+${i}` }, created: '2024-03-01 10:00:00', android_module_read_flag: '0' }));
    await openHome(page, 'student');
    await control.override(HISTORY, { json: { notifications: many, total_notification: '20' } });
    await openBell(page);
    const scroll = page.getByTestId('bell-scroll');
    await expect(scroll).toHaveAttribute('data-arrow', 'down');
    await scroll.click();
    await expect(scroll).toHaveAttribute('data-arrow', 'up');
    // The last id is 100 + 19 = 119, so seeing it means the list reached its end; 100 below marks
    // the top.
    await expect(entry(page, '119')).toBeInViewport();
    await scroll.click();
    await expect(scroll).toHaveAttribute('data-arrow', 'down');
    await expect(entry(page, '100')).toBeInViewport();
  });

  test('the push switch: off removes the token, on needs a token, a push message changes nothing', async ({ page }) => {
    await openHome(page, 'student');
    await openBell(page);
    await expectSwitch(page, true);
    await toggle(page).click();
    await expectSwitch(page, false);
    // The choice is stored, which is why the switch is still off when the bell is opened again
    // below.
    expect(await stored(page, 'getNotificationStatus')).toBe(false);
    await expect.poll(() => count(DELETE_TOKEN)).toBe(1);
    await expect.poll(() => sentFields(DELETE_TOKEN)).toEqual([['device_token', ''], ['logout', 'false']]);
    await leaveScreen(page.getByTestId('screen-BellNotification'));
    await openBell(page);
    await expectSwitch(page, false);

    // A browser has no token: the switch goes back off.
    await toggle(page).click();
    await expectSwitch(page, false);
    // Without a token there is nothing to register, so the service must not be called at all.
    expect(await count(SAVE_TOKEN)).toBe(0);

    // Given before the tap, because turning the switch on asks for the token at that moment.
    await page.evaluate(() => window.__corvenaTest!.setPushToken('device-token-1'));
    await toggle(page).click();
    await expectSwitch(page, true);
    await expect.poll(() => sentFields(SAVE_TOKEN)).toEqual([['device_token', 'device-token-1']]);
    expect(await stored(page, 'getNotificationStatus')).toBe(true);
    await shot(page, 'bell-switch-on');

    // Counts calls on all paths, so any request the push might trigger would show up, not only one
    // for the history.
    const calls = (await control.requests({})).length;
    const countBefore = await stored(page, 'getNotificationCount');
    await page.evaluate(() => window.__corvenaTest!.deliverPush({ title: 'New', body: 'A message', data: { id: '99' } }));
    // Gives the page time to react, as the checks below are about nothing having happened.
    await pageSettled(page);
    await expect(page.getByTestId('bell-card')).toHaveCount(5);
    expect((await control.requests({})).length).toBe(calls);
    expect(await stored(page, 'getNotificationCount')).toBe(countBefore);
  });

  test('with a device token the switch stays on and is stored on, whatever the service answers', async ({ page }) => {
    await openHome(page, 'student');
    await openBell(page);
    await toggle(page).click();
    await expectSwitch(page, false);
    await page.evaluate(() => window.__corvenaTest!.setPushToken('device-token-2'));
    // Refused, then failed on every retry.
    await control.override(SAVE_TOKEN, { status: 500, json: { message: 'busy' } });
    await toggle(page).click();
    await expectSwitch(page, true);
    expect(await stored(page, 'getNotificationStatus')).toBe(true);
    // Four lost requests cover the first try and its three retries, so this attempt never succeeds
    // and the switch has to stay on without the service.
    await control.override(SAVE_TOKEN, { drop: true }, 4);
    await toggle(page).click();
    await expectSwitch(page, false);
    await toggle(page).click();
    await expectSwitch(page, true);
    // The refused call was tried again at once and taken; the lost one, three more times (the
    // browser itself may send a dropped request once more).
    await expect.poll(() => count(SAVE_TOKEN)).toBeGreaterThanOrEqual(6);
    // Neither failure may reach the user, so no toast at all was raised.
    expect(await page.evaluate(() => window.__corvenaTest!.toasts())).toEqual([]);
    await leaveScreen(page.getByTestId('screen-BellNotification'));
    await openBell(page);
    await expectSwitch(page, true);
  });
});

const RATING_LIST = '/corvena/ratings/professor_rating_list';
const SUBMIT_RATING = '/corvena/ratings/submit_rating';

/**
 * Both ids are needed: professor 31 is listed under subjects 21 and 22, and one id alone would
 * match two cards.
 */
const professor = (page: Page, professorId: string, subjectId: string) =>
  page.locator(`[data-testid="rating-card"][data-professor-id="${professorId}"][data-subject-id="${subjectId}"]`);
const criterion = (page: Page, id: string) => page.locator(`[data-testid="rating-criterion"][data-criteria-id="${id}"]`);

/** Moves a criterion's slider up by `steps` with the keyboard, as a drag would. */
async function slide(page: Page, id: string, steps: number, expected: string): Promise<void> {
  const knob = criterion(page, id).locator('.range-knob-handle');
  // The keys only move the slider while its knob has the focus. Each press raises it by one step,
  // so 3 presses are expected to read '3.0'.
  await knob.focus();
  for (let i = 0; i < steps; i++) await knob.press('ArrowRight');
  await expect(criterion(page, id).getByTestId('criterion-slider')).toHaveAttribute('data-value', expected);
}

async function dialogSays(page: Page, title: string, message: string): Promise<void> {
  const dialog = page.getByTestId('info-dialog');
  await expect(dialog).toContainText(title);
  await expect(dialog).toContainText(message);
  // Closes the dialog with Back and waits until it is gone, as it would otherwise cover the list
  // for the next tap.
  await page.evaluate(() => window.__corvenaTest!.pressBack());
  await expect(dialog).toHaveCount(0);
}

test.describe('the professor rating', () => {
  test('"Submit" on the rating screen spans the full width, 50 high', async ({ page }) => {
    await openTile(page, 'student', 14, 'StudentFeedbackOld');
    await professor(page, '31', '22').click();
    await expect(page.getByTestId('rating-criterion')).toHaveCount(2);
    const submit = await page.getByTestId('rating-submit').boundingBox();
    // A missing box gives null, which fails the comparison instead of raising an error. The x of 0
    // and the width of 393 together mean edge to edge.
    expect(submit && [submit.x, submit.width, submit.height]).toEqual([0, 393, 50]);
    await shot(page, 'rating-submit');
  });

  test('closed entries say why; a rating sends every criterion, and the entry is dimmed', async ({ page }) => {
    await openTile(page, 'student', 14, 'StudentFeedbackOld');
    await expect.poll(() => sentFields(RATING_LIST)).toEqual([['college_code', 'LMC'], ['role_id', '1']]);
    await expect(page.getByTestId('rating-card')).toHaveCount(6);
    // Closed entries are drawn at half opacity but still take taps, each answering with its own
    // reason.
    await expect(professor(page, '34', '24')).toHaveCSS('opacity', '0.5');
    await expect(professor(page, '31', '21')).toHaveCSS('opacity', '1');
    await shot(page, 'rating-list');

    await professor(page, '34', '24').click();
    await dialogSays(page, 'Not Eligible', 'Your attendance is not matching the criteria to give feedback.');
    await professor(page, '35', '25').click();
    await dialogSays(page, 'Feedback Not Started!', 'You’ll be notified when this window is active.');
    await professor(page, '36', '26').click();
    await dialogSays(page, 'Session Expired', 'Feedback session has expired');
    await professor(page, '33', '23').click();
    // An entry already rated answers with a toast, unlike the three closed ones above, which open
    // a dialog.
    await expectToast(page, 'Ratings already submitted');

    // One professor on two subjects: two entries; the second subject is rated here.
    await professor(page, '31', '22').click();
    await expect(page.getByTestId('screen-StudentFeedbackDetailsOld')).toBeVisible();
    await expect(page.getByTestId('rating-criterion')).toHaveCount(2);
    await page.getByTestId('rating-submit').click();
    await expectToast(page, 'Kindly mark atleast one feedback criteria');
    // The heart and the comment alone do not allow it.
    await page.getByTestId('rating-like').click();
    await page.getByTestId('rating-comment').locator('textarea').fill('Clear lectures & good notes');
    await page.getByTestId('rating-submit').click();
    await expectToast(page, 'Kindly mark atleast one feedback criteria');

    // Only criterion 7 is moved; one marked criterion is enough to allow the submit.
    await slide(page, '7', 3, '3.0');
    // Typing in the comment again rebuilds the screen; the slider keeps its value.
    await page.getByTestId('rating-comment').locator('textarea').fill('Clear lectures & good notes!');
    await expect(criterion(page, '7').getByTestId('criterion-slider')).toHaveAttribute('data-value', '3.0');
    await shot(page, 'rating-details');
    await page.getByTestId('rating-submit').click();
    await expect(page.getByText('Are you sure you want to submit?')).toBeVisible();
    await page.getByTestId('confirm-yes').click();
    await expectToast(page, 'Rating submitted successfully');
    await expect(page.getByTestId('screen-StudentFeedbackDetailsOld')).toHaveCount(0);
    // `ratings` is a single text compared to the last space. The untouched criterion 8 is sent as
    // 0 and not left out, while the moved one keeps its decimal, 3.0.
    await expect.poll(() => sentFields(SUBMIT_RATING)).toEqual([['college_code', 'LMC'], ['professor_id', '31'], ['subject_id', '22'],
      ['role_id', '1'], ['like', '1'],
      ['ratings', '[{"criteria_id":7, "criteria_value":3.0 },{"criteria_id":8, "criteria_value":0 }]'],
      ['comment', 'Clear lectures & good notes!']]);
    // Only the pair 31 and 22 is dimmed; the same professor's other subject can still be rated.
    await expect(professor(page, '31', '22')).toHaveCSS('opacity', '0.5');
    await expect(professor(page, '31', '21')).toHaveCSS('opacity', '1');
    await professor(page, '31', '22').click();
    await expectToast(page, 'Ratings already submitted');
    // The entry was updated in place: the list was fetched when the screen opened and not again
    // after the submit.
    expect(await count(RATING_LIST)).toBe(1);
  });

  test('a refused or unreadable reply keeps the rating screen and its values', async ({ page }) => {
    await openTile(page, 'student', 14, 'StudentFeedbackOld');
    await professor(page, '31', '21').click();
    await slide(page, '7', 3, '3.0');
    // The refusal is in the body's own `status` field, so the app has to read the reply and not
    // only look at its HTTP status.
    await control.override(SUBMIT_RATING, { json: { status: 422, message: 'Rating window closed' } });
    await page.getByTestId('rating-submit').click();
    await page.getByTestId('confirm-yes').click();
    await expectToast(page, 'Rating window closed');
    await expect(page.getByTestId('screen-StudentFeedbackDetailsOld')).toBeVisible();
    // The value set before the refusal has to remain, so the user can submit again without marking
    // everything anew.
    await expect(criterion(page, '7').getByTestId('criterion-slider')).toHaveAttribute('data-value', '3.0');
    await control.override(SUBMIT_RATING, { text: 'not json' });
    await page.getByTestId('rating-submit').click();
    await page.getByTestId('confirm-yes').click();
    await expectToast(page, 'Network failure');
    await expect(criterion(page, '7').getByTestId('criterion-slider')).toHaveAttribute('data-value', '3.0');

    // A pull puts the sliders back to 0 and still allows the submit, which sends zeros.
    // Down the screen's left margin, clear of the sliders, which a drag across would move.
    const box = (await page.getByTestId('rating-details-content').boundingBox())!;
    await page.mouse.move(box.x + 5, box.y + 20);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + 5, box.y + 20 + i * 30);
    await page.mouse.up();
    // Waits for the reset before submitting; otherwise the old 3.0 could still be sent.
    await expect(criterion(page, '7').getByTestId('criterion-slider')).toHaveAttribute('data-value', '0');
    await page.getByTestId('rating-submit').click();
    await page.getByTestId('confirm-yes').click();
    await expectToast(page, 'Rating submitted successfully');
    // Looks only for the `ratings` field among those sent. The reset value is written as 0,
    // without the decimal a moved slider has.
    await expect.poll(() => sentFields(SUBMIT_RATING)).toContainEqual(['ratings', '[{"criteria_id":7, "criteria_value":0 },{"criteria_id":8, "criteria_value":0 }]']);
    await expect(page.getByTestId('screen-StudentFeedbackDetailsOld')).toHaveCount(0);
  });

  test('a failed, refused or incomplete list shows "No Feedback Found"', async ({ page }) => {
    // The reply lacks `rating_list`, so even an empty professor list counts as unreadable.
    await control.override(RATING_LIST, { json: { prof_list: [] } }, 1);
    await openTile(page, 'student', 14, 'StudentFeedbackOld');
    await expectToast(page, 'Network failure');
    await expect(page.getByText('No Feedback Found')).toBeVisible();
    // The list is fetched when the screen opens, so each of the following replies needs the screen
    // left and its tile tapped again.
    await leaveScreen(page.getByTestId('screen-StudentFeedbackOld'));
    // Both lists are present here, but the professor entry carries no subject or other details.
    await control.override(RATING_LIST, { json: { prof_list: [{ professor_id: 31 }], rating_list: [] } });
    await page.getByTestId('tile-14').click();
    await expectToast(page, 'Network failure');
    await leaveScreen(page.getByTestId('screen-StudentFeedbackOld'));
    // The criterion's id is text that is no number, whereas submitted ratings carry ids as bare
    // numbers; the whole list is turned down.
    await control.override(RATING_LIST, { json: { prof_list: [], rating_list: [{ criteria_id: '7 },{"x":1' }] } });
    await page.getByTestId('tile-14').click();
    await expectToast(page, 'Network failure');
    await leaveScreen(page.getByTestId('screen-StudentFeedbackOld'));
    await control.override(RATING_LIST, { status: 401, json: { message: 'Session expired' } });
    await page.getByTestId('tile-14').click();
    // A refusal shows the service's own message, unlike the unreadable replies above, which share
    // one fixed text.
    await expectToast(page, 'Session expired');
    await expect(page.getByText('No Feedback Found')).toBeVisible();
    await shot(page, 'rating-empty');
  });
});

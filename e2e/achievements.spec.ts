/*
 * Walks through the achievement screens against a test server: the paged list, the add form with
 * its upload, editing, deleting, a file shared into the app, and loads or uploads that fail.
 * Results are read from two sides, the page through its test ids and the server's record of
 * requests through sent, pages and puts. An override must be set before the request it is meant
 * for, so those for the first load come before openAchievements. Where a passing state has to be
 * seen, the answer is delayed or the request is held, then released once the check is done.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import type { JsonValue } from '../src/core/json/Json';
import {
  expectToast, holdNextRequest, leaveScreen, pageSettled, pickAchievementDate, pullDown, raisedToasts, sentFields, shotInto, topDialog, unanswered,
} from './support/flows';
import { failOnPageErrors } from './support/pageErrors';
import { control, seedSignedIn } from './support/session';

const SHOTS = '/tmp/achievements-shots';
const LIST = '/corvena/achievement/student';
const CREATE = '/corvena/achievement/student/create';
const UPDATE = '/corvena/achievement/student/update';
const DELETE = '/corvena/achievement/student/delete';
/**
 * Ends in a slash because it serves both as a prefix for finding requests and as the start of a
 * longer override path.
 */
const UPLOADS = '/cloud/upload/';
const POSTER = '/files/generated/300000/poster.pdf';

const shot = (page: Page, name: string) => shotInto(SHOTS, page, name);

const sent = sentFields;
/**
 * The page number of each list request, in order. A request is a list of key and value pairs, so
 * [['college_code', 'LMC'], ['page', '0']] gives '0', and one without a page gives undefined.
 */
const pages = async () => (await sent(LIST)).map((f) => f.find(([k]) => k === 'page')?.[1]);
const toasts = raisedToasts;
/**
 * Undefined while no toast has been raised, so polling this is fine before the first one.
 */
const lastToast = async (page: Page) => (await toasts(page)).at(-1);
const hapticTaps = (page: Page) => page.evaluate(() => window.__corvenaTest!.hapticTaps());
/**
 * hasText matches a part of the card's whole text, whatever the case, so the title passed must not
 * occur on a second card.
 */
const card = (page: Page, title: string) => page.getByTestId('achievement-card').filter({ hasText: title });

/**
 * Returns once the screen is there, not its data: a caller that needs the cards waits for them
 * itself, and one that wants to see the loader can still do so.
 */
async function openAchievements(page: Page): Promise<void> {
  await seedSignedIn(page, 'student');
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('home-tab-4').click();
  await page.getByTestId('tile-12').click();
  await expect(page.getByTestId('screen-AchievementHome')).toBeVisible();
}

failOnPageErrors();

test('tile 12 lists the days; rejected, remarked and undeletable cards; the end asks for page "1"', async ({ page }) => {
  await openAchievements(page);
  await expect(page.getByTestId('achievement-card')).toHaveCount(5);
  // The comparison covers the number of requests, the fields and their order, so a second early
  // load would fail here.
  expect(await sent(LIST)).toEqual([[['college_code', 'LMC'], ['page', '0']]]);
  await expect(page.getByTestId('achievement-day-date')).toHaveText(['12 Mar 2024', '10 Mar 2024']);
  await expect(page.getByTestId('achievement-toggle')).toHaveText('Add');

  const rejected = card(page, 'Hackathon Winner');
  await expect(rejected).toHaveAttribute('data-rejected', 'true');
  await expect(rejected.getByTestId('achievement-remark')).toHaveText('Rejection reason: The certificate is unreadable');
  // A rejected card loses its pencil but keeps its delete button.
  await expect(rejected.getByTestId('achievement-edit')).toHaveCount(0);
  await expect(rejected.getByTestId('achievement-delete')).toHaveCount(1);
  const remarked = card(page, 'Paper & Poster');
  await expect(remarked.getByTestId('achievement-remark')).toHaveText('Remark: Well done');
  await expect(remarked.getByTestId('achievement-edit')).toHaveCount(1);
  // This card can be deleted but not edited, and neither an attachments button nor a remark is
  // drawn on it.
  const sports = card(page, 'Sports Day');
  await expect(sports.getByTestId('achievement-edit')).toHaveCount(0);
  await expect(sports.getByTestId('achievement-delete')).toHaveCount(1);
  await expect(sports.getByTestId('achievement-view-attachments')).toHaveCount(0);
  await expect(sports.getByTestId('achievement-remark')).toHaveCount(0);
  await shot(page, 'list');

  // Calls the scroll method of the Ionic element itself; a duration of 0 jumps without animation.
  // Reaching the end is what makes the list ask for its next page.
  await page.getByTestId('achievement-list').evaluate(async (el: HTMLIonContentElement) => el.scrollToBottom(0));
  await expect.poll(pages).toEqual(['0', '1']);
  // Page 1's "10 Mar 2024" joins the held day.
  await expect(page.getByTestId('achievement-day-date')).toHaveText(['12 Mar 2024', '10 Mar 2024', '02 Mar 2024']);
  // Five cards came with page 0 and two more with page 1, seven in all, while the dates grow from
  // two to three because one of the days was already held.
  await expect(page.getByTestId('achievement-title')).toHaveText([
    'Hackathon Winner', 'Paper & Poster', 'Debate Finalist', 'Robotics Club', 'Sports Day', 'Quiz Runner-up', 'Volunteer',
  ]);
  await shot(page, 'list-page-1');
});

test('the first load shows the loader alone; a failed next page is asked for again at the next end', async ({ page }) => {
  // The two seconds give the loader time to be seen. The override has to come before the screen
  // opens, since opening sends the request.
  await control.override(LIST, { delayMs: 2000 });
  await openAchievements(page);
  await expect(page.getByTestId('page-loader')).toBeVisible();
  await expect(page.getByTestId('achievement-toggle')).toHaveCount(0);
  // An empty list that is still loading must not be announced as having no achievements.
  await expect(page.getByTestId('offline-empty-screen')).toHaveCount(0);
  await shot(page, 'first-load');
  await expect(page.getByTestId('achievement-card')).toHaveCount(5);

  // Set after page 0 has arrived, so the failure falls on page 1.
  await control.override(LIST, { status: 500, json: { status: 500, message: 'down' } });
  const list = page.getByTestId('achievement-list');
  await list.evaluate(async (el: HTMLIonContentElement) => el.scrollToBottom(0));
  await expect.poll(pages).toEqual(['0', '1']);
  await expect.poll(() => toasts(page)).toContain('Error During Communication: ');
  // Leaving the end first makes the next scroll a new arrival there; staying put would ask for
  // nothing.
  await list.evaluate(async (el: HTMLIonContentElement) => el.scrollToTop(0));
  await list.evaluate(async (el: HTMLIonContentElement) => el.scrollToBottom(0));
  // A failed page does not move the count on: the third request is for '1' again, not '2'. The
  // third day below then appears because this request gets the normal answer, so the test relies
  // on the override covering one request.
  await expect.poll(pages).toEqual(['0', '1', '1']);
  await expect(page.getByTestId('achievement-day-date')).toHaveText(['12 Mar 2024', '10 Mar 2024', '02 Mar 2024']);
});

test('a refused update leaves none of its files or dates for the next new achievement', async ({ page }) => {
  await openAchievements(page);
  await card(page, 'Paper & Poster').getByTestId('achievement-edit').click();
  const screen = page.getByTestId('screen-EditAchievement');
  // Waiting for both files makes sure the edit form holds something that could leak into the add
  // form.
  await expect(screen.getByTestId('achievement-file-row')).toHaveText(['poster.pdf', 'diagram.png']);
  // The refusal lies in the body's own status field; no HTTP status is set, unlike in the
  // overrides for a failing list.
  await control.override(UPDATE, { json: { status: 404, message: 'Achievement not found' } });
  await screen.getByTestId('achievement-submit').click();
  await expect.poll(() => lastToast(page)).toBe('Achievement not found');
  await expect(page.getByTestId('upload-loader')).toHaveCount(0);
  // The edit screen closes even though the server refused, so its leftovers have to be cleared on
  // this path as well as after a success.
  await expect(screen).toHaveCount(0);

  await page.getByTestId('achievement-toggle').click();
  const form = page.getByTestId('achievement-form-add');
  await expect(form).toBeVisible();
  await expect(form.getByTestId('achievement-file-row')).toHaveCount(0);
  await expect(form.getByTestId('achievement-start-text')).toHaveText('');
  await expect(form.getByTestId('achievement-end-text')).toHaveText('');
  await shot(page, 'add-after-refused-update');
});

test('"View Attachments" opens "Reference"; a tap downloads, the next opens the file', async ({ page, context }) => {
  // Small chunks with pauses between them stretch the download, so that status 2 can be seen
  // before it turns into 3.
  await control.override(POSTER, { chunkBytes: 6000, chunkDelayMs: 30 });
  await openAchievements(page);
  await card(page, 'Paper & Poster').getByTestId('achievement-view-attachments').click();
  const sheet = page.getByTestId('attachment-sheet');
  await expect(sheet).toContainText('Reference');
  const poster = page.getByTestId('attachment-tile').filter({ hasText: 'poster.pdf' });
  await poster.click();
  await expect(poster).toHaveAttribute('data-status', '2');
  await shot(page, 'reference-downloading');
  await expect(poster).toHaveAttribute('data-status', '3', { timeout: 15_000 });
  // The file is kept under a longer name than the tile shows, Ac2cD_poster.pdf for poster.pdf.
  expect(await page.evaluate(() => window.__corvenaTest!.downloadFolder(7))).toEqual(['Ac2cD_poster.pdf']);
  // The wait starts before the tap, because the new page could open before a later listener was in
  // place.
  const opened = context.waitForEvent('page');
  await poster.click();
  await (await opened).close();
  // Two taps but one request: the second tap opens the copy already stored.
  expect(await control.requests({ path: POSTER })).toHaveLength(1);
});

/**
 * Presses submit and expects exactly one new toast. The count taken first cuts off the older ones:
 * with two raised before, slice(2) leaves what this press added, so an equal text from an earlier
 * step cannot pass for a new one.
 */
async function submitSays(page: Page, text: string): Promise<void> {
  const before = (await toasts(page)).length;
  await page.getByTestId('achievement-submit').click();
  await expect.poll(async () => (await toasts(page)).slice(before)).toEqual([text]);
}

/**
 * Built in memory, so no file is needed on disk. Its 20 bytes come back further down as the
 * attachment's file_size.
 */
const cert = { name: 'cert.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 certificate') };
/**
 * The uploads that reached the store, in order; a request without an upload record is left out.
 */
const puts = async () => (await control.requests({ pathPrefix: UPLOADS })).flatMap((r) => (r.upload ? [r.upload] : []));

// The form reports one problem at a time, so each step mends just the one last reported and
// presses submit again. The order of the steps is therefore the order of the form's checks.
test('the add form checks in order, uploads "cert.pdf" and creates the achievement with confetti', async ({ page }) => {
  await openAchievements(page);
  await page.getByTestId('achievement-toggle').click();
  await expect(page.getByTestId('achievement-toggle')).toHaveText('View List');
  const form = page.getByTestId('achievement-form-add');
  await expect(form).toBeVisible();
  await page.getByTestId('achievement-submit').click();
  await expect(form).toContainText('Title is required');
  // A missing title is shown in the form without a haptic tap; the first check that answers with a
  // toast brings the count to 1.
  expect(await hapticTaps(page)).toBe(0);
  await shot(page, 'add-form-required');

  await form.getByPlaceholder('Title').fill('Chess & Go / Winner');
  await submitSays(page, 'Enter Valid Description');
  expect(await hapticTaps(page)).toBe(1);
  await form.getByPlaceholder('Description').fill('District chess tournament');
  await submitSays(page, 'Start Date cannot be empty');
  // Cancelling still leaves a date in the field, with the time at 12:00 AM, which the next line
  // checks.
  await pickAchievementDate(page, 'start', 'picker-cancel');
  await expect(page.getByTestId('achievement-start-text')).toHaveText(/^\d{2} \w{3} \d{4} 12:00 AM$/);
  await submitSays(page, 'End Date cannot be empty');
  // Cancelled in the same way, the end gets the same midnight as the start. Equal times are
  // refused, so the end has to be strictly later.
  await pickAchievementDate(page, 'end', 'picker-cancel');
  await submitSays(page, 'End Date must be greater than Start date');
  // One minute after midnight is enough to pass; what is reported next is the missing document.
  await pickAchievementDate(page, 'end', 'picker-ok', '00:01');
  await expect(page.getByTestId('achievement-end-text')).toHaveText(/ 12:01 AM$/);
  await submitSays(page, 'Document cannot be empty!');

  await page.getByTestId('achievement-attach').click();
  // Listening starts before the tap that opens the chooser, or the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('file-upload-file-manager').click();
  await (await chooser).setFiles([cert]);
  await expect(page.getByTestId('achievement-file-row')).toHaveText(['cert.pdf']);
  await shot(page, 'add-form-filled');

  await control.override(CREATE, { json: { status: 200, message: 'Achievement added successfully' } });
  // The creation is held on its way, so the loader stays up to be read.
  const creating = await holdNextRequest(page, CREATE);
  await page.getByTestId('achievement-submit').click();
  await expect(page.getByTestId('upload-loader')).toContainText('Uploading');
  // The percentage has two decimals, as in 0.00 or 100.00, and any white space, or none, may stand
  // between the two sentences.
  await expect(page.getByTestId('upload-loader-text')).toHaveText(/^Please don't close this window\.\s*Uploaded \d+\.\d{2}%\.\.\.$/);
  await shot(page, 'uploading');
  // Released after the loader's text has been read and pictured: once the creation is answered,
  // the success dialog takes over.
  await creating.sent;
  await creating.release();
  await expect(page.getByTestId('on-success-dialog')).toContainText('Achievement Uploaded Successfully', { timeout: 10_000 });
  await expect(page.getByTestId('confetti')).toHaveCount(1);
  await shot(page, 'uploaded');

  const stored = await puts();
  // The path is the contact number, the folder and the file name behind five random letters or
  // digits, so it is matched by pattern.
  expect(stored.map((p) => p.path)).toEqual([expect.stringMatching(/^9000000001\/Achievement\/[A-Za-z0-9]{5}_cert\.pdf$/)]);
  const [fields] = await sent(CREATE);
  expect(fields.map(([k]) => k)).toEqual(['college_code', 'title', 'description', 'log_from_datetime', 'log_to_datetime', 'attachments']);
  // Spaces are encoded while the ampersand and the slash stay as typed, which is how encodeURI
  // works and not encodeURIComponent.
  expect(fields[1][1]).toBe('Chess%20&%20Go%20/%20Winner');
  expect(fields[3][1]).toMatch(/^\d{4}-\d{2}-\d{2} 00:00$/);
  // The 12:01 AM shown in the form is sent as 00:01, on a 24-hour clock.
  expect(fields[4][1]).toMatch(/^\d{4}-\d{2}-\d{2} 00:01$/);
  const attachments = JSON.parse(String(fields[5][1])) as Record<string, JsonValue>[];
  // The generated name must be the one the file was stored under: splitting
  // 9000000001/Achievement/aB3dE_cert.pdf at its slashes gives aB3dE_cert.pdf at index 2. The size
  // is sent as a string, '20' here, and the path on the device is not passed on.
  expect(attachments).toEqual([
    {
      file_name: 'cert.pdf',
      generated_file_name: stored[0].path.split('/')[2],
      file_link: expect.stringContaining('/cloud/o/9000000001/Achievement/'),
      local_path: null,
      file_size: String(cert.buffer.length),
      attachment_title: null,
    },
  ]);
  // After a creation the list starts again from page 0, not from the page it had reached.
  await expect.poll(pages).toEqual(['0', '0']);

  await page.getByTestId('on-success-dialog').getByRole('button').first().click();
  await expect(page.getByTestId('on-success-dialog')).toHaveCount(0);
  await expect(page.getByTestId('achievement-toggle')).toHaveText('Add');
  // The form is opened once more to show that neither the file nor the start date of the finished
  // achievement is left in it.
  await page.getByTestId('achievement-toggle').click();
  await expect(page.getByTestId('achievement-form-add')).toBeVisible();
  await expect(page.getByTestId('achievement-file-row')).toHaveCount(0);
  await expect(page.getByTestId('achievement-start-text')).toHaveText('');
});

test('the pencil opens "Edit Achievement" with the decoded texts; "Update" sends the id and the kept files', async ({ page }) => {
  await openAchievements(page);
  await card(page, 'Paper & Poster').getByTestId('achievement-edit').click();
  const screen = page.getByTestId('screen-EditAchievement');
  await expect(screen.getByTestId('toolbar')).toContainText('Edit Achievement');
  await expect(screen.getByPlaceholder('Title')).toHaveValue('Paper & Poster');
  await expect(screen.getByTestId('achievement-start-text')).toHaveText('12 Mar 2024 10:15 AM');
  await expect(screen.getByTestId('achievement-file-row')).toHaveText(['poster.pdf', 'diagram.png']);
  // A row removed in an edit that is then left stays on the card.
  await screen.getByTestId('achievement-file-remove').first().click();
  await expect(screen.getByTestId('achievement-file-row')).toHaveText(['diagram.png']);
  await shot(page, 'edit-form');
  // Left without submitting, so the removal must have touched a copy of the card's files, not the
  // list the card shows.
  await leaveScreen(screen);
  await card(page, 'Paper & Poster').getByTestId('achievement-view-attachments').click();
  await expect(page.getByTestId('attachment-tile')).toHaveCount(2);
  await page.getByTestId('attachment-sheet-close').click();

  await card(page, 'Paper & Poster').getByTestId('achievement-edit').click();
  // Both rows are back when the form opens again, so the edit starts from the record and not from
  // the abandoned form.
  await expect(screen.getByTestId('achievement-file-row')).toHaveCount(2);
  await screen.getByPlaceholder('Title').fill('Paper and Poster');
  await screen.getByTestId('achievement-submit').click();
  await expect(screen).toHaveCount(0);
  await expect.poll(async () => (await sent(UPDATE)).length).toBe(1);
  const [fields] = await sent(UPDATE);
  expect(fields.map(([k]) => k)).toEqual(['college_code', 'title', 'description', 'log_from_datetime', 'log_to_datetime', 'student_achievement_id', 'attachments']);
  expect(fields[1][1]).toBe('Paper%20and%20Poster');
  // The date was not touched: 12 Mar 2024 10:15 AM in the form goes back as 2024-03-12 10:15.
  expect(fields[3][1]).toBe('2024-03-12 10:15');
  // The id is what the creation request does not carry; it sits just before the attachments.
  expect(fields[5][1]).toBe('502');
  // Nothing picked: nothing uploaded, every size "0".
  expect(JSON.parse(String(fields[6][1])).map((a: Record<string, JsonValue>) => [a.file_name, a.file_size])).toEqual([['poster.pdf', '0'], ['diagram.png', '0']]);
  // The files kept from before are already in the store, so an update without new ones sends no
  // upload.
  expect(await puts()).toEqual([]);
  await expect(card(page, 'Paper and Poster')).toHaveCount(1);
  await expect(page.getByTestId('upload-loader')).toHaveCount(0);
});

test('a delete asks first, goes by id and toasts; the last one gone shows "No Achievements Found"', async ({ page }) => {
  await openAchievements(page);
  await card(page, 'Sports Day').getByTestId('achievement-delete').click();
  await expect(topDialog(page)).toContainText('Are you sure you want to delete this Achievement?');
  await shot(page, 'delete-question');
  await topDialog(page).getByTestId('confirm-yes').click();
  await expect(card(page, 'Sports Day')).toHaveCount(0);
  // One request, carrying the record's id as a string and no title.
  expect(await sent(DELETE)).toEqual([[['college_code', 'LMC'], ['student_achievement_id', '503']]]);
  expect(await lastToast(page)).toBe('Achievement deleted successfully');

  // The details screen follows its record and closes once it is deleted there.
  await card(page, 'Debate Finalist').locator('[data-testid="achievement-title"]').click();
  const details = page.getByTestId('screen-AchievementViewCardDetails');
  await expect(details.getByTestId('achievement-card')).toHaveCount(1);
  await shot(page, 'details');
  await details.getByTestId('achievement-delete').click();
  await topDialog(page).getByTestId('confirm-yes').click();
  await expect(details).toHaveCount(0);

  // The list may page on as it gets shorter: whatever it shows goes, until nothing is left and no
  // next page is on its way.
  const cards = page.getByTestId('achievement-card');
  // Made before the deletions start, and called as a function, so each round reads the current
  // number of unanswered list requests.
  const pagesOnTheirWay = unanswered(page, LIST);
  for (;;) {
    await expect.poll(pagesOnTheirWay).toBe(0);
    await pageSettled(page);
    // Both conditions are checked again after the page has settled: a request may have started
    // since the poll, and an empty list with a page still coming is not the end.
    if ((await cards.count()) === 0 && pagesOnTheirWay() === 0) break;
    // Read before the delete, because the card is gone afterwards and its title is needed to wait
    // for that.
    const title = (await cards.first().getByTestId('achievement-title').textContent())!;
    await cards.first().getByTestId('achievement-delete').click();
    // The toast has the same text in each round, so the click is handed to expectToast instead of
    // being made before it.
    await expectToast(page, 'Achievement deleted successfully', () => topDialog(page).getByTestId('confirm-yes').click());
    await expect(card(page, title)).toHaveCount(0);
  }
  await expect(page.getByTestId('offline-empty-screen')).toContainText('No Achievements Found');
  await shot(page, 'all-deleted');
});

/** Pulls the area down and lets go, as a finger would. */
const pullToRefresh = (page: Page, testId: string) => pullDown(page, page.getByTestId(testId));

test('a failing list says so and shows "No Achievements Found"; a pull loads it', async ({ page }) => {
  await control.override(LIST, { status: 500, json: { status: 500, message: 'down' } });
  await openAchievements(page);
  await expect(page.getByTestId('offline-empty-screen')).toContainText('No Achievements Found');
  expect(await toasts(page)).toContain('Error During Communication: ');
  await shot(page, 'list-failed');
  // The list itself is not there after the failure, so the pull is made on the empty area.
  await pullToRefresh(page, 'achievement-empty');
  await expect(page.getByTestId('achievement-card')).toHaveCount(5);
  // The pull asks for page 0 again; the failed load did not move the number on.
  expect(await pages()).toEqual(['0', '0']);
});

test('a PDF shared as "Achievements" opens the list; "Add" lists it and "Upload" creates it', async ({ page }) => {
  await seedSignedIn(page, 'student');
  await page.goto('/');
  await expect(page.getByTestId('screen-StudentHome')).toBeVisible({ timeout: 10_000 });
  // The hook must exist before the calls below, which use it without checking.
  await page.waitForFunction(() => !!window.__corvenaTest);
  // A share delivered before the app listens could be lost, and a second listener could handle it
  // twice, so the test waits for exactly one.
  await expect.poll(() => page.evaluate(() => window.__corvenaTest!.shareListeners())).toBe(1);
  await page.evaluate(() => window.__corvenaTest!.insertUserRow({ user_details: { login_id: '11', f_name: 'Asha', role_details: '1' }, colleges: [] }));
  // The text is 1500 one-byte characters, which makes the 1500 expected later both the
  // attachment's size and the size of the stored upload.
  await page.evaluate(() => window.__corvenaTest!.deliverShare([{ name: 'Award.pdf', text: 'y'.repeat(1500) }]));
  await page.getByTestId('share-choice-achievements').click();
  await expect(page.getByTestId('screen-AchievementHome')).toBeVisible();
  expect(await page.evaluate(() => window.__corvenaTest!.rootRoutes())).toContain('AchievementHome');
  await expect(page.getByTestId('achievement-card')).toHaveCount(5);
  await page.getByTestId('achievement-toggle').click();
  // The shared file is already in the add form, without the chooser having been opened.
  await expect(page.getByTestId('achievement-file-row')).toHaveText(['Award.pdf']);
  const form = page.getByTestId('achievement-form-add');
  await form.getByPlaceholder('Title').fill('Award');
  await form.getByPlaceholder('Description').fill('Best project');
  await pickAchievementDate(page, 'start', 'picker-cancel');
  await pickAchievementDate(page, 'end', 'picker-ok');
  await page.getByTestId('achievement-submit').click();
  await expect(page.getByTestId('on-success-dialog')).toBeVisible({ timeout: 10_000 });
  const [fields] = await sent(CREATE);
  // The attachments are the last field of the creation, so they are taken from the end.
  const [attachment] = JSON.parse(String(fields.at(-1)![1])) as Record<string, JsonValue>[];
  expect([attachment.file_name, attachment.file_size]).toEqual(['Award.pdf', '1500']);
  // The random letters in front of the name differ from run to run, so the end of the path is
  // compared.
  expect((await puts()).map((p) => [p.path.endsWith('_Award.pdf'), p.size])).toEqual([[true, 1500]]);
  // The stored value is emptied after use; left in place, it could bring the shared file back in a
  // later form.
  expect(await page.evaluate(() => window.__corvenaTest!.preference('getAchievementMultipleFileValue'))).toBe('');
});

test('Back closes the create loader; its upload failing later leaves the screen below alone', async ({ page }) => {
  await openAchievements(page);
  await page.getByTestId('achievement-toggle').click();
  const form = page.getByTestId('achievement-form-add');
  await form.getByPlaceholder('Title').fill('Late');
  await form.getByPlaceholder('Description').fill('Slow network');
  await pickAchievementDate(page, 'start', 'picker-cancel');
  await pickAchievementDate(page, 'end', 'picker-ok', '00:05');
  await page.getByTestId('achievement-attach').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('file-upload-file-manager').click();
  await (await chooser).setFiles([cert]);
  // The star stands for the random letters in front of the name, which cannot be known before the
  // upload starts.
  await control.override(`${UPLOADS}9000000001/Achievement/*_cert.pdf`, { status: 503, json: { error: 'unavailable' } });
  // The upload is held on its way until Back has closed the loader.
  const upload = await holdNextRequest(page, /^\/cloud\/upload\/9000000001\/Achievement\/[^/]*_cert\.pdf$/);
  await page.getByTestId('achievement-submit').click();
  await expect(page.getByTestId('upload-loader')).toBeVisible();
  // The order is the point of the test: the upload must be under way before Back, and the loader
  // gone before the upload is let go to fail.
  await upload.sent;
  await page.evaluate(() => window.__corvenaTest!.pressBack());
  await expect(page.getByTestId('upload-loader')).toHaveCount(0);
  await upload.release();
  // The failure is still told to the user although the loader has been closed.
  await expect.poll(() => lastToast(page), { timeout: 8000 }).toBe('Unable to upload file please try again');
  // A late attempt to close the loader would take away the screen below instead, so the page is
  // given time to settle before the screen and the form are looked for.
  await pageSettled(page);
  await expect(page.getByTestId('screen-AchievementHome')).toBeVisible();
  await expect(form).toBeVisible();
  // A failed upload stops the submission: no achievement is created without its file.
  expect(await sent(CREATE)).toEqual([]);
});

/*
 * Exercises the student's assignment list and details screens: paging, filtering, refreshing,
 * opening materials, handing in files or a link, and undoing a hand-in. Most tests go through
 * openList and openDetails, act, and then compare toasts, dialogs and cards with the recorded
 * requests. A hand-in with files has two stages, a put for each file under the cloud path and then
 * one form request describing them, so both kinds are read. A replaced reply is set just before
 * the action whose request should receive it. Recorded requests pile up during a test, so later
 * checks look at the last entry, a slice or the growth in number.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { addDays, format } from 'date-fns';
import type { JsonValue } from '../src/core/json/Json';
import { framesDrawn, leaveScreen, nextRequest, pickCalendarDay, pullDown, raisedToasts, sentFields, shotInto } from './support/flows';
import { deviceNow } from './support/clock';
import { failOnPageErrors } from './support/pageErrors';
import { control, seedSignedIn, storedPreferences } from './support/session';

const SHOTS = '/tmp/assignments-shots';
const LIST = '/corvena/assignment/student';
const SUBJECTS = '/corvena/assignment/student/subject_list';
const UPLOAD = '/corvena/assignment/student/upload_file';
const PUTS = '/cloud/upload/';
/**
 * Computed at each call from deviceNow, the same source the picked calendar days use, so expected
 * request dates and chosen days agree.
 */
const today = () => format(deviceNow(), 'yyyy-MM-dd');

const shot = (page: Page, name: string) => shotInto(SHOTS, page, name);

const sent = sentFields;

/** [date, subject_id, page] of each list request. */
async function pages(): Promise<string[][]> {
  // The first field, the college code, is cut off so that expectations stay short. A first load
  // without a filter reads as today, '0', '0': the middle '0' stands for all subjects and the last
  // one for the first page.
  return (await sent(LIST)).map((f) => f.slice(1).map(([, v]) => String(v)));
}

/**
 * Gives undefined for an absent key, so a check against '' also proves that the field was really
 * sent, only empty.
 */
const field = (fields: Array<[string, JsonValue]>, key: string) => fields.find(([k]) => k === key)?.[1];
/**
 * The title is matched anywhere in the card's text. A title found in two cards makes a tap fail,
 * because Playwright refuses to act on several matches.
 */
const card = (page: Page, title: string) => page.getByTestId('assignment-card').filter({ hasText: title });
const toasts = raisedToasts;
/**
 * Several dialogs can be in the document at once; the last one in document order is taken as the
 * one on top.
 */
const topDialog = (page: Page) => page.locator('[role="dialog"]').last();
const linkField = (page: Page) => page.getByTestId('field-link');

async function openList(page: Page, extra: Record<string, string> = {}): Promise<void> {
  await seedSignedIn(page, 'student', extra);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('home-tab-4').click();
  await page.getByTestId('tile-11').click();
  await expect(page.getByTestId('screen-AssignmentHome')).toBeVisible();
}

async function openDetails(page: Page, title: string): Promise<void> {
  // The tap goes to the title because a card also holds buttons that open files or links without
  // opening the details.
  await card(page, title).getByTestId('assignment-title').click();
  await expect(page.getByTestId('screen-AssignmentDetails')).toBeVisible();
  // The title is looked up inside the details screen, since the list's cards use the same test id.
  await expect(page.getByTestId('screen-AssignmentDetails').getByTestId('assignment-title')).toContainText(title);
}

async function scrollToEnd(page: Page): Promise<void> {
  // The content component scrolls an inner element that it hands out through a promise, so
  // scrolling the host itself would do nothing. The helper returns as soon as the position is set;
  // waiting for the next page is left to the caller.
  await page.getByTestId('assignment-content').evaluate(async (el: HTMLIonContentElement) => {
    const s = await el.getScrollElement();
    s.scrollTo(0, s.scrollHeight);
  });
}

async function pullToRefresh(page: Page): Promise<void> {
  // A pull refreshes only from the top. After scrollToEnd the same gesture would merely scroll the
  // list.
  await page.getByTestId('assignment-content').evaluate(async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTo(0, 0));
  await pullDown(page, page.getByTestId('assignment-content'));
}

async function pick(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  await page.getByTestId('assignment-attach').click();
  // The wait is started before the tap and awaited after it. Started later, it could miss the
  // chooser event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('file-upload-file-manager').click();
  await (await chooser).setFiles(files);
  // The sheet must be gone before the caller taps the form beneath it.
  await expect(page.getByTestId('file-upload')).toHaveCount(0);
}

/**
 * The name is part of the bytes, so files differ in content and size. For a.pdf that makes 14
 * bytes: 8 for the marker, 1 blank and 5 for the name.
 */
const pdf = (name: string) => ({ name, mimeType: 'application/pdf', buffer: Buffer.from(`%PDF-1.4 ${name}`) });

/**
 * Works only while the link field passes its rules, because a field error keeps the confirmation
 * from opening. Tests of those errors therefore tap the submit button themselves.
 */
async function submitAndConfirm(page: Page): Promise<void> {
  await page.getByTestId('assignment-submit').click();
  await expect(topDialog(page)).toContainText('Are you sure you want to upload the assignment?');
  await topDialog(page).getByTestId('confirm-yes').click();
}

/**
 * Leaving out the day keeps the date chosen earlier, and the subject has to be named on every
 * call. The helper waits for the filter to close, not for the new list, so callers still have to
 * wait for the cards.
 */
async function chooseFilter(page: Page, subject: string, day?: Date): Promise<void> {
  await page.getByTestId('toolbar-filter').click();
  const filter = page.getByTestId('assignment-filter');
  await expect(filter).toBeVisible();
  if (day) {
    await filter.getByTestId('date-picker-input').click();
    const picker = page.getByTestId('date-picker-dialog');
    await pickCalendarDay(picker, day);
    await picker.getByTestId('picker-ok').click();
  }
  await filter.getByTestId('custom-drop-down-simple').click();
  // The exact match keeps a subject from also matching a longer entry that contains its name.
  await page.getByTestId('dropdown-menu').getByText(subject, { exact: true }).click();
  await filter.getByTestId('assignment-filter-submit').click();
  await expect(filter).toHaveCount(0);
}

failOnPageErrors();

test('tile 11 lists today\'s assignments with their pills; the filter narrows by subject id and keeps it for a new date', async ({ page }) => {
  await openList(page);
  await expect(page.getByTestId('assignment-card')).toHaveCount(8);
  expect(await pages()).toEqual([[today(), '0', '0']]);
  // One request for the subjects, carrying the college code alone, belongs to the opening of the
  // list.
  expect(await sent(SUBJECTS)).toEqual([[['college_code', 'LMC']]]);
  const lab = card(page, 'Lab Report 1');
  await expect(lab.getByTestId('assignment-professor')).toHaveText('By: R. Rao');
  await expect(lab.getByTestId('assignment-marks')).toHaveText('Marks : 8');
  await expect(lab.getByTestId('assignment-info')).toHaveText('Hand in before Friday 5 PM');
  await expect(lab.getByTestId('assignment-view-material')).toBeVisible();
  // Each entry holds a title, the pill's fill and its text colour. The colours are written as
  // rgb() because toHaveCSS compares computed styles, which browsers report in that form.
  const pills: [string, string, string][] = [
    ['Lab Report 1', 'rgb(42, 135, 82)', 'rgb(255, 255, 255)'],
    ['Titration Worksheet', 'rgb(246, 239, 193)', 'rgb(0, 0, 0)'],
    ['Vectors Problem Set', 'rgb(10, 50, 138)', 'rgb(255, 255, 255)'],
    ['Integration Drill', 'rgb(143, 201, 255)', 'rgb(255, 255, 255)'],
    ['Optics Quiz', 'rgb(213, 32, 39)', 'rgb(255, 255, 255)'],
  ];
  for (const [title, fill, text] of pills) {
    const pill = card(page, title).getByTestId('assignment-pill');
    await expect(pill).toHaveCSS('background-color', fill);
    await expect(pill).toHaveCSS('color', text);
  }
  await expect(card(page, 'Titration Worksheet').getByTestId('assignment-arrow')).toHaveCount(1);
  // The arrow and information checks come in both directions, one card that has the element and
  // one that does not, so an element drawn on every card would fail.
  await expect(card(page, 'Integration Drill').getByTestId('assignment-arrow')).toHaveCount(0);
  await expect(card(page, 'Optics Quiz').getByTestId('assignment-info')).toHaveCount(0);
  // Handed in without files or link: no "My Work :" row; with both, both buttons.
  await expect(card(page, 'Periodic Table Essay').getByTestId('assignment-my-work')).toHaveCount(0);
  await expect(card(page, 'Vectors Problem Set').getByTestId('assignment-my-work')).toContainText('My Work :');
  await expect(card(page, 'Vectors Problem Set').getByTestId('assignment-view-own')).toBeVisible();
  await shot(page, 'list');

  await chooseFilter(page, 'Physics');
  await expect(page.getByTestId('assignment-card')).toHaveCount(4);
  // Read once, so that the day picked in the calendar and the day expected in the requests cannot
  // differ.
  const yesterday = addDays(deviceNow(), -1);
  await shot(page, 'list-physics');
  await chooseFilter(page, 'Physics', yesterday);
  await expect(page.getByTestId('assignment-card')).toHaveCount(1);
  await expect(card(page, "Yesterday's Reading")).toBeVisible();
  // No day is given, so yesterday stays chosen. The count therefore remains 1 and does not return
  // to the 8 of today.
  await chooseFilter(page, 'All');
  await expect(page.getByTestId('assignment-card')).toHaveCount(1);
  const y = format(yesterday, 'yyyy-MM-dd');
  // The whole history in order: each change of filter causes one request that starts at page '0'
  // and carries over the part that was not changed.
  expect(await pages()).toEqual([[today(), '0', '0'], [today(), 'PHY7', '0'], [y, 'PHY7', '0'], [y, '0', '0']]);

  await page.getByTestId('toolbar-filter').click();
  await shot(page, 'filter');
});

test('the list\'s end asks for the next page until an empty one; a refresh starts again from "0"', async ({ page }) => {
  await openList(page);
  await expect(page.getByTestId('assignment-card')).toHaveCount(8);
  await scrollToEnd(page);
  // The second page adds 2 assignments to the 8 already shown.
  await expect(page.getByTestId('assignment-card')).toHaveCount(10);
  // Taken before the scroll that causes the request, so that the answer can be awaited afterwards
  // even if it comes quickly.
  const emptyPage = nextRequest(page, LIST);
  await scrollToEnd(page);
  await expect.poll(async () => (await pages()).length).toBe(3);
  // Page "2" came back empty, so the end asks for nothing more.
  await emptyPage.answered();
  await scrollToEnd(page);
  // Nothing visible marks a request that is not sent. Letting frames pass gives a wrongly sent one
  // time to be recorded before the pages are compared.
  await framesDrawn(page);
  expect((await pages()).map((p) => p[2])).toEqual(['0', '1', '2']);
  await expect(page.getByTestId('assignment-card')).toHaveCount(10);

  await pullToRefresh(page);
  await expect.poll(async () => (await pages()).length).toBe(4);
  expect((await pages())[3]).toEqual([today(), '0', '0']);
  // 8 again means the refreshed page replaced the list; appended to the old one it would make 18.
  await expect(page.getByTestId('assignment-card')).toHaveCount(8);

  // Back starts the next visit from the first page again.
  await scrollToEnd(page);
  // Reaching 10 again after the refresh shows that the stop set by the empty page was lifted. It
  // also leaves the list beyond its first page, so a position kept across Back would show in the
  // next visit.
  await expect(page.getByTestId('assignment-card')).toHaveCount(10);
  await page.evaluate(() => window.__corvenaTest!.pressBack());
  await expect(page.getByTestId('screen-AssignmentHome')).toHaveCount(0);
  await page.getByTestId('tile-11').click();
  await expect(page.getByTestId('assignment-card')).toHaveCount(8);
  // Only the newest request matters here, as the earlier ones of this test are still in the
  // record.
  expect((await pages()).slice(-1)).toEqual([[today(), '0', '0']]);
});

test('the card\'s "My Work :" opens the student\'s own files, "View Link" the student\'s link', async ({ page }) => {
  await openList(page);
  const vectors = card(page, 'Vectors Problem Set');
  await vectors.getByTestId('assignment-view-own').click();
  await expect(page.getByTestId('attachment-sheet')).toContainText('Reference');
  const marks = page.getByTestId('attachment-tile').filter({ hasText: 'marks.csv' });
  await expect(marks).toHaveCount(1);
  await shot(page, 'list-own-work');
  await marks.click();
  // The folder is read only after the tile has reached this status; reading it straight after the
  // tap could come before the file is written.
  await expect(marks).toHaveAttribute('data-status', '3', { timeout: 10_000 });
  // The file is stored under its generated name with the prefix, while the tile shows the plain
  // name.
  expect(await page.evaluate(() => window.__corvenaTest!.downloadFolder(4))).toEqual(['Ow1aB_marks.csv']);
  await page.getByTestId('attachment-sheet-close').click();
  // Proves that the button's tap did not also count as a tap on the card around it.
  await expect(page.getByTestId('screen-AssignmentDetails')).toHaveCount(0);
  await card(page, 'Matrices Sheet').getByTestId('assignment-view-link').click();
  // The app's opener is read through the test hook, so the check needs no second browser page.
  await expect.poll(() => page.evaluate(() => window.__corvenaTest!.openedUrls())).toEqual(['https://example.org/matrices']);
  await expect(page.getByTestId('screen-AssignmentDetails')).toHaveCount(0);
});

test('an unreadable first load says "No assignment created yet!"; a refused one "No assignments available"', async ({ page }) => {
  // Text where a list is expected makes the reply unreadable although the request itself
  // succeeded.
  await control.override(LIST, { json: { assignment: 'none' } });
  await openList(page);
  await expect(page.getByText('No assignment created yet!')).toBeVisible();
  await shot(page, 'unreadable');
  // Leaving and entering again makes the next request a first load once more, so the refusal also
  // meets a list that shows nothing yet.
  await leaveScreen(page.getByTestId('screen-AssignmentHome'));
  await control.override(LIST, { status: 403, json: { message: 'Not allowed today' } });
  await page.getByTestId('tile-11').click();
  await expect(page.getByTestId('assignment-none')).toHaveText('No assignments available');
  // The reply's own message goes into the toast while the screen keeps its fixed text.
  expect(await toasts(page)).toContain('Not allowed today');
  // A first page without assignments shows the reply's own empty state.
  await control.override(LIST, { json: { status: 200, assignment: [], title: 'Nothing set for this day', url: '' } });
  await chooseFilter(page, 'Chemistry');
  await expect(page.getByTestId('empty-screen')).toContainText('Nothing set for this day');
  await shot(page, 'list-empty-day');
  // A later unreadable reply keeps what the list shows.
  await chooseFilter(page, 'Physics');
  // Waiting for these 4 cards matters: they are the content the next, unreadable reply has to
  // leave in place.
  await expect(page.getByTestId('assignment-card')).toHaveCount(4);
  await control.override(LIST, { text: 'not json' });
  // Without waiting for this answer the count of 4 would pass before the reply had arrived. A
  // readable reply for all subjects would have changed the count, as the full day has 8.
  const unreadable = nextRequest(page, LIST);
  await chooseFilter(page, 'All');
  await unreadable.answered();
  await expect(page.getByTestId('assignment-card')).toHaveCount(4);
});

test('a link hand-in: field rules, "Select File or Enter Link", then "[]" and the link, success, and one reload keeping the filter', async ({ page }) => {
  await openList(page);
  // The filter is set first so that the reload after the hand-in can be checked for keeping it.
  await chooseFilter(page, 'Physics');
  await openDetails(page, 'Units and Dimensions');
  // The counter runs for the whole test: 1 after the first confirmed attempt, still counting from
  // there after the two invalid links, and 2 after the accepted hand-in. The invalid links add
  // nothing.
  const taps = () => page.evaluate(() => window.__corvenaTest!.hapticTaps());
  await shot(page, 'details-open');

  await submitAndConfirm(page);
  await expect.poll(() => toasts(page)).toContain('Select File or Enter Link');
  expect(await taps()).toBe(1);

  // Two separate rules are tried, a blank inside the text and a host without a dot. Both stop the
  // hand-in before the confirmation, so no dialog may appear.
  for (const [text, message] of [['my site.com', 'URL should not contain spaces'], ['https://example', 'Please enter a valid website URL']]) {
    await linkField(page).locator('input').fill(text);
    await page.getByTestId('assignment-submit').click();
    await expect(linkField(page)).toContainText(message);
    await expect(page.getByTestId('confirmation-dialog')).toHaveCount(0);
  }
  await shot(page, 'details-link-invalid');
  // Covers all three attempts so far, the confirmed one with nothing selected and the two with
  // invalid links.
  expect(await sent(UPLOAD)).toEqual([]);

  await linkField(page).locator('input').fill('example.com/hw1');
  // Marks where the record stands, here 2 for the opening and the filter, so the slice below holds
  // only what the hand-in caused.
  const before = (await pages()).length;
  await submitAndConfirm(page);
  await expect(page.getByTestId('on-success-dialog')).toContainText('Assignment Uploaded Successfully');
  await expect(page.locator('canvas[data-testid="confetti"]')).toHaveCount(1);
  await shot(page, 'details-success');
  // With no file chosen the attachments go out as the text '[]', and the link goes out as typed,
  // without a scheme added. The equality also proves that only one hand-in was sent.
  expect(await sent(UPLOAD)).toEqual([
    [['college_code', 'LMC'], ['assignment_id', '508'], ['student_attachments', '[]'], ['external_link', 'example.com/hw1'], ['subject_id', 'PHY7']],
  ]);
  expect((await pages()).slice(before)).toEqual([[today(), 'PHY7', '0']]);
  expect(await taps()).toBe(2);

  await page.getByTestId('dialog-title-close').click();
  await expect(page.getByTestId('on-success-dialog')).toHaveCount(0);
  // Closing the success dialog leaves the details open, and the same screen has changed from the
  // form to the handed-in state.
  await expect(page.getByTestId('screen-AssignmentDetails')).toBeVisible();
  await expect(page.getByTestId('assignment-handed-in')).toContainText('Handed in at : ');
  await expect(page.getByTestId('assignment-form')).toHaveCount(0);
  await shot(page, 'details-handed-in');
  await leaveScreen(page.getByTestId('screen-AssignmentDetails'));
  await expect(card(page, 'Units and Dimensions').getByTestId('assignment-pill')).toHaveText('Submitted');
  // Still the 4 cards of the chosen subject, so the reload did not widen the list.
  await expect(page.getByTestId('assignment-card')).toHaveCount(4);
});

test('the link field\'s message goes as soon as its text changes, also when it is emptied', async ({ page }) => {
  await openList(page);
  await openDetails(page, 'Lab Report 1');
  const input = linkField(page).locator('input');
  for (const [text, message] of [['my site.com', 'URL should not contain spaces'], ['https://example', 'Please enter a valid website URL']]) {
    await input.fill(text);
    await page.getByTestId('assignment-submit').click();
    await expect(linkField(page)).toContainText(message);
    // The caret goes to the end first so that Backspace removes the last character. What remains,
    // such as 'my site.co', still breaks the rule, so the message goes because the text changed
    // and not because it became valid.
    await input.press('End');
    await input.press('Backspace');
    await expect(linkField(page)).not.toContainText(message);
  }
  await input.fill('my site.com');
  await page.getByTestId('assignment-submit').click();
  await expect(linkField(page)).toContainText('URL should not contain spaces');
  // Emptying is tried separately, since an empty field might skip the handling that an ordinary
  // change goes through.
  await input.fill('');
  await expect(linkField(page)).not.toContainText('URL should not contain spaces');
  await shot(page, 'details-link-emptied');
  expect(await sent(UPLOAD)).toEqual([]);
});

test('files go to the student\'s folder first; a refused put sends nothing and the next "Submit" puts only that file', async ({ page }) => {
  await openList(page);
  await openDetails(page, 'Lab Report 1');
  await pick(page, [pdf('a.pdf'), pdf('b.pdf')]);
  await expect(page.getByTestId('assignment-file')).toHaveText(['a.pdf', 'b.pdf']);
  await shot(page, 'details-files');
  // Only the put of b.pdf is refused. The star takes the place of the generated prefix, which
  // cannot be known beforehand, and a.pdf still gets through.
  await control.override(`${PUTS}9000000001/Assignment/*_b.pdf`, { status: 503, json: { error: 'unavailable' } });
  await submitAndConfirm(page);
  await expect.poll(() => toasts(page)).toContain('Unable to upload file please try again');
  await expect(page.getByTestId('page-loader-transparent')).toHaveCount(0);
  // One failed put is enough to hold back the form request, even though the other file was stored.
  expect(await sent(UPLOAD)).toEqual([]);
  // Both files stay selected, so the second attempt needs no new choice.
  await expect(page.getByTestId('assignment-file')).toHaveCount(2);

  await submitAndConfirm(page);
  await expect(page.getByTestId('on-success-dialog')).toBeVisible();
  // Requests without an upload entry are dropped, which leaves the refused put out. The list then
  // shows what was really stored over both attempts.
  const puts = (await control.requests({ pathPrefix: PUTS })).flatMap((r) => (r.upload ? [r.upload.path] : []));
  // The random five-character prefix is masked and the paths are sorted, because neither the
  // prefix nor the order of the puts is fixed. Exactly one a.pdf proves that the file stored in
  // the first attempt was not put again.
  expect(puts.map((p) => p.replace(/[A-Za-z0-9]{5}_/, '*_')).sort()).toEqual(['9000000001/Assignment/*_a.pdf', '9000000001/Assignment/*_b.pdf']);
  const [fields] = await sent(UPLOAD);
  // The attachments travel as JSON text inside a single form field, so they have to be parsed
  // before their entries can be compared.
  const handedIn = JSON.parse(String(field(fields, 'student_attachments'))) as Record<string, unknown>[];
  // Object.keys follows the order of the JSON text, so the order of the keys is checked along with
  // their names.
  expect(handedIn.map((f) => Object.keys(f))).toEqual(Array(2).fill(['file_name', 'generated_file_name', 'file_link', 'local_path', 'file_size', 'attachment_title']));
  // Unset values are sent as null and not left out; a dropped key would already fail the check
  // above.
  expect(handedIn.map((f) => [f.file_name, f.local_path, f.attachment_title])).toEqual([['a.pdf', null, null], ['b.pdf', null, null]]);
  expect(String(handedIn[0].file_link)).toMatch(/\/cloud\/o\/9000000001\/Assignment\/[A-Za-z0-9]{5}_a\.pdf\?token=/);
  // The size is sent as text holding the number of bytes, '14' for this file.
  expect(handedIn[0].file_size).toBe(String(pdf('a.pdf').buffer.length));
  expect(field(fields, 'external_link')).toBe('');
});

test('a refused file type is toasted with "Allowed types: " on a line of its own', async ({ page }) => {
  await openList(page);
  await openDetails(page, 'Lab Report 1');
  await page.getByTestId('assignment-attach').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('file-upload-file-manager').click();
  // A refused and an allowed file are chosen together, to show that the refusal drops only the one
  // and keeps the other.
  await (await chooser).setFiles([{ name: 'notes.zip', mimeType: 'application/zip', buffer: Buffer.from('PK') }, pdf('a.pdf')]);
  // The toast draws its message inside a shadow root, which Playwright's CSS selectors reach into.
  // The text is later read with innerText because that follows the line breaks as drawn, while
  // textContent would give the raw newline even if it were folded.
  const message = page.locator('ion-toast .toast-message');
  await expect(message).toContainText('File type .zip is not allowed.');
  // What is drawn, line by line: the break is not folded into a blank.
  expect(await message.evaluate((el: HTMLElement) => el.innerText)).toBe(
    'File type .zip is not allowed.\nAllowed types: pdf, doc, docx, ppt, pptx, xls, xlsx, csv, jpg, jpeg, png, gif, mp4',
  );
  await expect(page.getByTestId('assignment-file')).toHaveText(['a.pdf']);
  await shot(page, 'details-refused-type');
});

test('"report.pdf" alone is put at the student\'s folder and handed in with its six keys', async ({ page }) => {
  await openList(page);
  await openDetails(page, 'Titration Worksheet');
  await pick(page, [pdf('report.pdf')]);
  await submitAndConfirm(page);
  await expect(page.getByTestId('on-success-dialog')).toBeVisible();
  const [put] = (await control.requests({ pathPrefix: PUTS })).flatMap((r) => (r.upload ? [r.upload] : []));
  expect(put.path).toMatch(/^9000000001\/Assignment\/[A-Za-z0-9]{5}_report\.pdf$/);
  const [fields] = await sent(UPLOAD);
  expect(fields.map(([k]) => k)).toEqual(['college_code', 'assignment_id', 'student_attachments', 'external_link', 'subject_id']);
  // The id keeps its leading zero. Turned into a number on the way it would arrive as '7'.
  expect(field(fields, 'subject_id')).toBe('07');
  const [file] = JSON.parse(String(field(fields, 'student_attachments'))) as Record<string, unknown>[];
  expect(Object.keys(file)).toHaveLength(6);
  // The name in the form has to equal the last part of the stored path, since both carry the same
  // random prefix; a prefix generated a second time would break the match.
  expect(file.generated_file_name).toBe(put.path.split('/').at(-1));
});

test('a refused hand-in keeps the form and says why; the loader closes', async ({ page }) => {
  await openList(page);
  await openDetails(page, 'Lab Report 1');
  await linkField(page).locator('input').fill('example.com/late');
  // The refusal stands in the reply's body, while the override sets no HTTP status. The app
  // therefore has to read the body's status before it reports success.
  await control.override(UPLOAD, { json: { status: 409, message: 'Hand-ins are closed for today' } });
  await submitAndConfirm(page);
  await expect.poll(() => toasts(page)).toContain('Hand-ins are closed for today');
  await expect(page.getByTestId('page-loader-transparent')).toHaveCount(0);
  // The link is still in the field, which lets the second attempt below go ahead without typing it
  // again.
  await expect(linkField(page).locator('input')).toHaveValue('example.com/late');
  await expect(page.getByTestId('assignment-form')).toBeVisible();
  // This time the reply cannot be parsed and has no message of its own, so the general text is
  // toasted.
  await control.override(UPLOAD, { text: 'not json' });
  await submitAndConfirm(page);
  await expect.poll(() => toasts(page)).toContain('Network failure');
  await expect(page.getByTestId('on-success-dialog')).toHaveCount(0);
});

test('Back closes the hand-in loader; the late reply still shows the hand-in and no second one starts meanwhile', async ({ page }) => {
  await openList(page);
  await openDetails(page, 'Lab Report 1');
  await linkField(page).locator('input').fill('example.com/slow');
  // Four seconds leave room for everything that must happen before the reply: the loader appears,
  // Back closes it within 1.5 seconds, and a second hand-in is tried.
  await control.override(UPLOAD, { delayMs: 4000 });
  await submitAndConfirm(page);
  await expect(page.getByTestId('page-loader-transparent')).toBeVisible();
  await page.evaluate(() => window.__corvenaTest!.pressBack());
  // Well before the reply.
  await expect(page.getByTestId('page-loader-transparent')).toHaveCount(0, { timeout: 1500 });
  await expect(page.getByTestId('screen-AssignmentDetails')).toBeVisible();
  // Waits until the first hand-in is on record, so the next attempt really overlaps with it and
  // does not take its place.
  await expect.poll(async () => (await sent(UPLOAD)).length).toBe(1);

  // The first hand-in is still under way: another "YES" sends nothing.
  await submitAndConfirm(page);
  // The dialog comes from the first request's reply, which shows that closing the loader did not
  // cancel the hand-in.
  await expect(page.getByTestId('on-success-dialog')).toContainText('Assignment Uploaded Successfully');
  await page.getByTestId('dialog-title-close').click();
  await expect(page.getByTestId('assignment-handed-in')).toContainText('Handed in at : ');
  await expect(page.getByTestId('assignment-form')).toHaveCount(0);
  // Counted at the very end, after the reply has been handled, so a second request sent late would
  // also be caught.
  expect(await sent(UPLOAD)).toHaveLength(1);
});

test('undo within its window sends "" and shows the form; a refused undo shows the hand-in again; closed windows offer none', async ({ page }) => {
  await openList(page);
  for (const title of ['Periodic Table Essay', 'Matrices Sheet']) {
    await openDetails(page, title);
    // The handed-in state is awaited first; otherwise the absent undo button could simply mean
    // that the details were not drawn yet.
    await expect(page.getByTestId('assignment-handed-in')).toBeVisible();
    await expect(page.getByTestId('assignment-undo')).toHaveCount(0);
    await leaveScreen(page.getByTestId('screen-AssignmentDetails'));
  }
  await openDetails(page, 'Vectors Problem Set');
  await expect(page.getByTestId('assignment-handed-in')).toContainText('Handed in at : 26 December 2026 09:15 AM');
  await shot(page, 'details-undo');
  await page.getByTestId('screen-AssignmentDetails').getByTestId('assignment-view-link').click();
  await expect.poll(() => page.evaluate(() => window.__corvenaTest!.openedUrls())).toEqual(['https://example.com/my-vectors']);

  // The replaced reply answers only the first undo. The second one below gets the usual reply and
  // succeeds.
  await control.override(UPLOAD, { json: { status: 403, message: 'The undo window has closed' } });
  await page.getByTestId('assignment-undo').click();
  await expect(topDialog(page)).toContainText('Are you sure you want to undo the assignment submitted?');
  await topDialog(page).getByTestId('confirm-yes').click();
  await expect.poll(() => toasts(page)).toContain('The undo window has closed');
  // A refused undo must not leave the form open, since the assignment still counts as handed in.
  await expect(page.getByTestId('assignment-handed-in')).toBeVisible();
  await expect(page.getByTestId('assignment-form')).toHaveCount(0);

  await page.getByTestId('assignment-undo').click();
  await topDialog(page).getByTestId('confirm-yes').click();
  await expect(page.getByTestId('assignment-form')).toBeVisible();
  await expect(page.getByTestId('assignment-handed-in')).toHaveCount(0);
  // The refused undo was recorded as well, so the accepted one is the last entry and not the only
  // one.
  const undo = (await sent(UPLOAD)).at(-1)!;
  // An undo uses the same path and the same five fields as a hand-in. What sets it apart is the
  // empty attachments text, where a hand-in by link alone sends '[]'.
  expect(undo).toEqual([['college_code', 'LMC'], ['assignment_id', '503'], ['student_attachments', ''], ['external_link', ''], ['subject_id', 'PHY7']]);
  await shot(page, 'details-undone');
});

test('the details of an open assignment with a link show "My Work :" beside the form', async ({ page }) => {
  // An open assignment that already carries a link but no files. The plus signs in title and
  // description stand for blanks, so the card is looked up as 'Draft Essay'.
  const draft = {
    assignment_id: '520', subject_id: 'PHY7', subject_name: 'Physics', professor_name: 'R. Rao', title: 'Draft+Essay', description: 'First+draft.',
    assignment_date: today(), assignment_mark: '5', assignment_status: 'Open', assignment_flag: '2', assignment_info: 'Hand in the final',
    uploaded_on: '', buffer_datetime: '', assignment_attachments: '[]', student_attachments: '', external_link: 'https://example.org/draft',
  };
  await control.override(LIST, { json: { status: 200, message: 'Assignments', assignment: [draft] } });
  await openList(page);
  // The list card offers own work for a hand-in only.
  await expect(card(page, 'Draft Essay').getByTestId('assignment-my-work')).toHaveCount(0);
  await openDetails(page, 'Draft Essay');
  const details = page.getByTestId('screen-AssignmentDetails');
  await expect(details.getByTestId('assignment-my-work')).toContainText('My Work :');
  // The draft has no files of its own, so only the link button may appear beside the label.
  await expect(details.getByTestId('assignment-view-own')).toHaveCount(0);
  await expect(details.getByTestId('assignment-form')).toBeVisible();
  await details.getByTestId('assignment-view-link').click();
  await expect.poll(() => page.evaluate(() => window.__corvenaTest!.openedUrls())).toEqual(['https://example.org/draft']);
  await shot(page, 'details-open-with-link');
});

test('right after an undo the details show "My Work :" with the files and the link handed in', async ({ page }) => {
  await openList(page);
  await openDetails(page, 'Vectors Problem Set');
  const details = page.getByTestId('screen-AssignmentDetails');
  await page.getByTestId('assignment-undo').click();
  await topDialog(page).getByTestId('confirm-yes').click();
  await expect(page.getByTestId('assignment-form')).toBeVisible();
  // Confirms that the undo was really sent once, so the work shown below is what remains after it
  // and not the state before.
  await expect.poll(async () => (await sent(UPLOAD)).length).toBe(1);
  await expect(details.getByTestId('assignment-my-work')).toContainText('My Work :');
  await expect(details.getByTestId('assignment-view-own')).toBeVisible();
  await expect(details.getByTestId('assignment-view-link')).toBeVisible();
  await shot(page, 'details-undone-work');
});

test('a shared "scan.pdf" waits in an open assignment\'s selection; removing it empties the stored list', async ({ page }) => {
  // The steps of openList are not used here because the share has to arrive while the home screen
  // is showing.
  await seedSignedIn(page, 'student');
  await page.goto('/');
  await expect(page.getByTestId('screen-StudentHome')).toBeVisible({ timeout: 10_000 });
  // A share delivered before the app listens would go unheard. Exactly 1 also rules out a doubled
  // listener, which could take the file twice.
  await expect.poll(() => page.evaluate(() => window.__corvenaTest!.shareListeners())).toBe(1);
  await page.evaluate(() =>
    window.__corvenaTest!.insertUserRow({ user_details: { login_id: '11', f_name: 'Asha', role_details: '1' }, colleges: [] }),
  );
  await page.evaluate(() => window.__corvenaTest!.deliverShare([{ name: 'scan.pdf', text: 'x'.repeat(2048) }]));
  await page.getByTestId('share-choice-assignment').click();
  await expect(page.getByTestId('screen-AssignmentHome')).toBeVisible();
  // The share choice has already led to the list, so the details can be opened without going
  // through the tile.
  await openDetails(page, 'Lab Report 1');
  await expect(page.getByTestId('assignment-file')).toHaveText(['scan.pdf']);
  await shot(page, 'details-shared');
  await page.getByTestId('assignment-file-remove').click();
  await expect(page.getByTestId('assignment-file')).toHaveCount(0);
  // Polled because the preference may be written a moment after the file leaves the screen. The
  // key must hold an empty list; a removed key would not match.
  await expect.poll(async () => (await storedPreferences(page)).AssignmentSelectedFilePath).toBe('[]');
});

test('the route "/assignment_home" opens the list over the root view\'s holders', async ({ page }) => {
  const college = { college_code: 'LMC', user_control_list: [] };
  // The route skips the home screen, so the selected college is supplied beforehand as a stored
  // preference, in JSON text.
  await seedSignedIn(page, 'student', { StudentSelectedCollege: JSON.stringify(college) });
  await page.goto('/assignment_home');
  await expect(page.getByTestId('assignment-card')).toHaveCount(8, { timeout: 10_000 });
  await openDetails(page, 'Lab Report 1');
  await page.getByTestId('screen-AssignmentDetails').getByTestId('assignment-view-material').click();
  await expect(page.getByTestId('attachment-sheet')).toContainText('Reference');
  await expect(page.getByTestId('attachment-tile')).toHaveCount(2);
  await shot(page, 'details-reference');
  const manual = page.getByTestId('attachment-tile').filter({ hasText: 'Lab_Manual.pdf' });
  await manual.click();
  await expect(manual).toHaveAttribute('data-status', '3', { timeout: 10_000 });
  // The teacher's material is read from folder 3 and the student's own work, in the earlier test,
  // from folder 4, so the two kinds are stored apart.
  expect(await page.evaluate(() => window.__corvenaTest!.downloadFolder(3))).toEqual(['As1aB_Lab_Manual.pdf']);
  await page.getByTestId('attachment-sheet-close').click();
  await expect(page.getByTestId('attachment-sheet')).toHaveCount(0);

  // Description links open only through the app's opener, a bare address with https.
  const description = page.getByTestId('screen-AssignmentDetails').getByTestId('assignment-description');
  // An anchor with an href would let the browser navigate away by itself. The link is therefore
  // expected without one and is found by its role instead.
  await expect(description.locator('a[href]')).toHaveCount(0);
  await description.getByRole('link', { name: 'example.com/lab1', exact: true }).click();
  await expect.poll(() => page.evaluate(() => window.__corvenaTest!.openedUrls())).toEqual(['https://example.com/lab1']);
});

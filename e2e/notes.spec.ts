/*
 * Follows a student through the notes, from the subjects to one subject's cards, their links and
 * attachments, and then exercises the upload step on a separate test page. Replies are changed
 * with control.override before the step that requests them, and the recorded requests are compared
 * with exact lists, so a surplus request fails a test as surely as a missing one. Results that
 * arrive later are polled, while several checks that nothing was sent come after pageSettled.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectToast, holdNextRequest, leaveScreen, pageSettled, pullDown, sentFields, shotInto } from './support/flows';
import { failOnPageErrors } from './support/pageErrors';
import { control, seedSignedIn } from './support/session';

const SHOTS = '/tmp/shots-wip-notes';
const SUBJECTS = '/corvena/student/notes_list';
const NOTES = '/corvena/student/notes_list_view';
const LOG = '/corvena/student/notes_log';
const SLIDES = '/files/generated/300000/Unit_1_Slides.pdf';
/**
 * Handed to the downloadFolder hook to choose the folder in which the attachments of notes are
 * expected.
 */
const NOTES_TYPE = 1;

const shot = (page: Page, name: string) => shotInto(SHOTS, page, name);

const sent = sentFields;

/**
 * hasText matches part of the text and ignores case, so the name has to be distinctive; with two
 * matching rows a click would fail.
 */
const subjectRow = (page: Page, name: string) => page.getByTestId('notes-subject-row').filter({ hasText: name });
const card = (page: Page, title: string) => page.getByTestId('notes-card').filter({ hasText: title });
/**
 * Looks through the descriptions of all cards. The exact match keeps "example.com" from also
 * finding a longer address that contains it.
 */
const link = (page: Page, text: string) => page.getByTestId('notes-card-description').getByRole('link', { name: text, exact: true });
const openedUrls = (page: Page) => page.evaluate(() => window.__corvenaTest!.openedUrls());
const tile = (page: Page, name: string) => page.getByTestId('attachment-tile').filter({ hasText: name });

/** Signs in as the student and opens the notes from the profile tab's tile 6. */
async function openNotes(page: Page): Promise<void> {
  await seedSignedIn(page, 'student');
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('home-tab-4').click();
  await page.getByTestId('tile-6').click();
  await expect(page.getByTestId('screen-StudentNotes')).toBeVisible();
}

async function openSubject(page: Page, name: string): Promise<void> {
  await subjectRow(page, name).click();
  // Returns as soon as the name is in the toolbar, which can be before the notes have arrived.
  // Callers wait for the cards themselves.
  await expect(page.getByTestId('screen-StudentNotesDetails').getByTestId('toolbar')).toContainText(name);
}

/** Pulls the list down and lets go, as a finger would. */
const pullToRefresh = (page: Page) => pullDown(page, page.getByTestId('notes-refresh-area'));

failOnPageErrors();

test('tile 6 lists the subjects; one without notes does not open, one with notes opens under its name', async ({ page }) => {
  await openNotes(page);
  await expect(page.getByTestId('screen-StudentNotes').getByTestId('toolbar')).toContainText('Notes');
  await expect(page.getByTestId('two-tab-header')).toHaveText(/Subject\s*Total Notes/);
  await expect(page.getByTestId('notes-subject-row')).toHaveCount(3);
  await expect(subjectRow(page, 'Data Structures')).toContainText('2');
  await expect(subjectRow(page, 'Discrete Mathematics')).toContainText('0');
  // The arrow is the visible sign that a row opens: 2 notes give one, 0 notes give none.
  await expect(subjectRow(page, 'Data Structures').getByTestId('row-arrow')).toHaveCount(1);
  await expect(subjectRow(page, 'Discrete Mathematics').getByTestId('row-arrow')).toHaveCount(0);
  // The nesting is requests, then fields, then name and value: here one request with a single
  // field.
  expect(await sent(SUBJECTS)).toEqual([[['college_code', 'LMC']]]);
  await shot(page, 'subjects');

  await subjectRow(page, 'Discrete Mathematics').click();
  // An absence can't be waited for. Without this pause the next two checks could pass before a
  // wrongly opened screen had time to appear.
  await pageSettled(page);
  await expect(page.getByTestId('screen-StudentNotesDetails')).toHaveCount(0);
  expect(await sent(NOTES)).toEqual([]);

  await pullToRefresh(page);
  // The first load and the one from the pull make two.
  await expect.poll(async () => (await sent(SUBJECTS)).length).toBe(2);
  await expect(page.getByTestId('notes-subject-row')).toHaveCount(3);

  await openSubject(page, 'Data Structures');
  expect(await sent(NOTES)).toEqual([[['college_code', 'LMC'], ['subject_id', 'SUB-DS']]]);
  await expect(page.getByTestId('notes-card')).toHaveCount(2);
  const first = card(page, 'Unit 1 – Arrays & Linked Lists');
  await expect(first.getByTestId('notes-card-date')).toHaveText('05 Mar 2024');
  // For a string, Playwright folds white space on both sides, so the line break here counts the
  // same as a space.
  await expect(first.getByTestId('notes-card-description')).toHaveText(
    'Read chapter 2 at example.com before the lab.\nQuestions? Write to office@larkmere.edu',
  );
  await expect(first.getByTestId('notes-view-attachments')).toHaveText('View Attachments');
  // A note without attachments has neither the divider nor the button.
  await expect(card(page, 'Unit 2').getByTestId('notes-view-attachments')).toHaveCount(0);
  await shot(page, 'notes-of-a-subject');

  await leaveScreen(page.getByTestId('screen-StudentNotesDetails'));
  await expect(page.getByTestId('notes-subject-row')).toHaveCount(3);
});

test('a bare address opens with https, an e-mail as mailto; only an unseen note\'s first opening is logged', async ({ page }) => {
  await openNotes(page);
  await openSubject(page, 'Data Structures');
  await link(page, 'example.com').click();
  // The hook returns every address opened so far, so the later checks repeat the earlier entries.
  await expect.poll(() => openedUrls(page)).toEqual(['https://example.com/']);
  await expect.poll(() => sent(LOG)).toEqual([[['college_code', 'LMC'], ['notes_id', '101']]]);

  // This link sits in the same note 101, which counts as seen since the first tap, so it adds no
  // log entry.
  await link(page, 'office@larkmere.edu').click();
  await expect.poll(() => openedUrls(page)).toEqual(['https://example.com/', 'mailto:office@larkmere.edu']);
  // Seen note 102 opens its link without a log.
  await card(page, 'Unit 2').getByRole('link').click();
  await expect.poll(async () => (await openedUrls(page)).length).toBe(3);
  expect((await openedUrls(page))[2]).toBe('https://www.larkmere.edu/ds/unit2');
  // A late log request has to get its chance to show up before the count. One entry then stands
  // for three openings.
  await pageSettled(page);
  expect(await sent(LOG)).toHaveLength(1);
});

test('a description shows its addresses as written, each a link', async ({ page }) => {
  await openNotes(page);
  await openSubject(page, 'Data Structures');
  await expect(card(page, 'Unit 2').getByTestId('notes-card-description')).toHaveText('Slides and practice set on https://www.larkmere.edu/ds/unit2');
  // An address that already has its scheme opens unchanged, while the bare example.com in the test
  // above gains one.
  await link(page, 'https://www.larkmere.edu/ds/unit2').click();
  await expect.poll(() => openedUrls(page)).toEqual(['https://www.larkmere.edu/ds/unit2']);
  await shot(page, 'notes-links-as-written');
});

test('"View Attachments" logs an unseen note and shows "Reference"; a tile downloads with a bar, then opens', async ({ page, context }) => {
  // Small pieces with a pause between them stretch the download, so that the bar, status 2 and the
  // second tap can be caught before it ends.
  await control.override(SLIDES, { chunkBytes: 6000, chunkDelayMs: 40 });
  await openNotes(page);
  await openSubject(page, 'Data Structures');
  await card(page, 'Unit 1').getByTestId('notes-view-attachments').click();
  const sheet = page.getByTestId('attachment-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('Reference');
  await expect.poll(() => sent(LOG)).toEqual([[['college_code', 'LMC'], ['notes_id', '101']]]);
  await expect(page.getByTestId('attachment-tile')).toHaveCount(3);
  await expect(tile(page, 'diagram.png').getByAltText('image-preview')).toHaveAttribute('src', /\/files\/diagram\.png$/);
  await expect(tile(page, 'Lab_Manual.pdf').getByTestId('attachment-file-icon')).toHaveCount(1);
  await shot(page, 'reference-sheet');

  await tile(page, 'Unit_1_Slides.pdf').click();
  await expect(tile(page, 'Unit_1_Slides.pdf').getByTestId('attachment-progress')).toBeVisible();
  // The tile's data-status reads 2 while the download runs and 3 once it is finished.
  await expect(tile(page, 'Unit_1_Slides.pdf')).toHaveAttribute('data-status', '2');
  await shot(page, 'reference-downloading');
  // A tap while it downloads starts nothing more.
  await tile(page, 'Unit_1_Slides.pdf').click();
  await expect(tile(page, 'Unit_1_Slides.pdf')).toHaveAttribute('data-status', '3', { timeout: 15_000 });
  await expect(tile(page, 'Unit_1_Slides.pdf').getByTestId('attachment-progress')).toHaveCount(0);
  await expect(tile(page, 'Unit_1_Slides.pdf').getByTestId('attachment-icon-attach')).toHaveCount(1);
  // One request in spite of two taps, so the tap during the download was ignored.
  expect(await control.requests({ path: SLIDES })).toHaveLength(1);
  // The file is stored under its own name behind a five-character prefix and an underscore, and
  // the folder holds nothing else.
  expect(await page.evaluate((t) => window.__corvenaTest!.downloadFolder(t), NOTES_TYPE)).toEqual(['Nt3eF_Unit_1_Slides.pdf']);
  await shot(page, 'reference-downloaded');

  // The wait is set up before the tap, because a tab that opened before anyone listened would be
  // missed.
  const opened = context.waitForEvent('page');
  await tile(page, 'Unit_1_Slides.pdf').click();
  const tab = await opened;
  // A blob address shows that the tab opens data the browser already holds instead of requesting
  // the file from the service again.
  expect(tab.url()).toMatch(/^blob:/);
  await tab.close();

  await page.getByTestId('attachment-sheet-close').click();
  await expect(sheet).toHaveCount(0);
  await card(page, 'Unit 1').getByTestId('notes-view-attachments').click();
  await expect(sheet).toBeVisible();
  // The sheet opened again shows the download's outcome; the seen note sends no second log.
  await expect(tile(page, 'Unit_1_Slides.pdf')).toHaveAttribute('data-status', '3');
  await pageSettled(page);
  expect(await sent(LOG)).toHaveLength(1);
});

test('an empty or unreadable subject reply shows "No notes found!", an empty notes reply a blank body', async ({ page }) => {
  // This reply has a success status but no subject_list, which has to read as an empty list and
  // not as an error.
  await control.override(SUBJECTS, { json: { status: 200, message: 'Nothing' } });
  await openNotes(page);
  await expect(page.getByText('No notes found!')).toBeVisible();
  await expect(page.getByTestId('notes-subject-row')).toHaveCount(0);
  await shot(page, 'no-notes');

  // Leaving and opening the tile again makes the page request the subjects anew, so the next
  // override takes effect.
  await leaveScreen(page.getByTestId('screen-StudentNotes'));
  // The list has an entry, but its subject_id is a number where ids such as "SUB-DS" are text. The
  // reply can't be read and ends in the same message as a missing list.
  await control.override(SUBJECTS, { json: { subject_list: [{ subject_id: 7, subject_name: 'Bad' }] } });
  await page.getByTestId('tile-6').click();
  await expect(page.getByText('No notes found!')).toBeVisible();

  await leaveScreen(page.getByTestId('screen-StudentNotes'));
  // Nothing withdraws the unreadable subject reply, yet the subjects have to load normally below:
  // the test counts on an override being used up by one request.
  await control.override(NOTES, { status: 400, json: { message: 'No notes for this subject' } });
  await page.getByTestId('tile-6').click();
  await expectToast(page, 'No notes for this subject', () => openSubject(page, 'Operating Systems'));
  await expect(page.getByTestId('page-loader')).toHaveCount(0);
  await expect(page.getByTestId('notes-card')).toHaveCount(0);
  // The message belongs to the subjects screen. After a failed notes request the details screen
  // shows neither loader, cards nor that text; the toast alone tells what happened.
  await expect(page.getByTestId('screen-StudentNotesDetails').getByText('No notes found!')).toHaveCount(0);
});

test('with the first subject\'s reply late, Back and a second subject show only the second one\'s notes', async ({ page }) => {
  await openNotes(page);
  // The first subject's notes are held on their way until the second subject's are shown.
  const late = await holdNextRequest(page, NOTES);
  await subjectRow(page, 'Data Structures').click();
  await expect(page.getByTestId('screen-StudentNotesDetails').getByTestId('page-loader')).toBeVisible();
  await leaveScreen(page.getByTestId('screen-StudentNotesDetails'));
  await openSubject(page, 'Operating Systems');
  await expect(page.getByTestId('notes-card')).toHaveCount(1);
  await expect(card(page, 'Process Scheduling')).toBeVisible();
  // The late reply arrives when another subject is on show. It must be dropped, or the cards of
  // Data Structures would appear under the name of Operating Systems.
  await late.release();
  await expect(page.getByTestId('notes-card')).toHaveCount(1);
  await expect(card(page, 'Unit 1')).toHaveCount(0);
});

test('the route "/student_notes" opens the subjects, whose notes come from the root view\'s holder', async ({ page }) => {
  // The test starts on the route itself and doesn't pass through the home page, so the chosen
  // college is seeded as JSON text. Its code comes back as college_code in the log request.
  const college = { college_code: 'LMC', user_control_list: [] };
  await seedSignedIn(page, 'student', { StudentSelectedCollege: JSON.stringify(college) });
  await page.goto('/student_notes');
  await expect(page.getByTestId('notes-subject-row')).toHaveCount(3, { timeout: 10_000 });
  await openSubject(page, 'Operating Systems');
  await card(page, 'Process Scheduling').getByTestId('notes-view-attachments').click();
  await expect.poll(() => sent(LOG)).toEqual([[['college_code', 'LMC'], ['notes_id', '201']]]);
  await tile(page, 'Scheduling.pdf').click();
  await expect(tile(page, 'Scheduling.pdf')).toHaveAttribute('data-status', '3');
});

test.describe('the upload step on the test page', () => {
  const UPLOADS = '/cloud/upload/';

  /** Opens the hand-in page as the signed-in student and picks files in the file manager. */
  async function pick(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
    await page.getByTestId('upload-choose').click();
    await expect(page.getByTestId('file-upload')).toBeVisible();
    // The wait starts before the click that opens the chooser and is awaited after it. Awaiting it
    // at once would block, as nothing would have opened the chooser yet.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('file-upload-file-manager').click();
    await (await chooser).setFiles(files);
    // The picker has to be gone before a caller taps the send button behind it.
    await expect(page.getByTestId('file-upload')).toHaveCount(0);
  }

  async function openPage(page: Page): Promise<void> {
    await seedSignedIn(page, 'student');
    await page.goto('/?uploads');
    await expect(page.getByTestId('screen-UploadGallery')).toBeVisible();
  }

  const report = { name: 'report.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 report of the week') };
  // The bytes of the photo don't matter. Those of the report do, as they are later compared with
  // what its link serves.
  const photo = { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(3000, 1) };
  // Requests without an upload record are dropped, so a refused put under this path doesn't count.
  const puts = async () => (await control.requests({ pathPrefix: UPLOADS })).flatMap((r) => (r.upload ? [r.upload] : []));

  test('"report.pdf" goes to the student\'s folder with the uploader entries; a linked file is not put again', async ({ page }) => {
    await openPage(page);
    // The order of picking decides the link's index: the report is 0 and the photo 1.
    await pick(page, [report, photo]);
    await page.getByTestId('upload-send').click();
    await expect(page.getByTestId('upload-outcome')).toHaveText('sent 2');
    await expect(page.getByTestId('page-loader-transparent')).toHaveCount(0);
    const stored = await puts();
    // Side by side: either may arrive first.
    expect(stored).toHaveLength(2);
    // Together with the length of 2, arrayContaining makes this an exact comparison that ignores
    // the order.
    expect(stored.map((p) => p.path)).toEqual(expect.arrayContaining([
      expect.stringMatching(/^9000000001\/Assignment\/[A-Za-z0-9]{5}_photo\.jpg$/),
      expect.stringMatching(/^9000000001\/Assignment\/[A-Za-z0-9]{5}_report\.pdf$/),
    ]));
    const put = stored.find((p) => p.path.endsWith('_report.pdf'))!;
    expect(put.size).toBe(report.buffer.length);
    // Object.keys keeps the order of insertion, so the order of the two entries is checked as well
    // as their names.
    expect(Object.keys(put.metadata)).toEqual(['uploaded_by', 'encryptData']);
    expect(put.metadata.uploaded_by).toBe('corvenaapp');
    expect(put.encryptData?.uploaded_by).toBe('corvenaapp');
    await expect(page.getByTestId('upload-link-0')).toHaveText(/\/cloud\/o\/9000000001\/Assignment\/[A-Za-z0-9]{5}_report\.pdf\?token=/);
    // The link serves what was picked.
    const link = await page.getByTestId('upload-link-0').textContent();
    expect(await (await page.request.get(link!)).text()).toBe(report.buffer.toString());
    await shot(page, 'upload-sent');

    // Both files have their links by now, so sending again has nothing to upload and the count of
    // puts stays at 2.
    await page.getByTestId('upload-send').click();
    await expect(page.getByTestId('page-loader-transparent')).toHaveCount(0);
    await pageSettled(page);
    expect(await puts()).toHaveLength(2);
  });

  // An upload can fail at two points, when the file is stored or when its URL is fetched. The
  // prefix decides which of the two the override hits.
  for (const [what, prefix] of [['put', UPLOADS], ['URL fetch', '/cloud/url/']] as const) {
    test(`a refused ${what} shows "Unable to upload file please try again" and sends nothing; the next try uploads it`, async ({ page }) => {
      await openPage(page);
      await pick(page, [report, photo]);
      // The star stands for the varying prefix of the stored name. Just the report matches, so the
      // photo goes through in the same attempt and the outcome is still "not sent".
      await control.override(`${prefix}9000000001/Assignment/*_report.pdf`, { status: 503, json: { error: 'unavailable' } });
      await expectToast(page, 'Unable to upload file please try again', () => page.getByTestId('upload-send').click());
      await expect(page.getByTestId('upload-outcome')).toHaveText('not sent');
      await expect(page.getByTestId('page-loader-transparent')).toHaveCount(0);
      await expect(page.getByTestId('upload-link-0')).toHaveText('no link');
      await shot(page, `upload-refused-${what.replace(' ', '-')}`);

      // No step lifts the override; the test relies on it having answered its one request already.
      await page.getByTestId('upload-send').click();
      await expect(page.getByTestId('upload-outcome')).toHaveText('sent 2');
      // The photo kept its link; only the report goes up again.
      const names = (await puts()).map((p) => p.path.replace(/^.*\/[A-Za-z0-9]{5}_/, ''));
      // Sorted, because the uploads run side by side. A refused put leaves no record, so the
      // report appears once, from the retry. When the URL fetch was refused, the report had
      // already been stored, and the retry stores it a second time.
      expect(names.sort()).toEqual(what === 'put' ? ['photo.jpg', 'report.pdf'] : ['photo.jpg', 'report.pdf', 'report.pdf']);
    });
  }
});

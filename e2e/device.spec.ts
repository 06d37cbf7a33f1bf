/*
 * Drives downloads and shared files through a real browser page and checks both the screen and
 * what the app stored. The attachment tests tap an item, follow its status text and read back the
 * download folder; the share tests hand files to the app and read the resulting preference. Reply
 * overrides must be set before the tap that fetches the file, and the window.__corvenaTest hook
 * must exist before a helper calls it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { failOnPageErrors } from './support/pageErrors';
import { expectToast, pageSettled, shotInto } from './support/flows';
import { mkdirSync } from 'node:fs';
import { control, seedSignedIn } from './support/session';

const SHOTS = '/tmp/shots-wip-device';
const NOTICE_TYPE = 2;
/**
 * Serves both as the key for reply overrides and as the filter on the request log, so it has to
 * stay the path that attachment-1 fetches.
 */
const SLOW_FILE = '/files/generated/200000/Timetable.pdf';

failOnPageErrors();

/** A screenshot as the page is now, running download bar and all. */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const settledShot = (page: Page, name: string) => shotInto(SHOTS, page, name);

const status = (page: Page, i: number) => page.getByTestId(`attachment-status-${i}`);
/**
 * The callback runs in the browser and cannot see this module's constants, so the type is passed
 * in as an argument.
 */
const folder = (page: Page) => page.evaluate((t) => window.__corvenaTest!.downloadFolder(t), NOTICE_TYPE);

async function openAttachments(page: Page): Promise<void> {
  await page.goto('/?downloads');
  await expect(page.getByTestId('screen-DownloadGallery')).toBeVisible();
  // A visible screen does not prove that the hook is installed; without this wait the non-null
  // assertions in the helpers could hit undefined.
  await page.waitForFunction(() => !!window.__corvenaTest);
}

test.describe('attachments', () => {
  test('download with visible progress, then open it; after a reload it is still downloaded', async ({ page, context }) => {
    // Small delayed chunks stretch the download: 8000 bytes per 60 ms is at most about 133 kB a
    // second. At full speed the progress state could pass before it is seen.
    await control.override(SLOW_FILE, { chunkBytes: 8000, chunkDelayMs: 60 });
    await openAttachments(page);
    await expect(status(page, 1)).toHaveText('not downloaded');
    await page.getByTestId('attachment-1').click();
    await expect(page.getByTestId('attachment-progress-1')).toBeVisible();
    // The pattern accepts 1% to 99%. Neither 0% nor 100% matches, so the check waits until bytes
    // have been counted and fails if the download ends before a step is seen.
    await expect(status(page, 1)).toHaveText(/^downloading ([1-9]\d?)%$/);
    await shot(page, 'download-progress');
    // A second tap while it runs starts nothing more.
    await page.getByTestId('attachment-1').click();
    await expect(status(page, 1)).toHaveText('downloaded', { timeout: 10_000 });
    // The request log is what proves the second tap was ignored; the status text alone would read
    // the same after two downloads.
    expect(await control.requests({ path: SLOW_FILE })).toHaveLength(1);
    expect(await folder(page)).toEqual(['Qw9Zx_Timetable.pdf']);
    await shot(page, 'download-done');

    // The wait for the new tab starts before the tap and is awaited after it, otherwise a tab that
    // opens quickly would be missed.
    const opened = context.waitForEvent('page');
    await page.getByTestId('attachment-1').click();
    const tab = await opened;
    expect(tab.url()).toMatch(/^blob:/);
    await tab.close();

    // A reload drops the page's memory, so "downloaded" must now come from something stored.
    // Attachment 0 was not tapped and shows that the state is kept per file.
    await page.reload();
    await expect(status(page, 1)).toHaveText('downloaded');
    await expect(status(page, 0)).toHaveText('not downloaded');
  });

  test('the PDF fixture opens in a tab of its own', async ({ page, context }) => {
    await openAttachments(page);
    await page.getByTestId('attachment-0').click();
    // The first tap downloads and the second opens, so the second must wait for this status.
    await expect(status(page, 0)).toHaveText('downloaded');
    const opened = context.waitForEvent('page');
    await page.getByTestId('attachment-0').click();
    const tab = await opened;
    // Asks the new tab what it holds, since a blob URL by itself says nothing about the content
    // type.
    const type = await tab.evaluate(() => document.contentType);
    expect(type).toBe('application/pdf');
    await tab.close();
  });

  for (const [name, reply] of [
    ['a connection cut mid-way', { chunkBytes: 8000, chunkDelayMs: 30, failAfterBytes: 80000 }],
    ['a missing file', { status: 404, json: { message: 'Not found' } }],
  ] as const) {
    test(`after ${name} the attachment is not downloaded and no file is left`, async ({ page }) => {
      // The override applies to one reply, which is why the later retry succeeds. In the cut case
      // 80000 bytes are ten chunks of 8000, so the failure comes after part of the file has
      // arrived.
      await control.override(SLOW_FILE, reply);
      await openAttachments(page);
      await expectToast(page, 'Download failed. Please try again.', () => page.getByTestId('attachment-1').click());
      await expect(status(page, 1)).toHaveText('not downloaded');
      // An empty folder shows that the bytes received before the cut were not left behind as a
      // partial file.
      expect(await folder(page)).toEqual([]);
      // The cut reply has no status, so its picture ends in "cut"; the other one ends in "404".
      await shot(page, `download-failed-${reply.status ?? 'cut'}`);
      // It can be tried again.
      await page.getByTestId('attachment-1').click();
      await expect(status(page, 1)).toHaveText('downloaded', { timeout: 10_000 });
    });
  }

  test('a file of a type the phone cannot open says so', async ({ page }) => {
    await openAttachments(page);
    await page.getByTestId('attachment-3').click();
    await expect(status(page, 3)).toHaveText('downloaded');
    // The type matters at opening, not at downloading: the zip reaches "downloaded" like the
    // others, and this second tap brings up the message.
    await page.getByTestId('attachment-3').click();
    await expect(page.getByTestId('file-message-title')).toHaveText('File Unsupported');
    await expect(page.getByTestId('file-message-text')).toHaveText('Unsupported file type: .zip\nThis file cannot be opened on your device.');
    await settledShot(page, 'file-unsupported');
    await page.getByTestId('file-message-ok').click();
    await expect(page.getByTestId('file-message-dialog')).toHaveCount(0);
  });
});

test.describe('files shared into the app', () => {
  const share = (page: Page, files: { name: string; text?: string }[]) =>
    page.evaluate((f) => window.__corvenaTest!.deliverShare(f), files);

  async function listening(page: Page): Promise<void> {
    await page.waitForFunction(() => !!window.__corvenaTest);
    // Waits for exactly one listener. A share delivered at zero could go unheard, and two
    // listeners fail here as well.
    await expect.poll(() => page.evaluate(() => window.__corvenaTest!.shareListeners())).toBe(1);
  }

  test('a student is asked "Upload this document as?" and the chosen list is stored', async ({ page }) => {
    await seedSignedIn(page, 'student');
    await page.goto('/');
    await expect(page.getByTestId('screen-StudentHome')).toBeVisible({ timeout: 10_000 });
    await listening(page);
    await page.evaluate(() =>
      window.__corvenaTest!.insertUserRow({ user_details: { login_id: '11', f_name: 'Asha', role_details: '1' }, colleges: [] }),
    );
    // The second file has no text and stands for one that cannot be read. The dialog still appears
    // for the first.
    await share(page, [{ name: 'Lab report.pdf', text: 'x'.repeat(2048) }, { name: 'unreadable.pdf' }]);
    await expect(page.getByTestId('share-choice-dialog')).toBeVisible();
    await expect(page.getByTestId('share-choice-dialog')).toContainText('Upload this document as?');
    await settledShot(page, 'share-choice');
    await page.getByTestId('share-choice-assignment').click();
    await expect(page.getByTestId('screen-AssignmentHome')).toBeVisible();
    const stored = await page.evaluate(() => window.__corvenaTest!.preference('getAssignmentMultipleFileValue'));
    const list = JSON.parse(String(stored)) as Record<string, unknown>[];
    // The whole list is compared, so the single entry also proves that unreadable.pdf was dropped.
    // The size is 2048 because the text is 2048 one-byte characters.
    expect(list).toEqual([
      {
        file_name: 'Lab report.pdf',
        generated_file_name: expect.stringMatching(/^[A-Za-z0-9]{5}_Lab report\.pdf$/),
        file_link: null,
        local_path: expect.stringMatching(/shared_files\/Lab report\.pdf$/),
        file_size: 2048,
        attachment_title: null,
      },
    ]);
    expect(await page.evaluate(() => window.__corvenaTest!.preference('getRoleType'))).toBe(1);
  });

  test('signed out, the same share shows nothing', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('screen-RoleSelection')).toBeVisible({ timeout: 10_000 });
    await listening(page);
    // The user row is inserted although nobody is signed in, so a silent share cannot be put down
    // to an absent row.
    await page.evaluate(() =>
      window.__corvenaTest!.insertUserRow({ user_details: { login_id: '11', role_details: '1' }, colleges: [] }),
    );
    await share(page, [{ name: 'Lab report.pdf', text: 'x'.repeat(2048) }]);
    // The share is weighed after a read of the local user rows: a read started after it ends after it.
    await page.evaluate(() => window.__corvenaTest!.userRows());
    await pageSettled(page);
    // A count of zero passes at once if the dialog is merely late, so the two waits above must
    // come first.
    await expect(page.getByTestId('share-choice-dialog')).toHaveCount(0);
    expect(await page.evaluate(() => window.__corvenaTest!.preference('getAssignmentMultipleFileValue'))).toBe('');
  });
});

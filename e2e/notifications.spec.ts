import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { freshStandinWithoutPageErrors } from './support/pageErrors';
import { control, seedSignedIn } from './support/session';

const SHOTS = '/tmp/shots-wip-bell';
const ANNOUNCEMENTS = '/corvena/Student/notifications';
const PARENT_ANNOUNCEMENTS = '/corvena/parents/notifications';
const READ = '/corvena/notification/read_notif';

freshStandinWithoutPageErrors();

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The fields a call carried, without those the API client adds. */
async function sentFields(path: string, index = -1): Promise<Array<[string, unknown]>> {
  const all = await control.requests({ path });
  const fields = all.at(index)!.fields;
  return fields.slice(0, fields.findIndex(([k]) => k === 'os_name'));
}

const count = async (path: string) => (await control.requests({ path })).length;

/** Waits for a toast and clears it, so the next one shows at once. */
async function expectToast(page: Page, text: string): Promise<void> {
  const message = page.locator('ion-toast .toast-message').getByText(text, { exact: true });
  await expect(message).toBeVisible();
  await page.evaluate(() => document.querySelector('ion-toast')?.dismiss());
  await expect(message).toBeHidden();
}

async function openHome(page: Page, who: 'student' | 'parent'): Promise<void> {
  await seedSignedIn(page, who);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
}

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
    await page.context().route(/^https?:\/\/(www\.)?larkmere\.edu\//, (r) => r.fulfill({ body: 'outside' }));
    await openTile(page, 'student', 5, 'NotificationHome');
    expect(await sentFields(ANNOUNCEMENTS)).toEqual([['college_code', 'LMC']]);
    const exam = announcement(page, '101');
    await expect(exam).toContainText('Exam+on+5%25');
    await expect(exam.getByTestId('notification-date')).toHaveText('01 Mar 2024');
    await expect(exam.getByTestId('notification-picture')).toBeVisible();
    // Only a picture below the host's own folder is asked for.
    await expect(announcement(page, '102').getByTestId(/notification-picture/)).toHaveCount(0);
    await expect(announcement(page, '103').getByTestId(/notification-picture/)).toHaveCount(0);
    await shot(page, 'announcements');

    await exam.click();
    await exam.click({ force: true }).catch(() => undefined);
    await expect(page.getByTestId('screen-NotificationDetails')).toBeVisible();
    expect(await sentFields(READ)).toEqual([['college_code', 'LMC'], ['role_id', '1'], ['notif_id', '101'],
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
    expect(await count(READ)).toBe(1);

    await description.getByRole('link', { name: 'larkmere.edu/exams' }).click();
    await expect.poll(() => openedUrls(page)).toEqual(['http://www.larkmere.edu/exams']);
    expect(await sentFields(READ)).toEqual([['college_code', 'LMC'], ['role_id', '1'], ['notif_id', '101'],
      ['os_type', 'Android'], ['external_redirection', '1']]);
    await description.getByRole('link', { name: 'office@larkmere.edu' }).click();
    await expect.poll(() => openedUrls(page)).toEqual(['http://www.larkmere.edu/exams', 'mailto:office@larkmere.edu']);
    expect(await count(READ)).toBe(3);

    // A failed link call keeps the link closed.
    await control.override(READ, { status: 500, json: { message: 'down' } });
    await description.getByRole('link', { name: 'larkmere.edu/exams' }).click();
    await expectToast(page, 'Error During Communication: ');
    expect(await openedUrls(page)).toHaveLength(2);
  });

  test('a failed read call keeps the list; a refused one opens; refusals and broken replies show the empty state', async ({ page }) => {
    await openTile(page, 'student', 5, 'NotificationHome');
    const exam = announcement(page, '101');
    await control.override(READ, { status: 500, json: { message: 'down' } });
    await exam.click();
    await expectToast(page, 'Error During Communication: ');
    await expect(page.getByTestId('screen-NotificationDetails')).toHaveCount(0);
    await expect(exam).toHaveAttribute('data-seen', '0');
    await control.override(READ, { status: 401, json: { message: 'Session expired' } });
    await exam.click();
    await expect(page.getByTestId('screen-NotificationDetails')).toBeVisible();
    await back(page);
    await expect(exam).toHaveAttribute('data-seen', '0');

    await control.override(ANNOUNCEMENTS, { json: { notifications: [], title: 'Nothing yet', url: '' } });
    await pull(page);
    await expect(page.getByTestId('empty-screen')).toContainText('Nothing yet');
    await control.override(ANNOUNCEMENTS, { status: 403, json: { message: 'Not allowed' } });
    await pull(page);
    await expectToast(page, 'Not allowed');
    await expect(page.getByTestId('empty-screen')).toContainText('Nothing yet');
    await control.override(ANNOUNCEMENTS, { text: 'not json' });
    await pull(page);
    await expect(page.getByTestId('empty-screen')).toBeVisible();
    await pull(page);
    await expect(announcement(page, '101')).toBeVisible();
    // The opening fetch and one per pull.
    expect(await count(ANNOUNCEMENTS)).toBe(5);
  });

  test('a parent\'s announcements carry the child\'s e-mail last', async ({ page }) => {
    await openTile(page, 'parent', 4, 'NotificationHome');
    expect(await sentFields(PARENT_ANNOUNCEMENTS)).toEqual([['college_code', 'LMC'], ['email', 'kiran@corvena.test']]);
    await announcement(page, '201').click();
    await expect(page.getByTestId('screen-NotificationDetails')).toBeVisible();
    expect(await sentFields(READ)).toEqual([['college_code', 'LMC'], ['role_id', '4'], ['notif_id', '201'],
      ['os_type', 'Android'], ['external_redirection', '0']]);
  });
});

async function back(page: Page): Promise<void> {
  await page.getByTestId('screen-NotificationDetails').getByTestId('toolbar-back').click();
  await expect(page.getByTestId('screen-NotificationDetails')).toHaveCount(0);
}

/** Drags the list down from its top, as a finger pulls to refresh. */
async function pull(page: Page): Promise<void> {
  const before = await count(ANNOUNCEMENTS);
  const box = (await page.getByTestId('notification-content').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Released below the cards: a mouse press and release on one card would also be a tap on it.
  for (let i = 1; i <= 20; i++) await page.mouse.move(x, box.y + 20 + i * 30);
  await page.mouse.up();
  await expect.poll(() => count(ANNOUNCEMENTS)).toBe(before + 1);
  await expect(page.getByTestId('page-loader')).toHaveCount(0);
}

import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { control } from './support/session';

const SHOTS = '/tmp/shots-wip-signin';

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

let pageErrors: string[] = [];
let consoleText: string[] = [];

test.beforeEach(async ({ page }) => {
  await control.reset();
  pageErrors = [];
  consoleText = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  page.on('console', (m) => consoleText.push(m.text()));
});

test.afterEach(() => {
  expect(pageErrors).toEqual([]);
});

test('a student signs in with the code and lands on the schedule tab', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('role-1').click();
  await page.getByTestId('field-contact').locator('input').fill('9000000001');
  await page.getByTestId('submit-button').click();
  await expect(page.getByTestId('otp-field')).toBeVisible();
  await shot(page, 'otp-section');
  await page.getByTestId('otp-field').locator('input').first().pressSequentially('1234');
  await expect(page.getByTestId('screen-StudentHome')).toHaveAttribute('data-tab', '1', { timeout: 10_000 });
  await shot(page, 'student-home');
});

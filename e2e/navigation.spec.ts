/*
 * Checks what a Back press removes on the demo page behind ?navigation, where a shell with its own
 * navigator sits on the root one. The tests build a stack by clicks, press Back through the page
 * hook and read which titles remain.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';

/**
 * Goes through the app's own Back handling, not through the browser's history.
 */
const back = (page: Page) => page.evaluate(() => window.__corvenaTest!.pressBack());
/**
 * The anchors demand the whole title, so "shell page 1" can't match "shell page 10".
 */
const title = (page: Page, text: string) => page.getByTestId('page-title').filter({ hasText: new RegExp(`^${text}$`) });

test('Back closes the top dialog, then pops the innermost navigator, then asks the shell', async ({ page }) => {
  await page.goto('/?navigation');
  await page.getByRole('button', { name: 'open shell' }).click();
  await expect(title(page, 'shell page 1')).toBeVisible();
  await page.getByRole('button', { name: 'push in shell' }).click();
  await expect(title(page, 'shell page 2')).toBeVisible();

  // A covered page may offer the same button; the last one belongs to the page on top.
  await page.getByRole('button', { name: 'open dialog' }).last().click();
  await expect(page.getByTestId('demo-dialog')).toBeVisible();
  await back(page);
  await expect(page.getByTestId('demo-dialog')).toHaveCount(0);
  await expect(title(page, 'shell page 2')).toBeVisible();

  await back(page);
  await expect(title(page, 'shell page 1')).toBeVisible();
  await expect(title(page, 'shell page 2')).toHaveCount(0);

  // The shell's own page can't pop further: its handler has the last word, the root stays.
  await back(page);
  await expect(page.getByTestId('shell-asked')).toHaveText('asked 1');
  await expect(title(page, 'shell page 1')).toBeVisible();
  // Merely hidden, since the root's first page still lies under the shell.
  await expect(title(page, 'start')).toBeHidden();
});

test('a page pushed on the root from inside a shell is popped first, back to the shell as it was', async ({ page }) => {
  await page.goto('/?navigation');
  await page.getByRole('button', { name: 'open shell' }).click();
  await page.getByRole('button', { name: 'push in shell' }).click();
  await expect(title(page, 'shell page 2')).toBeVisible();
  await page.getByRole('button', { name: 'push on root' }).last().click();
  await expect(title(page, 'root detail')).toBeVisible();

  await back(page);
  await expect(title(page, 'root detail')).toHaveCount(0);
  await expect(title(page, 'shell page 2')).toBeVisible();
});

import { expect, test } from '@playwright/test';

test('the built app opens on its splash screen at a phone viewport', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByTestId('splash-screen').first()).toBeVisible();
  const box = await page.getByTestId('splash-screen').first().boundingBox();
  expect(box?.width).toBe(393);
  expect(errors).toEqual([]);
});

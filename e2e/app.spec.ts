import { expect, test } from './support/test';

test('the built app opens on its splash screen at a phone viewport', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByTestId('splash-screen').first()).toBeVisible();
  // The bare splash gives way to the root view's: measure whichever is on screen.
  await expect.poll(async () => (await page.getByTestId('splash-screen').first().boundingBox())?.width).toBe(393);
  expect(errors).toEqual([]);
});

import { expect, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import type { JsonValue } from '../../src/core/json/Json';
import { control } from './session';

/** A screenshot of the page once its entry animations have settled, into `folder`. */
export async function shotInto(folder: string, page: Page, name: string): Promise<void> {
  mkdirSync(folder, { recursive: true });
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${folder}/${name}.png` });
}

/** The fields of every request to the path, without the device details the envelope adds. */
export async function sentFields(path: string): Promise<Array<Array<[string, JsonValue]>>> {
  return (await control.requests({ path })).map(({ fields }) => fields.slice(0, fields.findIndex(([k]) => k === 'os_name')));
}

/**
 * Waits until no pull-to-refresh is still closing: the toolkit ignores a pull that starts while the
 * last one's refresher is on its way back, as it would a finger's.
 */
export async function refresherAtRest(page: Page): Promise<void> {
  await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
}

/** Pulls the area down from its top and lets go, as a finger would; `whilePulled` runs before it lets go. */
export async function pullDown(page: Page, area: Locator, whilePulled?: () => Promise<void>): Promise<void> {
  await refresherAtRest(page);
  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(x, box.y + 20 + i * 15);
  await whilePulled?.();
  await page.mouse.up();
}

import { expect, type Page } from '@playwright/test';

/** What the page raised, for the flow's end. */
export interface Watched {
  pageErrors: string[];
}

async function fatalCrashes(page: Page): Promise<string[]> {
  // A page that never loaded the app (or was closed) has recorded nothing.
  const records = await page
    .evaluate(() => window.__corvenaTest?.crashRecords().filter((r) => r.fatal) ?? [])
    .catch(() => []);
  return records.map((r) => `${r.reason}: ${r.message}`);
}

/**
 * The watch every flow gets: it fails a flow whose page raised an error or whose app recorded a
 * fatal crash, after the flow's own steps.
 */
export async function watchApp(page: Page, flow: (watched: Watched) => Promise<void>): Promise<void> {
  const watched: Watched = { pageErrors: [] };
  page.on('pageerror', (e) => watched.pageErrors.push(e.message));
  await flow(watched);
  expect(watched.pageErrors, 'errors raised by the page').toEqual([]);
  expect(await fatalCrashes(page), 'fatal crash reports').toEqual([]);
}

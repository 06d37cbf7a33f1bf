import { expect, type Locator, type Page, type Request } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import type { JsonValue } from '../../src/core/json/Json';
import { control } from './session';

/**
 * Waits until every finite animation of the page has run its course (entry transitions, fades,
 * ripples); endless ones (spinners, the radar's pulse) do not count.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) =>
    a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity));
}

/** Waits until the page has drawn `frames` more frames: what it was handed before is then on screen. */
export async function framesDrawn(page: Page, frames = 2): Promise<void> {
  await page.evaluate((left) => new Promise<void>((resolve) => {
    const next = (n: number) => (n === 0 ? resolve() : requestAnimationFrame(() => next(n - 1)));
    next(left);
  }), frames);
}

/** Waits until the page has drawn twice and every animation it then started has run its course. */
export async function pageSettled(page: Page): Promise<void> {
  await framesDrawn(page);
  await animationsSettled(page);
}

/**
 * Taps the screen's Back and waits until the screen is gone. The page under it shows again only
 * then: a tap before it finds its target hidden, and the retried tap scrolls the target into view,
 * which can turn the shell's pages to another tab.
 */
export async function leaveScreen(screen: Locator): Promise<void> {
  await screen.getByTestId('toolbar-back').click();
  await expect(screen).toHaveCount(0);
}

/** The top dialog that is not closing (a closed one fades out for a moment). */
export const topDialog = (page: Page) => page.locator('.dialog-layer:not([data-dialog-phase="exiting"])').last();

/**
 * Picks an achievement's start or end: today, then the time dialog answered with OK (the time it
 * opened on, or the one given) or cancelled (00:00).
 */
export async function pickAchievementDate(page: Page, field: 'start' | 'end', time: 'picker-ok' | 'picker-cancel', at?: string): Promise<void> {
  await page.getByTestId(`achievement-${field}`).click();
  await expect(topDialog(page).getByTestId('date-picker-dialog')).toBeVisible();
  await topDialog(page).getByTestId('picker-ok').click();
  const clock = topDialog(page).getByTestId('time-picker-dialog');
  await expect(clock).toBeVisible();
  if (at) {
    // Turning the wheels by hand: the toolkit takes the value as if the student had chosen it.
    await clock.locator('ion-datetime').evaluate(async (el: HTMLIonDatetimeElement, value) => {
      el.value = value;
      await el.confirm();
    }, `2000-01-01T${at}:00`);
  }
  await topDialog(page).getByTestId(time).click();
  await expect(page.locator('.dialog-layer')).toHaveCount(0);
}

/** The page's next request to a path: when it is sent, and when its reply is in and drawn. */
export interface NextRequest {
  sent: Promise<Request>;
  /** Waits until the reply has arrived whole and the page has drawn twice since. */
  answered(): Promise<void>;
}

/** A path, or a pattern for paths with a part a flow cannot know (a stored file's random prefix). */
type PathMatch = string | RegExp;
const toPath = (path: PathMatch) => (url: URL) => (typeof path === 'string' ? url.pathname === path : path.test(url.pathname));

/** Watches for the page's next request to `path`. */
export function nextRequest(page: Page, path: PathMatch): NextRequest {
  const sent = page.waitForRequest((r) => toPath(path)(new URL(r.url())));
  return {
    sent,
    async answered() {
      await (await (await sent).response())?.finished();
      await framesDrawn(page);
    },
  };
}

/** Counts, from now on, the page's requests to `path` whose replies have not arrived whole. */
export function unanswered(page: Page, path: PathMatch): () => number {
  const open = new Set<Request>();
  const matches = toPath(path);
  page.on('request', (r) => {
    if (matches(new URL(r.url()))) open.add(r);
  });
  const done = (r: Request) => open.delete(r);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () => open.size;
}

/**
 * Holds the page's next request to `path` on its way until `release` lets it go, so that what
 * happens meanwhile happens while it is outstanding, however slow the machine; `release` waits until
 * its reply is in and drawn.
 */
export async function holdNextRequest(page: Page, path: PathMatch): Promise<{ sent: Promise<Request>; release(): Promise<void> }> {
  let letGo!: () => void;
  const gate = new Promise<void>((resolve) => {
    letGo = resolve;
  });
  const next = nextRequest(page, path);
  await page.route(toPath(path), async (route) => {
    await gate;
    await route.continue();
  }, { times: 1 });
  return {
    sent: next.sent,
    async release() {
      letGo();
      await next.answered();
    },
  };
}

/** A screenshot of the page once its entry animations have settled, into `folder`. */
export async function shotInto(folder: string, page: Page, name: string): Promise<void> {
  mkdirSync(folder, { recursive: true });
  await animationsSettled(page);
  await page.screenshot({ path: `${folder}/${name}.png` });
}

/** The fields of every request to the path, without the device details the envelope adds. */
export async function sentFields(path: string): Promise<Array<Array<[string, JsonValue]>>> {
  return (await control.requests({ path })).map(({ fields }) => fields.slice(0, fields.findIndex(([k]) => k === 'os_name')));
}

/** The toasts the page has raised, in order: a toast counts when raised, not when its turn to be drawn comes. */
export function raisedToasts(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__corvenaTest?.toasts() ?? []);
}

/** Runs `action` and waits for the toast it raises; toasts raised before it do not count. */
export async function expectToast(page: Page, text: string, action: () => Promise<unknown>): Promise<void> {
  const before = (await raisedToasts(page)).length;
  await action();
  await expect.poll(async () => (await raisedToasts(page)).slice(before)).toContain(text);
}

/**
 * Waits until no pull-to-refresh is still closing: the toolkit ignores a pull that starts while the
 * last one's refresher is on its way back, as it would a finger's. With an area, also until the
 * area's refresher has set up its gesture (it then has the class "refresher-native"): a refresher
 * made anew with a reloaded list takes no pull before.
 */
export async function refresherAtRest(page: Page, area?: Locator): Promise<void> {
  await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
  if (area) await expect(area.locator('ion-refresher')).toHaveClass(/refresher-native/);
}

/** Pulls the area down from its top and lets go, as a finger would; `whilePulled` runs before it lets go. */
export async function pullDown(page: Page, area: Locator, whilePulled?: () => Promise<void>): Promise<void> {
  await refresherAtRest(page, area);
  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(x, box.y + 20 + i * 15);
  await whilePulled?.();
  await page.mouse.up();
}

const monthOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), 1);
const monthLabel = (d: Date) => d.toLocaleString('en-US', { month: 'long', year: 'numeric' });

/**
 * Taps `day` in an open calendar once it is ready, moving a month at a time towards it. Each move
 * waits until the calendar shows the new month: a tap during the month's scroll would be lost.
 */
export async function pickCalendarDay(calendar: Locator, day: Date): Promise<void> {
  // Until the calendar is ready it has no listener for its month scroll, and a month tap is lost.
  await expect(calendar.locator('ion-datetime')).toHaveClass(/datetime-ready/);
  const shown = calendar.locator('.calendar-month-year #toggle-wrapper');
  const target = monthOf(day);
  for (;;) {
    const text = (await shown.textContent())?.trim() ?? '';
    const current = new Date(`1 ${text}`);
    if (Number.isNaN(current.getTime())) throw new Error(`the calendar shows no month: "${text}"`);
    if (current.getTime() === target.getTime()) break;
    const forward = target > current;
    await calendar.getByRole('button', { name: forward ? 'Next month' : 'Previous month' }).click();
    await expect(shown).toHaveText(monthLabel(new Date(current.getFullYear(), current.getMonth() + (forward ? 1 : -1), 1)));
  }
  await calendar.locator(`.calendar-day[data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"][data-day="${day.getDate()}"]`).click();
}

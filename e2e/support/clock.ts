import type { Page } from '@playwright/test';
import { control } from './session';

/**
 * A run may set the device's wall time at the start of every flow (CORVENA_TEST_CLOCK, local time in
 * the run's zone, for example "2023-12-31T23:50"); otherwise the device runs on real time.
 */
export function runClock(text = process.env.CORVENA_TEST_CLOCK): Date | undefined {
  if (!text) return undefined;
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2})?$/.test(text)) {
    throw new Error(`CORVENA_TEST_CLOCK must be a local time such as 2023-12-31T23:50, not "${text}"`);
  }
  // Without a zone the text is read as local time, and the run's TZ is the device's zone.
  return new Date(text);
}

let shiftMs = 0;

/** The device's clock as the flow set it; what the flow expects to see dated "today" follows it. */
export function deviceNow(): Date {
  return new Date(Date.now() + shiftMs);
}

/**
 * Sets the page's clock and the stand-in's to run on from `at`. The page's timers stay real until a
 * flow pauses them (page.clock.pauseAt); the clock must be set before the page loads.
 */
export async function setDeviceClock(page: Page, at: Date): Promise<void> {
  await page.clock.install({ time: at });
  await control.clock(at);
  shiftMs = at.getTime() - Date.now();
}

/** Every flow's start: the run's clock, if it sets one, else real time for the page and the stand-in. */
export async function startDeviceClock(page: Page): Promise<void> {
  const at = runClock();
  if (at) {
    await setDeviceClock(page, at);
    return;
  }
  await control.clock();
  shiftMs = 0;
}

import { test as base } from '@playwright/test';
import { SPACE_HEADER } from '../../service/control-client.mjs';
import { watchApp, type Watched } from './appWatch';
import { startDeviceClock } from './clock';
import { control, SPACE } from './session';

export { expect } from '@playwright/test';

/**
 * The flows' `test`: every request of the page names this worker's stand-in space, and each flow
 * starts on a fresh space, with the page's clock and the stand-in's set alike. Every flow fails on
 * an error the page raised or a fatal crash report of the app.
 */
export const test = base.extend<{ deviceClock: void; appWatch: Watched }>({
  extraHTTPHeaders: async ({ extraHTTPHeaders }, use) => {
    await use({ ...extraHTTPHeaders, [SPACE_HEADER]: SPACE });
  },
  deviceClock: [async ({ page }, use) => {
    await control.reset();
    await startDeviceClock(page);
    await use();
  }, { auto: true }],
  appWatch: [({ page }, use) => watchApp(page, use), { auto: true }],
});

import { test as base } from '@playwright/test';
import { SPACE_HEADER } from '../../service/control-client.mjs';
import { startDeviceClock } from './clock';
import { control, SPACE } from './session';

export { expect } from '@playwright/test';

/**
 * The flows' `test`: every request of the page names this worker's stand-in space, and each flow
 * starts on a fresh space, with the page's clock and the stand-in's set alike.
 */
export const test = base.extend<{ deviceClock: void }>({
  extraHTTPHeaders: async ({ extraHTTPHeaders }, use) => {
    await use({ ...extraHTTPHeaders, [SPACE_HEADER]: SPACE });
  },
  deviceClock: [async ({ page }, use) => {
    await control.reset();
    await startDeviceClock(page);
    await use();
  }, { auto: true }],
});

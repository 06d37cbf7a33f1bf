import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { findChromium } from './scripts/chromium.mjs';
import { PORTS } from './scripts/ports.mjs';
import { binaryPath, projectNode } from './scripts/run.mjs';

/**
 * Runs while the config object is being built, so a missing browser stops the run before any
 * server starts.
 */
function chromiumPath(): string {
  const found = findChromium();
  // npm test installs it where it can; run directly, say how to get it.
  if (!found) throw new Error('Chromium not found: run npm test (it installs Debian\'s chromium) or set CHROMIUM_PATH');
  return found;
}

/**
 * The test helpers build their control address from this same entry, so both sides follow a change
 * to it.
 */
const STANDIN_PORT = PORTS.standinE2e;
const APP_PORT = PORTS.appPreview;

// The device's zone for the whole run (CORVENA_TEST_ZONE): the browser's, the stand-in's and the one
// the flows date their expectations in. The workers and the stand-in inherit TZ from here.
const ZONE = process.env.CORVENA_TEST_ZONE || 'Asia/Kolkata';
process.env.TZ = ZONE;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  forbidOnly: !!process.env.CI,
  // A flow that passes only when tried again has a fault to find.
  retries: 0,
  fullyParallel: true,
  // Each worker has its own stand-in space (e2e/support/test.ts).
  workers: Math.max(1, Math.floor(availableParallelism() / 2)),
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: ZONE,
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
        '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: [
    {
      command: `"${projectNode()}" service/server.mjs --port ${STANDIN_PORT}`,
      url: `http://127.0.0.1:${STANDIN_PORT}/ping`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      // The test build, in dist-e2e/ (npm test builds it). The port is the lock: the one of a run
      // that has just ended may still be on its way out when the next starts.
      command: `"${projectNode()}" "${binaryPath('vite')}" preview --mode e2e --host 127.0.0.1 --port ${APP_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${APP_PORT}`,
      reuseExistingServer: false,
    },
  ],
});

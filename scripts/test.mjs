// npm test: lint, type check, Vitest (with the stand-in on its own port), then the browser flows
// against a test build in dist-e2e/ and the stand-in. `unit` or `e2e` as the first argument (npm run
// test:unit, test:e2e) runs one part, handing the remaining arguments to Vitest or Playwright.
import { ensureChromium } from './chromium.mjs';
import { writeEnvFiles } from './keys.mjs';
import { requireInstalled, runBinary } from './run.mjs';

const [first, ...rest] = process.argv.slice(2);
const part = first === 'unit' || first === 'e2e' ? first : 'all';
const passOn = part === 'all' ? [] : rest;

requireInstalled();
try {
  // A layer crossed or a warning is found in seconds: before anything else.
  if (part === 'all') await runBinary('eslint', ['.', '--max-warnings', '0']);
  // Before any test: a missing browser must not surface only after minutes of unit tests.
  if (part !== 'unit') process.env.CHROMIUM_PATH = ensureChromium();
  writeEnvFiles();
  if (part === 'all') await runBinary('tsc', ['-b']);
  if (part !== 'e2e') await runBinary('vitest', ['run', ...passOn]);
  if (part !== 'unit') {
    await runBinary('vite', ['build', '--mode', 'e2e', '--logLevel', 'warn']);
    await runBinary('playwright', ['test', ...passOn]);
  }
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}

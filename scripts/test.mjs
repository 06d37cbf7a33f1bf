// Every unit and browser test: type check, Vitest (with the stand-in on its own port), then the
// browser flows against a test build and the stand-in.
import { writeEnvFiles } from './keys.mjs';
import { run } from './run.mjs';

writeEnvFiles();
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
try {
  await run(npx, ['tsc', '-b']);
  await run(npx, ['vitest', 'run']);
  await run(npx, ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn']);
  await run(npx, ['playwright', 'test']);
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}

// `node scripts/bin.mjs <binary> [args...]`: one of the project's own binaries (tsc, vite, vitest,
// playwright, cap, eslint) from node_modules; `node scripts/bin.mjs <script.mjs> [args...]`: a
// script that imports them. Either way, without node_modules it says to run npm install first.
import { extname } from 'node:path';
import { projectNode, requireInstalled, run, runBinary } from './run.mjs';

const [what, ...args] = process.argv.slice(2);
if (!what) {
  console.error('usage: node scripts/bin.mjs <binary or script> [args...]');
  process.exit(2);
}
try {
  if (extname(what) === '.mjs') {
    requireInstalled();
    await run(projectNode(), [what, ...args]);
  } else {
    await runBinary(what, args);
  }
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}

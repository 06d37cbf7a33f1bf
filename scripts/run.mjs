// Small helpers for the npm scripts: run a command and fail loudly; run the project's own binaries
// (from node_modules, on the running Node) and say what to do when they are not installed.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// Never `npx`: for a package that is not installed it fetches whatever the registry has under the name.
const BINARIES = {
  tsc: 'typescript',
  vite: 'vite',
  vitest: 'vitest',
  playwright: '@playwright/test',
  cap: '@capacitor/cli',
  eslint: 'eslint',
};

export function run(cmd, args, { label = `${cmd} ${args.join(' ')}`, ...opts } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: 'inherit', ...opts });
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`${label} failed (${signal ?? code})`));
    });
    child.on('error', reject);
  });
}

/** The script file of a project binary, or undefined when its package is not installed. */
export function binaryPath(name) {
  const pkg = BINARIES[name];
  if (!pkg) throw new Error(`${name} is not one of the project's binaries`);
  try {
    const dir = join(root, 'node_modules', pkg);
    const { bin } = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
    return join(dir, typeof bin === 'string' ? bin : bin[name]);
  } catch {
    return undefined;
  }
}

/** Stops with the one thing to do when a needed binary (all of them by default) is not installed. */
export function requireInstalled(...names) {
  const missing = (names.length ? names : Object.keys(BINARIES)).filter((n) => binaryPath(n) === undefined);
  if (missing.length === 0) return;
  const what = existsSync(join(root, 'node_modules')) ? `${missing.join(', ')} not found in node_modules` : 'node_modules is missing';
  console.error(`${what}: run npm install first`);
  process.exit(1);
}

/** The project's pinned Node (a devDependency: the Capacitor CLI needs a newer one than some machines have). */
export function projectNode() {
  const pinned = join(root, 'node_modules', 'node', 'bin', process.platform === 'win32' ? 'node.exe' : 'node');
  return existsSync(pinned) ? pinned : process.execPath;
}

/** Runs a project binary on the project's Node, from wherever this script was started. */
export function runBinary(name, args, opts = {}) {
  requireInstalled(name);
  return run(projectNode(), [binaryPath(name), ...args], { cwd: root, label: `${name} ${args.join(' ')}`, ...opts });
}

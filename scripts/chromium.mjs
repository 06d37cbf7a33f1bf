// Debian's Chromium for the browser tests (never a downloaded browser): CHROMIUM_PATH, or chromium on
// PATH. When it is missing and the machine can install Debian packages (root, apt-get), it is
// installed; otherwise the error names the one command that fixes it.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

export class ChromiumMissingError extends Error {
  constructor(message) {
    super(message);
    this.name = 'ChromiumMissingError';
  }
}

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name, path = '') {
  for (const dir of path.split(delimiter)) {
    if (dir && executable(join(dir, name))) return join(dir, name);
  }
  return undefined;
}

/** The Chromium to drive, or undefined when there is none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const name of NAMES) {
    const file = onPath(name, env.PATH);
    if (file) return file;
  }
  return undefined;
}

/** Without Chromium: install it here, or the one command that fixes it. */
export function missingChromiumPlan({ isRoot, hasAptGet }) {
  if (hasAptGet && isRoot) return { install: true };
  if (hasAptGet) return { fix: 'sudo apt-get install -y chromium' };
  return { fix: 'CHROMIUM_PATH=/path/to/chromium npm test' };
}

/** Finds Chromium, installing Debian's package when it is missing and that is possible; throws otherwise. */
export function ensureChromium({ env = process.env, isRoot = process.getuid?.() === 0, log = console.log } = {}) {
  if (env.CHROMIUM_PATH) {
    if (executable(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
    throw new ChromiumMissingError(`CHROMIUM_PATH=${env.CHROMIUM_PATH} is not an executable file: point it at Chromium or unset it`);
  }
  const found = findChromium(env);
  if (found) return found;
  const aptGet = onPath('apt-get', env.PATH);
  const plan = missingChromiumPlan({ isRoot, hasAptGet: aptGet !== undefined });
  if (!plan.install) throw new ChromiumMissingError(`Chromium not found. Install it with: ${plan.fix}`);

  log("Chromium not found: installing Debian's chromium (apt-get install chromium)");
  const aptEnv = { ...env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', 'chromium']]) {
    const done = spawnSync(aptGet, args, { env: aptEnv, encoding: 'utf8' });
    if (done.status !== 0) {
      const output = `${done.stdout ?? ''}${done.stderr ?? ''}${done.error ? String(done.error) : ''}`.trim();
      throw new ChromiumMissingError(`apt-get ${args[0]} failed${output ? `:\n${output}` : ''}\n` +
        'Install Chromium with: apt-get install -y chromium');
    }
  }
  const installed = findChromium(env);
  if (!installed) throw new ChromiumMissingError('apt-get installed chromium, but it is not on PATH: set CHROMIUM_PATH');
  return installed;
}

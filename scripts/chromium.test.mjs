/*
 * Runs ensureChromium against throwaway PATH folders, so that no case depends on the Chromium or
 * apt-get of the machine it runs on. The machine helper can put a fake apt-get there, which
 * records its arguments in a calls file. The cases then compare the returned path or the thrown
 * error with that record. The choice made by missingChromiumPlan takes plain values and is checked
 * as a table.
 */
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ChromiumMissingError, ensureChromium, missingChromiumPlan } from './chromium.mjs';

const dirs = [];
afterEach(() => {
  // splice(0) empties the shared list as it hands over the folders, so a later cleanup does not go
  // over them again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A PATH holding only what the case gives it: an apt-get that logs its calls (and may install), or nothing. */
function machine({ aptGet } = {}) {
  const bin = mkdtempSync(join(tmpdir(), 'corvena-chromium-'));
  dirs.push(bin);
  if (aptGet) {
    // The chain stops at its first test for "update", so only "install" creates chromium. chmod
    // needs its full path because PATH holds nothing but this folder.
    const install = aptGet === 'installs' ? `[ "$1" = install ] && printf '#!/bin/sh\\n' > "${bin}/chromium" && /bin/chmod +x "${bin}/chromium"\n` : '';
    // "update" still succeeds here; only "install" exits with 100, so ensureChromium fails on its
    // second command.
    const fail = aptGet === 'fails' ? '[ "$1" = install ] && echo "E: Unable to locate package chromium" >&2 && exit 100\n' : '';
    writeFileSync(join(bin, 'apt-get'), `#!/bin/sh\necho "$@" >> "${bin}/calls"\n${fail}${install}exit 0\n`);
    chmodSync(join(bin, 'apt-get'), 0o755);
  }
  // Without a calls file apt-get never ran, which reads as an empty list.
  const calls = () => (existsSync(join(bin, 'calls')) ? readFileSync(join(bin, 'calls'), 'utf8').trim().split('\n') : []);
  return { bin, env: { PATH: bin }, calls };
}

describe('missingChromiumPlan', () => {
  it.each([
    [{ isRoot: true, hasAptGet: true }, { install: true }],
    [{ isRoot: false, hasAptGet: true }, { fix: 'sudo apt-get install -y chromium' }],
    [{ isRoot: true, hasAptGet: false }, { fix: 'CHROMIUM_PATH=/path/to/chromium npm test' }],
  ])('%j: %j', (machineState, plan) => {
    expect(missingChromiumPlan(machineState)).toEqual(plan);
  });
});

describe('ensureChromium', () => {
  it('installs Debian\'s chromium as root, saying so in one line', () => {
    const m = machine({ aptGet: 'installs' });
    const lines = [];
    expect(ensureChromium({ env: m.env, isRoot: true, log: (l) => lines.push(l) })).toBe(join(m.bin, 'chromium'));
    expect(lines).toEqual(["Chromium not found: installing Debian's chromium (apt-get install chromium)"]);
    expect(m.calls()).toEqual(['update -qq', 'install -y -qq chromium']);
  });

  it.each([
    ['without root', { aptGet: 'installs' }, false, 'Install it with: sudo apt-get install -y chromium'],
    ['without apt-get', {}, true, 'Install it with: CHROMIUM_PATH=/path/to/chromium npm test'],
    ['when apt-get fails', { aptGet: 'fails' }, true, 'Install Chromium with: apt-get install -y chromium'],
  ])('%s stops with the command that fixes it', (_, setup, isRoot, fix) => {
    const m = machine(setup);
    // Wrapped in a function because both expectations below call it, each running the whole search
    // again.
    const run = () => ensureChromium({ env: m.env, isRoot, log: () => undefined });
    expect(run).toThrow(ChromiumMissingError);
    expect(run).toThrow(fix);
    if (!isRoot) expect(m.calls()).toEqual([]);
  });

  it('takes Chromium from PATH or CHROMIUM_PATH without installing, and refuses a CHROMIUM_PATH that is not there', () => {
    const m = machine({ aptGet: 'installs' });
    writeFileSync(join(m.bin, 'chromium-browser'), '#!/bin/sh\n');
    chmodSync(join(m.bin, 'chromium-browser'), 0o755);
    expect(ensureChromium({ env: m.env, isRoot: true })).toBe(join(m.bin, 'chromium-browser'));
    expect(ensureChromium({ env: { ...m.env, CHROMIUM_PATH: join(m.bin, 'chromium-browser') }, isRoot: true }))
      .toBe(join(m.bin, 'chromium-browser'));
    // CHROMIUM_PATH is checked before any search, so this throws although the environment has no
    // PATH at all.
    expect(() => ensureChromium({ env: { CHROMIUM_PATH: join(m.bin, 'gone') }, isRoot: true })).toThrow(/not an executable/);
    expect(m.calls()).toEqual([]);
  });
});

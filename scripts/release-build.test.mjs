// The builds themselves: a release build holds no test hook or test form and names only its own
// hosts, a test build keeps to its own folder, and a release build without settings stops with the list.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, resolveConfig } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { releasePlaceholders } from './keys.mjs';
import { RELEASE_SETTINGS } from './release-settings.mjs';
import { root } from './run.mjs';

// The test build's hooks install themselves under this name.
const TEST_HOOK_MARKER = '__corvenaTest';
// Test forms of the platform adapters, and members that only tests set, are named so.
const TEST_FORM = /\b[Ss]cripted[A-Z]\w*/g;
const BUILD_MS = 120_000;

const work = mkdtempSync(join(tmpdir(), 'corvena-builds-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

beforeAll(() => {
  // Only the settings each case writes count, not the environment this test runs in.
  for (const name of Object.keys(process.env)) if (name.startsWith('VITE_')) delete process.env[name];
});

/** Vite's inline settings for a build of the mode that sees exactly the given settings. */
function inline(name, mode, env) {
  const envDir = join(work, `env-${name}`);
  mkdirSync(envDir, { recursive: true });
  writeFileSync(join(envDir, `.env.${mode}`), Object.entries(env)
    .map(([k, v]) => `${k}="${String(v).replace(/\n/g, '\\n')}"`).join('\n'));
  return { root, configFile: join(root, 'vite.config.ts'), mode, envDir, logLevel: 'silent' };
}

/** Builds into a folder of its own. */
async function buildInto(name, { mode, env }) {
  return (await buildWithModules(name, { mode, env })).outDir;
}

/** Builds into a folder of its own; each module's code as rendered into a chunk, before minifying. */
async function buildWithModules(name, { mode, env }) {
  const outDir = join(work, `out-${name}`);
  const result = await build({ ...inline(name, mode, env), build: { outDir, emptyOutDir: true } });
  const chunks = [result].flat().flatMap((r) => r.output).filter((o) => o.type === 'chunk');
  const modules = chunks.flatMap((c) => Object.entries(c.modules).map(([id, m]) => ({ id, code: m.code ?? '' })));
  return { outDir, modules };
}

/** The test forms a build carries, as "module: name". */
function testFormsIn(modules) {
  return modules.flatMap(({ id, code }) => [...new Set(code.match(TEST_FORM))].map((n) => `${id.startsWith(root) ? id.slice(root.length + 1) : id}: ${n}`));
}

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true }).filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

const holdsHooks = (dir) => filesUnder(dir).filter((f) => readFileSync(f, 'utf8').includes(TEST_HOOK_MARKER));

function policyOf(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8').replace(/&#39;/g, "'");
  return /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
}

describe('build folders', () => {
  it.each([
    ['production', 'dist'],
    ['e2e', 'dist-e2e'],
    ['bench', 'dist-bench'],
    ['development', 'dist-development'],
  ])('a %s build goes to %s/, and only a release build to the folder the Android project copies', async (mode, folder) => {
    const config = await resolveConfig(inline(`folder-${mode}`, mode, releasePlaceholders()), 'build', mode);
    expect(config.build.outDir).toBe(folder);
    expect(capacitorConfig.webDir === folder).toBe(mode === 'production');
  });
});

describe('a release build', () => {
  it('with placeholder settings holds no test hook and names only its own hosts', async () => {
    const release = await buildInto('release', { mode: 'production', env: releasePlaceholders() });
    const test = await buildInto('e2e', { mode: 'e2e', env: { ...releasePlaceholders(), VITE_API_HOST: 'http://127.0.0.1:8789' } });
    // The marker is real: the test build carries it.
    expect(holdsHooks(test).length).toBeGreaterThan(0);
    expect(holdsHooks(release)).toEqual([]);

    const policy = policyOf(release);
    expect(policy).toContain('connect-src \'self\' https://service.placeholder.invalid https://admission.placeholder.invalid');
    expect(policy).toContain("object-src 'none'; base-uri 'none'; form-action 'none'");
    expect(policy).toContain('frame-src https://service.placeholder.invalid https://admission.placeholder.invalid https://exam.placeholder.invalid');
    expect(policy).not.toMatch(/127\.0\.0\.1|localhost|ws:|http:/);
    expect(policyOf(test)).toContain('http://127.0.0.1:8789');
  }, BUILD_MS);

  it('leaves out the test forms that only the test build\'s hooks use', async () => {
    const release = await buildWithModules('release-forms', { mode: 'production', env: releasePlaceholders() });
    const test = await buildWithModules('e2e-forms', { mode: 'e2e', env: releasePlaceholders() });
    // The pattern is real: the test build carries the forms its hooks install.
    expect(testFormsIn(test.modules)).toEqual(expect.arrayContaining([
      expect.stringMatching(/platform\/push\.ts: ScriptedPushMessaging$/),
      expect.stringMatching(/platform\/callState\.ts: ScriptedCallState$/),
    ]));
    expect(testFormsIn(release.modules)).toEqual([]);
  }, BUILD_MS);

  it('without settings stops with every one of them listed', async () => {
    const failure = buildInto('bare', { mode: 'production', env: {} });
    await expect(failure).rejects.toThrow(/A release build needs these settings/);
    const message = await failure.catch((e) => e.message);
    for (const [name] of RELEASE_SETTINGS) expect(message).toContain(`${name}: missing`);
  }, BUILD_MS);
});

// The web view plugin's Android sources after install: patched once, with nothing left unguarded.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { originalsOf, patchPlugins, pluginSources } from './patch-plugins.mjs';

/**
 * Called without a base this gives the installed plugin's source folder; with one, as further
 * down, the matching folder under that base.
 */
const dir = pluginSources();
const read = (file) => readFileSync(join(dir, file), 'utf8');
const work = mkdtempSync(join(tmpdir(), 'corvena-patch-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * A missing program does not throw here: spawnSync then returns a null status, so the compiled
 * suite is skipped.
 */
const hasJavac = spawnSync('javac', ['-version']).status === 0;

/** The text from `start` to the end of its block, as the plugin's sources are indented. */
function blockFrom(text, start) {
  // The block ends at the first later line holding the same indent and then a closing brace. For a
  // start indented by 4 spaces, a brace at 8 does not match, since a fifth space stands where the
  // brace must be. An `} else {` at the same indent also ends it, so an if block comes back
  // without its else branch.
  const at = text.indexOf(start);
  expect(at).toBeGreaterThanOrEqual(0);
  const indent = /^ */.exec(text.slice(text.lastIndexOf('\n', at) + 1))[0];
  return text.slice(at, text.indexOf(`\n${indent}}`, at));
}

describe('the installed web view plugin', () => {
  it('writes debug and info logs only through the guard', () => {
    expect(patchPlugins()).toBe(true);
    // QuietLog.java is left out because it holds the guarded Log.d call itself.
    for (const file of readdirSync(dir).filter((f) => f.endsWith('.java') && f !== 'QuietLog.java')) {
      // The lookbehind lets QuietLog.d( through, as a letter precedes its "Log", while a bare
      // Log.d(, Log.i( or Log.v( fails. Warnings and errors are not looked for.
      expect(read(file)).not.toMatch(/(?<![\w.])Log\.[div]\(/);
    }
    expect(read('QuietLog.java')).toContain('return enabled ? Log.d(tag, message) : 0;');
    expect(read('InAppBrowserPlugin.java')).toContain('QuietLog.enabled = (getContext().getApplicationInfo().flags');
  });

  it('checks the origin of permission and location requests, and copies the window protection', () => {
    const dialog = read('WebViewDialog.java');
    const request = dialog.indexOf('public void onPermissionRequest(final PermissionRequest request) {');
    // The check comes first, on the origin of the frame that asks: nothing is granted or asked before it.
    expect(dialog.indexOf('NamedOrigin.matches(requestOrigin', request) - request).toBeLessThan(400);
    expect(blockFrom(dialog, 'public void onPermissionRequest(')).toContain('String requestOrigin = request.getOrigin() == null');
    // The second argument grants or refuses and the third is whether to remember the answer; with
    // false there, a later request is asked and checked again.
    expect(dialog).toContain('callback.invoke(origin, NamedOrigin.matches(origin, _options.getPermissionOrigin()), false);');
    expect(dialog).not.toContain('callback.invoke(origin, true, false);');
    expect(dialog).toContain('getWindow().addFlags(WindowManager.LayoutParams.FLAG_SECURE);');
    expect(read('InAppBrowserPlugin.java')).toContain('options.setPermissionOrigin(call.getString("permissionOrigin"));');
    expect(read('NamedOrigin.java')).toContain('static boolean matches(String origin, String named)');
  });

  it('with a bridge origin named, only frames of that origin reach the app', () => {
    const dialog = read('WebViewDialog.java');
    // What every frame could call, unable to tell which one did, is added only without a bridge origin.
    const unguarded = blockFrom(dialog, 'if (_options.getBridgeOrigin() == null) {');
    for (const name of ['AndroidInterface', 'mobileApp', 'PrintInterface']) {
      // Excluding semicolons keeps a match within one statement, even one spread over several
      // lines. Exactly one registration in the whole file, and that one inside the branch, proves
      // there is none outside it.
      const added = [...dialog.matchAll(new RegExp(`addJavascriptInterface\\([^;]*"${name}"\\);`, 'g'))].map((m) => m[0]);
      expect(added, name).toHaveLength(1);
      expect(unguarded, name).toContain(added[0]);
    }
    // The listener hears only frames of the origin, and checks each message's source before handing it on.
    const listener = blockFrom(dialog, 'private void injectDocumentStartPostMessageBridge() {');
    expect(listener).toContain('NamedOrigin.listenerRules(_options.getBridgeOrigin())');
    const accepts = listener.indexOf('NamedOrigin.bridgeAccepts(sourceOrigin');
    // A check that is absent gives -1, which would satisfy the order comparison below, so its
    // presence is asserted first.
    expect(accepts).toBeGreaterThan(0);
    expect(listener.indexOf('handleJavaScriptPostMessage(message.getData())')).toBeGreaterThan(accepts);
    expect(dialog).not.toContain('Collections.singleton("*")');
    expect(read('InAppBrowserPlugin.java')).toContain('options.setBridgeOrigin(call.getString("bridgeOrigin"));');
    // A window the page opens keeps to the same origins.
    const popup = blockFrom(read('Options.java'), 'public Options copyForPopup() {');
    expect(popup).toContain('copy.setPermissionOrigin(permissionOrigin);');
    expect(popup).toContain('copy.setBridgeOrigin(bridgeOrigin);');
  });

  it('a plugin whose code moved stops the install instead of going unpatched', () => {
    const copy = pluginSources(work);
    mkdirSync(copy, { recursive: true });
    // This stub has none of the code the edits look for, as if a plugin release had moved it.
    writeFileSync(join(copy, 'Options.java'), 'class Options {}\n');
    expect(() => patchPlugins(work)).toThrow(/the plugin changed/);
  });
});

describe('a tree patched before', () => {
  /** A copy of the installed plugin as it came, with the originals put back. */
  function pristineCopy(name) {
    const base = join(work, name);
    const copy = pluginSources(base);
    cpSync(dir, copy, { recursive: true });
    // The patch adds these two files, so copying the originals over the tree would not remove
    // them. Without `force` a missing file throws, so the installed plugin must already be patched
    // when this runs.
    for (const f of ['QuietLog.java', 'NamedOrigin.java']) rmSync(join(copy, f));
    cpSync(originalsOf(), copy, { recursive: true });
    return { base, copy };
  }
  // Maps file name to full text, so a comparison catches added and missing files as well as
  // changed ones.
  const patchedTexts = (d) => Object.fromEntries(readdirSync(d).sort().map((f) => [f, readFileSync(join(d, f), 'utf8')]));

  it('by another version of the edits is patched again from the originals, never twice over', () => {
    const { base, copy } = pristineCopy('older');
    expect(patchPlugins(base)).toBe(true);
    expect(patchedTexts(copy)).toEqual(patchedTexts(dir));
    const quietLog = join(copy, 'QuietLog.java');
    // Changing the stamp makes the tree look patched by other edits. Were the edits applied on top
    // of the patched text, the result would differ from the installed sources.
    writeFileSync(quietLog, readFileSync(quietLog, 'utf8').replace(/patch [0-9a-f]+/, 'patch 0000'));
    expect(patchPlugins(base)).toBe(true);
    expect(patchedTexts(copy)).toEqual(patchedTexts(dir));
  });

  it('without the originals asks for a fresh install', () => {
    const { base, copy } = pristineCopy('unkept');
    patchPlugins(base);
    // Without `force` this throws when the folder is absent, so it also shows that patching kept
    // the originals under this base.
    rmSync(originalsOf(base), { recursive: true });
    writeFileSync(join(copy, 'QuietLog.java'), 'an earlier patch\n');
    expect(() => patchPlugins(base)).toThrow(/reinstall @capgo\/inappbrowser/);
  });
});

describe.skipIf(!hasJavac)('the origin check, compiled', () => {
  const NAMED = 'https://admission.college.test';
  // An implied port equals the scheme's default, 443 for https and 80 for http. In the row with
  // "@" the real host is evil.test, and what precedes it is only user info. A null or empty named
  // origin matches nothing.
  const cases = [
    // [origin as a frame reports it, the named origin, matches]
    ['https://admission.college.test/', NAMED, true],
    ['https://Admission.College.TEST', NAMED, true],
    ['https://admission.college.test:443', NAMED, true],
    ['https://admission.college.test/index.php?x=1', NAMED, true],
    ['http://127.0.0.1:4173', 'http://127.0.0.1:4173', true],
    ['http://127.0.0.1', 'http://127.0.0.1:80', true],
    ['http://admission.college.test', NAMED, false],
    ['https://admission.college.test:8443', NAMED, false],
    ['https://sub.admission.college.test', NAMED, false],
    ['https://admission.college.test.evil.test', NAMED, false],
    ['https://admission.college.test@evil.test', NAMED, false],
    ['file:///android_asset/', NAMED, false],
    ['null', NAMED, false],
    ['', NAMED, false],
    [null, NAMED, false],
    [NAMED, null, false],
    [NAMED, '', false],
  ];

  it('matches an origin only to the named one, and the bridge hears only its frames', () => {
    const java = join(work, 'java');
    const pkg = join(java, 'ee/forgr/capacitor_inappbrowser');
    mkdirSync(pkg, { recursive: true });
    cpSync(join(dir, 'NamedOrigin.java'), join(pkg, 'NamedOrigin.java'));
    // Null becomes Java's null keyword, while the text 'null' stays a quoted string, so the two
    // rows test different input.
    const text = (v) => (v === null ? 'null' : JSON.stringify(v));
    // Cases shares the package because NamedOrigin.matches is package-private.
    writeFileSync(join(pkg, 'Cases.java'), `package ee.forgr.capacitor_inappbrowser;
final class Cases {
    public static void main(String[] args) {
        String[][] cases = { ${cases.map(([o, n]) => `{ ${text(o)}, ${text(n)} }`).join(', ')} };
        for (String[] c : cases) {
            System.out.println(NamedOrigin.matches(c[0], c[1]) + " " + NamedOrigin.bridgeAccepts(c[0], c[1]));
        }
        System.out.println(NamedOrigin.listenerRules(null) + " " + NamedOrigin.listenerRules("HTTPS://Admission.college.test:443/")
            + " " + NamedOrigin.listenerRules("not an origin"));
    }
}
`);
    // No Android classes are on the path, so NamedOrigin.java must compile with the JDK alone.
    execFileSync('javac', ['-d', java, join(pkg, 'NamedOrigin.java'), join(pkg, 'Cases.java')]);
    // One line a case, "matches bridgeAccepts", then one for the listener rules. A null named
    // origin expects "false true", an empty one "false false".
    const lines = execFileSync('java', ['-cp', java, 'ee.forgr.capacitor_inappbrowser.Cases'], { encoding: 'utf8' }).trim().split('\n');
    // Without a named origin the bridge stays as the plugin has it; with one, it follows the match.
    expect(lines.slice(0, -1)).toEqual(cases.map(([, named, matches]) => `${matches} ${named === null || matches}`));
    // No named origin listens to all frames, a valid one is reduced to lower case without its
    // default port, and an unreadable one yields no rule at all.
    expect(lines.at(-1)).toBe('[*] [https://admission.college.test] []');
  }, 60_000);
});

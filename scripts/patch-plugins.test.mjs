// The web view plugin's Android sources after install: patched once, with nothing left unguarded.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { patchPlugins, pluginSources } from './patch-plugins.mjs';

/**
 * The sources really installed in node_modules, not a copy; only the last case works in the
 * temporary folder.
 */
const dir = pluginSources();
const read = (file) => readFileSync(join(dir, file), 'utf8');
const work = mkdtempSync(join(tmpdir(), 'corvena-patch-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('the installed web view plugin', () => {
  it('writes debug and info logs only through the guard', () => {
    // Returns true early when Options.java already carries the mark, so running it again after the
    // install changes nothing; false would mean the plugin is missing.
    expect(patchPlugins()).toBe(true);
    for (const file of readdirSync(dir).filter((f) => f.endsWith('.java') && f !== 'QuietLog.java')) {
      // The lookbehind skips QuietLog.d( and matches a bare Log.d(. QuietLog.java is left out
      // above because it has to call Log itself.
      expect(read(file)).not.toMatch(/(?<![\w.])Log\.[div]\(/);
    }
    expect(read('QuietLog.java')).toContain('return enabled ? Log.d(tag, message) : 0;');
    expect(read('InAppBrowserPlugin.java')).toContain('QuietLog.enabled = (getContext().getApplicationInfo().flags');
  });

  it('checks the origin of permission and location requests, and copies the window protection', () => {
    // Relies on the sources being patched already, by the install or by the case before.
    const dialog = read('WebViewDialog.java');
    const request = dialog.indexOf('public void onPermissionRequest(final PermissionRequest request) {');
    // The check comes first: nothing is granted or asked before it.
    expect(dialog.indexOf('WebViewPermissionSupport.originAllowed(requestOrigin', request) - request).toBeLessThan(400);
    expect(dialog).toContain('callback.invoke(origin, WebViewPermissionSupport.originAllowed(origin, _options.getPermissionOrigin()), false);');
    expect(dialog).not.toContain('callback.invoke(origin, true, false);');
    expect(dialog).toContain('getWindow().addFlags(WindowManager.LayoutParams.FLAG_SECURE);');
    expect(read('InAppBrowserPlugin.java')).toContain('options.setPermissionOrigin(call.getString("permissionOrigin"));');
    expect(read('WebViewPermissionSupport.java')).toContain('static boolean originAllowed(String origin, String allowed)');
  });

  it('a plugin whose code moved stops the install instead of going unpatched', () => {
    const copy = pluginSources(work);
    mkdirSync(copy, { recursive: true });
    // One file is enough: it has no mark, so patching goes ahead, and Options.java comes first in
    // the edits. Its anchor is missing, so the error is thrown before anything is written.
    writeFileSync(join(copy, 'Options.java'), 'class Options {}\n');
    expect(() => patchPlugins(work)).toThrow(/the plugin changed/);
  });
});

// Changes to the Android part of the in-app web view plugin (@capgo/inappbrowser, pinned), applied
// after every install. The plugin grants camera, microphone and location to any page, logs every
// address it visits, leaves the app's screenshot protection off its own window and swallows Back:
//   - permission and location requests are granted only to the origin the app names when it opens
//     the view (`permissionOrigin`), and refused otherwise;
//   - its debug and info logs are written only by a debuggable build;
//   - its window is kept from screenshots while the app's window is;
//   - Back, which the view leaves alone, goes on to the app, whose own Back rules decide.
// Files are replaced, never written in place: node_modules may share them with other checkouts.
import { existsSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(fileURLToPath(new URL('..', import.meta.url)));
const PACKAGE = 'ee/forgr/capacitor_inappbrowser';
const MARK = '// corvena:';

export function pluginSources(base = root) {
  return join(base, 'node_modules/@capgo/inappbrowser/android/src/main/java', PACKAGE);
}

const QUIET_LOG = `package ee.forgr.capacitor_inappbrowser;

import android.util.Log;

${MARK} debug and info logs name the addresses a user visits: only a debuggable build writes them.
final class QuietLog {

    static volatile boolean enabled = false;

    private QuietLog() {}

    static int d(String tag, String message) {
        return enabled ? Log.d(tag, message) : 0;
    }

    static int d(String tag, String message, Throwable error) {
        return enabled ? Log.d(tag, message, error) : 0;
    }

    static int i(String tag, String message) {
        return enabled ? Log.i(tag, message) : 0;
    }

    static int i(String tag, String message, Throwable error) {
        return enabled ? Log.i(tag, message, error) : 0;
    }

    static int v(String tag, String message) {
        return enabled ? Log.v(tag, message) : 0;
    }
}
`;

const ORIGIN_CHECK = `
    ${MARK} permission requests are granted to the origin the app named, and to no other.
    static boolean originAllowed(String origin, String allowed) {
        if (origin == null || allowed == null || allowed.isEmpty()) {
            return false;
        }
        android.net.Uri a = android.net.Uri.parse(origin);
        android.net.Uri b = android.net.Uri.parse(allowed);
        return a.getScheme() != null && a.getScheme().equalsIgnoreCase(b.getScheme()) &&
            a.getHost() != null && a.getHost().equalsIgnoreCase(b.getHost()) &&
            effectivePort(a) == effectivePort(b);
    }

    private static int effectivePort(android.net.Uri uri) {
        if (uri.getPort() != -1) {
            return uri.getPort();
        }
        return "http".equalsIgnoreCase(uri.getScheme()) ? 80 : 443;
    }
`;

/** [file, [anchor, replacement], ...]: each anchor must be found exactly once. */
const EDITS = [
  ['Options.java', [
    '    public boolean getPreventDeeplink() {',
    `    ${MARK} the one origin whose permission requests are granted.
    private String permissionOrigin = null;

    public String getPermissionOrigin() {
        return permissionOrigin;
    }

    public void setPermissionOrigin(String permissionOrigin) {
        this.permissionOrigin = permissionOrigin;
    }

    public boolean getPreventDeeplink() {`,
  ]],
  ['InAppBrowserPlugin.java', [
    '        options.setPreventDeeplink(Boolean.TRUE.equals(call.getBoolean("preventDeeplink", false)));',
    `        options.setPreventDeeplink(Boolean.TRUE.equals(call.getBoolean("preventDeeplink", false)));
        ${MARK} read by the permission checks of the view.
        options.setPermissionOrigin(call.getString("permissionOrigin"));`,
  ], [
    '    public void load() {\n        super.load();',
    `    public void load() {
        super.load();
        ${MARK} only a debuggable build writes the plugin's debug and info logs.
        QuietLog.enabled = (getContext().getApplicationInfo().flags & android.content.pm.ApplicationInfo.FLAG_DEBUGGABLE) != 0;`,
  ]],
  ['WebViewPermissionSupport.java', [
    '    private WebViewPermissionSupport() {}',
    `    private WebViewPermissionSupport() {}
${ORIGIN_CHECK}`,
  ]],
  ['WebViewDialog.java', [
    '                public void onPermissionRequest(final PermissionRequest request) {',
    `                public void onPermissionRequest(final PermissionRequest request) {
                    ${MARK} refused unless the page is of the origin the app named.
                    String requestOrigin = request.getOrigin() == null ? null : request.getOrigin().toString();
                    if (!WebViewPermissionSupport.originAllowed(requestOrigin, _options.getPermissionOrigin())) {
                        request.deny();
                        return;
                    }`,
  ], [
    '                    callback.invoke(origin, true, false);',
    `                    ${MARK} only the origin the app named, and not remembered.
                    callback.invoke(origin, WebViewPermissionSupport.originAllowed(origin, _options.getPermissionOrigin()), false);`,
  ], [
    '        setContentView(R.layout.activity_browser);',
    `        setContentView(R.layout.activity_browser);
        ${MARK} the view's own window is kept from screenshots while the app's window is.
        if ((activity.getWindow().getAttributes().flags & WindowManager.LayoutParams.FLAG_SECURE) != 0) {
            getWindow().addFlags(WindowManager.LayoutParams.FLAG_SECURE);
        }`,
  ], [
    `            _options.getCallbacks().closeEvent(currentUrl);
            super.onBackPressed();
        }
    }`,
    `            _options.getCallbacks().closeEvent(currentUrl);
            super.onBackPressed();
        } else if (activity instanceof androidx.activity.ComponentActivity) {
            ${MARK} Back the view does not take goes on to the app.
            ((androidx.activity.ComponentActivity) activity).getOnBackPressedDispatcher().onBackPressed();
        }
    }`,
  ]],
];

function replaceFile(path, text) {
  const temp = `${path}.corvena-tmp`;
  writeFileSync(temp, text);
  renameSync(temp, path);
}

function applyEdit(text, file, [anchor, replacement]) {
  const at = text.indexOf(anchor);
  if (at < 0 || text.indexOf(anchor, at + 1) >= 0) {
    throw new Error(`${file}: the plugin changed (an anchor is missing or not unique); check the pinned version`);
  }
  return text.slice(0, at) + replacement + text.slice(at + anchor.length);
}

/** Patches the plugin's sources below `base`; false when the plugin is not installed. */
export function patchPlugins(base = root) {
  const dir = pluginSources(base);
  if (!existsSync(dir)) return false;
  if (readFileSync(join(dir, 'Options.java'), 'utf8').includes(MARK)) return true;
  const texts = new Map(readdirSync(dir).filter((f) => f.endsWith('.java')).map((f) => [f, readFileSync(join(dir, f), 'utf8')]));
  for (const [file, ...edits] of EDITS) texts.set(file, edits.reduce((t, e) => applyEdit(t, file, e), texts.get(file)));
  for (const [file, text] of texts) {
    const quiet = text.replace(/(?<![\w.])Log\.([div])\(/g, 'QuietLog.$1(');
    if (quiet !== readFileSync(join(dir, file), 'utf8')) replaceFile(join(dir, file), quiet);
  }
  replaceFile(join(dir, 'QuietLog.java'), QUIET_LOG);
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (!patchPlugins()) console.log('patch-plugins: @capgo/inappbrowser is not installed; nothing to patch');
}

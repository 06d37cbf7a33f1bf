// Changes to the Android part of the in-app web view plugin (@capgo/inappbrowser, pinned), applied
// after every install. The plugin grants camera, microphone and location to any page, takes bridge
// calls from every frame of every origin, logs every address it visits, leaves the app's screenshot
// protection off its own window and swallows Back:
//   - permission and location requests are granted only to the origin the app names when it opens
//     the view (`permissionOrigin`), judged by the frame that asks, and refused otherwise;
//   - with a `bridgeOrigin` named, only frames of that origin reach the app: the page messages come
//     through the origin-checked listener alone, and the objects every frame could call are not added;
//   - both origins go on to the windows a page opens;
//   - its debug and info logs are written only by a debuggable build;
//   - its window is kept from screenshots while the app's window is;
//   - Back, which the view leaves alone, goes on to the app, whose own Back rules decide.
// Files are replaced, never written in place: node_modules may share them with other checkouts. The
// originals are kept, so that a changed patch is applied to them again.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(fileURLToPath(new URL('..', import.meta.url)));
const PACKAGE = 'ee/forgr/capacitor_inappbrowser';
const MARK = '// corvena:';

const PLUGIN = 'node_modules/@capgo/inappbrowser';

export function pluginSources(base = root) {
  return join(base, PLUGIN, 'android/src/main/java', PACKAGE);
}

/** Where the originals of the patched files are kept: out of the build's way. */
export function originalsOf(base = root) {
  return join(base, PLUGIN, '.corvena-originals');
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

// Plain Java (no Android classes), so that a test can compile and run it.
const NAMED_ORIGIN = `package ee.forgr.capacitor_inappbrowser;

import java.net.URI;
import java.util.Collections;
import java.util.Locale;
import java.util.Set;

${MARK} the origin the app names for a view: the only one granted permissions, or heard on the bridge.
final class NamedOrigin {

    private NamedOrigin() {}

    /** True when \`origin\` (as a frame reports it, with or without a path) is the named one. */
    static boolean matches(String origin, String named) {
        String a = normalized(origin);
        return a != null && a.equals(normalized(named));
    }

    /** The bridge's listener rules: the named origin only; every origin when none is named; none if it cannot be read. */
    static Set<String> listenerRules(String named) {
        if (named == null) {
            return Collections.singleton("*");
        }
        String rule = normalized(named);
        return rule == null ? Collections.emptySet() : Collections.singleton(rule);
    }

    /** Whether a bridge message from a frame of \`source\` is taken. */
    static boolean bridgeAccepts(String source, String named) {
        return named == null || matches(source, named);
    }

    /** scheme://host[:port], lower case, the port left out when it is the scheme's own; null for anything else. */
    static String normalized(String origin) {
        if (origin == null || origin.isEmpty()) {
            return null;
        }
        try {
            URI uri = new URI(origin);
            String scheme = uri.getScheme() == null ? null : uri.getScheme().toLowerCase(Locale.ROOT);
            String host = uri.getHost();
            if (!("https".equals(scheme) || "http".equals(scheme)) || host == null || host.isEmpty() || uri.getRawUserInfo() != null) {
                return null;
            }
            int port = uri.getPort();
            boolean own = port == -1 || port == ("https".equals(scheme) ? 443 : 80);
            return scheme + "://" + host.toLowerCase(Locale.ROOT) + (own ? "" : ":" + port);
        } catch (java.net.URISyntaxException e) {
            return null;
        }
    }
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

    ${MARK} when set, the one origin whose frames reach the app through the bridge.
    private String bridgeOrigin = null;

    public String getBridgeOrigin() {
        return bridgeOrigin;
    }

    public void setBridgeOrigin(String bridgeOrigin) {
        this.bridgeOrigin = bridgeOrigin;
    }

    public boolean getPreventDeeplink() {`,
  ], [
    '        copy.setPreventDeeplink(preventDeeplink);',
    `        copy.setPreventDeeplink(preventDeeplink);
        ${MARK} a window the page opens keeps to the same origins.
        copy.setPermissionOrigin(permissionOrigin);
        copy.setBridgeOrigin(bridgeOrigin);`,
  ]],
  ['InAppBrowserPlugin.java', [
    '        options.setPreventDeeplink(Boolean.TRUE.equals(call.getBoolean("preventDeeplink", false)));',
    `        options.setPreventDeeplink(Boolean.TRUE.equals(call.getBoolean("preventDeeplink", false)));
        ${MARK} read by the permission and bridge checks of the view.
        options.setPermissionOrigin(call.getString("permissionOrigin"));
        options.setBridgeOrigin(call.getString("bridgeOrigin"));`,
  ], [
    '    public void load() {\n        super.load();',
    `    public void load() {
        super.load();
        ${MARK} only a debuggable build writes the plugin's debug and info logs.
        QuietLog.enabled = (getContext().getApplicationInfo().flags & android.content.pm.ApplicationInfo.FLAG_DEBUGGABLE) != 0;`,
  ]],
  ['WebViewDialog.java', [
    '                public void onPermissionRequest(final PermissionRequest request) {',
    `                public void onPermissionRequest(final PermissionRequest request) {
                    ${MARK} refused unless the frame that asks is of the origin the app named.
                    String requestOrigin = request.getOrigin() == null ? null : request.getOrigin().toString();
                    if (!NamedOrigin.matches(requestOrigin, _options.getPermissionOrigin())) {
                        request.deny();
                        return;
                    }`,
  ], [
    '                    callback.invoke(origin, true, false);',
    `                    ${MARK} only the origin the app named, and not remembered.
                    callback.invoke(origin, NamedOrigin.matches(origin, _options.getPermissionOrigin()), false);`,
  ], [
    `        _webView.addJavascriptInterface(new JavaScriptInterface(), "AndroidInterface");
        // Provide window.mobileApp at document start via native interface
        _webView.addJavascriptInterface(new JavaScriptInterface(), "mobileApp");
        _webView.addJavascriptInterface(new PreShowScriptInterface(), "PreShowScriptInterface");
        _webView.addJavascriptInterface(new PrintInterface(this._context, _webView), "PrintInterface");`,
    `        ${MARK} an object added here can be called from every frame of every origin, and cannot tell
        // which one called: with a bridge origin named, pages reach the app only through the
        // origin-checked listener.
        if (_options.getBridgeOrigin() == null) {
            _webView.addJavascriptInterface(new JavaScriptInterface(), "AndroidInterface");
            _webView.addJavascriptInterface(new JavaScriptInterface(), "mobileApp");
            _webView.addJavascriptInterface(new PrintInterface(this._context, _webView), "PrintInterface");
        }
        _webView.addJavascriptInterface(new PreShowScriptInterface(), "PreShowScriptInterface");`,
  ], [
    '            WebViewCompat.addDocumentStartJavaScript(_webView, createMobileAppBridgeScript(), Collections.singleton("*"));',
    `            ${MARK} the bridge script only in the frames that may use the bridge.
            java.util.Set<String> bridgeFrames = NamedOrigin.listenerRules(_options.getBridgeOrigin());
            if (!bridgeFrames.isEmpty()) {
                WebViewCompat.addDocumentStartJavaScript(_webView, createMobileAppBridgeScript(), bridgeFrames);
            }`,
  ], [
    `            WebViewCompat.addWebMessageListener(
                _webView,
                MobileAppBridgeScript.POST_MESSAGE_BRIDGE_NAME,
                Collections.singleton("*"),
                (view, message, sourceOrigin, isMainFrame, replyProxy) -> {`,
    `            ${MARK} only frames of the named origin get the bridge, and only their messages are taken.
            java.util.Set<String> rules = NamedOrigin.listenerRules(_options.getBridgeOrigin());
            if (rules.isEmpty()) {
                return;
            }
            WebViewCompat.addWebMessageListener(
                _webView,
                MobileAppBridgeScript.POST_MESSAGE_BRIDGE_NAME,
                rules,
                (view, message, sourceOrigin, isMainFrame, replyProxy) -> {
                    if (!NamedOrigin.bridgeAccepts(sourceOrigin == null ? null : sourceOrigin.toString(), _options.getBridgeOrigin())) {
                        return;
                    }`,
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

// Written into the added file: a tree patched by another version of these edits is patched again.
const STAMP = `${MARK} patch ${createHash('sha256').update(JSON.stringify([EDITS, QUIET_LOG, NAMED_ORIGIN])).digest('hex').slice(0, 16)}`;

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

/** Puts the kept originals back; a patched tree without them can only be installed afresh. */
function restoreOriginals(dir, kept) {
  const files = existsSync(kept) ? readdirSync(kept) : [];
  for (const f of files) renameSync(join(kept, f), join(dir, f));
  if (files.length === 0 && readFileSync(join(dir, 'Options.java'), 'utf8').includes(MARK)) {
    throw new Error(`${dir}: patched by an earlier version of scripts/patch-plugins.mjs, without the originals; `
      + 'reinstall @capgo/inappbrowser (npm ci) and it is patched again');
  }
}

const ADDED = { 'QuietLog.java': QUIET_LOG, 'NamedOrigin.java': NAMED_ORIGIN };

/** Patches the plugin's sources below `base`; false when the plugin is not installed. */
export function patchPlugins(base = root) {
  const dir = pluginSources(base);
  if (!existsSync(dir)) return false;
  const stamped = join(dir, 'QuietLog.java');
  if (existsSync(stamped) && readFileSync(stamped, 'utf8').includes(STAMP)) return true;
  // Also after an interrupted run: every file replaced so far has its original kept.
  const kept = originalsOf(base);
  restoreOriginals(dir, kept);
  mkdirSync(kept, { recursive: true });
  const sources = readdirSync(dir).filter((f) => f.endsWith('.java') && !(f in ADDED));
  const texts = new Map(sources.map((f) => [f, readFileSync(join(dir, f), 'utf8')]));
  const patched = new Map(texts);
  for (const [file, ...edits] of EDITS) patched.set(file, edits.reduce((t, e) => applyEdit(t, file, e), patched.get(file) ?? ''));
  for (const [file, text] of patched) {
    const quiet = text.replace(/(?<![\w.])Log\.([div])\(/g, 'QuietLog.$1(');
    if (quiet === texts.get(file)) continue;
    replaceFile(join(kept, file), texts.get(file));
    replaceFile(join(dir, file), quiet);
  }
  replaceFile(join(dir, 'NamedOrigin.java'), ADDED['NamedOrigin.java']);
  // The stamp last: an interrupted run is done again.
  replaceFile(stamped, `${ADDED['QuietLog.java']}${STAMP}\n`);
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (!patchPlugins()) console.log('patch-plugins: @capgo/inappbrowser is not installed; nothing to patch');
}

// The script every portal page gets, on the phone and in a browser alike. It runs inside the page,
// so it is plain script text: it reports navigations, downloads, named handler calls and a pull at
// the top of the page to the app, and holds back the navigations the app must decide on.

/** What the page reports to the app. */
export type PortalMessage =
  | { kind: 'navigate'; url: string; held: boolean }
  | { kind: 'download'; url: string }
  | { kind: 'handler'; name: string; args: unknown[] }
  | { kind: 'pull' }
  | { kind: 'result'; id: number; ok: boolean; value?: unknown };

/** Marks a message as ours among whatever else a page posts. */
export const PORTAL_MESSAGE_TAG = 'corvenaPortal';

/** The page's way to call a handler of the app: `window.corvenaPortal.callHandler(name, ...args)`. */
export const PORTAL_BRIDGE = 'corvenaPortal';

/** A pull this far down from the top of the page asks for a reload. */
const PULL_PX = 80;

/**
 * The script text. Navigations to an address that contains one of `holdFor` wait for the app,
 * which issues them again once it allows them; the rest go on and are only reported. Addresses
 * other than http(s) never load, and download links are handed to the app instead.
 */
export function portalShimSource(holdFor: readonly string[]): string {
  return `(function () {
  if (window.__corvenaShim) return;
  window.__corvenaShim = true;
  var hold = ${JSON.stringify(holdFor)};
  function post(message) {
    message.tag = ${JSON.stringify(PORTAL_MESSAGE_TAG)};
    if (window.__corvenaPost) window.__corvenaPost(message);
    else if (window.mobileApp) window.mobileApp.postMessage({ detail: message });
  }
  function plain(value) {
    try { return JSON.parse(JSON.stringify(value === undefined ? null : value)); } catch (e) { return String(value); }
  }
  window.${PORTAL_BRIDGE} = {
    callHandler: function (name) {
      post({ kind: 'handler', name: String(name), args: Array.prototype.slice.call(arguments, 1).map(plain) });
    }
  };
  window.__corvenaRun = function (id, run) {
    Promise.resolve().then(run).then(
      function (value) { post({ kind: 'result', id: id, ok: true, value: plain(value) }); },
      function () { post({ kind: 'result', id: id, ok: false }); }
    );
  };
  if (window.navigation) {
    window.navigation.addEventListener('navigate', function (event) {
      var url = event.destination.url;
      if (event.downloadRequest !== null && event.downloadRequest !== undefined) {
        event.preventDefault();
        post({ kind: 'download', url: url });
        return;
      }
      if (!/^https?:\\/\\//i.test(url)) {
        if (event.cancelable) event.preventDefault();
        return;
      }
      if (window.__corvenaOwn) {
        window.__corvenaOwn = false;
        return;
      }
      var held = event.cancelable && hold.some(function (part) { return url.indexOf(part) >= 0; });
      if (held) event.preventDefault();
      post({ kind: 'navigate', url: url, held: held });
    });
  }
  var pullFrom = null;
  window.addEventListener('touchstart', function (event) {
    pullFrom = window.scrollY <= 0 && event.touches.length === 1 ? event.touches[0].clientY : null;
  }, { passive: true });
  window.addEventListener('touchmove', function (event) {
    if (pullFrom !== null && event.touches[0].clientY - pullFrom > ${PULL_PX}) {
      pullFrom = null;
      post({ kind: 'pull' });
    }
  }, { passive: true });
})();`;
}

/** A page's message, when it is one of ours. */
export function readPortalMessage(value: unknown): PortalMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const m = value as Record<string, unknown>;
  if (m.tag !== PORTAL_MESSAGE_TAG) return null;
  switch (m.kind) {
    case 'navigate':
      return typeof m.url === 'string' ? { kind: 'navigate', url: m.url, held: m.held === true } : null;
    case 'download':
      return typeof m.url === 'string' ? { kind: 'download', url: m.url } : null;
    case 'handler':
      return typeof m.name === 'string' && Array.isArray(m.args) ? { kind: 'handler', name: m.name, args: m.args } : null;
    case 'pull':
      return { kind: 'pull' };
    case 'result':
      return typeof m.id === 'number' ? { kind: 'result', id: m.id, ok: m.ok === true, value: m.value } : null;
    default:
      return null;
  }
}

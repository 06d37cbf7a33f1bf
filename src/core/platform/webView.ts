import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { ToolBarType } from '@capgo/inappbrowser';
import { capability } from './capability';
import { portalShimSource, readPortalMessage, type PortalMessage } from './portalShim';

/** What a portal screen hands to its web view. */
export interface PortalWebViewOptions {
  /** The area the view fills (below the screen's app bar). */
  container: HTMLElement;
  /** Navigations to addresses containing one of these wait for `decide`. */
  holdFor?: readonly string[];
  /**
   * Every navigation the page starts (the screen's own loads never come here). For a held one, true
   * lets it go; for the others the answer comes too late to stop them.
   */
  decide?: (url: string) => boolean | Promise<boolean>;
  /** A page has loaded; `ok` is false when it failed or its server answered with an error. */
  onPageFinished?: (url: string, ok: boolean) => void;
  /**
   * The address on screen has changed, however it came: the screen's own loads, links, history
   * steps, redirects, and changes within the page.
   */
  onPageShown?: (url: string) => void;
  /** A download link of the page, instead of loading it. */
  onDownload?: (url: string) => void;
  /** The page pulled down from its top. */
  onPull?: () => void;
  /** Named script handlers the page may call. */
  handlers?: Readonly<Record<string, (args: unknown[]) => void>>;
  /** The one origin whose camera, microphone and location requests are granted; none: all refused. */
  permissionOrigin?: string;
  /**
   * The one origin whose frames may reach the app (handler calls, navigations, script results);
   * frames of any other origin, the page's own sub-frames among them, are not heard. Unset, every
   * frame is, as the plugin has it.
   */
  bridgeOrigin?: string;
}

/** One open web view. */
export interface PortalWebViewSession {
  /** The screen's own load of an http(s) address. */
  load(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs a script expression in the page; its value as JSON data. Fails when nothing could run. */
  evaluate(script: string): Promise<unknown>;
  /** Goes one step back in the page history; false when there was none. */
  goBack(): Promise<boolean>;
  /** The address shown, or null before any. */
  currentUrl(): Promise<string | null>;
  /**
   * Hides the page while the app shows something in its place or over it: on the phone the page
   * sits in a window of its own, above the app's dialogs.
   */
  setVisible(visible: boolean): Promise<void>;
  close(): Promise<void>;
}

export interface PortalWebView {
  open(options: PortalWebViewOptions): PortalWebViewSession;
}

/** Only web pages load in a portal's view; other schemes are refused, never handed to other apps. */
export function isWebAddress(url: string): boolean {
  return URL.canParse(url) && /^https?:$/.test(new URL(url).protocol);
}

/** The origin of a web address; undefined for anything else. */
export function webOriginOf(url: string): string | undefined {
  return isWebAddress(url) ? new URL(url).origin : undefined;
}

function refuseOtherSchemes(url: string): void {
  if (!isWebAddress(url)) throw new Error('only http(s) pages load in a portal');
}

/** Routes the page's messages to the options' callbacks; shared by both forms. */
class MessageRouter {
  private nextRun = 1;
  private readonly runs = new Map<number, (m: { ok: boolean; value?: unknown }) => void>();

  constructor(
    private readonly options: PortalWebViewOptions,
    private readonly reissue: (url: string) => void,
  ) {}

  route(message: PortalMessage): void {
    const o = this.options;
    switch (message.kind) {
      case 'navigate':
        void this.decide(message.url, message.held);
        break;
      case 'download':
        o.onDownload?.(message.url);
        break;
      case 'handler':
        o.handlers?.[message.name]?.(message.args);
        break;
      case 'pull':
        o.onPull?.();
        break;
      case 'result':
        this.runs.get(message.id)?.(message);
        this.runs.delete(message.id);
        break;
    }
  }

  private async decide(url: string, held: boolean): Promise<void> {
    let allowed = true;
    try {
      allowed = (await this.options.decide?.(url)) ?? true;
    } catch {
      allowed = false;
    }
    if (held && allowed) this.reissue(url);
  }

  /** A run id whose result message completes the promise; fails after `timeoutMs`. */
  awaitResult(timeoutMs: number): { id: number; result: Promise<unknown> } {
    const id = this.nextRun++;
    const result = new Promise<unknown>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.runs.delete(id);
        reject(new Error('the page did not answer'));
      }, timeoutMs);
      this.runs.set(id, (m) => {
        clearTimeout(timer);
        if (m.ok) resolve(m.value);
        else reject(new Error('the script failed'));
      });
    });
    return { id, result };
  }
}

// ---- the phone: @capgo/inappbrowser in a window of its own over the screen's area -------------

const SCRIPT_ANSWER_MS = 5000;
const BACK_SETTLE_MS = 2000;

type InAppBrowserApi = typeof import('@capgo/inappbrowser')['InAppBrowser'];

/**
 * The plugin's view has no navigation callback of its own: the page script (injected after every
 * load, and once more right away) holds navigations back and the app re-issues the allowed ones.
 */
export class CapacitorPortalWebViewSession implements PortalWebViewSession {
  private id: string | null = null;
  private url: string | null = null;
  private failed = false;
  private readonly handles: Promise<PluginListenerHandle>[] = [];
  private readonly router: MessageRouter;
  private readonly shim: string;
  private urlWaiters: ((url: string) => void)[] = [];

  constructor(
    private readonly options: PortalWebViewOptions,
    private readonly browser: () => Promise<InAppBrowserApi>,
  ) {
    this.shim = portalShimSource(options.holdFor ?? []);
    this.router = new MessageRouter(options, (url) => void this.issue(url));
  }

  private opening = false;

  private mine(event: { id?: string }): boolean {
    // Presented after its first page, the view names its id only once that page has loaded: the
    // events of that page come first.
    if (this.id === null && this.opening && event.id) this.id = event.id;
    return this.id !== null && event.id === this.id;
  }

  private async listen(b: InAppBrowserApi): Promise<void> {
    this.handles.push(
      b.addListener('messageFromWebview', (e) => {
        if (!this.mine(e)) return;
        const message = readPortalMessage(e.detail);
        if (message) this.router.route(message);
      }),
      b.addListener('urlChangeEvent', (e) => {
        if (!this.mine(e)) return;
        this.url = e.url;
        this.options.onPageShown?.(e.url);
        const waiters = this.urlWaiters;
        this.urlWaiters = [];
        for (const w of waiters) w(e.url);
      }),
      b.addListener('pageLoadError', (e) => {
        if (this.mine(e)) this.failed = true;
      }),
      b.addListener('browserPageLoaded', (e) => {
        if (!this.mine(e)) return;
        void b.executeScript({ code: this.shim, id: this.id ?? undefined }).catch(() => undefined);
        const ok = !this.failed;
        this.failed = false;
        this.options.onPageFinished?.(this.url ?? '', ok);
      }),
    );
  }

  /** Pixels of the screen's area, in the density-independent units the plugin takes. */
  private placement(): { y: number; height: number } {
    const box = this.options.container.getBoundingClientRect();
    return { y: Math.round(box.top), height: Math.round(box.height) };
  }

  async load(url: string): Promise<void> {
    refuseOtherSchemes(url);
    const b = await this.browser();
    if (this.id === null) {
      await this.listen(b);
      this.url = url;
      this.opening = true;
      const { id } = await b.openWebView({
        url,
        ...this.placement(),
        toolbarType: 'blank' as ToolBarType,
        preventDeeplink: true,
        isPresentAfterPageLoad: true,
        preShowScript: this.shim,
        disableGoBackOnNativeApplication: true,
        activeNativeNavigationForWebview: false,
        // Read by our patch of the plugin's permission and bridge handling (scripts/patch-plugins.mjs).
        ...(this.options.permissionOrigin ? { permissionOrigin: this.options.permissionOrigin } : {}),
        ...(this.options.bridgeOrigin ? { bridgeOrigin: this.options.bridgeOrigin } : {}),
      } as Parameters<InAppBrowserApi['openWebView']>[0]).finally(() => {
        this.opening = false;
      });
      this.id = id;
      return;
    }
    await this.issue(url);
  }

  private async issue(url: string): Promise<void> {
    const b = await this.browser();
    if (this.id === null) return;
    await b.executeScript({ code: 'window.__corvenaOwn = true;', id: this.id }).catch(() => undefined);
    await b.setUrl({ url, id: this.id });
  }

  async reload(): Promise<void> {
    if (this.id === null) return;
    const b = await this.browser();
    await b.executeScript({ code: 'window.__corvenaOwn = true;', id: this.id }).catch(() => undefined);
    await b.reload({ id: this.id });
  }

  async evaluate(script: string): Promise<unknown> {
    if (this.id === null) throw new Error('no page yet');
    const b = await this.browser();
    const { id, result } = this.router.awaitResult(SCRIPT_ANSWER_MS);
    await b.executeScript({ code: `window.__corvenaRun(${id}, function () { return (${script}); });`, id: this.id });
    return result;
  }

  async goBack(): Promise<boolean> {
    if (this.id === null) return false;
    const b = await this.browser();
    const moved = new Promise<void>((resolve) => {
      this.urlWaiters.push(() => resolve());
      setTimeout(resolve, BACK_SETTLE_MS);
    });
    const { canGoBack } = await b.goBack({ id: this.id });
    if (canGoBack) await moved;
    return canGoBack;
  }

  async currentUrl(): Promise<string | null> {
    return this.url;
  }

  async setVisible(visible: boolean): Promise<void> {
    if (this.id === null) return;
    const b = await this.browser();
    await (visible ? b.show({ id: this.id }) : b.hide({ id: this.id })).catch(() => undefined);
  }

  async close(): Promise<void> {
    const id = this.id;
    this.id = null;
    for (const h of this.handles) void h.then((x) => x.remove());
    if (id !== null) await (await this.browser()).close({ id }).catch(() => undefined);
  }
}

class CapacitorPortalWebView implements PortalWebView {
  private readonly browser = () => import('@capgo/inappbrowser').then((m) => m.InAppBrowser);

  open(options: PortalWebViewOptions): PortalWebViewSession {
    return new CapacitorPortalWebViewSession(options, this.browser);
  }
}

// ---- a browser: a frame over pages of the app's own origin ------------------------------------

export const NEEDS_APP_TEXT = 'This page opens in the Corvena app.';
const BLANK_PAGE = '/portal-blank.html';

type FrameWindow = Window & {
  __corvenaPost?: (message: unknown) => void;
  __corvenaOwn?: boolean;
  eval(script: string): unknown;
  navigation?: EventTarget & { canGoBack: boolean; back(): { committed: Promise<unknown> } };
};

/**
 * The page runs in a frame of the app's own origin, where the app can reach into it: the same
 * page script, and the Navigation API's `navigate` event for the veto. A page of any other origin
 * cannot be steered from here, so it is not framed: the area says the app is needed.
 */
export class BrowserPortalWebViewSession implements PortalWebViewSession {
  private readonly frame: HTMLIFrameElement;
  private readonly router: MessageRouter;
  private readonly shim: string;
  private notice: HTMLElement | null = null;
  private started = false;
  private readonly blank: Promise<void>;

  constructor(private readonly options: PortalWebViewOptions) {
    this.shim = portalShimSource(options.holdFor ?? []);
    this.router = new MessageRouter(options, (url) => this.assign(url));
    const frame = document.createElement('iframe');
    frame.className = 'portal-web-view';
    frame.dataset.testid = 'portal-frame';
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:transparent';
    // Delegated features follow the same rule as the phone: the one origin, or none.
    const o = options.permissionOrigin;
    frame.allow = ['camera', 'microphone', 'geolocation'].map((f) => `${f} ${o ?? "'none'"}`).join('; ');
    // No pop-ups and no steering of the app's own page.
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-downloads');
    // Before any page, a blank one of the app's origin: the frame's own about:blank would carry the
    // app's page policy, under which no script of the screen's could run in it.
    this.blank = new Promise((resolve) => frame.addEventListener('load', () => resolve(), { once: true }));
    frame.src = BLANK_PAGE;
    frame.addEventListener('load', () => this.loaded());
    options.container.appendChild(frame);
    this.frame = frame;
  }

  private win(): FrameWindow | null {
    try {
      const w = this.frame.contentWindow as FrameWindow | null;
      // Reading the address throws once the frame shows another origin (an error page, too).
      return w && w.location.href ? w : null;
    } catch {
      return null;
    }
  }

  private loaded(): void {
    if (!this.started) return;
    const w = this.win();
    if (!w || w.location.href === 'about:blank' || w.location.pathname === BLANK_PAGE) {
      this.options.onPageFinished?.('', false);
      return;
    }
    w.__corvenaPost = (m) => {
      const message = readPortalMessage(m);
      if (message) this.router.route(message);
    };
    try {
      w.eval(this.shim);
    } catch {
      // A page whose own policy forbids it runs without the app's script.
    }
    this.options.onPageShown?.(w.location.href);
    w.navigation?.addEventListener('currententrychange', () => this.options.onPageShown?.(w.location.href));
    const entry = w.performance.getEntriesByType('navigation')[0] as (PerformanceEntry & { responseStatus?: number }) | undefined;
    const status = entry?.responseStatus ?? 200;
    this.options.onPageFinished?.(w.location.href, status > 0 && status < 400);
  }

  private assign(url: string): void {
    const w = this.win();
    if (!w) {
      this.frame.src = url;
      return;
    }
    w.__corvenaOwn = true;
    // The blank page is no step of the portal's history.
    if (w.location.pathname === BLANK_PAGE) w.location.replace(url);
    else w.location.assign(url);
  }

  private showNotice(): void {
    this.frame.style.display = 'none';
    if (!this.notice) {
      this.notice = document.createElement('div');
      this.notice.dataset.testid = 'portal-needs-app';
      this.notice.style.cssText = 'padding:24px;text-align:center;font:16px Roboto,sans-serif;color:#000';
      this.notice.textContent = NEEDS_APP_TEXT;
      this.options.container.appendChild(this.notice);
    }
  }

  async load(url: string): Promise<void> {
    refuseOtherSchemes(url);
    await this.blank;
    this.started = true;
    if (new URL(url).origin !== location.origin) {
      this.showNotice();
      this.options.onPageFinished?.(url, true);
      return;
    }
    this.assign(url);
  }

  async reload(): Promise<void> {
    const w = this.win();
    if (!w) return;
    w.__corvenaOwn = true;
    w.location.reload();
  }

  async evaluate(script: string): Promise<unknown> {
    if (!this.started) await this.blank;
    const w = this.win();
    if (!w) throw new Error('the page cannot be reached');
    const value = await w.eval(script);
    return value === undefined ? null : JSON.parse(JSON.stringify(value));
  }

  async goBack(): Promise<boolean> {
    const w = this.win();
    if (!w?.navigation?.canGoBack) return false;
    // A step to another document never settles the old window's promises: its load ends the wait.
    const arrived = new Promise<void>((resolve) => {
      this.frame.addEventListener('load', () => resolve(), { once: true });
      setTimeout(resolve, BACK_SETTLE_MS);
    });
    w.__corvenaOwn = true;
    await Promise.race([w.navigation.back().committed.catch(() => undefined), arrived]);
    return true;
  }

  async currentUrl(): Promise<string | null> {
    const w = this.win();
    if (!this.started || !w) return null;
    return w.location.href;
  }

  async setVisible(): Promise<void> {
    // The frame is part of the app's page: what the app shows over it or in its place covers it.
  }

  async close(): Promise<void> {
    this.frame.remove();
    this.notice?.remove();
  }
}

class BrowserPortalWebView implements PortalWebView {
  open(options: PortalWebViewOptions): PortalWebViewSession {
    return new BrowserPortalWebViewSession(options);
  }
}

export const portalWebView = capability<PortalWebView>(() =>
  Capacitor.isNativePlatform() ? new CapacitorPortalWebView() : new BrowserPortalWebView(),
);

/** A page for tests: a history of addresses, scripts answered as laid down, and what was asked of it. */
export class ScriptedPortalWebViewSession implements PortalWebViewSession {
  history: string[] = [];
  readonly loads: string[] = [];
  readonly scripts: string[] = [];
  reloads = 0;
  visible = true;
  /** Answers by script text; an Error fails the run, a script without one fails too. */
  answers = new Map<string, unknown>();

  async load(url: string): Promise<void> {
    refuseOtherSchemes(url);
    this.loads.push(url);
    this.history.push(url);
  }

  async reload(): Promise<void> {
    this.reloads++;
  }

  async evaluate(script: string): Promise<unknown> {
    this.scripts.push(script);
    if (!this.answers.has(script)) throw new Error('the page has no answer to this script');
    const answer = this.answers.get(script);
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async goBack(): Promise<boolean> {
    if (this.history.length < 2) return false;
    this.history.pop();
    return true;
  }

  async currentUrl(): Promise<string | null> {
    return this.history.at(-1) ?? null;
  }

  async setVisible(visible: boolean): Promise<void> {
    this.visible = visible;
  }

  async close(): Promise<void> {}
}

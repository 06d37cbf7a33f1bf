/*
 * Drives the phone session against an in-memory double of the plugin, then checks the address
 * helpers and the page message reader with plain tables. A session test loads a first page, which
 * registers the session's listeners and gives it the id `view-1`; it then emits plugin events and
 * reads the outcome from the callbacks or the recorded calls. Nothing runs a page script here, so
 * answers a page would give are emitted by hand. Work that passes through a promise is awaited
 * with `vi.waitFor`, while plain event callbacks are checked straight after the emit.
 */
import { describe, expect, it, vi } from 'vitest';
import { PORTAL_MESSAGE_TAG, portalShimSource, readPortalMessage } from './portalShim';
import { CapacitorPortalWebViewSession, isWebAddress, webOriginOf, type PortalWebViewOptions } from './webView';

type Listener = (event: Record<string, unknown>) => void;

/** The plugin's calls as the session makes them, and its events as the phone would send them. */
class FakeInAppBrowser {
  /**
   * Kept in call order, so the last entry of `named(...)` is the latest call of that name.
   */
  readonly calls: Array<[string, Record<string, unknown>]> = [];
  private readonly listeners = new Map<string, Listener[]>();
  /**
   * The answer `goBack` gives. The session waits for an address change only when it is true.
   */
  canGoBack = true;

  /**
   * Runs the listeners synchronously and does not filter by view id; telling views apart is left
   * to the session.
   */
  emit(event: string, data: Record<string, unknown>) {
    for (const l of this.listeners.get(event) ?? []) l(data);
  }

  async addListener(event: string, listener: Listener) {
    // Builds a new list instead of pushing, so an emit in progress keeps walking the list it
    // started with.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return { remove: async () => this.listeners.set(event, (this.listeners.get(event) ?? []).filter((l) => l !== listener)) };
  }
  private record(name: string, options: Record<string, unknown> = {}) {
    this.calls.push([name, options]);
  }
  async openWebView(options: Record<string, unknown>) {
    this.record('openWebView', options);
    return { id: 'view-1' };
  }
  async executeScript(options: Record<string, unknown>) {
    this.record('executeScript', options);
  }
  async setUrl(options: Record<string, unknown>) {
    this.record('setUrl', options);
  }
  async reload(options: Record<string, unknown>) {
    this.record('reload', options);
  }
  async goBack(options: Record<string, unknown>) {
    this.record('goBack', options);
    return { canGoBack: this.canGoBack };
  }
  async show(options: Record<string, unknown>) {
    this.record('show', options);
  }
  async hide(options: Record<string, unknown>) {
    this.record('hide', options);
  }
  async close(options: Record<string, unknown>) {
    this.record('close', options);
  }
  named(name: string) {
    return this.calls.filter(([n]) => n === name).map(([, o]) => o);
  }
}

/**
 * The default id is the one `openWebView` returns above. The tag marks a message as the portal's
 * own; without it `readPortalMessage` gives null.
 */
const message = (detail: Record<string, unknown>, id = 'view-1') => ({ id, detail: { tag: PORTAL_MESSAGE_TAG, ...detail } });

/**
 * Returns once the session holds its view id. No page event has been emitted by then, so no
 * `executeScript` call is on record yet.
 */
async function opened(options: Partial<PortalWebViewOptions> = {}) {
  const plugin = new FakeInAppBrowser();
  // Fractions on purpose: the session rounds the box, so 56.4 becomes `y: 56` and 740.2 becomes
  // `height: 740`.
  const container = { getBoundingClientRect: () => ({ top: 56.4, height: 740.2 }) } as unknown as HTMLElement;
  const session = new CapacitorPortalWebViewSession(
    { container, holdFor: ['/student/test?id='], ...options },
    async () => plugin as never,
  );
  await session.load('https://exam.college.test/student/dashboard/?token=t');
  return { plugin, session };
}

describe('the phone web view', () => {
  it('opens under the app bar, without deep links, with the page script and the permission and bridge origins', async () => {
    const { plugin } = await opened({ permissionOrigin: 'https://admission.college.test', bridgeOrigin: 'https://admission.college.test' });
    const [open] = plugin.named('openWebView');
    expect(open).toMatchObject({
      url: 'https://exam.college.test/student/dashboard/?token=t',
      y: 56,
      height: 740,
      toolbarType: 'blank',
      preventDeeplink: true,
      isPresentAfterPageLoad: true,
      permissionOrigin: 'https://admission.college.test',
      bridgeOrigin: 'https://admission.college.test',
    });
    // The script given at opening must be built from the same `holdFor` list the screen passed, or
    // the wrong navigations would be held.
    expect(open.preShowScript).toBe(portalShimSource(['/student/test?id=']));
  });

  it('refuses other schemes before anything opens', async () => {
    const plugin = new FakeInAppBrowser();
    // An empty container is enough, because `load` checks the scheme before it measures the area
    // or asks for the plugin.
    const session = new CapacitorPortalWebViewSession({ container: {} as HTMLElement }, async () => plugin as never);
    await expect(session.load('intent://x#Intent;end')).rejects.toThrow();
    expect(plugin.calls).toEqual([]);
  });

  it('a held navigation is decided, and issued again as the app\'s own once allowed', async () => {
    // Refuses only addresses ending in "2", so of the three below `id=1` and the results page are
    // allowed.
    const decide = vi.fn(async (url: string) => !url.endsWith('2'));
    const { plugin } = await opened({ decide });
    plugin.emit('messageFromWebview', message({ kind: 'navigate', url: 'https://exam.college.test/student/test?id=1', held: true }));
    plugin.emit('messageFromWebview', message({ kind: 'navigate', url: 'https://exam.college.test/student/test?id=2', held: true }));
    plugin.emit('messageFromWebview', message({ kind: 'navigate', url: 'https://exam.college.test/student/results/', held: false }));
    await vi.waitFor(() => expect(decide).toHaveBeenCalledTimes(3));
    // One `setUrl` for three decisions: `id=1` was held and allowed, `id=2` was held but refused,
    // and the results page was never held, so issuing it again would load it twice.
    await vi.waitFor(() => expect(plugin.named('setUrl')).toEqual([{ url: 'https://exam.college.test/student/test?id=1', id: 'view-1' }]));
    // The session sets this flag just before `setUrl`, marking the coming navigation as its own.
    expect(plugin.named('executeScript').at(-1)).toEqual({ code: 'window.__corvenaOwn = true;', id: 'view-1' });
  });

  it('messages of another view or not of ours are ignored; handlers and downloads reach the screen', async () => {
    const onDownload = vi.fn();
    const mail = vi.fn();
    const { plugin } = await opened({ onDownload, handlers: { help_mail: mail } });
    plugin.emit('messageFromWebview', message({ kind: 'download', url: 'https://a.test/f.pdf' }, 'view-2'));
    plugin.emit('messageFromWebview', { id: 'view-1', detail: { kind: 'download', url: 'https://a.test/g.pdf' } });
    plugin.emit('messageFromWebview', message({ kind: 'download', url: 'https://a.test/h.pdf' }));
    plugin.emit('messageFromWebview', message({ kind: 'handler', name: 'help_mail', args: ['mailto:a@b.test'] }));
    plugin.emit('messageFromWebview', message({ kind: 'handler', name: 'other', args: [] }));
    expect(onDownload.mock.calls).toEqual([['https://a.test/h.pdf']]);
    // Three levels of list: the calls, the arguments of one call, and the single `args` list the
    // handler receives.
    expect(mail.mock.calls).toEqual([[['mailto:a@b.test']]]);
  });

  it('a script\'s value comes back by its run id', async () => {
    const { plugin, session } = await opened();
    // Not awaited yet: the promise settles only when a result message with its run id arrives, or
    // on the timeout.
    const value = session.evaluate("window.localStorage.getItem('code')");
    await vi.waitFor(() => expect(plugin.named('executeScript')).toHaveLength(1));
    const code = String(plugin.named('executeScript')[0].code);
    // The run id is read from the generated code, for example 1 from `__corvenaRun(1, function
    // ...`.
    const id = Number(/__corvenaRun\((\d+),/.exec(code)?.[1]);
    // No run waits under this id yet, so the message is dropped and the pending run stays open.
    plugin.emit('messageFromWebview', message({ kind: 'result', id: id + 1, ok: true, value: 'wrong' }));
    plugin.emit('messageFromWebview', message({ kind: 'result', id, ok: true, value: 'tok1' }));
    await expect(value).resolves.toBe('tok1');
    const failing = session.evaluate('exitHandler()');
    await vi.waitFor(() => expect(plugin.named('executeScript')).toHaveLength(2));
    // Run ids count up by one, so the second script waits under `id + 1`, and `ok: false` rejects
    // it.
    plugin.emit('messageFromWebview', message({ kind: 'result', id: id + 1, ok: false }));
    await expect(failing).rejects.toThrow();
  });

  it('page loads report failure once an error came; the address follows the page; Back waits for it', async () => {
    const onPageFinished = vi.fn();
    const onPageShown = vi.fn();
    const { plugin, session } = await opened({ onPageFinished, onPageShown });
    plugin.emit('pageLoadError', { id: 'view-1' });
    plugin.emit('browserPageLoaded', { id: 'view-1' });
    plugin.emit('urlChangeEvent', { id: 'view-1', url: 'https://exam.college.test/student/results/' });
    plugin.emit('browserPageLoaded', { id: 'view-1' });
    // The error marks only the next finished load; reporting that load clears the mark, so the
    // second one counts as good.
    expect(onPageFinished.mock.calls.map(([, ok]) => ok)).toEqual([false, true]);
    expect(await session.currentUrl()).toBe('https://exam.college.test/student/results/');

    // Left pending because the plugin said a step was possible: the session then waits for the new
    // address, with a timer as the fallback.
    const back = session.goBack();
    await vi.waitFor(() => expect(plugin.named('goBack')).toHaveLength(1));
    plugin.emit('urlChangeEvent', { id: 'view-1', url: 'https://exam.college.test/student/dashboard/?token=t' });
    await expect(back).resolves.toBe(true);
    expect(await session.currentUrl()).toBe('https://exam.college.test/student/dashboard/?token=t');
    plugin.canGoBack = false;
    await expect(session.goBack()).resolves.toBe(false);
    // Every address the view shows is reported, the history step's too; another view's is not.
    plugin.emit('urlChangeEvent', { id: 'view-2', url: 'https://exam.college.test/student/test?id=4' });
    expect(onPageShown.mock.calls).toEqual([
      ['https://exam.college.test/student/results/'],
      ['https://exam.college.test/student/dashboard/?token=t'],
    ]);
  });

  it('the first page, loaded before the view is presented, is reported too', async () => {
    const plugin = new FakeInAppBrowser();
    // Emits the first page's events before the id is returned. While opening, the session takes
    // its id from the first event that carries one, here `view-9`.
    plugin.openWebView = async (options) => {
      plugin.calls.push(['openWebView', options]);
      plugin.emit('urlChangeEvent', { id: 'view-9', url: 'https://a.test/' });
      plugin.emit('browserPageLoaded', { id: 'view-9' });
      return { id: 'view-9' };
    };
    const onPageFinished = vi.fn();
    const session = new CapacitorPortalWebViewSession({ container: { getBoundingClientRect: () => ({ top: 0, height: 1 }) } as never, onPageFinished }, async () => plugin as never);
    await session.load('https://a.test/');
    expect(onPageFinished).toHaveBeenCalledWith('https://a.test/', true);
    // The id is fixed by now, so an event of `view-8` must not count as a second finished page.
    plugin.emit('browserPageLoaded', { id: 'view-8' });
    expect(onPageFinished).toHaveBeenCalledTimes(1);
  });

  it('hides, shows and closes its own view only', async () => {
    const { plugin, session } = await opened();
    await session.setVisible(false);
    await session.setVisible(true);
    await session.close();
    expect(plugin.named('hide')).toEqual([{ id: 'view-1' }]);
    expect(plugin.named('show')).toEqual([{ id: 'view-1' }]);
    expect(plugin.named('close')).toEqual([{ id: 'view-1' }]);
    // Closing clears the id, so this call returns before reaching the plugin and the count of
    // `hide` stays at one.
    await session.setVisible(false);
    expect(plugin.named('hide')).toHaveLength(1);
  });
});

describe('page messages and addresses', () => {
  // The origin comes out normalised: host in lower case and the default port 443 dropped, while
  // 4173 stays. An address without a scheme does not parse and has no origin.
  it.each([
    ['https://Exam.College.test:443/student/', 'https://exam.college.test'],
    ['http://127.0.0.1:4173/exam/', 'http://127.0.0.1:4173'],
    ['javascript:alert(1)', undefined],
    ['exam.college.test/', undefined],
    ['', undefined],
  ])('the origin of %j is %j', (url, origin) => {
    expect(webOriginOf(url)).toBe(origin);
  });

  // A message with a field of the wrong type, such as a numeric `url` or a text for `args`, reads
  // as null as a whole. The tag is not part of the result.
  it.each([
    [{ tag: PORTAL_MESSAGE_TAG, kind: 'navigate', url: 'https://a.test/', held: true }, { kind: 'navigate', url: 'https://a.test/', held: true }],
    [{ tag: PORTAL_MESSAGE_TAG, kind: 'navigate', url: 3 }, null],
    [{ tag: PORTAL_MESSAGE_TAG, kind: 'handler', name: 'help_mail', args: 'x' }, null],
    [{ tag: 'other', kind: 'pull' }, null],
    [{ tag: PORTAL_MESSAGE_TAG, kind: 'pull' }, { kind: 'pull' }],
    ['text', null],
  ])('%j reads as %j', (value, expected) => {
    expect(readPortalMessage(value)).toEqual(expected);
  });

  // `about:blank` and `mailto:` parse as URLs and fail on their scheme; "not an address" already
  // fails to parse.
  it.each([
    ['https://a.test/', true],
    ['http://a.test/', true],
    ['about:blank', false],
    ['javascript:alert(1)', false],
    ['mailto:a@b.test', false],
    ['file:///sdcard/x', false],
    ['not an address', false],
  ])('%s loads in a portal: %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok);
  });
});

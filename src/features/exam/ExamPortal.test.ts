import { describe, expect, it, vi } from 'vitest';
import { ScriptedCallState } from '../../core/platform/callState';
import { BrowserSystemBars } from '../../core/platform/systemBars';
import { ScriptedPortalWebViewSession } from '../../core/platform/webView';
import { ExamPortal, ExamTexts, mayCallExamHost, startPage, type ExamSettings } from './ExamPortal';

const EXAM = 'https://exam.college.test/';

/**
 * Scripted answers are looked up by the script's text, so this must equal the string `getToken`
 * evaluates, character for character.
 */
const CODE = "window.localStorage.getItem('code')";

/** A page whose kept token is `code` (an Error: the read fails) and which has `exitHandler`. */
class FakeView extends ScriptedPortalWebViewSession {
  /**
   * Set it before `start()`, which reads the token once at its beginning.
   */
  set code(value: unknown) {
    this.answers.set(CODE, value);
  }

  constructor() {
    super();
    // By default no token is kept, so `start()` goes on to the token call.
    this.code = null;
    this.answers.set('exitHandler()', null);
  }
}

/**
 * The default `post` is created anew on each call, so its call count is not shared between tests.
 * Its token holds a "+" to show whether the address encodes it.
 */
function portal(settings: Partial<ExamSettings> = {}, post = vi.fn(async () => JSON.stringify({ token: 'tok+1' }))) {
  const view = new FakeView();
  const bars = new BrowserSystemBars();
  const calls = new ScriptedCallState();
  const toasts: string[] = [];
  const confirmExit = vi.fn(async () => undefined);
  const exam = new ExamPortal({
    view,
    bars,
    calls,
    // The overrides come last, so a test names only the setting it changes.
    settings: () => ({ examUrl: EXAM, instituteId: 'INST', email: 'a@b.test', contact: '9000000001', ...settings }),
    examHosts: ['https://exam.college.test'],
    post,
    // Runs the permission request directly, leaving the scripted call state to decide the answer.
    ownPrompt: (work) => work(),
    toast: (m) => toasts.push(m),
    confirmExit,
  });
  return { exam, view, bars, calls, toasts, confirmExit, post };
}

/**
 * Counts the calls that end a test and leaves out other scripts, such as the token read.
 */
const exits = (view: FakeView) => view.scripts.filter((s) => s === 'exitHandler()').length;

describe('the token and the start page', () => {
  it('sends the sign-in fields in order and opens the dashboard with the token encoded', async () => {
    const { exam, view, post } = portal();
    await exam.start();
    expect(post).toHaveBeenCalledWith(`${EXAM}api/v1/auth/token`, [
      ['email', 'a@b.test'],
      ['password', '9000000001'],
      ['institute', 'INST'],
    ]);
    // "tok+1" must arrive as "tok%2B1", because a bare "+" in a query is commonly read as a space.
    expect(view.loads).toEqual([`${EXAM}student/dashboard/?token=tok%2B1`]);
  });

  // The read result passes through `String()`, so a missing item becomes "null" and is treated
  // like the stored text "null". A failed read leaves the code empty. All of these fall through to
  // the token call; only "tok1" is used as it is.
  it.each([
    ['a kept token', 'tok1', false, 'tok1'],
    ['an item reading as "null"', 'null', true, 'tok+1'],
    ['no item', null, true, 'tok+1'],
    ['an empty item', '', true, 'tok+1'],
    ['a failed read', new Error('no page'), true, 'tok+1'],
  ])('%s: call %s', async (_name, code, called, token) => {
    const { exam, view, post } = portal();
    view.code = code;
    await exam.start();
    expect(post).toHaveBeenCalledTimes(called ? 1 : 0);
    expect(exam.token).toBe(token);
  });

  // Having no token is not a failure: `getToken` returns "" and `startPage` then gives the bare
  // address.
  it.each([
    ['an empty reply (400, 401, 403)', async () => '', EXAM],
    ['a reply without a token', async () => '{"success":true}', EXAM],
    ['a null token', async () => '{"token":null}', EXAM],
  ])('%s loads the platform address alone', async (_name, post, page) => {
    const { exam, view } = portal({}, vi.fn(post));
    await exam.start();
    expect(view.loads).toEqual([page]);
    // Loading the address does not end the loading stage; only `pageFinished` does, and it is not
    // called here.
    expect(exam.stage.kind).toBe('loading');
  });

  // Here `getToken` rejects instead of returning "", so `start` never reaches the load and its
  // catch sets the failed stage, which also hides the view.
  it.each([
    ['a 500', async () => Promise.reject(new Error('Error occurred with StatusCode : 500'))],
    ['a reply that is no JSON', async () => 'not json'],
    ['a flag sent as text', async () => '{"success":"true"}'],
    ['a list', async () => '[]'],
  ])('%s stops on "Network failure"; refresh starts again', async (_name, post) => {
    const { exam, view } = portal({}, vi.fn(post));
    await exam.start();
    expect(exam.stage).toEqual({ kind: 'failed', message: ExamTexts.networkFailure });
    expect(view.loads).toEqual([]);
    expect(view.visible).toBe(false);
  });

  // Three different checks stop these: the first address is empty, the second has no scheme and
  // cannot be parsed, and the third parses but is neither http nor https.
  it.each([
    ['', ExamTexts.noData],
    ['exam.college.test/', ExamTexts.networkFailure],
    ['javascript:alert(1)//', ExamTexts.networkFailure],
  ])('platform address %j stops on %j without a call', async (examUrl, message) => {
    const { exam, post } = portal({ examUrl });
    await exam.start();
    expect(exam.stage).toEqual({ kind: 'failed', message });
    expect(post).not.toHaveBeenCalled();
  });

  it('a failed first page stops on "Network failure", and refresh loads it again', async () => {
    const { exam, view, post } = portal();
    await exam.start();
    exam.pageFinished(false);
    expect(exam.stage.kind).toBe('failed');
    await exam.refreshPage();
    // Refresh after a failure runs the whole start again. The page still keeps no token, so a
    // second token call is made.
    expect(post).toHaveBeenCalledTimes(2);
    // This report counts only because `start` cleared the first-page mark; otherwise it would be
    // ignored as a later page.
    exam.pageFinished(true);
    expect(exam.stage.kind).toBe('shown');
    expect(view.loads).toHaveLength(2);
  });

  // The host list limits who receives the sign-in fields, not which page may open.
  it('an address off the list gets no call and opens alone', async () => {
    const { exam, view, post } = portal({ examUrl: 'https://elsewhere.test/' });
    await exam.start();
    expect(post).not.toHaveBeenCalled();
    expect(view.loads).toEqual(['https://elsewhere.test/']);
  });
});

describe('mayCallExamHost', () => {
  const hosts = ['https://exam.college.test', 'http://127.0.0.1:4173'];
  // Whole origins are compared, so another scheme, port or longer host name fails, while a path or
  // a user name before the host makes no difference. Plain http passes only where the listed entry
  // is http itself.
  it.each([
    ['https://exam.college.test/', true],
    ['https://exam.college.test/deep/path/', true],
    ['http://exam.college.test/', false],
    ['https://exam.college.test:8443/', false],
    ['https://exam.college.test.evil.test/', false],
    ['https://user@exam.college.test/', true],
    ['http://127.0.0.1:4173/exam/', true],
    ['not an address', false],
    ['', false],
  ])('%s: %s', (url, allowed) => {
    expect(mayCallExamHost(url, hosts)).toBe(allowed);
  });

  it('nothing is allowed without a list', () => {
    expect(mayCallExamHost('https://exam.college.test/', [])).toBe(false);
  });

  it('the start page without a token is the platform address', () => {
    expect(startPage(EXAM, '')).toBe(EXAM);
    expect(startPage(EXAM, 'a b&c')).toBe(`${EXAM}student/dashboard/?token=a%20b%26c`);
  });
});

describe('the test guard', () => {
  // Leaves test mode on, the bars hidden, one permission request made and one call listener
  // attached; the counts below start from there.
  async function onTest() {
    const p = portal();
    await p.exam.start();
    p.exam.pageFinished(true);
    expect(await p.exam.decide(`${EXAM}student/test?id=1`)).toBe(true);
    return p;
  }

  it('a test hides the bars, asks for the phone and listens once; leaving it shows them again', async () => {
    const { exam, bars, calls } = await onTest();
    expect(bars.hidden).toBe(true);
    expect(exam.testOpen).toBe(true);
    expect(calls.listenerCount).toBe(1);
    expect(await exam.decide(`${EXAM}student/results/`)).toBe(true);
    expect(bars.hidden).toBe(false);
    expect(exam.testOpen).toBe(false);
    await exam.decide(`${EXAM}student/test?id=2`);
    // Each entry into test mode asks again, but the listener from the first entry is kept, so
    // events are not handled twice.
    expect(calls.permissionRequests).toBe(2);
    expect(calls.listenerCount).toBe(1);
  });

  it('about:blank is blocked', async () => {
    const { exam } = portal();
    expect(await exam.decide('about:blank')).toBe(false);
  });

  // The refusal must not block the page: `decide` turns a test away only when a call is known to
  // have started.
  it('a refused permission only means no call events', async () => {
    const p = portal();
    p.calls.grant = false;
    expect(await p.exam.decide(`${EXAM}student/test?id=1`)).toBe(true);
    expect(p.calls.listenerCount).toBe(0);
    expect(p.exam.testOpen).toBe(true);
  });

  it('calls: ringing warns, taking it warns and ends the test once, the others do nothing', async () => {
    const { exam, view, calls, toasts } = await onTest();
    calls.emit('incoming');
    calls.emit('started');
    calls.emit('ended');
    calls.emit('none');
    // The listener does not wait for `onCallState`, so the script call is polled for.
    await vi.waitFor(() => expect(exits(view)).toBe(1));
    expect(toasts).toEqual([ExamTexts.dontPickCall, ExamTexts.disconnectCall]);
    // The last event wins, so a test opened now would not be blocked.
    expect(exam.phoneStatus).toBe('none');
  });

  // Leaving the test keeps the call listener, which is how the portal knows of a call that began
  // between two tests.
  it('a test opened during a call is blocked and the current page told to end it', async () => {
    const { exam, view, calls, toasts } = await onTest();
    await exam.decide(`${EXAM}student/results/`);
    calls.emit('started');
    await vi.waitFor(() => expect(toasts).toEqual([ExamTexts.disconnectCall]));
    // Not in a test when the call came: nothing to end.
    expect(exits(view)).toBe(0);
    expect(await exam.decide(`${EXAM}student/test?id=3`)).toBe(false);
    expect(exits(view)).toBe(1);
    // A blocked test still sets the flag, because `exitHandler()` runs only while it is set. It
    // stays set until a page that is no test is opened or shown.
    expect(exam.testOpen).toBe(true);
    expect(toasts).toEqual([ExamTexts.disconnectCall, ExamTexts.disconnectCall]);
  });

  // The second return comes after the results page has cleared the flag, so the count stays at
  // one.
  it('a return to the foreground ends a running test, and does nothing otherwise', async () => {
    const { exam, view, toasts } = await onTest();
    await exam.onForegroundReturn();
    expect(toasts).toEqual([ExamTexts.stayInApp]);
    expect(exits(view)).toBe(1);
    await exam.decide(`${EXAM}student/results/`);
    await exam.onForegroundReturn();
    expect(exits(view)).toBe(1);
  });

  it('Back and refresh do nothing during a test', async () => {
    const { exam, view, confirmExit } = await onTest();
    // Gives Back somewhere to go: with the start page below it, an unguarded press would shorten
    // the history to one entry.
    view.history.push(`${EXAM}student/test?id=1`);
    await exam.onBackPress();
    await exam.refreshPage();
    expect(view.history).toHaveLength(2);
    expect(view.reloads).toBe(0);
    expect(confirmExit).not.toHaveBeenCalled();
  });

  it('a test page reached without a navigation of its own (history, a redirect) holds test mode', async () => {
    const { exam, view, bars, calls, confirmExit } = await onTest();
    await exam.decide(`${EXAM}student/results/`);
    await exam.pageShown(`${EXAM}student/results/`);
    expect(bars.hidden).toBe(false);
    // Back to the test page: the history step passes no decision.
    view.history.push(`${EXAM}student/results/`, `${EXAM}student/test?id=1`);
    // Only this report tells the portal about the page, so it has to do what `decide` does for a
    // link: hide the bars, ask for the phone and set the flag.
    await exam.pageShown(`${EXAM}student/test?id=1`);
    expect(exam.testOpen).toBe(true);
    expect(bars.hidden).toBe(true);
    // One request from `onTest` and one from this return to the test.
    expect(calls.permissionRequests).toBe(2);
    expect(calls.listenerCount).toBe(1);
    await exam.onBackPress();
    await exam.refreshPage();
    expect(view.history.at(-1)).toBe(`${EXAM}student/test?id=1`);
    expect(view.reloads).toBe(0);
    expect(confirmExit).not.toHaveBeenCalled();
    await exam.onForegroundReturn();
    expect(exits(view)).toBe(1);
  });

  // A link to a test is seen twice, first by `decide` and then by `pageShown`. The flag set by the
  // first makes the second do nothing, so the permission is asked for once.
  it.each([
    ['the page a link was allowed to', `${EXAM}student/test?id=1`, true, 1],
    ['another page of the same test', `${EXAM}student/test?id=1&q=2`, true, 1],
    ['a page that is no test', `${EXAM}student/results/`, false, 1],
  ])('shown after a test was opened: %s', async (_name, url, testOpen, asked) => {
    const { exam, bars, calls } = await onTest();
    await exam.pageShown(url);
    expect(exam.testOpen).toBe(testOpen);
    expect(bars.hidden).toBe(testOpen);
    expect(calls.permissionRequests).toBe(asked);
  });

  // Unlike in `decide`, the page is already on screen and cannot be refused, so it is ended
  // through its own function.
  it('a test page that comes on screen during a call is told to end at once', async () => {
    const { exam, view, calls, toasts } = await onTest();
    await exam.pageShown(`${EXAM}student/results/`);
    calls.emit('started');
    await vi.waitFor(() => expect(toasts).toEqual([ExamTexts.disconnectCall]));
    await exam.pageShown(`${EXAM}student/test?id=1`);
    expect(toasts).toEqual([ExamTexts.disconnectCall, ExamTexts.disconnectCall]);
    expect(exits(view)).toBe(1);
    expect(exam.testOpen).toBe(true);
  });

  it('a removed screen stops listening', async () => {
    const { exam, calls } = await onTest();
    exam.dispose();
    expect(calls.listenerCount).toBe(0);
  });
});

describe('Back', () => {
  // The platform address must match exactly, while the dashboard and login pages are recognised by
  // a part of theirs. Asking leaves both history entries; going back leaves one.
  it.each([
    [`${EXAM}student/dashboard/?token=t`, true],
    [`${EXAM}login/`, true],
    [EXAM, true],
    [`${EXAM}candidate/dashboard`, true],
    [`${EXAM}student/results/`, false],
  ])('on %s asks first: %s', async (url, asks) => {
    const { exam, view, confirmExit } = portal();
    view.history = [`${EXAM}other/`, url];
    await exam.onBackPress();
    expect(confirmExit).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(view.history).toHaveLength(asks ? 2 : 1);
  });

  // Neither case can go back: the first has no page at all, the second only a single entry. Each
  // press therefore ends in the question.
  it('without history, or before any page, asks', async () => {
    const { exam, view, confirmExit } = portal();
    await exam.onBackPress();
    view.history = [`${EXAM}student/results/`];
    await exam.onBackPress();
    expect(confirmExit).toHaveBeenCalledTimes(2);
  });

  it('hides the page while it asks, and shows it again after NO', async () => {
    const { exam, view, confirmExit } = portal();
    let answer!: () => void;
    // `answer` is assigned only once the question is asked, which happens after the page has been
    // hidden. The test therefore waits for that before answering.
    confirmExit.mockImplementation(() => new Promise<undefined>((resolve) => (answer = () => resolve(undefined))));
    const back = exam.onBackPress();
    await vi.waitFor(() => expect(view.visible).toBe(false));
    answer();
    await back;
    expect(view.visible).toBe(true);
  });
});

import { ChangeNotifier } from '../../core/ChangeNotifier';
import { parseJsonObject } from '../../core/json/JsonReader';
import { log } from '../../core/log';
import type { CallState, PhoneStatus } from '../../core/platform/callState';
import type { SystemBarsControl } from '../../core/platform/systemBars';
import type { PortalWebViewSession } from '../../core/platform/webView';
import type { Fields } from '../../core/network/FieldMap';
import { ExamLoginAuthModel } from './ExamLoginAuthModel';
import { NETWORK_FAILURE } from '../../core/network/CallOutcome';

export const ExamTexts = {
  title: 'Exam',
  exitConfirm: 'Are you sure you want to exit?',
  dontPickCall: "Please don't pick call while attempting the test.",
  disconnectCall: 'Please disconnect your calls before attempting the test.',
  stayInApp: "Please don't interact with another controls or feature",
  networkFailure: NETWORK_FAILURE,
  noData: 'No Data Found',
} as const;

/** A page showing a test has this in its address. */
export const TEST_ADDRESS = '/student/test?id=';
export const TOKEN_PATH = 'api/v1/auth/token';

/** The stored values the portal signs in with. */
export interface ExamSettings {
  examUrl: string;
  instituteId: string;
  email: string;
  contact: string;
}

/** What the portal works with; the screen hands in the platform's, tests their fakes. */
export interface ExamPortalDeps {
  view: PortalWebViewSession;
  bars: SystemBarsControl;
  calls: CallState;
  settings: () => ExamSettings;
  /** Origins that may receive the token call. */
  examHosts: readonly string[];
  /** The API client's enveloped post. */
  post: (uri: string, fields: Fields) => Promise<string>;
  /** Asks for a permission as the app's own prompt (so its foreground return does not count). */
  ownPrompt: <T>(work: () => Promise<T>) => Promise<T>;
  toast: (message: string) => void;
  /** Completes when the question is closed, whatever the answer. */
  confirmExit: () => Promise<unknown>;
}

/**
 * The token call carries the service's own authorisation headers, so it goes only to an https
 * platform address whose origin the build lists (a development build may list plain http).
 */
export function mayCallExamHost(examUrl: string, examHosts: readonly string[]): boolean {
  if (!URL.canParse(examUrl)) return false;
  const url = new URL(examUrl);
  const listed = examHosts.filter((h) => URL.canParse(h)).map((h) => new URL(h));
  return listed.some((h) => h.origin === url.origin && (url.protocol === 'https:' || h.protocol === 'http:'));
}

/** The dashboard with the token, or the platform's address alone without one. */
export function startPage(examUrl: string, token: string): string {
  return token === '' ? examUrl : `${examUrl}student/dashboard/?token=${encodeURIComponent(token)}`;
}

/** Where the portal stands: loading, showing pages, or stopped with a message. */
export type ExamStage = { kind: 'loading' } | { kind: 'shown' } | { kind: 'failed'; message: string };

/**
 * The exam portal's state: the token, the start page, and the guard of a running test (hidden
 * bars, call events, foreground returns ending the test through the page's `exitHandler()`).
 */
export class ExamPortal extends ChangeNotifier {
  token = '';
  stage: ExamStage = { kind: 'loading' };
  phoneStatus: PhoneStatus = 'none';
  testOpen = false;
  private stopCalls: (() => void) | null = null;
  private firstPageSeen = false;
  private ended = false;

  constructor(private readonly deps: ExamPortalDeps) {
    super();
  }

  get listeningToCalls(): boolean {
    return this.stopCalls !== null;
  }

  private setStage(stage: ExamStage): void {
    this.stage = stage;
    void this.deps.view.setVisible(stage.kind !== 'failed');
    this.notifyListeners();
  }

  /** Resolves the token and loads the start page; a failure stops on its message. */
  async start(): Promise<void> {
    this.firstPageSeen = false;
    this.setStage({ kind: 'loading' });
    const { examUrl } = this.deps.settings();
    if (examUrl === '') return this.setStage({ kind: 'failed', message: ExamTexts.noData });
    if (!URL.canParse(examUrl) || !/^https?:$/.test(new URL(examUrl).protocol)) {
      return this.setStage({ kind: 'failed', message: ExamTexts.networkFailure });
    }
    try {
      this.token = await this.getToken();
      await this.deps.view.load(startPage(examUrl, this.token));
    } catch (e) {
      log.warn('the exam portal did not start', e);
      this.setStage({ kind: 'failed', message: ExamTexts.networkFailure });
    }
  }

  /** The page's own token when it keeps one, else the platform's token call. */
  async getToken(): Promise<string> {
    let code = '';
    try {
      const value = await this.deps.view.evaluate("window.localStorage.getItem('code')");
      code = String(value);
    } catch {
      // Nothing to read from yet: the token call decides.
    }
    if (code !== '' && code !== 'null') return code;
    const s = this.deps.settings();
    if (!mayCallExamHost(s.examUrl, this.deps.examHosts)) {
      log.debug('the exam platform address is not one of the listed hosts: no token call');
      return '';
    }
    const reply = await this.deps.post(`${s.examUrl}${TOKEN_PATH}`, [
      ['email', s.email],
      ['password', s.contact],
      ['institute', s.instituteId],
    ]);
    if (reply === '') return '';
    return ExamLoginAuthModel.fromJson(parseJsonObject(reply, 'exam sign-in reply')).token ?? '';
  }

  /** A page has loaded: the first one ends the loading view, or fails the start when it failed. */
  pageFinished(ok: boolean): void {
    if (this.firstPageSeen || this.ended) return;
    this.firstPageSeen = true;
    this.setStage(ok ? { kind: 'shown' } : { kind: 'failed', message: ExamTexts.networkFailure });
  }

  /** Every navigation the page starts: true lets it go. */
  async decide(url: string): Promise<boolean> {
    if (url === 'about:blank') return false;
    if (!url.includes(TEST_ADDRESS)) {
      await this.leaveTest();
      return true;
    }
    await this.enterTest();
    return !(await this.endedForCall());
  }

  /**
   * The page on screen now, however it came there: a link, history back or forward, a redirect.
   * Only the navigations the page starts pass `decide`, so a test page reached any other way
   * enters test mode here, and one on screen during a call is ended at once.
   */
  async pageShown(url: string): Promise<void> {
    if (!url.includes(TEST_ADDRESS)) {
      if (this.testOpen) await this.leaveTest();
      return;
    }
    if (this.testOpen) return;
    await this.enterTest();
    await this.endedForCall();
  }

  private async leaveTest(): Promise<void> {
    this.testOpen = false;
    this.notifyListeners();
    await this.deps.bars.show();
  }

  /** Test mode: hidden bars, and call events once the phone permission is granted. */
  private async enterTest(): Promise<void> {
    // Set before any wait: a page-shown report of the same page must find it set.
    this.testOpen = true;
    this.notifyListeners();
    await this.deps.bars.hide();
    const granted = await this.deps.ownPrompt(() => this.deps.calls.requestPermission()).catch(() => false);
    if (granted && !this.stopCalls && !this.ended) {
      this.stopCalls = this.deps.calls.listen((status) => void this.onCallState(status));
      this.notifyListeners();
    }
  }

  /** During a call a test may not run: says so and ends it; true when it did. */
  private async endedForCall(): Promise<boolean> {
    if (this.phoneStatus !== 'started') return false;
    this.deps.toast(ExamTexts.disconnectCall);
    await this.fullScreenExitFlow();
    return true;
  }

  async onCallState(status: PhoneStatus): Promise<void> {
    this.phoneStatus = status;
    this.notifyListeners();
    if (status === 'incoming') this.deps.toast(ExamTexts.dontPickCall);
    else if (status === 'started') {
      this.deps.toast(ExamTexts.disconnectCall);
      await this.fullScreenExitFlow();
    }
  }

  /** The app in front again after another app was: a running test ends. */
  async onForegroundReturn(): Promise<void> {
    if (!this.testOpen) return;
    this.deps.toast(ExamTexts.stayInApp);
    await this.fullScreenExitFlow();
  }

  /** Ends a running test through the page's own function; the page's next navigation clears the flag. */
  async fullScreenExitFlow(): Promise<void> {
    if (!this.testOpen) return;
    try {
      await this.deps.view.evaluate('exitHandler()');
    } catch {
      // A page without it, or one that fails in it, is left as it is.
    }
  }

  async onBackPress(): Promise<void> {
    const url = (await this.deps.view.currentUrl()) ?? 'null';
    const { examUrl } = this.deps.settings();
    if (url.includes('student/dashboard') || url.includes('login/') || url === examUrl || url.includes('candidate/dashboard')) {
      return this.exitExam();
    }
    if (this.testOpen) return;
    if (await this.deps.view.goBack()) return;
    return this.exitExam();
  }

  private async exitExam(): Promise<void> {
    await this.deps.view.setVisible(false);
    await this.deps.confirmExit();
    if (!this.ended) await this.deps.view.setVisible(this.stage.kind !== 'failed');
  }

  /** Reloads the page unless a test runs; after a failed start, starts again. */
  async refreshPage(): Promise<void> {
    if (this.testOpen) return;
    if (this.stage.kind === 'failed') return this.start();
    await this.deps.view.reload();
  }

  dispose(): void {
    this.ended = true;
    this.stopCalls?.();
    this.stopCalls = null;
    super.dispose();
  }
}

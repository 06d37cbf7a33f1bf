import { ChangeNotifier } from '../../core/ChangeNotifier';
import { DownloadTexts } from '../../core/files/DownloadManager';
import { FileHandler } from '../../core/files/FileHandler';
import { log } from '../../core/log';
import type { PortalWebViewSession } from '../../core/platform/webView';

export const AdmissionTexts = {
  title: 'Admission',
  mailNotConfigured: 'Email-id not configured',
} as const;

/** The script handler the admission pages call with a mail link. */
export const HELP_MAIL = 'help_mail';

/** "index.php" on the admission host, with the sign-in token and the college's code. */
export function admissionStartPage(admissionHost: string, token: string, collegeCode: string): string {
  const page = new URL('index.php', admissionHost);
  return `${page.href}?authorization=${encodeURIComponent(token)}&college_code=${encodeURIComponent(collegeCode)}`;
}

/**
 * The stored name of a download: the link's last segment, its escapes decoded as a file name is
 * shown, reduced to one safe segment (empty when nothing safe is left, as for "..%2F").
 */
export function downloadName(url: string): string {
  const raw = FileHandler.getFileNameFromURL(url);
  let decoded = raw;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    // A stray "%" is part of the name.
  }
  return FileHandler.storedFileName(decoded);
}

/** The portal download folder, as the screen reaches it. */
export interface PortalFiles {
  exists(name: string): Promise<boolean>;
  open(name: string): Promise<void>;
  /** True when the file is in place. */
  download(url: string, name: string): Promise<boolean>;
}

export interface AdmissionPortalDeps {
  view: PortalWebViewSession;
  files: PortalFiles;
  /** The origin of the admission host: only its pages may ask for mail. */
  admissionOrigin: string;
  /** Hands an address to the app of its scheme; false when nothing took it. */
  launch: (url: URL) => Promise<boolean>;
  toast: (message: string) => void;
  close: () => void;
}

/** The admission portal's state: loading, the pull-to-refresh indicator, Back, mail and downloads. */
export class AdmissionPortal extends ChangeNotifier {
  loading = true;
  refreshing = false;
  private ended = false;

  constructor(private readonly deps: AdmissionPortalDeps) {
    super();
  }

  start(startPage: string): Promise<void> {
    return this.deps.view.load(startPage);
  }

  /** A page has stopped loading, or failed to: the indicator ends; the first one ends the loader. */
  pageFinished(): void {
    this.loading = false;
    this.refreshing = false;
    this.notifyListeners();
  }

  async refreshPage(): Promise<void> {
    this.refreshing = true;
    this.notifyListeners();
    await this.deps.view.reload();
  }

  /** System Back: one step back in the page, closing on the start page; without history, closing. */
  async onBackPress(): Promise<void> {
    if (!(await this.deps.view.goBack())) return this.onHomeClick();
    const url = String(await this.deps.view.currentUrl());
    if (url.includes('index.php')) this.onHomeClick();
  }

  onHomeClick(): void {
    if (this.ended) return;
    this.deps.close();
  }

  /** Opens a downloaded file, or downloads it first and opens it once it is in place. */
  async downloadFile(url: string): Promise<void> {
    const name = downloadName(url);
    if (name === '') {
      this.deps.toast(DownloadTexts.failed);
      return;
    }
    const { files } = this.deps;
    if (await files.exists(name)) return files.open(name);
    if (this.ended) return;
    if (await files.download(url, name)) await files.open(name);
  }

  /** The page's mail link: a "mailto:" address from the admission pages, handed to the mail app. */
  async onHelpMailClick(args: unknown[]): Promise<void> {
    if (args.length === 0) return;
    const text = String(args[0]);
    const page = await this.deps.view.currentUrl();
    if (page === null || !URL.canParse(page) || new URL(page).origin !== this.deps.admissionOrigin) return;
    const url = URL.canParse(text) ? new URL(text) : null;
    if (url?.protocol === 'mailto:' && (await this.deps.launch(url))) return;
    this.deps.toast(AdmissionTexts.mailNotConfigured);
    // The address only up to its query: a query may carry what the page knows of the user.
    log.debug(`Could not launch ${text.split('?')[0]}`);
  }

  dispose(): void {
    this.ended = true;
    super.dispose();
  }
}

/*
 * Runs AdmissionPortal and its URL helpers against a scripted web view and an in-memory file
 * store. Each test builds its own portal through admission(), drives it by calling its methods or
 * pushing pages onto the view's history, and then checks the recorded calls and toasts.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScriptedPortalWebViewSession } from '../../core/platform/webView';
import { AdmissionPortal, AdmissionTexts, admissionStartPage, downloadName, type PortalFiles } from './AdmissionPortal';

/**
 * Written without a trailing slash, as URL.origin gives it, because onHelpMailClick compares the
 * two strings exactly.
 */
const ORIGIN = 'https://admission.college.test';

/**
 * Starts with the start page as its one entry, so pages a test pushes lie on top of it and the
 * last one is current.
 */
class FakeView extends ScriptedPortalWebViewSession {
  history = [`${ORIGIN}/index.php?authorization=t&college_code=C`];
}

/**
 * Builds a fresh portal with its fakes. The default launch is created anew on each call, so call
 * counts do not carry over between tests; entries in files replace the store-backed ones.
 */
function admission(files: Partial<PortalFiles> = {}, launch = vi.fn(async () => true)) {
  const view = new FakeView();
  const toasts: string[] = [];
  const close = vi.fn();
  const store = new Set<string>();
  const portalFiles: PortalFiles = {
    exists: vi.fn(async (name: string) => store.has(name)),
    open: vi.fn(async () => undefined),
    download: vi.fn(async (_url: string, name: string) => {
      // A finished download makes exists() true for that name, which the second request in the
      // fetch-once test relies on.
      store.add(name);
      return true;
    }),
    ...files,
  };
  const portal = new AdmissionPortal({
    view,
    files: portalFiles,
    admissionOrigin: ORIGIN,
    launch,
    toast: (m) => toasts.push(m),
    close,
  });
  return { portal, view, toasts, close, files: portalFiles, launch };
}

describe('the start page', () => {
  it('carries the token, then the college code, both encoded', () => {
    expect(admissionStartPage(`${ORIGIN}/`, 'a+b/c', 'L&M')).toBe(`${ORIGIN}/index.php?authorization=a%2Bb%2Fc&college_code=L%26M`);
    // The trailing slash keeps "portal" in the path: resolving index.php against a base without it
    // would replace that segment.
    expect(admissionStartPage(`${ORIGIN}/portal/`, '', '')).toBe(`${ORIGIN}/portal/index.php?authorization=&college_code=`);
  });
});

describe('Back', () => {
  // With one pushed page, going back lands on index.php and closes. With two, it lands on
  // apply.php and the screen stays. With none, there is nowhere to go back to, so it closes
  // directly.
  it.each([
    ['no history', [], true],
    ['history back to the start page', [`${ORIGIN}/apply.php`], true],
    ['history back to another page', [`${ORIGIN}/apply.php`, `${ORIGIN}/steps.php`], false],
  ])('%s: closes %s', async (_name, pages, closes) => {
    const { portal, view, close } = admission();
    view.history.push(...pages);
    await portal.onBackPress();
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('the app bar closes at once, history or not', () => {
    const { portal, view, close } = admission();
    view.history.push(`${ORIGIN}/apply.php`);
    portal.onHomeClick();
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('downloads', () => {
  // Decoding comes before the reduction to one segment, so "..%2F..%2Fetc%2Fpasswd" becomes
  // "../../etc/passwd" and then "passwd". "%E0%A4" is an incomplete UTF-8 sequence, so decoding
  // throws and the raw text is kept.
  it.each([
    ['https://a.test/files/Form.pdf?v=2', 'Form.pdf'],
    ['https://a.test/files/Fee%20Structure.pdf', 'Fee Structure.pdf'],
    ['https://a.test/files/..%2F', ''],
    ['https://a.test/files/..%2F..%2Fetc%2Fpasswd', 'passwd'],
    ['https://a.test/files/%E0%A4', '%E0%A4'],
    ['https://a.test/files/', ''],
  ])('%s is stored as %j', (url, name) => {
    expect(downloadName(url)).toBe(name);
  });

  // The first call finds nothing, downloads and opens; the second finds the stored name and only
  // opens it, hence one download and two opens.
  it('fetches once and opens; the second time opens what is there', async () => {
    const { portal, files } = admission();
    await portal.downloadFile(`${ORIGIN}/files/Form.pdf`);
    await portal.downloadFile(`${ORIGIN}/files/Form.pdf`);
    expect(files.download).toHaveBeenCalledTimes(1);
    expect(files.open).toHaveBeenCalledTimes(2);
  });

  it('a failed download is not opened', async () => {
    const { portal, files } = admission({ download: vi.fn(async () => false) });
    await portal.downloadFile(`${ORIGIN}/files/Missing.pdf`);
    expect(files.open).not.toHaveBeenCalled();
  });

  // The name is empty after decoding, so the portal shows the failure toast and returns before it
  // asks the store.
  it('a name with nothing safe left is not started', async () => {
    const { portal, files, toasts } = admission();
    await portal.downloadFile(`${ORIGIN}/files/..%2F`);
    expect(files.exists).not.toHaveBeenCalled();
    expect(files.download).not.toHaveBeenCalled();
    expect(toasts).toEqual(['Download failed. Please try again.']);
  });

  // The file is not in the store, so the call gets past exists() and stops at the ended check
  // before the download.
  it('nothing starts once the screen has closed', async () => {
    const { portal, files } = admission();
    portal.dispose();
    await portal.downloadFile(`${ORIGIN}/files/Form.pdf`);
    expect(files.download).not.toHaveBeenCalled();
  });
});

describe('mail links', () => {
  // An empty argument list returns silently, before the page is even asked for. The other refused
  // rows come from an admission page but are no mailto address, whether they parse as a URL or
  // not, so they end in the toast without a launch.
  it.each([
    ['a mailto link', ['mailto:help@college.test'], true, []],
    ['no arguments', [], false, []],
    ['a web address', ['https://x.test'], false, [AdmissionTexts.mailNotConfigured]],
    ['a script address', ['javascript:alert(1)'], false, [AdmissionTexts.mailNotConfigured]],
    ['no address at all', ['help desk'], false, [AdmissionTexts.mailNotConfigured]],
  ])('%s', async (_name, args, launched, toasts) => {
    const p = admission();
    await p.portal.onHelpMailClick(args);
    expect(p.launch).toHaveBeenCalledTimes(launched ? 1 : 0);
    expect(p.toasts).toEqual(toasts);
  });

  it('a mail app that is not there says so', async () => {
    const p = admission({}, vi.fn(async () => false));
    await p.portal.onHelpMailClick(['mailto:help@college.test']);
    expect(p.toasts).toEqual([AdmissionTexts.mailNotConfigured]);
  });

  it('only the admission pages may ask', async () => {
    const p = admission();
    // Makes a foreign page current; its origin differs, so the request is dropped before the
    // launch.
    p.view.history.push('https://elsewhere.test/page');
    await p.portal.onHelpMailClick(['mailto:help@college.test']);
    expect(p.launch).not.toHaveBeenCalled();
  });
});

describe('loading and refresh', () => {
  it('the first finished page ends the loader; refresh shows the indicator until the next', async () => {
    const { portal, view } = admission();
    expect(portal.loading).toBe(true);
    portal.pageFinished();
    expect(portal.loading).toBe(false);
    // The awaited reload does not end the indicator; only the next pageFinished() does, which is
    // why refreshing is still true here.
    await portal.refreshPage();
    expect(portal.refreshing).toBe(true);
    expect(view.reloads).toBe(1);
    portal.pageFinished();
    expect(portal.refreshing).toBe(false);
  });
});

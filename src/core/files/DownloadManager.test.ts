/*
 * Downloads through BrowserDownloads and jsdom's XMLHttpRequest from a controllable local service,
 * which must be running, into an in-memory file store. A test makes a link of a given size, may
 * override how the service replies, and then checks the reports, the stored paths and the toasts.
 * Reports pass from the manager through DownloadReceivers to the holder that the lookup offers.
 * The same collecting holder class is registered for each download type before every test.
 */
import { JSDOM } from 'jsdom';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PORTS } from '../../../scripts/ports.mjs';
import { standinControl } from '../../../service/control-client.mjs';
import { config } from '../config';
import { ChangeNotifier } from '../ChangeNotifier';
import { BrowserDeviceInfo, device } from '../platform/device';
import { BrowserDownloads, downloads } from '../platform/downloads';
import { files, MemoryFiles } from '../platform/files';
import { permissions, ScriptedPermissions } from '../platform/permissions';
import { ToastBus, toast } from '../platform/toast';
import type { HolderLookup } from '../state/HolderScope';
import { DownloadManager, DownloadTexts } from './DownloadManager';
import { DownloadReceivers, type DownloadReport } from './DownloadReceivers';
import { DownloadType } from './FileHandler';

const standin = standinControl(config.apiHost);
// The browser's request object, from a page on the app's origin (the stand-in answers only that).
const page = new JSDOM('', { url: `http://127.0.0.1:${PORTS.appPreview}/` });

/** Stands in for a feature's holder: keeps every report it gets. */
class ReportingHolder extends ChangeNotifier {
  /**
   * Filled in order of arrival and never cleared, so each test creates its own holder.
   */
  readonly reports: DownloadReport[] = [];
}

/**
 * Answers only for the class the receivers are registered with. Given undefined it finds nothing,
 * so capture returns null and the download runs without reports.
 */
const lookupOf = (holder: ReportingHolder | undefined): HolderLookup => ({
  find: <T extends ChangeNotifier>(type: abstract new (...args: never[]) => T) =>
    (type === (ReportingHolder as unknown) ? holder : undefined) as T | undefined,
});

let store: MemoryFiles;
let toasts: ToastBus;
let serial = 0;

/** A generated file on the stand-in, under a path no other test uses. */
function link(bytes: number, name = 'notes.pdf'): { url: string; path: string } {
  // The number in the path sets the size of the file served. The time keeps runs apart, and the
  // serial keeps links made in the same millisecond apart.
  const path = `/files/generated/${bytes}/dm${Date.now()}${++serial}-${name}`;
  return { url: `${config.apiHost}${path}`, path };
}

/**
 * Cuts reports down to [status, progress] pairs, so a whole run can be compared in one go.
 */
const steps = (holder: ReportingHolder) => holder.reports.map((r) => [r.status, r.progress]);

beforeEach(() => {
  store = new MemoryFiles();
  files.set(store);
  // Both arguments are functions: the file store is looked up when it is needed, and each call
  // makes a new request object, so parallel downloads do not share one.
  downloads.set(new BrowserDownloads(() => files.get(), () => new page.window.XMLHttpRequest()));
  permissions.set(new ScriptedPermissions({ states: { storage: 'granted', photos: 'granted' } }));
  device.set(new BrowserDeviceInfo(''));
  toasts = new ToastBus();
  toast.set(toasts);
  for (const type of Object.values(DownloadType)) {
    // Registering a type again replaces its earlier receiver, so there is one collector per type.
    DownloadReceivers.register(type, ReportingHolder, (holder, report) => holder.reports.push(report));
  }
});

afterEach(() => {
  // The receivers sit in a module-level map that outlives a test, so they are taken out by hand.
  for (const type of Object.values(DownloadType)) DownloadReceivers.unregister(type);
  for (const c of [files, downloads, permissions, device, toast]) c.reset();
});

// Once at the end is enough, because no two tests use the same path.
afterAll(() => standin.reset('/files/generated'));

describe('DownloadManager.startDownloading', () => {
  it('reports downloading at the tap, each step, then downloaded once the file is in place', async () => {
    const holder = new ReportingHolder();
    const file = link(1000);
    // Two chunks of 500 out of 1000 give 50 and then 100. The delay keeps them from arriving in
    // one read, and the manager holds back the 100 until the file is in place, when it comes with
    // status 3.
    await standin.override(file.path, { chunkBytes: 500, chunkDelayMs: 20 });
    const manager = new DownloadManager(lookupOf(holder), 'n-7', file.url, DownloadType.notice, 'Ab3dE_notes.pdf', { docIndex: 2 });
    expect(await manager.startDownloading()).toBe(true);
    expect(steps(holder)).toEqual([[2, 0], [2, 50], [3, 100]]);
    // No index was passed, so the report carries 0 in its place.
    expect(holder.reports.every((r) => r.id === 'n-7' && r.docIndex === 2 && r.index === 0)).toBe(true);
    expect(store.paths).toEqual(['Corvena/Student/Notice/Ab3dE_notes.pdf']);
    expect((await store.read('Corvena/Student/Notice/Ab3dE_notes.pdf')).size).toBe(1000);
    expect(manager).toMatchObject({ downloadStatus: 3, progress: 100 });
    // Success is announced only for the portal type, so a notice ends without a toast.
    expect(toasts.shown).toEqual([]);
  });

  it('finishes a reply without a length at 100 too', async () => {
    const holder = new ReportingHolder();
    const file = link(3000);
    // Without a total the progress callback returns early, so only the opening and closing reports
    // remain.
    await standin.override(file.path, { withoutLength: true, chunkBytes: 1000 });
    await new DownloadManager(lookupOf(holder), 'e-1', file.url, DownloadType.event, 'x_notes.pdf').startDownloading();
    expect(steps(holder)).toEqual([[2, 0], [3, 100]]);
    expect(store.paths).toEqual(['Corvena/Student/Event/x_notes.pdf']);
  });

  it('shows the portal toast once, when the document is in place', async () => {
    const file = link(2048, 'form.pdf');
    await standin.override(file.path, { chunkBytes: 512 });
    // No holder is offered here, so the result and the toast have to show the success without any
    // reports.
    const ok = await new DownloadManager(lookupOf(undefined), 'form.pdf', file.url, DownloadType.download, 'form.pdf').startDownloading();
    expect(ok).toBe(true);
    expect(toasts.shown).toEqual([DownloadTexts.downloaded]);
    expect(store.paths).toEqual(['Corvena/Student/Download/form.pdf']);
  });

  // The first row breaks after data has arrived, 1200 of 4000 bytes; the second answers with a
  // JSON body that must not be saved as the document.
  it.each([
    ['a connection cut mid-way', { chunkBytes: 400, failAfterBytes: 1200 }],
    ['a missing file', { status: 404, json: { message: 'Not found' } }],
  ])('after %s leaves no file and the attachment not downloaded', async (_name, reply) => {
    const holder = new ReportingHolder();
    const file = link(4000);
    await standin.override(file.path, reply);
    const manager = new DownloadManager(lookupOf(holder), 'a-1', file.url, DownloadType.assignment, 'q_notes.pdf');
    expect(await manager.startDownloading()).toBe(false);
    // Only the last report is compared, since the cut connection may first have reported steps
    // such as 400 / 4000 = 10.
    expect(holder.reports.at(-1)).toMatchObject({ status: 0, progress: 0 });
    expect(store.paths).toEqual([]);
    expect(toasts.shown).toEqual([DownloadTexts.failed]);
    expect(manager.downloadStatus).toBe(0);
  });

  it('without storage permission asks, writes nothing and gives the status back', async () => {
    device.set(new BrowserDeviceInfo('Mozilla/5.0 (Linux; Android 13; Pixel 7)'));
    // Storage is granted and photos is not, so the refusal shows that photos is the permission
    // consulted for this device.
    const asked = new ScriptedPermissions({ states: { photos: 'denied', storage: 'granted' }, answers: { photos: 'permanentlyDenied' } });
    permissions.set(asked);
    const holder = new ReportingHolder();
    const file = link(100);
    await new DownloadManager(lookupOf(holder), 'n-1', file.url, DownloadType.notice, 'p_notes.pdf').startDownloading();
    expect(asked.requests).toEqual([['photos']]);
    expect(toasts.shown).toEqual([DownloadTexts.permission]);
    // The opening report goes out before permission is asked for, so the second one is needed to
    // take the attachment out of the downloading state.
    expect(steps(holder)).toEqual([[2, 0], [0, 0]]);
    expect(store.paths).toEqual([]);
    // An empty path ends the run before the transfer, so the service must have seen no request at
    // all.
    expect(await standin.requests({ path: file.path })).toEqual([]);
  });

  it('reports to the holder found when it started, not to one that replaced it', async () => {
    const first = new ReportingHolder();
    const second = new ReportingHolder();
    let current = first;
    // Reads current at each call, so a lookup made later in the download would find the second
    // holder.
    const lookup: HolderLookup = { find: (type) => lookupOf(current).find(type) };
    const file = link(900);
    await standin.override(file.path, { chunkBytes: 300, chunkDelayMs: 30 });
    // An async function runs synchronously up to its first await, and the holder is captured in
    // that stretch, so the first holder is fixed before the next line swaps it.
    const running = new DownloadManager(lookup, 'n-2', file.url, DownloadType.notice, 'r_notes.pdf').startDownloading();
    current = second;
    await running;
    // The fractions are written as the same division the manager does, so the floating-point
    // values match exactly.
    expect(steps(first)).toEqual([[2, 0], [2, (300 / 900) * 100], [2, (600 / 900) * 100], [3, 100]]);
    expect(second.reports).toEqual([]);
  });

  it('runs two attachments of one record side by side, each reporting its own position', async () => {
    const holder = new ReportingHolder();
    const a = link(800, 'a.pdf');
    const b = link(600, 'b.pdf');
    await standin.override(a.path, { chunkBytes: 200, chunkDelayMs: 10 });
    await standin.override(b.path, { chunkBytes: 200, chunkDelayMs: 10 });
    // Both downloads share the record id and the group index 4, which leaves docIndex as the only
    // thing that tells their reports apart.
    await Promise.all([
      new DownloadManager(lookupOf(holder), 'ach-1', a.url, DownloadType.achievements, 'k_a.pdf', { index: 4, docIndex: 0 }).startDownloading(),
      new DownloadManager(lookupOf(holder), 'ach-1', b.url, DownloadType.achievements, 'k_b.pdf', { index: 4, docIndex: 1 }).startDownloading(),
    ]);
    const of = (docIndex: number) => holder.reports.filter((r) => r.docIndex === docIndex).map((r) => r.progress);
    // Under load two chunks can arrive in one read, so a step may be skipped, never invented.
    const steps = (docIndex: number, allowed: number[]) => {
      const seen = of(docIndex);
      expect(seen[0]).toBe(0);
      expect(seen.at(-1)).toBe(100);
      expect(seen.every((p) => allowed.includes(p))).toBe(true);
      // Equal to its sorted copy means the percentage never went backwards.
      expect([...seen].sort((x, y) => x - y)).toEqual(seen);
    };
    steps(0, [0, 25, 50, 75, 100]);
    steps(1, [0, (200 / 600) * 100, (400 / 600) * 100, 100]);
    expect(holder.reports.every((r) => r.index === 4)).toBe(true);
    // Sorted because either download may finish first.
    expect(store.paths.sort()).toEqual(['Corvena/Student/Achievements/k_a.pdf', 'Corvena/Student/Achievements/k_b.pdf']);
  });

  it('stores a name from the service under one safe segment', async () => {
    const file = link(10);
    // The folders in front and the query behind are both dropped, so the file stays in the Notes
    // folder and does not reach Notice.
    await new DownloadManager(lookupOf(undefined), 'n-3', file.url, DownloadType.notes, '../../Notice/evil.pdf?sig=1').startDownloading();
    expect(store.paths).toEqual(['Corvena/Student/Notes/evil.pdf']);
  });
});

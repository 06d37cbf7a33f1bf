// One attachment download through the app's download manager (streamed fetch, progress reports to
// a holder, the file stored in the browser's files store under a temporary name and renamed), beside
// a bare fetch of the same file into a Blob.
import { ChangeNotifier } from '../../src/core/ChangeNotifier';
import { DownloadManager } from '../../src/core/files/DownloadManager';
import { DownloadReceivers } from '../../src/core/files/DownloadReceivers';
import { DownloadType, FileHandler } from '../../src/core/files/FileHandler';
import { files } from '../../src/core/platform/files';

class CountingHolder extends ChangeNotifier {
  reports = 0;
  last = 0;
}

const counting = new CountingHolder();
DownloadReceivers.register(DownloadType.notice, CountingHolder, (h, r) => {
  h.reports++;
  h.last = r.status;
  h.notifyListeners();
});
const lookup = { find: <T extends ChangeNotifier>() => counting as unknown as T };

let serial = 0;

async function ours(url: string): Promise<{ ms: number; reports: number; ok: boolean }> {
  const name = `bench${++serial}_file.pdf`;
  counting.reports = 0;
  const t0 = performance.now();
  const ok = await new DownloadManager(lookup, 'bench', url, DownloadType.notice, name).startDownloading();
  const ms = performance.now() - t0;
  await files.get().remove(`${FileHandler.folderOf(DownloadType.notice)}/${name}`);
  return { ms, reports: counting.reports, ok: ok && counting.last === 3 };
}

async function bare(url: string): Promise<{ ms: number; bytes: number }> {
  const t0 = performance.now();
  const blob = await (await fetch(url, { cache: 'no-store' })).blob();
  return { ms: performance.now() - t0, bytes: blob.size };
}

declare global {
  interface Window {
    downloadBench: { ours: typeof ours; bare: typeof bare };
  }
}

window.downloadBench = { ours, bare };
document.title = 'ready';

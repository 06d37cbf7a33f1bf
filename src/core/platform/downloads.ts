import { Capacitor } from '@capacitor/core';
import { capability } from './capability';
import { files, type Files } from './files';

/** Bytes received so far, and the whole length when the reply told it. */
export type DownloadProgress = (received: number, total: number | undefined) => void;

/** Fetching a file from the service into the storage root, with progress. */
export interface Downloads {
  /**
   * Downloads `url` with a plain GET into `path` (below the storage root), with no time limit.
   * The file appears at `path` only whole: a transfer that fails, or is cut short by the app's end,
   * never leaves a file there. Fails on a transport failure or an HTTP error status.
   */
  download(url: string, path: string, onProgress: DownloadProgress): Promise<void>;
}

/** A name beside `path` that no folder check looks for. */
function partialName(path: string): string {
  return `${path}.${Math.random().toString(36).slice(2, 8)}.part`;
}

type FileTransferPlugin = typeof import('@capacitor/file-transfer').FileTransfer;
type TransferPart = Pick<FileTransferPlugin, 'downloadFile' | 'addListener'>;

/** The phone: @capacitor/file-transfer writes the reply straight to the file, natively. */
export class CapacitorDownloads implements Downloads {
  constructor(
    private readonly storage: () => Files,
    private readonly plugin: Promise<TransferPart> = import('@capacitor/file-transfer').then((m) => m.FileTransfer),
  ) {}

  async download(url: string, path: string, onProgress: DownloadProgress): Promise<void> {
    const transfer = await this.plugin;
    const storage = this.storage();
    // Written under another name and renamed once whole: a file cut short never passes as downloaded.
    const partial = partialName(path);
    const target = await storage.uri(partial);
    // Progress events are the plugin's, for every transfer; this download's carry its address.
    const listener = await transfer.addListener('progress', (e) => {
      if (e.type === 'download' && e.url === url) onProgress(e.bytes, e.lengthComputable ? e.contentLength : undefined);
    });
    try {
      await transfer.downloadFile({ url, path: target, progress: true });
      await storage.rename(partial, path);
    } catch (e) {
      await storage.remove(partial).catch(() => undefined);
      throw e;
    } finally {
      await listener.remove();
    }
  }
}

/**
 * A browser: an XMLHttpRequest whose reply the browser keeps as a Blob itself, with its progress
 * events (received bytes against the declared length). Reading a streamed fetch in the page costs
 * two to three times a plain fetch of a large file; this costs about the same as one. The file goes
 * into the files store in one write once the last byte is in (a store write is all or nothing, so
 * nothing partial is ever stored).
 */
export class BrowserDownloads implements Downloads {
  constructor(
    private readonly storage: () => Files = () => files.get(),
    private readonly makeRequest: () => XMLHttpRequest = () => new XMLHttpRequest(),
  ) {}

  async download(url: string, path: string, onProgress: DownloadProgress): Promise<void> {
    const blob = await new Promise<Blob>((resolve, reject) => {
      const request = this.makeRequest();
      request.open('GET', url);
      request.responseType = 'blob';
      request.onprogress = (e) => onProgress(e.loaded, e.lengthComputable && e.total > 0 ? e.total : undefined);
      request.onload = () => {
        if (request.status >= 200 && request.status < 300) resolve(request.response as Blob);
        else reject(new Error(`download failed with status ${request.status}`));
      };
      request.onerror = () => reject(new Error('download failed'));
      request.onabort = () => reject(new Error('download aborted'));
      request.send();
    });
    await this.storage().write(path, blob);
  }
}

export const downloads = capability<Downloads>(() =>
  Capacitor.isNativePlatform() ? new CapacitorDownloads(() => files.get()) : new BrowserDownloads(),
);

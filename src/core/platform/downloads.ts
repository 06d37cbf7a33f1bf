import { Capacitor } from '@capacitor/core';
import { capability } from './capability';
import { files, type Files } from './files';

/** Bytes received so far, and the whole length when the reply told it. */
export type DownloadProgress = (received: number, total: number | undefined) => void;

/** Fetching a file from the service into the storage root, with progress. */
export interface Downloads {
  /**
   * Downloads `url` with a plain GET into `path` (below the storage root), with no time limit.
   * Fails on a transport failure or an HTTP error status; what was written by then may remain.
   */
  download(url: string, path: string, onProgress: DownloadProgress): Promise<void>;
}

/** The phone: @capacitor/file-transfer writes the reply straight to the file, natively. */
class CapacitorDownloads implements Downloads {
  private readonly plugin = import('@capacitor/file-transfer').then((m) => m.FileTransfer);

  constructor(private readonly storage: () => Files) {}

  async download(url: string, path: string, onProgress: DownloadProgress): Promise<void> {
    const transfer = await this.plugin;
    const target = await this.storage().uri(path);
    // Progress events are the plugin's, for every transfer; this download's carry its address.
    const listener = await transfer.addListener('progress', (e) => {
      if (e.type === 'download' && e.url === url) onProgress(e.bytes, e.lengthComputable ? e.contentLength : undefined);
    });
    try {
      await transfer.downloadFile({ url, path: target, progress: true });
    } finally {
      await listener.remove();
    }
  }
}

/** A reply's length as the server declared it; undefined when absent or not a number. */
export function declaredLength(response: Response): number | undefined {
  const text = response.headers.get('content-length');
  if (text === null || !/^\d+$/.test(text.trim())) return undefined;
  return Number(text);
}

// Received chunks are folded into Blob parts this large, so the page never holds the whole file
// as array buffers at once.
const PART_BYTES = 1 << 20;

/**
 * A browser: a streamed fetch, progress from the declared length, the file stored whole in the
 * files store once the last byte is in.
 */
export class BrowserDownloads implements Downloads {
  constructor(
    private readonly storage: () => Files = () => files.get(),
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  async download(url: string, path: string, onProgress: DownloadProgress): Promise<void> {
    const response = await this.fetcher(url, { method: 'GET', cache: 'no-store' });
    if (!response.ok) throw new Error(`download failed with status ${response.status}`);
    const total = declaredLength(response);
    const type = response.headers.get('content-type') ?? '';
    const parts: Blob[] = [];
    if (response.body) {
      const reader = response.body.getReader();
      let received = 0;
      let pending: Uint8Array<ArrayBuffer>[] = [];
      let pendingBytes = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        pending.push(value);
        pendingBytes += value.byteLength;
        received += value.byteLength;
        if (pendingBytes >= PART_BYTES) {
          parts.push(new Blob(pending));
          pending = [];
          pendingBytes = 0;
        }
        onProgress(received, total);
      }
      if (pending.length > 0) parts.push(new Blob(pending));
    }
    await this.storage().write(path, new Blob(parts, { type }));
  }
}

export const downloads = capability<Downloads>(() =>
  Capacitor.isNativePlatform() ? new CapacitorDownloads(() => files.get()) : new BrowserDownloads(),
);

import { log } from '../log';
import { downloads } from '../platform/downloads';
import { toast } from '../platform/toast';
import type { HolderLookup } from '../state/HolderScope';
import { DownloadReceivers, type DownloadReport } from './DownloadReceivers';
import { DownloadType, FileHandler } from './FileHandler';

export const DownloadTexts = {
  permission: 'Please allow write external storage permission to read files',
  downloaded: 'Document downloaded successfully',
  failed: 'Download failed. Please try again.',
} as const;

export interface DownloadOptions {
  /** Achievements only: the position of the record's date group in the holder's list. */
  index?: number;
  /** The attachment's position in the record's attachment list. */
  docIndex?: number;
}

/**
 * One download of one attachment into the folder of its type, reporting each step to the state
 * holder of that type above `context` (captured when the download starts).
 */
export class DownloadManager {
  /** Last percentage reported, 0 to 100. */
  progress = 0;
  /** 0 not started or failed, 2 downloading, 3 complete. */
  downloadStatus = 0;
  readonly index?: number;
  readonly docIndex?: number;

  constructor(
    readonly context: HolderLookup,
    readonly id: string,
    readonly fileLink: string,
    readonly type: number,
    readonly generatedFileName: string,
    { index, docIndex }: DownloadOptions = {},
  ) {
    this.index = index;
    this.docIndex = docIndex;
  }

  /**
   * Downloads the file; completes when the transfer has ended, with true when the file is in
   * place. Never fails: a failure leaves no file and reports status 0.
   */
  async startDownloading(): Promise<boolean> {
    const report = DownloadReceivers.capture(this.type, this.context);
    const send = (status: number, progress: number) => {
      this.downloadStatus = status;
      this.progress = progress;
      const step: DownloadReport = { id: this.id, index: this.index ?? 0, docIndex: this.docIndex ?? 0, status, progress };
      report?.(step);
    };
    // Downloading from the tap on, so a second tap before the first byte starts nothing.
    send(2, 0);
    let path: string;
    try {
      path = await FileHandler.getLocalFilePath(this.generatedFileName, FileHandler.folderOf(this.type));
    } catch (e) {
      return this._failed(send, e);
    }
    if (path === '') {
      toast.get().show(DownloadTexts.permission);
      send(0, 0);
      return false;
    }
    try {
      // The file appears only whole, so a cut-short one never passes as downloaded.
      await downloads.get().download(this.fileLink, path, (received, total) => {
        // Without a length there is no percentage; the download shows as running until it ends.
        if (total === undefined || total <= 0) return;
        const progress = (received / total) * 100;
        // 100 is reported once the file is in place.
        if (progress < 100) send(2, progress);
      });
    } catch (e) {
      return this._failed(send, e);
    }
    send(3, 100);
    if (this.type === DownloadType.download) toast.get().show(DownloadTexts.downloaded);
    return true;
  }

  private _failed(send: (status: number, progress: number) => void, e: unknown): false {
    log.debug('a download failed', e);
    toast.get().show(DownloadTexts.failed);
    send(0, 0);
    return false;
  }
}

import type { ChangeNotifier } from '../ChangeNotifier';
import { log } from '../log';
import type { HolderClass, HolderLookup } from '../state/HolderScope';

/** One progress step of a download, as the owning holder receives it. */
export interface DownloadReport {
  /** The record that owns the attachment (for the portal downloads, the file name). */
  readonly id: string;
  /** Position of the record's group in the holder's list (achievements' date groups); 0 when unused. */
  readonly index: number;
  /** Position of the attachment in the record's attachment list; 0 when not given. */
  readonly docIndex: number;
  /** 0 not downloaded, 2 downloading, 3 downloaded. */
  readonly status: number;
  /** 0 to 100. */
  readonly progress: number;
}

/** Hands a report to one holder: the feature calls its own update operation here. */
export type DownloadReporter<T> = (holder: T, report: DownloadReport) => unknown;

interface Receiver {
  holder: HolderClass;
  report: DownloadReporter<ChangeNotifier>;
}

const receivers = new Map<number, Receiver>();

/**
 * Which state holder shows the attachments of each download type. A feature registers its holder
 * once, beside the holder's class:
 *
 *   DownloadReceivers.register(DownloadType.notice, NoticeProvider,
 *     (holder, r) => holder.updateDownloadStatus(r.id, r.status, r.docIndex, r.progress));
 */
export const DownloadReceivers = {
  register<T extends ChangeNotifier>(type: number, holder: HolderClass<T>, report: DownloadReporter<T>): void {
    receivers.set(type, { holder, report: report as DownloadReporter<ChangeNotifier> });
  },

  unregister(type: number): void {
    receivers.delete(type);
  },

  /**
   * The reporting function of the holder of `type` nearest `context`, found now and kept: a holder
   * that replaces it later is not touched by this download. Null when none is registered or offered.
   */
  capture(type: number, context: HolderLookup): ((report: DownloadReport) => void) | null {
    const receiver = receivers.get(type);
    if (!receiver) return null;
    const holder = context.find(receiver.holder);
    if (!holder) return null;
    return (report) => {
      try {
        const done = receiver.report(holder, report);
        if (done instanceof Promise) done.catch((e: unknown) => log.warn('a download report failed', e));
      } catch (e) {
        log.warn('a download report failed', e);
      }
    };
  },
};

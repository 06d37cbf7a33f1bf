import { ChangeNotifier } from '../../core/ChangeNotifier';
import { DownloadReceivers } from '../../core/files/DownloadReceivers';
import { DownloadType } from '../../core/files/FileHandler';
import { log } from '../../core/log';
import { ApiHelper } from '../../core/network/ApiHelper';
import { apiUrl, Endpoints } from '../../core/network/Endpoints';
import { FieldMap, type Fields } from '../../core/network/FieldMap';
import { PageStatus } from '../../core/state/PageStatus';
import { RequestGuard } from '../../core/state/RequestGuard';
import { type ScheduleModel, Schedules } from './ScheduleModel';
import { readScheduleReply } from './ScheduleReply';

/** What became of a page request that did not fail. */
export type PageOutcome =
  /** The reply was stored or merged. */
  | 'stored'
  /** An empty reply (400, 401, 403): nothing changed, paging stays held off. */
  | 'empty'
  /** A newer request was started meanwhile; the reply was dropped. */
  | 'superseded';

/** The student timetable of the shell: the current reply with its merged pages, and the paging state. */
export class StudentScheduleProvider extends ChangeNotifier {
  /** At most one element: the current reply with the pages merged into it. */
  scheduleList: ScheduleModel[] = [];
  /** The page the next request sends. */
  page = 0;
  pageStatus: number = PageStatus.idle;
  /** Grows with every first page stored; lets the tab act once per first-page reply. */
  firstPageSerial = 0;
  private readonly _generations = new RequestGuard();

  /** The stored reply, if any. */
  get schedule(): ScheduleModel | undefined {
    return this.scheduleList[0];
  }

  /**
   * Back to the first page (refresh, range change, a successful marking). Replies of requests
   * made before this are dropped when they arrive.
   */
  resetPaging(): void {
    this._generations.next();
    this.page = 0;
    this.pageStatus = PageStatus.idle;
    this.notifyListeners();
  }

  /**
   * Requests the page that `page` names and stores it (first page) or merges it (further page).
   * Fails with the communication exception; a failure of a superseded request is dropped too.
   */
  async getScheduleData(isLoadMore: boolean, fields: Fields): Promise<PageOutcome> {
    const generation = this._generations.current;
    const request = FieldMap.from(fields).set('page', String(this.page));
    this.pageStatus = PageStatus.loading;
    this.page += 1;
    let text: string;
    try {
      text = await ApiHelper.postMethod(apiUrl(Endpoints.studentScheduleList), request);
    } catch (e) {
      if (!this._generations.isCurrent(generation)) return 'superseded';
      throw e;
    }
    if (!this._generations.isCurrent(generation)) return 'superseded';
    if (text === '') return 'empty';
    const reply = readScheduleReply(text);
    if (isLoadMore) this._merge(reply);
    else this._store(reply);
    this.notifyListeners();
    return 'stored';
  }

  private _store(reply: ScheduleModel): void {
    this.scheduleList = [reply];
    this.firstPageSerial++;
    this.pageStatus = (reply.schedules?.length ?? 0) > 0 ? PageStatus.idle : PageStatus.noMore;
  }

  /** Only the days are merged; windows, reasons, disclaimer and empty state stay the first page's. */
  private _merge(reply: ScheduleModel): void {
    const days = reply.schedules ?? [];
    if (days.length === 0) {
      this.pageStatus = PageStatus.noMore;
      return;
    }
    const stored = this.schedule;
    if (stored) {
      const merged = [...(stored.schedules ?? [])];
      for (const day of days) {
        const at = merged.findIndex((d) => d.date === day.date);
        if (at < 0) {
          merged.push(day);
        } else {
          // A new record, so views that compare days see the change.
          const existing = merged[at];
          merged[at] = new Schedules({
            date: existing.date,
            scheduleDetails: [...(existing.scheduleDetails ?? []), ...(day.scheduleDetails ?? [])],
          });
        }
      }
      stored.schedules = merged;
    }
    this.pageStatus = PageStatus.idle;
  }

  /** Download progress of an event attachment (download type 8). */
  async updateEventStatus(eventId: string, status: number, index: number, progress: number): Promise<void> {
    const day = this.schedule?.schedules?.find((d) => d.scheduleDetails?.some((e) => e.eventId === eventId));
    const entry = day?.scheduleDetails?.find((e) => e.eventId === eventId);
    if (!entry) {
      log.debug(`Event not found: ${eventId}`);
      return;
    }
    const file = index >= 0 ? entry.decodedAttachmentsData[index] : undefined;
    if (!file) {
      log.debug(`Invalid attachment index: ${index} for event: ${eventId}`);
      return;
    }
    file.downloadStatus = status;
    file.progress = progress;
    this.notifyListeners();
  }
}

DownloadReceivers.register(DownloadType.event, StudentScheduleProvider, (holder, r) =>
  holder.updateEventStatus(r.id, r.status, r.docIndex, r.progress),
);

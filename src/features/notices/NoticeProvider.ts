import { ChangeNotifier } from '../../core/ChangeNotifier';
import { DownloadReceivers } from '../../core/files/DownloadReceivers';
import { DownloadType, FileHandler } from '../../core/files/FileHandler';
import { parseDecimal, parseJsonObject, textForm } from '../../core/json/JsonReader';
import { log } from '../../core/log';
import { DownloadStatus } from '../../core/models/MultipleFile';
import { ApiHelper } from '../../core/network/ApiHelper';
import { apiUrl, NoticeEndpoints } from '../../core/network/Endpoints';
import { FieldMap, type Fields } from '../../core/network/FieldMap';
import { toastFailure } from '../../core/network/ServiceRoad';
import { PageStatus } from '../../core/state/PageStatus';
import { RequestGuard } from '../../core/state/RequestGuard';
import { AppPreference } from '../../core/storage/AppPreference';
import { Utility } from '../../core/utility/Utility';
import { Notice, NOTICE_FOLDER, NOTICE_SEEN } from '../../core/models/Notice';
import { NoticeModel } from './NoticeModel';

const PARENT_ROLE = 4;

/** Looks every attachment of the notices up in the notice folder; those of size 0 keep their status. */
async function checkAttachments(notices: readonly Notice[]): Promise<void> {
  for (const notice of notices) {
    for (const file of notice.decodedAttachmentsData ?? []) {
      const size = parseDecimal(file.fileSize === undefined ? '0' : textForm(file.fileSize)) ?? 0;
      if (!(size > 0)) continue;
      const name = FileHandler.getFileNameFromURL(file.generatedFileName ?? '');
      try {
        const exists = await FileHandler.checkIfFileExists(name, NOTICE_FOLDER);
        file.downloadStatus = exists ? DownloadStatus.downloaded : DownloadStatus.notDownloaded;
      } catch (e) {
        log.debug('a notice attachment could not be looked up', e);
      }
    }
  }
}

/**
 * The notices of the selected college, page by page, for a student or a parent's child: the seen
 * log and the download state of their attachments. One per home shell (and one app-wide).
 */
export class NoticeProvider extends ChangeNotifier {
  /** 0 idle, 1 a page request under way, 2 no more pages (`PageStatus`). */
  pagingState: number = PageStatus.idle;
  /** Empty until the first page is handled; then the one page, collecting every next page's notices. */
  pages: NoticeModel[] = [];
  // Each first page opens a new round; a reply to a request of an earlier round is dropped, so a
  // next page asked for before a refresh never lands on the refreshed list.
  private readonly _rounds = new RequestGuard();
  // Copies of notices shown outside the stored pages (the dashboard's), while a screen shows them.
  private readonly _shown = new Set<Notice>();

  /** The stored notices, in stored order; empty when no page is stored. */
  get notices(): readonly Notice[] {
    return this.pages[0]?.notices ?? [];
  }

  /** The stored notice with this id, if any. */
  noticeOf(noticeId: string | undefined): Notice | undefined {
    if (noticeId === undefined) return undefined;
    return this.notices.find((n) => n.noticeId === noticeId);
  }

  /**
   * Asks for one page: a first page (`nextPage` false) replaces what is stored, a next page adds
   * its notices. Fails when the call fails or the reply does not read; the paging state then stays 1.
   */
  async getNoticeData(fields: Fields, nextPage: boolean): Promise<void> {
    const round = nextPage ? this._rounds.current : this._rounds.next();
    this.pagingState = PageStatus.loading;
    const parent = AppPreference.getRoleType() === PARENT_ROLE;
    const form = FieldMap.from(fields);
    if (parent) form.set('email', Utility.getChildEmail());
    const path = parent ? NoticeEndpoints.parentNotices : NoticeEndpoints.studentNotices;
    let page: NoticeModel;
    try {
      const text = await ApiHelper.postMethod(apiUrl(path), form);
      if (text === '' || !this._rounds.isCurrent(round)) return;
      if (!nextPage) this.pages = [];
      page = NoticeModel.fromJson(parseJsonObject(text, 'notices'));
    } catch (e) {
      toastFailure(e);
      throw e;
    }
    if (!nextPage) {
      this.pages = [page];
      if (page.notices.length === 0) {
        this.pagingState = PageStatus.noMore;
      } else {
        await checkAttachments(page.notices);
        // A refresh that started while the folder was looked up has the last word.
        if (!this._rounds.isCurrent(round)) return;
        this.pagingState = PageStatus.idle;
      }
    } else if (page.notices.length === 0) {
      this.pagingState = PageStatus.noMore;
    } else {
      const stored = this.pages[0];
      if (stored) stored.notices.push(...page.notices);
      else this.pages = [new NoticeModel({ notices: page.notices })];
      void checkAttachments(this.notices);
      this.pagingState = PageStatus.idle;
    }
    this.notifyListeners();
  }

  /** Logs on the service that the user has seen the notice; on a non-empty reply the stored one counts as seen. */
  async updateLogStatus(noticeId: string): Promise<void> {
    const parent = AppPreference.getRoleType() === PARENT_ROLE;
    const form = new FieldMap().set('college_code', Utility.getCollegeCode()).set('notice_id', noticeId);
    if (parent) form.set('email', Utility.getChildEmail());
    const path = parent ? NoticeEndpoints.parentNoticeLog : NoticeEndpoints.studentNoticeLog;
    const text = await ApiHelper.postMethod(apiUrl(path), form);
    if (text === '') return;
    const notice = this.noticeOf(noticeId);
    if (!notice) return;
    notice.noticeSeenStatus = NOTICE_SEEN;
    this.notifyListeners();
  }

  /**
   * Keeps a notice that is not one of the stored ones (the dashboard's copy) in reach of download
   * reports while a screen shows it. Returns the release.
   */
  showCopy(notice: Notice): () => void {
    this._shown.add(notice);
    return () => this._shown.delete(notice);
  }

  /** The download manager's reports for notice attachments (type 2). */
  async updateDownloadStatus(noticeId: string, downloadStatus: number, attachmentIndex: number, progress: number): Promise<void> {
    const notice = this.noticeOf(noticeId) ?? [...this._shown].find((n) => n.noticeId === noticeId);
    if (!notice) return;
    const files = notice.decodedAttachmentsData;
    // A refresh may have replaced the notice by one with fewer attachments meanwhile.
    if (files && Number.isInteger(attachmentIndex) && attachmentIndex >= 0 && attachmentIndex < files.length) {
      files[attachmentIndex].downloadStatus = downloadStatus;
      files[attachmentIndex].progress = progress;
    } else if (files) {
      return;
    }
    this.notifyListeners();
  }
}

DownloadReceivers.register(DownloadType.notice, NoticeProvider, (holder, r) =>
  holder.updateDownloadStatus(r.id, r.status, r.docIndex, r.progress),
);

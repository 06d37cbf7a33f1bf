import { ChangeNotifier } from '../../core/ChangeNotifier';
import { DownloadReceivers } from '../../core/files/DownloadReceivers';
import { DownloadType } from '../../core/files/FileHandler';
import { parseJsonObject, readArray } from '../../core/json/JsonReader';
import { log } from '../../core/log';
import type { MultipleFile } from '../../core/models/MultipleFile';
import { ApiHelper } from '../../core/network/ApiHelper';
import { ApiResponse } from '../../core/network/ApiResponse';
import { AchievementEndpoints, apiUrl } from '../../core/network/Endpoints';
import { FieldMap, type Fields } from '../../core/network/FieldMap';
import { PageStatus } from '../../core/state/PageStatus';
import { RequestGuard } from '../../core/state/RequestGuard';
import { AppPreference } from '../../core/storage/AppPreference';
import { Utility } from '../../core/utility/Utility';
import { AchievementList, AchievementListData, LogData } from './AchievementModel';

/** Waits for the folder checks the attachments' reader started. */
async function markDownloaded(days: readonly LogData[]): Promise<void> {
  const checks = days.flatMap((d) => (d.achievementList ?? []).flatMap((a) => (a.decodedAttachmentsData ?? []).map((f) => f.folderCheck)));
  await Promise.all(checks);
}

/**
 * A student's achievements by day, paged, with delete, create and update; also the state of the
 * add and edit forms, which survives switching the screen between its list and the add form.
 */
export class AchievmentProvider extends ChangeNotifier {
  /** The page the next load-more asks for. */
  page = 0;
  /** `PageStatus`; at no more pages the screen shows its empty view. */
  loadState: number = PageStatus.idle;
  uploadProgress = 0;
  /**
   * Tells only the upload loader of each progress step: a big file reports hundreds of times, and
   * the cards of the list beneath need none of them.
   */
  readonly uploadProgressChanges = new ChangeNotifier();
  isListVisible = true;
  /** At most one entry: the current reply. */
  achievementData: AchievementListData[] = [];

  studentAchievementId = '';
  title = '';
  description = '';
  startDate = '';
  startTime = '';
  startDisplay = '';
  startHint = '';
  endDate = '';
  endTime = '';
  endDisplay = '';
  endHint = '';
  selectedFiles: MultipleFile[] = [];

  // Each first load or refresh starts a new round; replies of an earlier round are dropped.
  private readonly _rounds = new RequestGuard();
  private _moreRound: number | null = null;

  /** A holder that shows one record alone (the timetable's read-only card), so its downloads report to it. */
  static showing(record: AchievementList): AchievmentProvider {
    const holder = new AchievmentProvider();
    holder.achievementData = [new AchievementListData({ logData: [new LogData({ achievementList: [record] })] })];
    return holder;
  }

  /** The held days, in order. */
  get days(): LogData[] {
    return this.achievementData[0]?.logData ?? [];
  }

  /** Loads the first page (`isLoadMore` false) or the next one, merged into the held days by date. */
  async getAchievementData(isLoadMore: boolean): Promise<void> {
    if (isLoadMore && this._moreRound === this._rounds.current) return;
    if (!isLoadMore) {
      this._rounds.next();
      this.loadState = PageStatus.loading;
      this.page = 0;
      // The screen shows its loader alone from the start, not the empty view until the reply.
      this.notifyListeners();
    }
    const round = this._rounds.current;
    const asked = this.page;
    const fields = new FieldMap().set('college_code', Utility.getCollegeCode()).set('page', String(asked));
    this.page++;
    if (isLoadMore) this._moreRound = round;
    let days: LogData[] | undefined;
    let reply: AchievementListData | undefined;
    try {
      const text = await ApiHelper.postMethod(apiUrl(AchievementEndpoints.studentAchievements), fields);
      if (!this._rounds.isCurrent(round)) return;
      if (text === '') {
        this.loadState = PageStatus.noMore;
        this.notifyListeners();
        return;
      }
      const json = parseJsonObject(text, 'achievement reply');
      if (isLoadMore) days = readArray(json, 'log_data', LogData.fromJson) ?? [];
      else reply = AchievementListData.fromJson(json);
    } catch (e) {
      // A first load that failed must not spin for ever; what is shown stays.
      if (!isLoadMore && this._rounds.isCurrent(round)) {
        this.loadState = PageStatus.idle;
        this.notifyListeners();
      }
      // The failed page is asked for again at the next end of the list, not skipped.
      if (isLoadMore && this._rounds.isCurrent(round)) this.page = asked;
      throw e;
    } finally {
      if (this._moreRound === round && isLoadMore) this._moreRound = null;
    }
    if (days !== undefined) {
      await this._merge(days);
      if (!this._rounds.isCurrent(round)) return;
      this.loadState = PageStatus.idle;
    } else if (reply !== undefined) {
      const held = reply.logData ?? [];
      if (held.length > 0) await markDownloaded(held);
      if (!this._rounds.isCurrent(round)) return;
      this.achievementData = [reply];
      this.loadState = held.length > 0 ? PageStatus.idle : PageStatus.noMore;
    }
    this.notifyListeners();
  }

  private async _merge(days: LogData[]): Promise<void> {
    if (days.length === 0) return;
    await markDownloaded(days);
    if (this.achievementData.length === 0) this.achievementData = [new AchievementListData({ logData: [] })];
    const entry = this.achievementData[0];
    // A new list, so views that kept the old one know the days changed.
    const held = [...(entry.logData ?? [])];
    for (const day of days) {
      const same = held.find((d) => d.date === day.date);
      if (same) same.achievementList = [...(same.achievementList ?? []), ...(day.achievementList ?? [])];
      else held.push(day);
    }
    entry.logData = held;
  }

  /** The held record of that id, in whichever day it is now. */
  findRecord(id: string | undefined): AchievementList | undefined {
    if (!id) return undefined;
    for (const day of this.days) {
      const record = day.achievementList?.find((a) => a.studentAchievementId === id);
      if (record) return record;
    }
    return undefined;
  }

  /** The held record for a card: looked up by id, since a delete shifts days and positions. */
  getCardData(_dayIndex: number, id: string | undefined): AchievementList | undefined {
    return this.findRecord(id);
  }

  /** Deletes an achievement; on acceptance every copy of it leaves the held days. */
  async deleteAchievement(id: string, _dayIndex: number): Promise<void> {
    const fields = new FieldMap().set('college_code', Utility.getCollegeCode()).set('student_achievement_id', id);
    const text = await ApiHelper.postMethod(apiUrl(AchievementEndpoints.deleteAchievement), fields);
    if (text === '') return;
    const reply = ApiResponse.fromJson(parseJsonObject(text, 'delete reply'));
    if (reply.status === 200) {
      const entry = this.achievementData[0];
      if (entry?.logData) {
        for (const day of entry.logData) day.achievementList = day.achievementList?.filter((a) => a.studentAchievementId !== id);
        entry.logData = entry.logData.filter((d) => (d.achievementList?.length ?? 0) > 0);
        if (entry.logData.length === 0) this.loadState = PageStatus.noMore;
      }
    }
    if (reply.message) Utility.toastMessage(reply.message);
    if (reply.status === 200) this.notifyListeners();
  }

  /**
   * Sends a create or update; on acceptance the waiting shared files are forgotten, the list shows
   * and reloads, the form is cleared and `onDone` runs (also when the reload fails, since the save
   * itself went through). Completes with true when the service accepted.
   */
  async uploadAchievement(fields: Fields, isUpdate: boolean, onDone: () => void): Promise<boolean> {
    let accepted = false;
    try {
      accepted = await this._upload(fields, isUpdate, onDone);
      return accepted;
    } finally {
      // The edit screen is closed already and the card fills the form again from the record: what
      // an unsaved edit left would only slip into the add form's next achievement.
      if (isUpdate && !accepted) this.clearPrefillData();
    }
  }

  private async _upload(fields: Fields, isUpdate: boolean, onDone: () => void): Promise<boolean> {
    const path = isUpdate ? AchievementEndpoints.updateAchievement : AchievementEndpoints.createAchievement;
    const text = await ApiHelper.postMethod(apiUrl(path), fields);
    if (text === '') return false;
    const reply = ApiResponse.fromJson(parseJsonObject(text, 'upload reply'));
    if (reply.message) Utility.toastMessage(reply.message);
    if (reply.status !== 200) return false;
    void AppPreference.setAchievementSelectedFilePath();
    void AppPreference.setAchievementSelectedFileName();
    this.isListVisible = true;
    this.loadState = PageStatus.loading;
    this.notifyListeners();
    this.resetPaging();
    try {
      await this.getAchievementData(false);
    } catch (e) {
      log.warn('achievements could not be reloaded after a save', e);
    }
    this.clearPrefillData();
    onDone();
    return true;
  }

  /** A download report: found by id in whichever day the record is now. */
  updateAchievementDownloadStatus(_dayIndex: number, id: string, status: number, index: number, progress: number): void {
    const file = this.findRecord(id)?.decodedAttachmentsData?.[index];
    if (file) {
      file.downloadStatus = status;
      file.progress = progress;
    }
    this.notifyListeners();
  }

  resetPaging(): void {
    this.loadState = PageStatus.idle;
    this.page = 0;
    this.notifyListeners();
  }

  /** Empties the form, its files included, so nothing of one achievement slips into the next. */
  clearPrefillData(): void {
    this.isListVisible = true;
    this.title = '';
    this.description = '';
    this.startDate = '';
    this.startTime = '';
    this.startDisplay = '';
    this.startHint = '';
    this.endDate = '';
    this.endTime = '';
    this.endDisplay = '';
    this.endHint = '';
    this.selectedFiles = [];
    this.notifyListeners();
  }

  updateAchievementVisibility(): void {
    this.isListVisible = !this.isListVisible;
    this.notifyListeners();
  }

  setProgress(percent: number): void {
    this.uploadProgress = percent;
    this.uploadProgressChanges.notifyListeners();
  }
}

DownloadReceivers.register(DownloadType.achievements, AchievmentProvider, (holder, r) =>
  holder.updateAchievementDownloadStatus(r.index, r.id, r.status, r.docIndex, r.progress),
);

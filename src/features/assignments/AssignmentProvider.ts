import { ChangeNotifier } from '../../core/ChangeNotifier';
import { DownloadReceivers } from '../../core/files/DownloadReceivers';
import { DownloadType, FileHandler } from '../../core/files/FileHandler';
import { parseJsonObject, parseDecimal, readArray, textForm } from '../../core/json/JsonReader';
import { log } from '../../core/log';
import { DownloadStatus, type MultipleFile } from '../../core/models/MultipleFile';
import { ApiHelper } from '../../core/network/ApiHelper';
import { ApiResponse } from '../../core/network/ApiResponse';
import { apiUrl, AssignmentEndpoints } from '../../core/network/Endpoints';
import { FieldMap, type Fields } from '../../core/network/FieldMap';
import { PageStatus } from '../../core/state/PageStatus';
import { RequestGuard } from '../../core/state/RequestGuard';
import { Utility } from '../../core/utility/Utility';
import { Assignment, AssignmentModel, SubjectList, type Subjects } from './AssignmentModel';

const UPLOADED_FOLDER = FileHandler.folderOf(DownloadType.assignmentUploaded);
const MATERIAL_FOLDER = FileHandler.folderOf(DownloadType.assignment);

/** Sets one attachment's status from its folder, once the reader's own check has answered. */
async function checkFolder(file: MultipleFile, folder: string): Promise<void> {
  const size = parseDecimal(file.fileSize === undefined ? '' : textForm(file.fileSize)) ?? 0;
  if (!(size > 0)) return;
  await file.folderCheck;
  try {
    const exists = await FileHandler.checkIfFileExists(FileHandler.getFileNameFromURL(file.generatedFileName ?? ''), folder);
    file.downloadStatus = exists ? DownloadStatus.downloaded : DownloadStatus.notDownloaded;
  } catch {
    file.downloadStatus = DownloadStatus.notDownloaded;
  }
}

/** Own hand-ins are looked for in their own folder, reference material in the assignment folder. */
async function folderPass(assignments: readonly Assignment[]): Promise<void> {
  for (const a of assignments) {
    for (const f of a.studentAttachments ?? []) await checkFolder(f, UPLOADED_FOLDER);
    for (const f of a.assignmentAttachments ?? []) await checkFolder(f, MATERIAL_FOLDER);
  }
}

/** The subjects the list can be narrowed to; an empty reply gives none. */
export async function getAssignmentSubjects(): Promise<Subjects[]> {
  const fields = new FieldMap().set('college_code', Utility.getCollegeCode());
  const text = await ApiHelper.postMethod(apiUrl(AssignmentEndpoints.subjectList), fields);
  if (text === '') return [];
  return SubjectList.fromJson(parseJsonObject(text, 'subjects')).subjectList ?? [];
}

/** The student's assignments page by page, their attachments' download states, and hand-ins. */
export class AssignmentProvider extends ChangeNotifier {
  /** The next page to ask for. */
  page = 0;
  /** `PageStatus`. */
  loadState: number = PageStatus.idle;
  /** One model after a first-page load; its list collects the later pages. */
  assignmentModels: AssignmentModel[] = [];
  /** The date and subject of the last list request. */
  lastDate = '';
  lastSubjectId = '0';
  // A first-page load starts a new generation; a reply of an older one would mix another
  // filter's or an earlier reset's entries into the list, so it is dropped.
  private readonly _generations = new RequestGuard();

  get assignments(): Assignment[] {
    return this.assignmentModels[0]?.assignment ?? [];
  }

  /** Starts the list again from its first page at the next request. */
  resetPaging(): void {
    this.loadState = PageStatus.idle;
    this.page = 0;
  }

  /**
   * One page of the list for a day ("yyyy-MM-dd") and a subject ("0" for all). An empty reply
   * text changes nothing and leaves `loadState` loading; a reply that does not read fails the
   * call and replaces nothing.
   */
  async getAssignmentData(loadMore: boolean, date: string, subjectId: string): Promise<void> {
    const generation = loadMore ? this._generations.current : this._generations.next();
    this.loadState = PageStatus.loading;
    const fields = new FieldMap()
      .set('college_code', Utility.getCollegeCode())
      .set('date', date)
      .set('subject_id', subjectId)
      .set('page', String(this.page));
    this.lastDate = date;
    this.lastSubjectId = subjectId;
    this.page++;
    const text = await ApiHelper.postMethod(apiUrl(AssignmentEndpoints.studentAssignments), fields);
    if (text === '' || !this._generations.isCurrent(generation)) return;
    const reply = parseJsonObject(text, 'assignments');
    if (loadMore) {
      const entries = readArray(reply, 'assignment', Assignment.fromJson) ?? [];
      const list = this.assignmentModels[0]?.assignment;
      if (entries.length === 0 || !list) {
        this.loadState = PageStatus.noMore;
      } else {
        list.push(...entries);
        // Only statuses change; they show at the next rebuild.
        folderPass(list).catch((e: unknown) => log.debug('a folder check failed', e));
        this.loadState = PageStatus.idle;
      }
    } else {
      const model = AssignmentModel.fromJson(reply);
      this.assignmentModels = [model];
      if (model.assignment.length === 0) {
        this.loadState = PageStatus.noMore;
      } else {
        await folderPass(model.assignment);
        if (this._generations.isCurrent(generation)) this.loadState = PageStatus.idle;
      }
    }
    this.notifyListeners();
  }

  /**
   * Sends a hand-in or an undo. On status 200 the list is loaded again from its first page with
   * the last request's date and subject, and `onSuccess` runs even when that reload fails: the
   * service has taken the hand-in. Completes with the reply read (undefined for an empty reply
   * text, whose toast the API client has shown); a reply that does not read fails the call.
   */
  async uploadAssignment(fields: Fields, onSuccess: () => void): Promise<ApiResponse | undefined> {
    try {
      const text = await ApiHelper.postMethod(apiUrl(AssignmentEndpoints.uploadFile), fields);
      if (text === '') return undefined;
      const reply = ApiResponse.fromJson(parseJsonObject(text, 'hand-in'));
      if (reply.status === 200) {
        this.page = 0;
        try {
          await this.getAssignmentData(false, this.lastDate, this.lastSubjectId);
        } catch (e) {
          log.warn('the list did not reload after a hand-in', e);
        }
        onSuccess();
      }
      return reply;
    } finally {
      this.notifyListeners();
    }
  }

  private _attachmentOf(assignmentId: string, own: boolean, index: number): MultipleFile | undefined {
    const assignment = this.assignments.find((a) => a.assignmentId === assignmentId);
    return (own ? assignment?.studentAttachments : assignment?.assignmentAttachments)?.[index];
  }

  /** The download manager's reports for reference material (type 3). */
  updateDownloadStatus(assignmentId: string, status: number, index: number, progress: number): void {
    this._report(this._attachmentOf(assignmentId, false, index), status, progress);
  }

  /** The download manager's reports for the student's own handed-in files (type 4). */
  updateUploadStatus(assignmentId: string, status: number, index: number, progress: number): void {
    this._report(this._attachmentOf(assignmentId, true, index), status, progress);
  }

  private _report(file: MultipleFile | undefined, status: number, progress: number): void {
    if (!file) return;
    file.downloadStatus = status;
    file.progress = progress;
    this.notifyListeners();
  }
}

DownloadReceivers.register(DownloadType.assignment, AssignmentProvider, (holder, r) =>
  holder.updateDownloadStatus(r.id, r.status, r.docIndex, r.progress),
);
DownloadReceivers.register(DownloadType.assignmentUploaded, AssignmentProvider, (holder, r) =>
  holder.updateUploadStatus(r.id, r.status, r.docIndex, r.progress),
);

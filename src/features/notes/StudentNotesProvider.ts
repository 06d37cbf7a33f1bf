import { ChangeNotifier } from '../../core/ChangeNotifier';
import { DownloadReceivers } from '../../core/files/DownloadReceivers';
import { DownloadType } from '../../core/files/FileHandler';
import { parseJsonObject, readArray } from '../../core/json/JsonReader';
import { ApiHelper } from '../../core/network/ApiHelper';
import { apiUrl, NotesEndpoints } from '../../core/network/Endpoints';
import { FieldMap, type Fields } from '../../core/network/FieldMap';
import { RequestGuard } from '../../core/state/RequestGuard';
import { Utility } from '../../core/utility/Utility';
import { NotesList, type NotesSubjectList, StudentNotesModel } from './NotesModel';

/** The shared notes: subjects with their counts, the notes of the subject asked last, seen logs and downloads. */
export class StudentNotesProvider extends ChangeNotifier {
  private _subjectList: NotesSubjectList[] = [];
  private _notesList: NotesList[] = [];
  // The reply of a fetch that a later fetch superseded is dropped.
  private readonly _subjectRequests = new RequestGuard();
  private readonly _notesRequests = new RequestGuard();
  private readonly _logging = new Set<string>();

  get fetchNotesSubject(): NotesSubjectList[] {
    return [...this._subjectList];
  }

  get fetchNotesDetails(): NotesList[] {
    return [...this._notesList];
  }

  /** Fetches the subjects; an empty reply leaves the list empty. */
  async getNotesApi(): Promise<void> {
    const request = this._subjectRequests.next();
    this._subjectList = [];
    const fields = new FieldMap().set('college_code', Utility.getCollegeCode());
    const text = await ApiHelper.postMethod(apiUrl(NotesEndpoints.notesList), fields);
    if (text === '' || !this._subjectRequests.isCurrent(request)) return;
    const model = StudentNotesModel.fromJson(parseJsonObject(text, 'notes subjects'));
    this._subjectList = model.subjectList ?? [];
    this.notifyListeners();
  }

  /**
   * Fetches the notes of one subject; the caller passes the fields. The list is empty while the
   * fetch runs and is replaced by its reply, unless a later fetch has started meanwhile.
   */
  async getNotesDetails(fields: Fields): Promise<void> {
    const request = this._notesRequests.next();
    this._notesList = [];
    const text = await ApiHelper.postMethod(apiUrl(NotesEndpoints.notesListView), fields);
    if (text === '' || !this._notesRequests.isCurrent(request)) return;
    const reply = parseJsonObject(text, 'notes');
    // Each note's attachments start their own folder check as they are read.
    this._notesList = readArray(reply, 'notes_list', NotesList.fromJson) ?? [];
    this.notifyListeners();
  }

  /** Logs that the student opened a note; on any non-empty reply the note counts as seen. */
  async updateLogStatus(notesId: string): Promise<void> {
    // A second tap while the first log is on its way sends nothing more.
    if (this._logging.has(notesId)) return;
    this._logging.add(notesId);
    try {
      const fields = new FieldMap().set('college_code', Utility.getCollegeCode()).set('notes_id', notesId);
      const text = await ApiHelper.postMethod(apiUrl(NotesEndpoints.notesLog), fields);
      if (text === '') return;
      const note = this._notesList.find((n) => n.notesId === notesId);
      if (!note) return;
      note.setSeenStatus();
      this.notifyListeners();
    } finally {
      this._logging.delete(notesId);
    }
  }

  /** The download manager's reports for note attachments (type 1). */
  updateNotesDownloadStatus(notesId: string, status: number, index: number, progress: number): void {
    const file = this._notesList.find((n) => n.notesId === notesId)?.decodedAttachmentsData?.[index];
    if (!file) return;
    file.downloadStatus = status;
    file.progress = progress;
    this.notifyListeners();
  }
}

DownloadReceivers.register(DownloadType.notes, StudentNotesProvider, (holder, r) =>
  holder.updateNotesDownloadStatus(r.id, r.status, r.docIndex, r.progress),
);

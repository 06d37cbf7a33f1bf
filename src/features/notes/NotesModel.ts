import type { JsonObject, JsonValue } from '../../core/json/Json';
import { asObject, type FieldsOf, parseDecimal, readArray, readString, readValue } from '../../core/json/JsonReader';
import { DownloadType, FileHandler } from '../../core/files/FileHandler';
import { MultipleFile } from '../../core/models/MultipleFile';

// Readers take each key's declared JSON type or null and fail the whole reply on anything else,
// with two lenient keys: a subject's note count and a note's attachment list. Writers emit the
// keys in reader order, absent values as null.

/** Where note attachments are downloaded to. */
export const NOTES_FOLDER = FileHandler.folderOf(DownloadType.notes);

/** A note count: an integer, or numeric text; anything else counts as no notes. */
function countOf(value: JsonValue | undefined): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseDecimal(value) : undefined;
  return n !== undefined && Number.isFinite(n) ? n : 0;
}

/** One subject with its note count. */
export class NotesSubjectList {
  subjectId?: string;
  subjectName?: string;
  /** The subject opens only with 1 or more. */
  totalNotes = 0;
  professorName?: string;

  constructor(fields: FieldsOf<NotesSubjectList> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): NotesSubjectList {
    const o = asObject(json, 'subject_list entry');
    return new NotesSubjectList({
      subjectId: readString(o, 'subject_id'),
      subjectName: readString(o, 'subject_name'),
      totalNotes: countOf(readValue(o, 'total_notes')),
      professorName: readString(o, 'professor_name'),
    });
  }

  toJson(): JsonObject {
    return {
      subject_id: this.subjectId ?? null,
      subject_name: this.subjectName ?? null,
      total_notes: this.totalNotes,
      professor_name: this.professorName ?? null,
    };
  }
}

/** The reply of the subject list. */
export class StudentNotesModel {
  subjectList?: NotesSubjectList[];

  constructor(fields: FieldsOf<StudentNotesModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): StudentNotesModel {
    const o = asObject(json, 'notes subjects');
    return new StudentNotesModel({ subjectList: readArray(o, 'subject_list', NotesSubjectList.fromJson) });
  }

  toJson(): JsonObject {
    return this.subjectList === undefined ? {} : { subject_list: this.subjectList.map((s) => s.toJson()) };
  }
}

/** The text keys of a note, in reply order, with the field each fills. */
const NOTE_KEYS = [
  ['notesId', 'notes_id'],
  ['title', 'title'],
  ['originalFileName', 'original_file_name'],
  ['generatedFileName', 'generated_file_name'],
  ['filePath', 'file_path'],
  ['attachments', 'attachments'],
  ['universityId', 'university_id'],
  ['collegeId', 'college_id'],
  ['streamId', 'stream_id'],
  ['classId', 'class_id'],
  ['subjectId', 'subject_id'],
  ['createdAt', 'created_at'],
  ['updatedAt', 'updated_at'],
  ['status', 'status'],
  ['professorId', 'professor_id'],
  ['docSize', 'doc_size'],
  ['clientOs', 'client_os'],
  ['clientVersion', 'client_version'],
  ['description', 'description'],
  ['notesSeenStatus', 'notes_seen_status'],
] as const;

type NoteField = (typeof NOTE_KEYS)[number][0];

/** One note of a subject. */
export class NotesList implements Partial<Record<NoteField, string>> {
  notesId?: string;
  title?: string;
  originalFileName?: string;
  generatedFileName?: string;
  filePath?: string;
  /** The text of a JSON list of attachment objects, as it came. */
  attachments?: string;
  universityId?: string;
  collegeId?: string;
  streamId?: string;
  classId?: string;
  subjectId?: string;
  createdAt?: string;
  updatedAt?: string;
  status?: string;
  professorId?: string;
  docSize?: string;
  clientOs?: string;
  clientVersion?: string;
  description?: string;
  /** "0" not opened yet, "1" opened. */
  notesSeenStatus?: string;
  /** The attachments, when the reply had them; never written back. */
  decodedAttachmentsData?: MultipleFile[];

  constructor(fields: FieldsOf<NotesList> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): NotesList {
    const o = asObject(json, 'notes_list entry');
    const note = new NotesList();
    for (const [name, key] of NOTE_KEYS) {
      if (key === 'attachments') continue;
      note[name] = readString(o, key);
    }
    const attachments = readValue(o, 'attachments');
    if (typeof attachments === 'string') {
      note.attachments = attachments;
      note.decodedAttachmentsData = MultipleFile.listFromText(attachments, NOTES_FOLDER);
    }
    return note;
  }

  toJson(): JsonObject {
    return Object.fromEntries(NOTE_KEYS.map(([name, key]) => [key, this[name] ?? null]));
  }

  setSeenStatus(): void {
    this.notesSeenStatus = '1';
  }
}

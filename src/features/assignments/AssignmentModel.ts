import { DownloadType, FileHandler } from '../../core/files/FileHandler';
import type { JsonObject } from '../../core/json/Json';
import {
  asObject,
  type FieldsOf,
  readArray,
  readInt,
  readString,
  readTextKeys,
  type TextKeyTable,
  writeTextKeys,
} from '../../core/json/JsonReader';
import { MultipleFile } from '../../core/models/MultipleFile';

/** Both attachment lists of an assignment are read against the reference folder. */
export const ASSIGNMENT_FOLDER = FileHandler.folderOf(DownloadType.assignment);

/** The text keys of an assignment in reply order, the two attachment lists left out. */
const ASSIGNMENT_TEXT_KEYS: TextKeyTable<Assignment> = [
  ['studentAssignmentUploadId', 'student_assignment_upload_id'],
  ['studentId', 'student_id'],
  ['studentEmail', 'student_email'],
  ['studentName', 'student_name'],
  ['subjectId', 'subject_id'],
  ['subjectName', 'subject_name'],
  ['classId', 'class_id'],
  ['className', 'class_name'],
  ['division', 'division'],
  ['semester', 'semester'],
  ['courseId', 'course_id'],
  ['courseName', 'course_name'],
  ['assignmentId', 'assignment_id'],
  ['assignmentFile', 'assignment_file'],
  ['fileLink', 'file_link'],
  ['fileSize', 'file_size'],
  ['uploadedOn', 'uploaded_on'],
  ['assignmentTotalMark', 'assignment_total_mark'],
  ['assignmentMarkObtained', 'assignment_mark_obtained'],
  ['createdOn', 'created_on'],
  ['professorId', 'professor_id'],
  ['professorName', 'professor_name'],
  ['professorEmail', 'professor_email'],
  ['title', 'title'],
  ['description', 'description'],
  ['startDatetime', 'start_datetime'],
  ['bufferDatetime', 'buffer_datetime'],
  ['assignmentMark', 'assignment_mark'],
  ['questionAttachment', 'question_attachment'],
  ['questionFileLink', 'question_file_link'],
  ['questionFileSize', 'question_file_size'],
  ['deleteStatus', 'delete_status'],
  ['assignmentStatus', 'assignment_status'],
  ['assignmentFlag', 'assignment_flag'],
  ['assignmentDate', 'assignment_date'],
  ['assignmentInfo', 'assignment_info'],
  ['generatedFileName', 'generated_file_name'],
  ['assignmentGeneratedFileName', 'assignment_generated_file_name'],
  ['externalLink', 'external_link'],
];

/** One assignment as the signed-in student sees it. */
export class Assignment {
  studentAssignmentUploadId?: string;
  studentId?: string;
  studentEmail?: string;
  studentName?: string;
  subjectId?: string;
  subjectName?: string;
  classId?: string;
  className?: string;
  division?: string;
  semester?: string;
  courseId?: string;
  courseName?: string;
  assignmentId?: string;
  assignmentFile?: string;
  /** What the student handed in; absent when the reply had no list. */
  studentAttachments?: MultipleFile[];
  fileLink?: string;
  fileSize?: string;
  /** When the work was handed in. */
  uploadedOn?: string;
  assignmentTotalMark?: string;
  assignmentMarkObtained?: string;
  createdOn?: string;
  professorId?: string;
  professorName?: string;
  professorEmail?: string;
  title?: string;
  description?: string;
  startDatetime?: string;
  /** The end of a hand-in's undo window. */
  bufferDatetime?: string;
  assignmentMark?: string;
  questionAttachment?: string;
  /** The reference material; absent when the reply had no list. */
  assignmentAttachments?: MultipleFile[];
  questionFileLink?: string;
  questionFileSize?: string;
  deleteStatus?: string;
  assignmentStatus?: string;
  /** "0", "1" handed in, "2" and "3" open for a hand-in. */
  assignmentFlag?: string;
  assignmentDate?: string;
  assignmentInfo?: string;
  generatedFileName?: string;
  assignmentGeneratedFileName?: string;
  /** The link the student handed in. */
  externalLink?: string;

  constructor(fields: FieldsOf<Assignment> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Assignment {
    const o = asObject(json, 'assignment entry');
    const assignment = readTextKeys(o, ASSIGNMENT_TEXT_KEYS, new Assignment());
    const own = readString(o, 'student_attachments');
    if (own !== undefined) assignment.studentAttachments = MultipleFile.listFromText(own, ASSIGNMENT_FOLDER) ?? [];
    const material = readString(o, 'assignment_attachments');
    if (material !== undefined) assignment.assignmentAttachments = MultipleFile.listFromText(material, ASSIGNMENT_FOLDER) ?? [];
    return assignment;
  }

  /** The text keys; the two attachment lists are not written back. */
  toJson(): JsonObject {
    return writeTextKeys(this, ASSIGNMENT_TEXT_KEYS);
  }
}

/** The list reply: the assignments and the empty state's text and picture. */
export class AssignmentModel {
  assignment: Assignment[] = [];
  title?: string;
  url?: string;

  constructor(fields: FieldsOf<AssignmentModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AssignmentModel {
    const o = asObject(json, 'assignments');
    // Not kept, but a value of another type makes the reply unreadable.
    readInt(o, 'status');
    readString(o, 'message');
    return new AssignmentModel({
      assignment: readArray(o, 'assignment', Assignment.fromJson) ?? [],
      title: readString(o, 'title'),
      url: readString(o, 'url'),
    });
  }

  toJson(): JsonObject {
    return { assignment: this.assignment.map((a) => a.toJson()), title: this.title ?? null, url: this.url ?? null };
  }
}

/** A subject the list can be narrowed to; its id stays text ("PHY7", "07"). */
export class Subjects {
  subjectId?: string;
  subjectName?: string;

  constructor(fields: FieldsOf<Subjects> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Subjects {
    const o = asObject(json, 'subject_list entry');
    return new Subjects({ subjectId: readString(o, 'subject_id'), subjectName: readString(o, 'subject_name') });
  }

  toJson(): JsonObject {
    return { subject_id: this.subjectId ?? null, subject_name: this.subjectName ?? null };
  }
}

/** The subject reply. */
export class SubjectList {
  subjectList?: Subjects[];

  constructor(fields: FieldsOf<SubjectList> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SubjectList {
    const o = asObject(json, 'subjects');
    return new SubjectList({ subjectList: readArray(o, 'subject_list', Subjects.fromJson) });
  }

  toJson(): JsonObject {
    return this.subjectList === undefined ? {} : { subject_list: this.subjectList.map((s) => s.toJson()) };
  }
}

import type { JsonObject } from '../../core/json/Json';
import {
  asObject,
  type FieldsOf,
  isJsonObject,
  readArray,
  readInt,
  readObject,
  readString,
  readTextKeys,
  type TextKeyTable,
  writeTextKeys,
} from '../../core/json/JsonReader';

// Readers take each key's declared JSON type or null and fail the whole reply on anything else.
// Writers emit every key in reader order: texts and statuses always (null when absent), lists and
// records only when present.

const EXAM_OUTPUT_KEYS = [
  ['title', 'title'],
  ['value', 'value'],
] as const satisfies TextKeyTable<ExamOutput>;

/** One labelled exam figure of a sheet or of a subject. */
export class ExamOutput {
  title?: string;
  value?: string;

  constructor(fields: FieldsOf<ExamOutput> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ExamOutput {
    return readTextKeys(asObject(json, 'exam_marks entry'), EXAM_OUTPUT_KEYS, new ExamOutput());
  }

  toJson(): JsonObject {
    return writeTextKeys(this, EXAM_OUTPUT_KEYS);
  }
}

const SUBJECT_MARK_KEYS = [
  ['subjectId', 'subject_id'],
  ['subjectName', 'subject_name'],
  ['marksObtained', 'marks_obtained'],
  ['totalMarks', 'total_marks'],
] as const satisfies TextKeyTable<SubjectMark>;

/** One subject's marks in a sheet. */
export class SubjectMark {
  subjectId?: string;
  subjectName?: string;
  marksObtained?: string;
  totalMarks?: string;

  constructor(fields: FieldsOf<SubjectMark> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SubjectMark {
    return readTextKeys(asObject(json, 'subject entry'), SUBJECT_MARK_KEYS, new SubjectMark());
  }

  toJson(): JsonObject {
    return writeTextKeys(this, SUBJECT_MARK_KEYS);
  }
}

/** A group of subject marks; a sheet shows its first group only. */
export class SubjectResultList {
  subject?: SubjectMark[];

  constructor(fields: FieldsOf<SubjectResultList> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SubjectResultList {
    return new SubjectResultList({ subject: readArray(asObject(json, 'subject_result_list entry'), 'subject', SubjectMark.fromJson) });
  }

  toJson(): JsonObject {
    return this.subject === undefined ? {} : { subject: this.subject.map((s) => s.toJson()) };
  }
}

// The sheet's text keys before its subject groups, and after them.
const RESULT_DATA_HEAD = [
  ['resultMasterId', 'result_master_id'],
  ['studentId', 'student_id'],
  ['rollNumber', 'roll_number'],
  ['studentName', 'student_name'],
  ['email', 'email'],
  ['contact', 'contact'],
  ['isAtkt', 'is_atkt'],
  ['course', 'course'],
  ['courseId', 'course_id'],
  ['className', 'class'],
  ['division', 'division'],
  ['classId', 'class_id'],
  ['semester', 'semester'],
  ['marksObtained', 'marks_obtained'],
  ['totalMarks', 'total_marks'],
  ['remark', 'remark'],
  ['percentage', 'percentage'],
  ['grade', 'grade'],
  ['cgpa', 'cgpa'],
  ['rank', 'rank'],
] as const satisfies TextKeyTable<ResultData>;

const RESULT_DATA_TAIL = [
  ['createdOn', 'created_on'],
  ['academicYearCode', 'academic_year_code'],
  ['excelSheetUploadId', 'excel_sheet_upload_id'],
] as const satisfies TextKeyTable<ResultData>;

/** One result sheet. */
export class ResultData {
  resultMasterId?: string;
  studentId?: string;
  rollNumber?: string;
  studentName?: string;
  email?: string;
  contact?: string;
  isAtkt?: string;
  course?: string;
  courseId?: string;
  /** The service's `class`. */
  className?: string;
  division?: string;
  classId?: string;
  semester?: string;
  marksObtained?: string;
  totalMarks?: string;
  remark?: string;
  percentage?: string;
  grade?: string;
  cgpa?: string;
  rank?: string;
  subjectResultList?: SubjectResultList[];
  createdOn?: string;
  academicYearCode?: string;
  excelSheetUploadId?: string;
  examMarks?: ExamOutput[];

  constructor(fields: FieldsOf<ResultData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ResultData {
    const o = asObject(json, 'data entry');
    const sheet = readTextKeys(o, RESULT_DATA_HEAD, new ResultData());
    sheet.subjectResultList = readArray(o, 'subject_result_list', SubjectResultList.fromJson);
    readTextKeys(o, RESULT_DATA_TAIL, sheet);
    sheet.examMarks = readArray(o, 'exam_marks', ExamOutput.fromJson);
    return sheet;
  }

  toJson(): JsonObject {
    const out = writeTextKeys(this, RESULT_DATA_HEAD);
    if (this.subjectResultList) out.subject_result_list = this.subjectResultList.map((s) => s.toJson());
    writeTextKeys(this, RESULT_DATA_TAIL, out);
    if (this.examMarks) out.exam_marks = this.examMarks.map((e) => e.toJson());
    return out;
  }

  /** The card's header: class, " - Sem" and semester, joined as they stand. */
  get header(): string {
    return `${this.className ?? ''} - Sem${this.semester ?? ''}`;
  }

  /** The marks of the first subject group, the only one shown. */
  get shownSubjects(): SubjectMark[] {
    return this.subjectResultList?.[0]?.subject ?? [];
  }
}

/** The reply of the results call. */
export class ResultModel {
  status?: number;
  message?: string;
  data?: ResultData[];

  constructor(fields: FieldsOf<ResultModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ResultModel {
    const o = asObject(json, 'results');
    return new ResultModel({
      status: readInt(o, 'status'),
      message: readString(o, 'message'),
      data: readArray(o, 'data', ResultData.fromJson),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: this.status ?? null, message: this.message ?? null };
    if (this.data) out.data = this.data.map((d) => d.toJson());
    return out;
  }
}

const SUBJECT_DATA_KEYS = [
  ['resultSubjectDetailId', 'result_subject_detail_id'],
  ['resultMasterId', 'result_master_id'],
  ['studentId', 'student_id'],
  ['rollNumber', 'roll_number'],
  ['studentName', 'student_name'],
  ['courseId', 'course_id'],
  ['course', 'course'],
  ['classId', 'class_id'],
  ['className', 'class'],
  ['division', 'division'],
  ['semester', 'semester'],
  ['subjectId', 'subject_id'],
  ['email', 'email'],
  ['contact', 'contact'],
  ['subject', 'subject'],
  ['professorId', 'professor_id'],
  ['professorName', 'professor_name'],
  ['professorEmail', 'professor_email'],
  ['professorContact', 'professor_contact'],
  ['marksBreakDown', 'marks_break_down'],
  ['subjectMarkObtained', 'subject_mark_obtained'],
  ['subjectTotalMarks', 'subject_total_marks'],
  ['subjectRemark', 'subject_remark'],
  ['subjectGrade', 'subject_grade'],
  ['subjectCgpa', 'subject_cgpa'],
  ['subjectPercentage', 'subject_percentage'],
  ['subjectRank', 'subject_rank'],
  ['isAtkt', 'is_atkt'],
  ['createdOn', 'created_on'],
  ['excelSheetUploadId', 'excel_sheet_upload_id'],
] as const satisfies TextKeyTable<SubjectData>;

/** One subject's marks in a sheet, as the subject-mark call sends them. */
export class SubjectData {
  resultSubjectDetailId?: string;
  resultMasterId?: string;
  studentId?: string;
  rollNumber?: string;
  studentName?: string;
  courseId?: string;
  course?: string;
  classId?: string;
  /** The service's `class`. */
  className?: string;
  division?: string;
  semester?: string;
  subjectId?: string;
  email?: string;
  contact?: string;
  subject?: string;
  professorId?: string;
  professorName?: string;
  professorEmail?: string;
  professorContact?: string;
  /** The text of a JSON array whose first element names each mark component. */
  marksBreakDown?: string;
  subjectMarkObtained?: string;
  subjectTotalMarks?: string;
  subjectRemark?: string;
  subjectGrade?: string;
  subjectCgpa?: string;
  subjectPercentage?: string;
  subjectRank?: string;
  isAtkt?: string;
  createdOn?: string;
  excelSheetUploadId?: string;
  examMarks?: ExamOutput[];

  constructor(fields: FieldsOf<SubjectData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SubjectData {
    const o = asObject(json, 'subject_data');
    const data = readTextKeys(o, SUBJECT_DATA_KEYS, new SubjectData());
    data.examMarks = readArray(o, 'exam_marks', ExamOutput.fromJson);
    return data;
  }

  toJson(): JsonObject {
    const out = writeTextKeys(this, SUBJECT_DATA_KEYS);
    if (this.examMarks) out.exam_marks = this.examMarks.map((e) => e.toJson());
    return out;
  }
}

/** The reply of the subject-mark call. */
export class ResultSubjectMarkModel {
  status?: number;
  subjectData?: SubjectData;

  constructor(fields: FieldsOf<ResultSubjectMarkModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ResultSubjectMarkModel {
    const o = asObject(json, 'subject mark');
    return new ResultSubjectMarkModel({ status: readInt(o, 'status'), subjectData: readObject(o, 'subject_data', SubjectData.fromJson) });
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: this.status ?? null };
    if (this.subjectData) out.subject_data = this.subjectData.toJson();
    return out;
  }
}

/** One component of a subject's marks. */
export class MarksBreakDown {
  constructor(
    readonly name: string,
    readonly totalMarks: string,
    readonly marksObtained: string,
  ) {}

  /**
   * The components named by the first element of the break-down's JSON array, in order. The text
   * is the service's free text: one that is not such an array gives no rows rather than breaking
   * the screen, and a member whose value is not an object gives no row.
   */
  static listOf(text: string | undefined): MarksBreakDown[] {
    if (!text) return [];
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(value) || !isJsonObject(value[0])) return [];
    return Object.entries(value[0]).flatMap(([name, marks]) =>
      isJsonObject(marks) ? [new MarksBreakDown(name, figure(marks.total_marks), figure(marks.marks_obtained))] : [],
    );
  }
}

/** A figure inside the break-down text, as it stands; anything but a text or a number shows empty. */
function figure(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

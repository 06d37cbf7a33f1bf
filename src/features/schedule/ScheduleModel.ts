/*
 * Turns the timetable reply into typed objects and back. ScheduleModel.fromJson hands each dated
 * day to Schedules.fromJson, which hands each readable entry to ScheduleDetails.fromJson; the
 * toJson methods walk the same tree in the other direction. Both filters look at raw values before
 * anything is built, so an unusable day or entry drops out alone and its neighbours stay.
 * ENTRY_TEXT_KEYS drives an entry's reading, its writing and the type of its text fields, so the
 * three have to change together with the class fields.
 */
import { DownloadType, FileHandler } from '../../core/files/FileHandler';
import type { JsonObject, JsonValue } from '../../core/json/Json';
import {
  asObject,
  type FieldsOf,
  isJsonObject,
  readArray,
  readString,
  readTextKeys,
  readValue,
} from '../../core/json/JsonReader';
import { MultipleFile } from '../../core/models/MultipleFile';
import { EventAttendance } from '../../core/models/EventAttendance';
import { NetworkAttendance } from '../../core/models/NetworkAttendance';

/** Where event attachments are downloaded to. */
export const EVENT_DOWNLOAD_FOLDER = FileHandler.folderOf(DownloadType.event);

/** The entry kinds that share one record. */
export type ScheduleEntryKind = 'lecture' | 'event' | 'log';

// Text keys of an entry, in the order the reader takes and the writer writes them. `att_status`,
// `report_review_type` and `attachment` have readers of their own.
const ENTRY_TEXT_KEYS = [
  // lectures
  ['attendanceScheduleId', 'attendance_schedule_id'],
  ['lectureDate', 'lecture_date'],
  ['fromTime', 'from_time'],
  ['toTime', 'to_time'],
  ['professorName', 'professor_name'],
  ['subjectName', 'subject_name'],
  ['className', 'class_name'],
  ['attendanceType', 'attendance_type'],
  ['clientUrl', 'client_url'],
  ['scheduleStatus', 'schedule_status'],
  ['attEndTime', 'att_end_time'],
  ['remarks', 'remarks'],
  ['message', 'message'],
  ['professorAttStatus', 'professor_att_status'],
  ['remainingTime', 'remaining_time'],
  ['type', 'type'],
  ['noOfLecture', 'no_of_lecture'],
  ['studentAttId', 'student_att_id'],
  ['review', 'review'],
  ['reviewComment', 'review_comment'],
  ['id', 'id'],
  // achievement logs
  ['studentAchievementId', 'student_achievement_id'],
  ['title', 'title'],
  ['description', 'description'],
  ['studentId', 'student_id'],
  ['studentName', 'student_name'],
  ['studentEmail', 'student_email'],
  ['classId', 'class_id'],
  ['fileName', 'file_name'],
  ['generatedFileName', 'generated_file_name'],
  ['fileSize', 'file_size'],
  ['fileLink', 'file_link'],
  ['attachments', 'attachments'],
  ['logFromDatetime', 'log_from_datetime'],
  ['logToDatetime', 'log_to_datetime'],
  ['deleteStatus', 'delete_status'],
  ['creatorId', 'creator_id'],
  ['creatorRole', 'creator_role'],
  ['creatorEmail', 'creator_email'],
  ['creatorName', 'creator_name'],
  ['createdOn', 'created_on'],
  // events
  ['eventId', 'event_id'],
  ['eventName', 'event_name'],
  ['eventDescription', 'event_description'],
  ['eventMode', 'event_mode'],
  ['fromDateTime', 'from_date_time'],
  ['toDateTime', 'to_date_time'],
  ['formattedFromDateTime', 'formatted_from_date_time'],
  ['formattedToDateTime', 'formatted_to_date_time'],
  ['eventRole', 'event_role'],
  ['roleId', 'role_id'],
  ['courseList', 'course_list'],
  ['classList', 'class_list'],
  ['inchargeName', 'incharge_name'],
  ['attachment', 'attachment'],
  ['isAttendanceMarked', 'is_attendance_marked'],
  ['studentAttendanceStatus', 'student_attendance_status'],
  ['eventStatus', 'event_status'],
  ['eventLink', 'event_link'],
] as const;

/**
 * The union of the field names in the table, literal because of `as const`. ScheduleDetails
 * implements it with optional strings, so giving one of these fields another type fails to
 * compile.
 */
type EntryTextField = (typeof ENTRY_TEXT_KEYS)[number][0];


/** One entry of a day: a lecture, an event or an achievement log, told apart by `type`. */
export class ScheduleDetails implements Partial<Record<EntryTextField, string>> {
  attendanceScheduleId?: string;
  lectureDate?: string;
  fromTime?: string;
  toTime?: string;
  professorName?: string;
  subjectName?: string;
  className?: string;
  attendanceType?: string;
  clientUrl?: string;
  /**
   * attendanceDotColor draws the child's mark only when this is exactly '2'.
   */
  scheduleStatus?: string;
  attEndTime?: string;
  /** The lecture's remarks, and the log's remark. */
  remarks?: string;
  /** Any JSON value; the cards read it as text. */
  attStatus?: JsonValue;
  message?: string;
  professorAttStatus?: string;
  remainingTime?: string;
  /**
   * Compared as text by `kind`; Schedules.fromJson has already dropped entries whose type is some
   * other JSON value.
   */
  type?: string;
  noOfLecture?: string;
  studentAttId?: string;
  review?: string;
  reviewComment?: string;
  id?: string;
  /**
   * Derived while reading from the presence of `report_review_type`; toJson does not write it.
   */
  isReported = false;

  studentAchievementId?: string;
  title?: string;
  description?: string;
  studentId?: string;
  studentName?: string;
  studentEmail?: string;
  classId?: string;
  fileName?: string;
  generatedFileName?: string;
  fileSize?: string;
  fileLink?: string;
  attachments?: string;
  logFromDatetime?: string;
  logToDatetime?: string;
  deleteStatus?: string;
  creatorId?: string;
  creatorRole?: string;
  creatorEmail?: string;
  creatorName?: string;
  createdOn?: string;

  eventId?: string;
  eventName?: string;
  eventDescription?: string;
  eventMode?: string;
  fromDateTime?: string;
  toDateTime?: string;
  formattedFromDateTime?: string;
  formattedToDateTime?: string;
  eventRole?: string;
  roleId?: string;
  courseList?: string;
  classList?: string;
  inchargeName?: string;
  /**
   * The raw text stays here beside its decoded form, and it is this text that toJson writes back.
   */
  attachment?: string;
  isAttendanceMarked?: string;
  studentAttendanceStatus?: string;
  eventStatus?: string;
  eventLink?: string;
  /** The event's attachments read from `attachment`; never absent. */
  decodedAttachmentsData: MultipleFile[] = [];

  constructor(fields: FieldsOf<ScheduleDetails> = {}) {
    Object.assign(this, fields);
    // Object.assign also copies properties that are explicitly undefined, which would wipe out the
    // initial values. Setting these two again keeps them defined: `{ isReported: undefined }`
    // still gives false. A list passed in is shared with the caller, not copied.
    this.isReported = fields.isReported ?? false;
    this.decodedAttachmentsData = fields.decodedAttachmentsData ?? [];
  }

  /**
   * Names its class instead of using `this`, because Schedules.fromJson passes it to map as a bare
   * function.
   */
  static fromJson(json: unknown): ScheduleDetails {
    const o = asObject(json, 'schedule_details entry');
    const entry = readTextKeys(o, ENTRY_TEXT_KEYS, new ScheduleDetails());
    // Kept as the JSON value it came as; attendanceDotColor takes its text form before comparing
    // it with '1'.
    entry.attStatus = readValue(o, 'att_status');
    // Any value but null counts, an empty text too.
    entry.isReported = readValue(o, 'report_review_type') !== undefined;
    // Has to follow readTextKeys, which fills the `attachment` text decoded here.
    entry.decodedAttachmentsData = MultipleFile.oneOrListFromText(entry.attachment, EVENT_DOWNLOAD_FOLDER);
    return entry;
  }

  /**
   * Lecture is the fallback: '4' gives event, '3' gives log, and a missing type or any other text,
   * such as '1', gives lecture.
   */
  get kind(): ScheduleEntryKind {
    if (this.type === '4') return 'event';
    if (this.type === '3') return 'log';
    return 'lecture';
  }

  /** The lecturer's confirmation request has been answered on this device. */
  setProfessorAttStatus(): void {
    // Changes this entry in place and notifies nobody, so a view showing it needs its redraw from
    // elsewhere.
    this.professorAttStatus = '0';
  }

  /**
   * Writes every key of the table, with null for a field that is undefined, so the set of keys is
   * the same for lectures, events and logs.
   */
  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const [field, key] of ENTRY_TEXT_KEYS) {
      out[key] = this[field] ?? null;
      // `att_status` is not in the text table, so it is slipped in here; objects keep insertion
      // order, which puts it between `remarks` and `message`.
      if (key === 'remarks') out.att_status = this.attStatus ?? null;
    }
    return out;
  }
}

/**
 * An entry the day cannot show: a `type` that is not text. The rest of the day is still shown.
 */
function isReadableEntry(value: JsonValue): boolean {
  // An entry without a type passes and later counts as a lecture. Of `{"type": 4}` and `{"type":
  // "4"}` only the second is kept.
  if (!isJsonObject(value)) return false;
  const type = readValue(value, 'type');
  return type === undefined || typeof type === 'string';
}

/** One day of the timetable. */
export class Schedules {
  /** "yyyy-MM-dd". */
  date?: string;
  /**
   * May be undefined as well as empty; ScheduleDayList draws just the day's heading in both cases.
   */
  scheduleDetails?: ScheduleDetails[];

  constructor(fields: FieldsOf<Schedules> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Schedules {
    const o = asObject(json, 'schedules entry');
    // The identity reader leaves the values raw, so the filter can reject one before
    // ScheduleDetails.fromJson sees it.
    const entries = readArray(o, 'schedule_details', (v) => v);
    return new Schedules({
      date: readString(o, 'date'),
      scheduleDetails: entries?.filter(isReadableEntry).map(ScheduleDetails.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      date: this.date ?? null,
      schedule_details: this.scheduleDetails?.map((e) => e.toJson()) ?? null,
    };
  }
}

/** A day the list cannot place: one without a date. */
function isDatedDay(value: JsonValue): boolean {
  // Only the presence of non-empty text is checked, not its format: a missing date, a number or ''
  // drops the day with all its entries.
  if (!isJsonObject(value)) return false;
  const date = readValue(value, 'date');
  return typeof date === 'string' && date !== '';
}

/** A reason the student may give when reporting a lecture. */
export class ReportTypeOption {
  id?: string;
  title?: string;

  constructor(fields: FieldsOf<ReportTypeOption> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ReportTypeOption {
    const o = asObject(json, 'report_type_option entry');
    return new ReportTypeOption({ id: readString(o, 'id'), title: readString(o, 'title') });
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, title: this.title ?? null };
  }
}

/** The timetable reply: the days, the open attendance windows, the report reasons and the empty state. */
export class ScheduleModel {
  /**
   * Undefined when no list was read, which differs from an empty list when written back.
   */
  schedules?: Schedules[];
  networkAttendance?: NetworkAttendance[];
  eventAttendance?: EventAttendance[];
  reportTypeOption?: ReportTypeOption[];
  disclaimer?: string;
  /** Read only when `url` is present. */
  title?: string;
  url?: string;

  constructor(fields: FieldsOf<ScheduleModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ScheduleModel {
    const o = asObject(json, 'schedule reply');
    // Read raw for the same reason as a day's entries: isDatedDay has to see a day before it is
    // built.
    const days = readArray(o, 'schedules', (v) => v);
    const model = new ScheduleModel({
      schedules: days?.filter(isDatedDay).map(Schedules.fromJson),
      networkAttendance: readArray(o, 'network_attendance', NetworkAttendance.fromJson),
      eventAttendance: readArray(o, 'event_attendance', EventAttendance.fromJson),
      reportTypeOption: readArray(o, 'report_type_option', ReportTypeOption.fromJson),
      disclaimer: readString(o, 'disclaimer'),
    });
    const url = readString(o, 'url');
    // An empty url still counts as present here, so the title is read with it, although the
    // parent's tab shows its empty screen only for a non-empty one.
    if (url !== undefined) {
      model.title = readString(o, 'title');
      model.url = url;
    }
    return model;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    // Lists that are undefined are left out, while an empty list is truthy and is written as [].
    // The disclaimer below differs: its key is written even when there is no value, as null.
    if (this.schedules) out.schedules = this.schedules.map((d) => d.toJson());
    if (this.networkAttendance) out.network_attendance = this.networkAttendance.map((w) => w.toJson());
    if (this.eventAttendance) out.event_attendance = this.eventAttendance.map((w) => w.toJson());
    if (this.reportTypeOption) out.report_type_option = this.reportTypeOption.map((r) => r.toJson());
    out.disclaimer = this.disclaimer ?? null;
    // Mirrors fromJson: title and url travel together, so a title set without a url is not
    // written.
    if (this.url !== undefined) {
      out.title = this.title ?? null;
      out.url = this.url;
    }
    return out;
  }
}

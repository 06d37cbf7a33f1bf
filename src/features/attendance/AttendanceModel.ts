/*
 * Turns the summary reply of one period into typed objects and back. AttendanceModel.fromJson
 * reads the overall figures and passes the two lists to Attendancelist and EventAttendanceList;
 * one unreadable entry makes the whole read throw, so no partly filled model comes out. Counts and
 * percentages stay text as sent, and percentText makes a percentage fit to show. Event dates are
 * the exception: they become Date objects on reading and plain calendar days on writing.
 */
import { isValid, parseISO } from 'date-fns';
import type { JsonObject } from '../../core/json/Json';
import {
  asObject,
  type FieldsOf,
  JsonReadError,
  parseDecimal,
  readArray,
  readString,
  readValue,
  requireKey,
} from '../../core/json/JsonReader';

/**
 * An absent flag stays undefined, so callers can tell it from false. The value is not converted:
 * the text "true" or the number 1 throws.
 */
function readBoolean(obj: JsonObject, key: string): boolean | undefined {
  const value = readValue(obj, key);
  if (value === undefined || typeof value === 'boolean') return value;
  throw new JsonReadError(`${key}: expected a boolean`);
}

/**
 * Unlike the other event fields the date is required, and a missing or malformed one throws.
 */
function readDate(obj: JsonObject, key: string): Date {
  const text = requireKey(readString(obj, key), key);
  const date = parseISO(text);
  // parseISO reports bad text by returning an invalid Date and not by throwing, so without this
  // check the error would surface much later as "NaN" in a written day.
  if (!isValid(date)) throw new JsonReadError(`${key}: not a date`);
  return date;
}

/** "yyyy-MM-dd" of the local calendar day. */
function dayText(date: Date): string {
  // Uses the local getters because parseISO reads a date without a time as local midnight; going
  // through UTC could move the day by one. getMonth counts from 0, hence the added 1: 4 March of
  // the year 999 becomes "0999-03-04".
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** A percentage as shown: the text as sent when it is a number, otherwise "0". */
export function percentText(value: string | undefined): string {
  // The number is only tested, never reformatted: "66.67" stays as it is, " 12 " becomes "12" and
  // "85%" becomes "0". The result carries no percent sign; callers add it.
  return value !== undefined && parseDecimal(value) !== undefined ? value.trim() : '0';
}

/** One subject of the summary. */
export class Attendancelist {
  subjectCode?: string;
  subjectName?: string;
  subjectId?: string;
  /**
   * Stays text, and isOpenable compares it as text.
   */
  totalLectures?: string;
  attendedLectures?: string;
  percent?: string;
  studentMapId?: string;
  courseId?: string;
  classId?: string;
  /** A removal request is pending; the service leaving it out counts as pending. */
  isRequestSubmitted?: boolean;

  constructor(fields: FieldsOf<Attendancelist> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Passed to readArray without its class, so it must not rely on "this".
   */
  static fromJson(json: unknown): Attendancelist {
    const o = asObject(json, 'attendancelist entry');
    return new Attendancelist({
      subjectCode: readString(o, 'subject_code'),
      subjectName: readString(o, 'subject_name'),
      subjectId: readString(o, 'subject_id'),
      totalLectures: readString(o, 'total_lectures'),
      attendedLectures: readString(o, 'attended_lectures'),
      percent: readString(o, 'percent'),
      studentMapId: readString(o, 'student_map_id'),
      courseId: readString(o, 'course_id'),
      classId: readString(o, 'class_id'),
      isRequestSubmitted: readBoolean(o, 'is_request_submitted'),
    });
  }

  /** Lectures were held, so there are days to show. */
  get isOpenable(): boolean {
    // Just the exact text "0" blocks opening. A missing total is not "0", so such a row can still
    // be opened.
    return this.totalLectures !== '0';
  }

  /**
   * Absent fields are written as null, including the pending flag, which keeps "not sent" distinct
   * from false.
   */
  toJson(): JsonObject {
    return {
      subject_code: this.subjectCode ?? null,
      subject_name: this.subjectName ?? null,
      subject_id: this.subjectId ?? null,
      total_lectures: this.totalLectures ?? null,
      attended_lectures: this.attendedLectures ?? null,
      percent: this.percent ?? null,
      student_map_id: this.studentMapId ?? null,
      course_id: this.courseId ?? null,
      class_id: this.classId ?? null,
      is_request_submitted: this.isRequestSubmitted ?? null,
    };
  }
}

/** One event of the summary. */
export class EventAttendanceList {
  eventId?: string;
  eventName?: string;
  eventCode?: string;
  eventDescription?: string;
  /**
   * The exclamation mark tells the compiler that the field is set, which it cannot see through
   * Object.assign. The constructor's type keeps that promise by demanding eventDate.
   */
  eventDate!: Date;
  eventAttendance?: string;

  constructor(fields: FieldsOf<EventAttendanceList> & { eventDate: Date }) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): EventAttendanceList {
    const o = asObject(json, 'event_attendance_list entry');
    return new EventAttendanceList({
      eventId: readString(o, 'event_id'),
      eventName: readString(o, 'event_name'),
      eventCode: readString(o, 'event_code'),
      eventDescription: readString(o, 'event_description'),
      eventDate: readDate(o, 'event_date'),
      eventAttendance: readString(o, 'event_attendance'),
    });
  }

  toJson(): JsonObject {
    // The date is written as a day alone, so a time of day that came with it is lost on the way
    // back.
    return {
      event_id: this.eventId ?? null,
      event_name: this.eventName ?? null,
      event_code: this.eventCode ?? null,
      event_description: this.eventDescription ?? null,
      event_date: dayText(this.eventDate),
      event_attendance: this.eventAttendance ?? null,
    };
  }
}

/** The attendance summary of one period: overall figures, subjects and events. */
export class AttendanceModel {
  /**
   * Both lists are always arrays, so the tab can map over them without checking first.
   */
  attendancelist: Attendancelist[] = [];
  eventAttendanceList: EventAttendanceList[] = [];
  totalLectures?: string;
  attendedLectures?: string;
  overallPercentage?: string;

  constructor(fields: FieldsOf<AttendanceModel> = {}) {
    Object.assign(this, fields);
    // Object.assign also copies keys whose value is undefined and would overwrite the empty-array
    // defaults, so the two lists are set once more with a fallback.
    this.attendancelist = fields.attendancelist ?? [];
    this.eventAttendanceList = fields.eventAttendanceList ?? [];
  }

  static fromJson(json: unknown): AttendanceModel {
    const o = asObject(json, 'attendance summary');
    // Both lists must be present in the reply, though they may be empty; the overall figures may
    // be missing.
    return new AttendanceModel({
      attendancelist: requireKey(readArray(o, 'attendancelist', Attendancelist.fromJson), 'attendancelist'),
      eventAttendanceList: requireKey(
        readArray(o, 'event_attendance_list', EventAttendanceList.fromJson),
        'event_attendance_list',
      ),
      totalLectures: readString(o, 'total_lectures'),
      attendedLectures: readString(o, 'attended_lectures'),
      overallPercentage: readString(o, 'overall_percentage'),
    });
  }

  toJson(): JsonObject {
    return {
      attendancelist: this.attendancelist.map((s) => s.toJson()),
      event_attendance_list: this.eventAttendanceList.map((e) => e.toJson()),
      total_lectures: this.totalLectures ?? null,
      attended_lectures: this.attendedLectures ?? null,
      overall_percentage: this.overallPercentage ?? null,
    };
  }
}

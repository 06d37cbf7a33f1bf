/*
 * Reads the reply for one subject into typed objects and writes them back under the same
 * snake_case keys. AttendanceDetailsModel.fromJson is the entry point and hands the list entries
 * to AttendanceDatum.fromJson. Dates, counts and the percentage stay text as sent, so nothing is
 * converted or checked as a number here.
 */
import type { JsonObject } from '../../core/json/Json';
import { asObject, type FieldsOf, readArray, readString, requireKey } from '../../core/json/JsonReader';

/** One day of a subject's attendance. */
export class AttendanceDatum {
  /**
   * Kept as sent and shown unchanged; it is not parsed into a Date.
   */
  date?: string;
  lecturesAttended?: string;
  lecturesTaken?: string;
  /** "1" when the day's attendance comes from an event. */
  isEventAttendance?: string;
  eventName?: string;

  constructor(fields: FieldsOf<AttendanceDatum> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Handed to readArray as a bare function, so it must name its class rather than use "this",
   * which would be undefined there.
   */
  static fromJson(json: unknown): AttendanceDatum {
    const o = asObject(json, 'attendance day');
    return new AttendanceDatum({
      date: readString(o, 'date'),
      lecturesAttended: readString(o, 'lectures_attended'),
      lecturesTaken: readString(o, 'lectures_taken'),
      isEventAttendance: readString(o, 'is_event_attendance'),
      eventName: readString(o, 'event_name'),
    });
  }

  /**
   * Writes null for a field that is absent, so the keys are present in the output either way.
   */
  toJson(): JsonObject {
    return {
      date: this.date ?? null,
      lectures_attended: this.lecturesAttended ?? null,
      lectures_taken: this.lecturesTaken ?? null,
      is_event_attendance: this.isEventAttendance ?? null,
      event_name: this.eventName ?? null,
    };
  }
}

/** One subject's attendance day by day, with its totals. An empty reply gives the empty model. */
export class AttendanceDetailsModel {
  attendanceData?: AttendanceDatum[];
  totalLectureAttended?: string;
  totalLecturesTaken?: string;
  percent?: string;

  constructor(fields: FieldsOf<AttendanceDetailsModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AttendanceDetailsModel {
    const o = asObject(json, 'attendance details');
    // The day list is the one required key: a reply without it throws, while missing totals or a
    // missing percentage just stay undefined.
    return new AttendanceDetailsModel({
      attendanceData: requireKey(readArray(o, 'attendance_data', AttendanceDatum.fromJson), 'attendance_data'),
      totalLectureAttended: readString(o, 'total_lecture_attended'),
      totalLecturesTaken: readString(o, 'total_lectures_taken'),
      percent: readString(o, 'percent'),
    });
  }

  toJson(): JsonObject {
    // A model built without days writes an empty array, not null, for its list.
    return {
      attendance_data: (this.attendanceData ?? []).map((d) => d.toJson()),
      total_lecture_attended: this.totalLectureAttended ?? null,
      total_lectures_taken: this.totalLecturesTaken ?? null,
      percent: this.percent ?? null,
    };
  }
}

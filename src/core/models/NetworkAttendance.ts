import type { JsonObject } from '../json/Json';
import { asObject, type FieldsOf, readTextKeys, type TextKeyTable, writeTextKeys } from '../json/JsonReader';

/** The record's keys in the service's order; the writer emits all of them. */
const KEYS = [
  ['tempId', 'temp_id'],
  ['professorId', 'professor_id'],
  ['professorName', 'professor_name'],
  ['classId', 'class_id'],
  ['className', 'class_name'],
  ['subjectId', 'subject_id'],
  ['subjectName', 'subject_name'],
  ['courseId', 'course_id'],
  ['lectureDate', 'lecture_date'],
  ['fromTime', 'from_time'],
  ['toTime', 'to_time'],
  ['longitude', 'longitude'],
  ['latitude', 'latitude'],
  ['status', 'status'],
  ['modifiedOn', 'modified_on'],
  ['createdOn', 'created_on'],
  ['lectureTime', 'lecture_time'],
] as const satisfies TextKeyTable<NetworkAttendance>;

type Field = (typeof KEYS)[number][0];

/**
 * One open lecture attendance window, as the timetable and the dashboard list it. The radar
 * dialog marks `tempId`; the rest is carried as sent.
 */
export class NetworkAttendance implements Partial<Record<Field, string>> {
  tempId?: string;
  professorId?: string;
  professorName?: string;
  classId?: string;
  className?: string;
  subjectId?: string;
  subjectName?: string;
  courseId?: string;
  lectureDate?: string;
  fromTime?: string;
  toTime?: string;
  longitude?: string;
  latitude?: string;
  status?: string;
  modifiedOn?: string;
  createdOn?: string;
  lectureTime?: string;

  constructor(fields: FieldsOf<NetworkAttendance> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): NetworkAttendance {
    return readTextKeys(asObject(json, 'network_attendance entry'), KEYS, new NetworkAttendance());
  }

  toJson(): JsonObject {
    return writeTextKeys(this, KEYS);
  }
}

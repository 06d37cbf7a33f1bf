/*
 * Pins how an attendance record is read from JSON and written back: text, null and missing keys
 * are accepted, while other value types and non-objects throw.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../json/JsonReader';
import { NetworkAttendance } from './NetworkAttendance';

/**
 * Spelled out here instead of being taken from the model's table, so a renamed or reordered key
 * there fails the comparisons.
 */
const KEYS = [
  'temp_id', 'professor_id', 'professor_name', 'class_id', 'class_name', 'subject_id', 'subject_name', 'course_id',
  'lecture_date', 'from_time', 'to_time', 'longitude', 'latitude', 'status', 'modified_on', 'created_on', 'lecture_time',
];

describe('NetworkAttendance', () => {
  it('reads every key into its field and writes all seventeen back in order', () => {
    // Each value names its own key, so text that lands under the wrong field can be told apart.
    const json = Object.fromEntries(KEYS.map((k) => [k, `v:${k}`]));
    const record = NetworkAttendance.fromJson(json);
    expect(record).toMatchObject({ tempId: 'v:temp_id', subjectName: 'v:subject_name', lectureTime: 'v:lecture_time' });
    // toEqual ignores the order of object keys, so the order is compared through the key array.
    expect(Object.keys(record.toJson())).toEqual(KEYS);
    expect(record.toJson()).toEqual(json);
  });

  it('an absent key reads as absent and writes as null', () => {
    const record = NetworkAttendance.fromJson({ temp_id: 'T1', lecture_time: null });
    expect(record.lectureTime).toBeUndefined();
    const json = record.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json.lecture_time).toBeNull();
    expect(json.temp_id).toBe('T1');
  });

  it.each([[{ temp_id: 7 }], [{ latitude: 19.07 }], [{ status: true }]])('refuses a value that is not text: %j', (json) => {
    expect(() => NetworkAttendance.fromJson(json)).toThrow(JsonReadError);
  });

  it('refuses a record that is not an object', () => {
    expect(() => NetworkAttendance.fromJson(['T1'])).toThrow(JsonReadError);
  });
});

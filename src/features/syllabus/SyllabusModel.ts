/*
 * Turns the two syllabus replies into typed models and back into JSON. Subjects and topics are
 * flat, so one key table drives both their reading and their writing; the classes that hold lists
 * name their keys by hand and pass the entry's `fromJson` to `readArray`. A nested entry of the
 * wrong type fails the whole reply instead of being skipped. A model built without arguments
 * serves as the empty reply.
 */
import type { JsonObject } from '../../core/json/Json';
import { asObject, type FieldsOf, readArray, readString, readTextKeys, type TextKeyTable, writeTextKeys } from '../../core/json/JsonReader';

// Every value is a text or absent; lists are absent when their key is missing or null. Writers emit
// the same keys in the same order, lists only when present.

const SUBJECT_KEYS = [
  ['subjectId', 'subject_id'],
  ['subjectCode', 'subject_code'],
  ['subjectName', 'subject_name'],
  ['totalLectures', 'total_lectures'],
  ['syllabusPercentage', 'syllabus_percentage'],
] as const satisfies TextKeyTable<SyllabusSubjectList>;

/** One subject with its lectures taken and its completion. */
export class SyllabusSubjectList {
  subjectId?: string;
  subjectCode?: string;
  subjectName?: string;
  totalLectures?: string;
  /**
   * Digits without the percent sign, which the screens add: "75" is shown as "75%".
   */
  syllabusPercentage?: string;

  constructor(fields: FieldsOf<SyllabusSubjectList> = {}) {
    // Copies just the fields given; without an argument the object starts empty, ready for
    // `readTextKeys` to fill it.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SyllabusSubjectList {
    // Values are not converted: a number such as 75 for `syllabus_percentage` throws a
    // `JsonReadError`.
    return readTextKeys(asObject(json, 'syllabus_subject_list entry'), SUBJECT_KEYS, new SyllabusSubjectList());
  }

  toJson(): JsonObject {
    return writeTextKeys(this, SUBJECT_KEYS);
  }
}

/** The reply of the subject list. */
export class SyllabusModel {
  syllabusSubjectList?: SyllabusSubjectList[];

  constructor(fields: FieldsOf<SyllabusModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SyllabusModel {
    const o = asObject(json, 'syllabus');
    return new SyllabusModel({ syllabusSubjectList: readArray(o, 'syllabus_subject_list', SyllabusSubjectList.fromJson) });
  }

  toJson(): JsonObject {
    // An empty array is truthy and is written as an empty list; only an absent list drops the key
    // and gives `{}`.
    return this.syllabusSubjectList ? { syllabus_subject_list: this.syllabusSubjectList.map((s) => s.toJson()) } : {};
  }
}

/** A topic's progress as the service codes it. */
export const TopicStatus = { notStarted: '0', inProgress: '1', complete: '2' } as const;

/**
 * The order of the pairs is the order of the keys in the written JSON, so moving a pair changes
 * the output.
 */
const TOPIC_KEYS = [
  ['topicName', 'topic_name'],
  ['topicDescription', 'topic_description'],
  ['status', 'status'],
  ['completedDate', 'completed_date'],
  ['professorName', 'professor_name'],
] as const satisfies TextKeyTable<TopicList>;

/** One topic of a unit. */
export class TopicList {
  topicName?: string;
  topicDescription?: string;
  /**
   * Compared with the codes in `TopicStatus`. Any other value, or none, gets the green dot but no
   * completion line.
   */
  status?: string;
  completedDate?: string;
  professorName?: string;

  constructor(fields: FieldsOf<TopicList> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): TopicList {
    return readTextKeys(asObject(json, 'topic_list entry'), TOPIC_KEYS, new TopicList());
  }

  toJson(): JsonObject {
    return writeTextKeys(this, TOPIC_KEYS);
  }
}

/** One unit with its topics. */
export class UnitSyllabusArray {
  unitName?: string;
  topicList?: TopicList[];

  constructor(fields: FieldsOf<UnitSyllabusArray> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): UnitSyllabusArray {
    const o = asObject(json, 'unit_syllabus_array entry');
    // `TopicList.fromJson` can be passed as a bare function because it names its class and does
    // not use `this`.
    return new UnitSyllabusArray({ unitName: readString(o, 'unit_name'), topicList: readArray(o, 'topic_list', TopicList.fromJson) });
  }

  toJson(): JsonObject {
    // `?? null` keeps the key in the JSON text, since `JSON.stringify` leaves out undefined values
    // but writes null.
    const out: JsonObject = { unit_name: this.unitName ?? null };
    if (this.topicList) out.topic_list = this.topicList.map((t) => t.toJson());
    return out;
  }
}

/** The reply of one subject's detail. */
export class SyllabusDetailsModel {
  syllabusPercentage?: string;
  unitSyllabusArray?: UnitSyllabusArray[];

  constructor(fields: FieldsOf<SyllabusDetailsModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SyllabusDetailsModel {
    const o = asObject(json, 'syllabus details');
    return new SyllabusDetailsModel({
      syllabusPercentage: readString(o, 'syllabus_percentage'),
      unitSyllabusArray: readArray(o, 'unit_syllabus_array', UnitSyllabusArray.fromJson),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = { syllabus_percentage: this.syllabusPercentage ?? null };
    if (this.unitSyllabusArray) out.unit_syllabus_array = this.unitSyllabusArray.map((u) => u.toJson());
    return out;
  }
}

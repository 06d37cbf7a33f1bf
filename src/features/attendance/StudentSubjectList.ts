/*
 * Turns the subject-list reply into typed objects and back into JSON. Reading runs from the list
 * down through classes to compulsory subjects and to groups of optional subjects, with a fromJson
 * at each level handing its nested arrays to the next. Writing mirrors that path through toJson,
 * keeping a fixed key order. Absent single values are written as null, while absent lists leave
 * their key out. The tick marks live on the subject objects and stay out of the JSON, so freshly
 * read subjects start unticked.
 */
import type { JsonObject } from '../../core/json/Json';
import { asObject, type FieldsOf, readArray, readInt, readString, readValue, textForm } from '../../core/json/JsonReader';

/** The six texts that name a class, carried by a class and by each of its compulsory subjects. */
interface ClassTexts {
  classSemester?: string;
  classFullName?: string;
  className?: string;
  courseName?: string;
  semester?: string;
  streamName?: string;
}

/**
 * The result is spread into the constructor fields of both a class and a compulsory subject, so a
 * key changed here changes for both.
 */
function readClassTexts(o: JsonObject): ClassTexts {
  return {
    classSemester: readString(o, 'class_semester'),
    classFullName: readString(o, 'class_full_name'),
    className: readString(o, 'class_name'),
    courseName: readString(o, 'course_name'),
    semester: readString(o, 'semester'),
    streamName: readString(o, 'stream_name'),
  };
}

/**
 * Callers spread this at the place where the six keys belong in their output; moving the spread or
 * reordering these keys changes the serialized text.
 */
function classTextsJson(t: ClassTexts): JsonObject {
  return {
    class_semester: t.classSemester ?? null,
    class_full_name: t.classFullName ?? null,
    class_name: t.className ?? null,
    course_name: t.courseName ?? null,
    semester: t.semester ?? null,
    stream_name: t.streamName ?? null,
  };
}

/** One compulsory subject of a class. */
export class CompulsorySubjects {
  /**
   * 1 marks the subject as assigned; SubjectChoice treats other values, and an absent one, as not
   * assigned.
   */
  isAssign?: number;
  globalSubjectMasterId?: number;
  /** The service sends the id as any JSON value; it is kept as its text. */
  subjectId?: string;
  subjectName?: string;
  subjectType?: string;
  isSubjectType?: string;
  activeStatus?: number;
  classSemester?: string;
  classFullName?: string;
  className?: string;
  courseName?: string;
  semester?: string;
  streamName?: string;
  classId?: number;
  courseId?: number;
  isElective?: number;
  isGlobalSubject?: number;
  /**
   * SubjectChoice reads 0 as not requested and 1 as requested. With the value absent the tile is
   * locked as requested, but the subject does not count against the limits.
   */
  isAddRequestSent?: number;
  /** Ticked in the subject dialog; never stored. */
  isChecked = false;

  constructor(fields: FieldsOf<CompulsorySubjects> = {}) {
    // Runs after the field initializers, so `isChecked` stays false unless the caller passes it. A
    // key passed as undefined is copied too and overwrites what was there.
    Object.assign(this, fields);
  }

  /**
   * Handed to readArray as a bare function, so it has to name its class instead of using `this`.
   */
  static fromJson(json: unknown): CompulsorySubjects {
    const o = asObject(json, 'compulsory subject');
    // The undefined test comes first so that a missing id stays missing and does not turn into
    // text. Strings are kept as they are, and other values go through textForm: 12 becomes '12'
    // and true becomes 'true'.
    const id = readValue(o, 'subject_id');
    return new CompulsorySubjects({
      isAssign: readInt(o, 'is_assign'),
      globalSubjectMasterId: readInt(o, 'global_subject_master_id'),
      subjectId: id === undefined ? undefined : typeof id === 'string' ? id : textForm(id),
      subjectName: readString(o, 'subject_name'),
      subjectType: readString(o, 'subject_type'),
      isSubjectType: readString(o, 'is_subject_type'),
      activeStatus: readInt(o, 'active_status'),
      ...readClassTexts(o),
      classId: readInt(o, 'class_id'),
      courseId: readInt(o, 'course_id'),
      isElective: readInt(o, 'is_elective'),
      isGlobalSubject: readInt(o, 'is_global_subject'),
      isAddRequestSent: readInt(o, 'is_add_request_sent'),
    });
  }

  /**
   * The id is written as its text, so a reply with the number 12 is written back with "12";
   * reading that again gives the same `subjectId`. The tick is left out.
   */
  toJson(): JsonObject {
    return {
      is_assign: this.isAssign ?? null,
      global_subject_master_id: this.globalSubjectMasterId ?? null,
      subject_id: this.subjectId ?? null,
      subject_name: this.subjectName ?? null,
      subject_type: this.subjectType ?? null,
      is_subject_type: this.isSubjectType ?? null,
      active_status: this.activeStatus ?? null,
      ...classTextsJson(this),
      class_id: this.classId ?? null,
      course_id: this.courseId ?? null,
      is_elective: this.isElective ?? null,
      is_global_subject: this.isGlobalSubject ?? null,
      is_add_request_sent: this.isAddRequestSent ?? null,
    };
  }
}

/** One optional subject of a group. */
export class SubjectData {
  subjectId?: string;
  subjectName?: string;
  isAddRequestSent?: number;
  isAssign?: number;
  /** Ticked in the subject dialog; never stored. */
  isChecked = false;

  constructor(fields: FieldsOf<SubjectData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SubjectData {
    const o = asObject(json, 'optional subject');
    // Unlike a compulsory subject's id, this one must already be text: the number 9 is refused
    // with an error, not converted.
    return new SubjectData({
      subjectId: readString(o, 'subject_id'),
      subjectName: readString(o, 'subject_name'),
      isAddRequestSent: readInt(o, 'is_add_request_sent'),
      isAssign: readInt(o, 'is_assign'),
    });
  }

  toJson(): JsonObject {
    return {
      subject_id: this.subjectId ?? null,
      subject_name: this.subjectName ?? null,
      is_add_request_sent: this.isAddRequestSent ?? null,
      is_assign: this.isAssign ?? null,
    };
  }
}

/** A group of optional subjects with its own limit. */
export class OptionalSubjects {
  subjectGroupId?: number;
  classId?: number;
  /**
   * A number here, while the class and its compulsory subjects carry `semester` as text, so the
   * two need converting before they are compared.
   */
  semester?: number;
  groupName?: string;
  subjectData?: SubjectData[];
  /**
   * When absent, groupLimit in SubjectChoice lets the group take one subject.
   */
  subjectSelectionCount?: number;

  constructor(fields: FieldsOf<OptionalSubjects> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): OptionalSubjects {
    const o = asObject(json, 'optional subject group');
    return new OptionalSubjects({
      subjectGroupId: readInt(o, 'subject_group_id'),
      classId: readInt(o, 'class_id'),
      semester: readInt(o, 'semester'),
      groupName: readString(o, 'group_name'),
      subjectData: readArray(o, 'subject_data', SubjectData.fromJson),
      subjectSelectionCount: readInt(o, 'subject_selection_count'),
    });
  }

  toJson(): JsonObject {
    // Built in steps so that `subject_data` can be left out and still stand before
    // `subject_selection_count` when present.
    const out: JsonObject = {
      subject_group_id: this.subjectGroupId ?? null,
      class_id: this.classId ?? null,
      semester: this.semester ?? null,
      group_name: this.groupName ?? null,
    };
    // An empty array is truthy and is written as []; the key is dropped when the list is
    // undefined, so the two cases stay apart after a round trip.
    if (this.subjectData) out.subject_data = this.subjectData.map((s) => s.toJson());
    out.subject_selection_count = this.subjectSelectionCount ?? null;
    return out;
  }
}

/** One class of the student with the limits of what may be taken in it. */
export class StudentSubjects {
  classSemester?: string;
  classFullName?: string;
  className?: string;
  courseName?: string;
  semester?: string;
  streamName?: string;
  classId?: number;
  courseId?: number;
  /**
   * SubjectChoice counts compulsory and optional subjects together against this and uses 999 when
   * it is absent.
   */
  maxSubjectCount?: number;
  /**
   * Spelled like its JSON key, `complusory_subject_count`; both tile code and tests use this name.
   * An absent value counts as 0, which locks the unticked compulsory subjects.
   */
  complusorySubjectCount?: number;
  /**
   * Caps the optional subjects of all groups together, in addition to each group's own limit;
   * absent counts as 999.
   */
  optionalSubjectCount?: number;
  practicalSubjectCount?: number;
  compulsorySubjects?: CompulsorySubjects[];
  optionalSubjects?: OptionalSubjects[];

  constructor(fields: FieldsOf<StudentSubjects> = {}) {
    Object.assign(this, fields);
  }

  /**
   * One bad value in a nested subject makes the whole read throw, since nothing here catches the
   * error.
   */
  static fromJson(json: unknown): StudentSubjects {
    const o = asObject(json, 'class');
    return new StudentSubjects({
      ...readClassTexts(o),
      classId: readInt(o, 'class_id'),
      courseId: readInt(o, 'course_id'),
      maxSubjectCount: readInt(o, 'max_subject_count'),
      complusorySubjectCount: readInt(o, 'complusory_subject_count'),
      optionalSubjectCount: readInt(o, 'optional_subject_count'),
      practicalSubjectCount: readInt(o, 'practical_subject_count'),
      compulsorySubjects: readArray(o, 'compulsory_subjects', CompulsorySubjects.fromJson),
      optionalSubjects: readArray(o, 'optional_subjects', OptionalSubjects.fromJson),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      ...classTextsJson(this),
      class_id: this.classId ?? null,
      course_id: this.courseId ?? null,
      max_subject_count: this.maxSubjectCount ?? null,
      complusory_subject_count: this.complusorySubjectCount ?? null,
      optional_subject_count: this.optionalSubjectCount ?? null,
      practical_subject_count: this.practicalSubjectCount ?? null,
    };
    // Both lists follow the single values, compulsory first, and each is written when present,
    // even if empty.
    if (this.compulsorySubjects) out.compulsory_subjects = this.compulsorySubjects.map((s) => s.toJson());
    if (this.optionalSubjects) out.optional_subjects = this.optionalSubjects.map((g) => g.toJson());
    return out;
  }
}

/** The subject-list reply, and the form it is cached in. */
export class StudentSubjectList {
  studentSubjects?: StudentSubjects[];

  constructor(fields: FieldsOf<StudentSubjectList> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): StudentSubjectList {
    const o = asObject(json, 'subject list');
    // This key is in camel case, unlike the snake-case keys inside the classes.
    return new StudentSubjectList({ studentSubjects: readArray(o, 'studentSubjects', StudentSubjects.fromJson) });
  }

  toJson(): JsonObject {
    // Without a list the result is {}, which reads back as an absent list.
    return this.studentSubjects ? { studentSubjects: this.studentSubjects.map((c) => c.toJson()) } : {};
  }
}

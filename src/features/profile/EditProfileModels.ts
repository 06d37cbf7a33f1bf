/*
 * Turns the student-data and activity-log replies into typed objects and back into JSON with the
 * service's snake_case keys. Reading goes from the outer reply inwards: each fromJson checks that
 * it has an object and hands nested entries to the next class. Most single values may be missing,
 * but the student record and the lists of data, courses and subjects are required, so one bad
 * entry fails the whole student-data reply. Writing runs the same way through the nested toJson
 * methods.
 */
import type { JsonObject } from '../../core/json/Json';
import { asObject, type FieldsOf, JsonReadError, readArray, readObject, readString, requireKey } from '../../core/json/JsonReader';

/** What the edit dialog changes. */
export enum EditProfileType {
  editName = 'editName',
  editContact = 'editContact',
  editEmail = 'editEmail',
}

/**
 * Element reader for `subjects`. It converts nothing: a list such as [7] throws rather than
 * becoming "7", and the error passes up through every enclosing fromJson.
 */
function text(value: unknown): string {
  if (typeof value !== 'string') throw new JsonReadError('subjects: expected strings');
  return value;
}

/** The personal record as the college keeps it. */
export class StudentDetails {
  id?: string;
  fName?: string;
  email?: string;
  contact?: string;
  uniqueLoginId?: string;

  /**
   * Every field is optional, so a record can be built from a part of them; those left out stay
   * undefined.
   */
  constructor(fields: FieldsOf<StudentDetails> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): StudentDetails {
    const o = asObject(json, 'student_details');
    return new StudentDetails({
      id: readString(o, 'id'),
      fName: readString(o, 'f_name'),
      email: readString(o, 'email'),
      contact: readString(o, 'contact'),
      uniqueLoginId: readString(o, 'unique_login_id'),
    });
  }

  /**
   * Missing values are written as null, so all five keys are present in the output whatever was
   * read.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      f_name: this.fName ?? null,
      email: this.email ?? null,
      contact: this.contact ?? null,
      unique_login_id: this.uniqueLoginId ?? null,
    };
  }
}

/** One course the student follows at a college. */
export class CourseDetail {
  courseName?: string;
  rollNumber?: string;
  /**
   * A list that is never undefined, so callers can read its length or map it without a check.
   */
  subjects: string[] = [];
  classDivision?: string;
  yearName?: string;
  year?: string;
  semester?: string;

  constructor(fields: FieldsOf<CourseDetail> = {}) {
    Object.assign(this, fields);
    // Object.assign also copies a key whose value is undefined, which would overwrite the []
    // initializer; this line puts the empty list back. A given array is kept as it is, not copied.
    this.subjects = fields.subjects ?? [];
  }

  /**
   * Given to readArray below as a bare function, so it names the class instead of using `this`,
   * which would be undefined there. `subjects` is the one required key; an empty list is accepted.
   */
  static fromJson(json: unknown): CourseDetail {
    const o = asObject(json, 'course_details entry');
    return new CourseDetail({
      courseName: readString(o, 'course_name'),
      rollNumber: readString(o, 'roll_number'),
      subjects: requireKey(readArray(o, 'subjects', text), 'subjects'),
      classDivision: readString(o, 'class_division'),
      yearName: readString(o, 'year_name'),
      year: readString(o, 'year'),
      semester: readString(o, 'semester'),
    });
  }

  toJson(): JsonObject {
    return {
      course_name: this.courseName ?? null,
      roll_number: this.rollNumber ?? null,
      subjects: this.subjects,
      class_division: this.classDivision ?? null,
      year_name: this.yearName ?? null,
      year: this.year ?? null,
      semester: this.semester ?? null,
    };
  }
}

/** One college of the student, with its courses. */
export class Datum {
  collegeName?: string;
  collegeCode?: string;
  courseDetails: CourseDetail[] = [];

  constructor(fields: FieldsOf<Datum> = {}) {
    Object.assign(this, fields);
    // Restores the empty list after an explicit undefined, as in CourseDetail, so toJson can map
    // the courses safely.
    this.courseDetails = fields.courseDetails ?? [];
  }

  /**
   * Requires `course_details` even for a college without courses, which has to send an empty list.
   */
  static fromJson(json: unknown): Datum {
    const o = asObject(json, 'data entry');
    return new Datum({
      collegeName: readString(o, 'college_name'),
      collegeCode: readString(o, 'college_code'),
      courseDetails: requireKey(readArray(o, 'course_details', CourseDetail.fromJson), 'course_details'),
    });
  }

  toJson(): JsonObject {
    return {
      college_name: this.collegeName ?? null,
      college_code: this.collegeCode ?? null,
      course_details: this.courseDetails.map((c) => c.toJson()),
    };
  }
}

/** The student-data reply. */
export class StudentEditProfileModal {
  /**
   * Both parts are mandatory and readonly, so a new reply replaces the whole object instead of
   * changing it.
   */
  constructor(
    readonly studentDetails: StudentDetails,
    readonly data: Datum[],
  ) {}

  /**
   * An empty student record passes, since its fields are optional, but a missing list does not: {
   * student_details: {} } fails on `data`.
   */
  static fromJson(json: unknown): StudentEditProfileModal {
    const o = asObject(json, 'student data reply');
    return new StudentEditProfileModal(
      requireKey(readObject(o, 'student_details', StudentDetails.fromJson), 'student_details'),
      requireKey(readArray(o, 'data', Datum.fromJson), 'data'),
    );
  }

  toJson(): JsonObject {
    return { student_details: this.studentDetails.toJson(), data: this.data.map((d) => d.toJson()) };
  }
}

/** One change the student made to the profile. */
export class StdLogs {
  studentId?: string;
  userActivity?: string;
  activityDetails?: string;
  studentEmail?: string;
  studentContact?: string;
  activityDate?: string;
  activityTime?: string;
  userName?: string;

  constructor(fields: FieldsOf<StdLogs> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): StdLogs {
    const o = asObject(json, 'std_logs entry');
    return new StdLogs({
      studentId: readString(o, 'student_id'),
      userActivity: readString(o, 'user_activity'),
      activityDetails: readString(o, 'activity_details'),
      studentEmail: readString(o, 'student_email'),
      studentContact: readString(o, 'student_contact'),
      activityDate: readString(o, 'activity_date'),
      activityTime: readString(o, 'activity_time'),
      userName: readString(o, 'user_name'),
    });
  }

  toJson(): JsonObject {
    return {
      student_id: this.studentId ?? null,
      user_activity: this.userActivity ?? null,
      activity_details: this.activityDetails ?? null,
      student_email: this.studentEmail ?? null,
      student_contact: this.studentContact ?? null,
      activity_date: this.activityDate ?? null,
      activity_time: this.activityTime ?? null,
      user_name: this.userName ?? null,
    };
  }
}

/** The activity-log reply. */
export class StudentLogs {
  /**
   * Undefined means the reply had no list, which stays distinct from an empty one.
   */
  stdLogs?: StdLogs[];

  constructor(fields: FieldsOf<StudentLogs> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Uses no requireKey, unlike the student-data reply, so a log reply without `std_logs` is read
   * without an error.
   */
  static fromJson(json: unknown): StudentLogs {
    return new StudentLogs({ stdLogs: readArray(asObject(json, 'student logs reply'), 'std_logs', StdLogs.fromJson) });
  }

  toJson(): JsonObject {
    // Leaves the key out when no list was read, where the other classes write null; an empty list
    // still gives { std_logs: [] }.
    return this.stdLogs === undefined ? {} : { std_logs: this.stdLogs.map((l) => l.toJson()) };
  }
}

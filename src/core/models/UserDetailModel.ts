/*
 * Converts the user-details reply between the service's snake_case JSON and typed objects. Reading
 * starts at the reply and descends through each college to its module entries; a value of the
 * wrong type throws, so callers get a complete tree or none. Writing walks the same tree back. The
 * user and the college array can also be read on their own, for data kept locally.
 */
import type { JsonObject } from '../json/Json';
import {
  asObject,
  type FieldsOf,
  JsonReadError,
  readArray,
  readInt,
  readObject,
  readString,
  requireKey,
} from '../json/JsonReader';

// The writers emit every key in the service's order, absent values as null, so the stored row and
// the stored selected college read back exactly as they were written.

/** One module switch of a college entry: `access` 1 grants module `id`. */
export class UserControlList {
  id?: number;
  title?: string;
  access?: number;

  constructor(fields: FieldsOf<UserControlList> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Both numbers go through readInt: 1 is accepted, while '1' or 0.5 throws and fails the whole
   * reply. College passes this method as a bare callback, so it must not refer to its class
   * through "this".
   */
  static fromJson(json: unknown): UserControlList {
    const o = asObject(json, 'user_control_list entry');
    return new UserControlList({
      id: readInt(o, 'id'),
      title: readString(o, 'title'),
      access: readInt(o, 'access'),
    });
  }

  /**
   * Uses ?? and not ||, so access 0 is written as 0; only null and undefined become null.
   */
  toJson(): JsonObject {
    return { id: this.id ?? null, title: this.title ?? null, access: this.access ?? null };
  }
}

/** One college entry of the account; for a parent, one child at one college. */
export class College {
  roleId?: string;
  collegeId?: string;
  isAdmissionActive?: string;
  privilege?: string;
  userControl?: string;
  collegeName?: string;
  collegeCode?: string;
  roleName?: string;
  popupImage?: string;
  popupTitle?: string;
  popupDescription?: string;
  popupDuration?: string;
  studentName?: string;
  studentEmail?: string;
  totalNotification?: string;
  userControlList: UserControlList[] = [];
  /**
   * A number, unlike totalNotification and popupDuration, which are text such as '4' and '30'.
   */
  dataRefreshDuration?: number;
  examInstituteId?: string;
  examUrl?: string;

  constructor(fields: FieldsOf<College> = {}) {
    Object.assign(this, fields);
    // Object.assign copies an explicit undefined over the field's [] default, so the list is set
    // again here; toJson maps over it and would throw on undefined. The caller's array is kept,
    // not copied.
    this.userControlList = fields.userControlList ?? [];
  }

  /**
   * A missing or null user_control_list throws, while an empty one passes, so a college without
   * modules can't be confused with an incomplete entry. The other keys may be absent and leave
   * their field undefined.
   */
  static fromJson(json: unknown): College {
    const o = asObject(json, 'college');
    return new College({
      roleId: readString(o, 'role_id'),
      collegeId: readString(o, 'college_id'),
      isAdmissionActive: readString(o, 'is_admission_active'),
      privilege: readString(o, 'privilege'),
      userControl: readString(o, 'user_control'),
      collegeName: readString(o, 'college_name'),
      collegeCode: readString(o, 'college_code'),
      roleName: readString(o, 'role_name'),
      popupImage: readString(o, 'popup_image'),
      popupTitle: readString(o, 'popup_title'),
      popupDescription: readString(o, 'popup_description'),
      popupDuration: readString(o, 'popup_duration'),
      studentName: readString(o, 'student_name'),
      studentEmail: readString(o, 'student_email'),
      totalNotification: readString(o, 'total_notification'),
      userControlList: requireKey(
        readArray(o, 'user_control_list', UserControlList.fromJson),
        'user_control_list',
      ),
      dataRefreshDuration: readInt(o, 'data_refresh_duration'),
      examInstituteId: readString(o, 'exam_institute_id'),
      examUrl: readString(o, 'exam_url'),
    });
  }

  /**
   * Module entries are converted one by one because JSON.stringify looks for toJSON, not toJson:
   * an instance left in the result would be stored under its camelCase field names.
   */
  toJson(): JsonObject {
    return {
      role_id: this.roleId ?? null,
      college_id: this.collegeId ?? null,
      is_admission_active: this.isAdmissionActive ?? null,
      privilege: this.privilege ?? null,
      user_control: this.userControl ?? null,
      college_name: this.collegeName ?? null,
      college_code: this.collegeCode ?? null,
      role_name: this.roleName ?? null,
      popup_image: this.popupImage ?? null,
      popup_title: this.popupTitle ?? null,
      popup_description: this.popupDescription ?? null,
      popup_duration: this.popupDuration ?? null,
      student_name: this.studentName ?? null,
      student_email: this.studentEmail ?? null,
      total_notification: this.totalNotification ?? null,
      user_control_list: this.userControlList.map((entry) => entry.toJson()),
      data_refresh_duration: this.dataRefreshDuration ?? null,
      exam_institute_id: this.examInstituteId ?? null,
      exam_url: this.examUrl ?? null,
    };
  }
}

/** The signed-in user's record; also the shape of the local `student` row's user columns. */
export class UserDetails {
  loginId?: string;
  fName?: string;
  titleUsername?: string;
  lName?: string;
  email?: string;
  contact?: string;
  profile?: string;
  photo?: string;
  /**
   * Kept as one string, for example '1,4'; nothing in this class splits it.
   */
  roleDetails?: string;

  constructor(fields: FieldsOf<UserDetails> = {}) {
    Object.assign(this, fields);
  }

  /** Also reads a local row directly: its extra columns (`id`, `college`) are ignored. */
  static fromJson(json: unknown): UserDetails {
    const o = asObject(json, 'user_details');
    return new UserDetails({
      loginId: readString(o, 'login_id'),
      fName: readString(o, 'f_name'),
      titleUsername: readString(o, 'title_username'),
      lName: readString(o, 'l_name'),
      email: readString(o, 'email'),
      contact: readString(o, 'contact'),
      profile: readString(o, 'profile'),
      photo: readString(o, 'photo'),
      roleDetails: readString(o, 'role_details'),
    });
  }

  toJson(): JsonObject {
    return {
      login_id: this.loginId ?? null,
      f_name: this.fName ?? null,
      title_username: this.titleUsername ?? null,
      l_name: this.lName ?? null,
      email: this.email ?? null,
      contact: this.contact ?? null,
      profile: this.profile ?? null,
      photo: this.photo ?? null,
      role_details: this.roleDetails ?? null,
    };
  }
}

/** The user-details reply: the user and every college entry of the account. */
export class UserDetailModel {
  userDetails?: UserDetails;
  colleges: College[] = [];

  constructor(fields: FieldsOf<UserDetailModel> = {}) {
    Object.assign(this, fields);
    // The same guard as in College: an explicit undefined in the argument would otherwise replace
    // the default and break toJson.
    this.colleges = fields.colleges ?? [];
  }

  /**
   * The colleges key must be present, though its array may be empty, so a reply that lacks it
   * can't pass for an account without colleges. user_details isn't required, which is why its
   * field is optional.
   */
  static fromJson(json: unknown): UserDetailModel {
    const o = asObject(json, 'user details reply');
    return new UserDetailModel({
      userDetails: readObject(o, 'user_details', UserDetails.fromJson),
      colleges: requireKey(readArray(o, 'colleges', College.fromJson), 'colleges'),
    });
  }

  /** A JSON array of colleges, as the local row's `college` column holds it. */
  static collegesFromJson(json: unknown): College[] {
    // The input is the bare array with no key around it, so the array check is made here and not
    // by readArray; {} throws.
    if (!Array.isArray(json)) throw new JsonReadError('colleges: expected an array');
    // One bad entry throws out of map, so a shortened list is never returned.
    return json.map(College.fromJson);
  }

  toJson(): JsonObject {
    return {
      user_details: this.userDetails?.toJson() ?? null,
      colleges: this.colleges.map((college) => college.toJson()),
    };
  }
}

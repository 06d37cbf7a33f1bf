import type { JsonObject } from '../../core/json/Json';
import { asObject, type FieldsOf, readArray, readInt, readObject, readString } from '../../core/json/JsonReader';

// Readers take each key's declared JSON type or null and fail the whole reply on anything else;
// note that `subject_id` is an integer on a request and a text in its info. Writers emit the keys
// in reader order, absent values as null; nested records only when present.

/** The class and subject a request is about. */
export class RequestInfo {
  courseId?: string;
  studentMapId?: string;
  studentId?: number;
  subjectId?: string;
  subjectName?: string;
  classId?: string;
  className?: string;
  requestType?: string;

  constructor(fields: FieldsOf<RequestInfo> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): RequestInfo {
    const o = asObject(json, 'request_info');
    return new RequestInfo({
      courseId: readString(o, 'course_id'),
      studentMapId: readString(o, 'student_map_id'),
      studentId: readInt(o, 'student_id'),
      subjectId: readString(o, 'subject_id'),
      subjectName: readString(o, 'subject_name'),
      classId: readString(o, 'class_id'),
      className: readString(o, 'class_name'),
      requestType: readString(o, 'request_type'),
    });
  }

  toJson(): JsonObject {
    return {
      course_id: this.courseId ?? null,
      student_map_id: this.studentMapId ?? null,
      student_id: this.studentId ?? null,
      subject_id: this.subjectId ?? null,
      subject_name: this.subjectName ?? null,
      class_id: this.classId ?? null,
      class_name: this.className ?? null,
      request_type: this.requestType ?? null,
    };
  }
}

/** Request statuses. */
export const RequestStatus = { pending: 0, approved: 1, rejected: 2 } as const;

/** One subject request of the student. */
export class RequestData {
  requestId?: number;
  /** 0 pending, 1 approved, 2 rejected. */
  requestStatus?: number;
  /** 1 add a subject; anything else remove one. */
  requestType?: number;
  classId?: string;
  subjectId?: number;
  requestInfo?: RequestInfo;
  roleId?: number;
  userId?: number;
  /** The professor. */
  userName?: string;
  userEmail?: string;
  createdOn?: string;
  updatedOn?: string;
  formattedCreatedOnDateTime?: string;
  formattedUpdatedOnDateTime?: string;

  constructor(fields: FieldsOf<RequestData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): RequestData {
    const o = asObject(json, 'request_data entry');
    return new RequestData({
      requestId: readInt(o, 'request_id'),
      requestStatus: readInt(o, 'request_status'),
      requestType: readInt(o, 'request_type'),
      classId: readString(o, 'class_id'),
      subjectId: readInt(o, 'subject_id'),
      requestInfo: readObject(o, 'request_info', RequestInfo.fromJson),
      roleId: readInt(o, 'role_id'),
      userId: readInt(o, 'user_id'),
      userName: readString(o, 'user_name'),
      userEmail: readString(o, 'user_email'),
      createdOn: readString(o, 'created_on'),
      updatedOn: readString(o, 'updated_on'),
      formattedCreatedOnDateTime: readString(o, 'formattedCreatedOnDateTime'),
      formattedUpdatedOnDateTime: readString(o, 'formattedUpdatedOnDateTime'),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      request_id: this.requestId ?? null,
      request_status: this.requestStatus ?? null,
      request_type: this.requestType ?? null,
      class_id: this.classId ?? null,
      subject_id: this.subjectId ?? null,
    };
    if (this.requestInfo) out.request_info = this.requestInfo.toJson();
    Object.assign(out, {
      role_id: this.roleId ?? null,
      user_id: this.userId ?? null,
      user_name: this.userName ?? null,
      user_email: this.userEmail ?? null,
      created_on: this.createdOn ?? null,
      updated_on: this.updatedOn ?? null,
      formattedCreatedOnDateTime: this.formattedCreatedOnDateTime ?? null,
      formattedUpdatedOnDateTime: this.formattedUpdatedOnDateTime ?? null,
    });
    return out;
  }

  get isPending(): boolean {
    return this.requestStatus === RequestStatus.pending;
  }
}

/** One entry of the status filter. */
export class RequestTypeList {
  /** The status the entry selects. */
  requestStatus?: number;
  /** The entry's label. */
  title?: string;
  errorMessage?: string;

  constructor(fields: FieldsOf<RequestTypeList> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): RequestTypeList {
    const o = asObject(json, 'request_type_list entry');
    return new RequestTypeList({
      requestStatus: readInt(o, 'request_status'),
      title: readString(o, 'title'),
      errorMessage: readString(o, 'error_message'),
    });
  }

  toJson(): JsonObject {
    return {
      request_status: this.requestStatus ?? null,
      title: this.title ?? null,
      error_message: this.errorMessage ?? null,
    };
  }
}

/** The request list reply, with its filter entries and empty state. */
export class RequestModel {
  requestData?: RequestData[];
  requestTypeList?: RequestTypeList[];
  /** The empty state's message. */
  title?: string;
  /** The empty state's picture. */
  url?: string;

  constructor(fields: FieldsOf<RequestModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): RequestModel {
    const o = asObject(json, 'request reply');
    return new RequestModel({
      requestData: readArray(o, 'request_data', RequestData.fromJson),
      requestTypeList: readArray(o, 'request_type_list', RequestTypeList.fromJson),
      title: readString(o, 'title'),
      url: readString(o, 'url'),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.requestData) out.request_data = this.requestData.map((r) => r.toJson());
    if (this.requestTypeList) out.request_type_list = this.requestTypeList.map((t) => t.toJson());
    out.title = this.title ?? null;
    out.url = this.url ?? null;
    return out;
  }
}

import type { JsonObject } from '../../core/json/Json';
import { asObject, type FieldsOf, readArray, readInt, readObject, readString } from '../../core/json/JsonReader';

// Readers take each key's declared JSON type or null and fail the whole reply on anything else.
// Writers emit the keys in reader order, absent values as null; nested records only when present.

/** Who answers a campaign and what it is about. */
export class Mapping {
  mappingId?: number;
  roleId?: number;
  /** The respondents; "Student" marks a campaign answered by students. */
  feedbackFrom?: string;
  /** The target: "College", "Infrastructure", "Faculty", "Student", "Subject", "Class", ... */
  feedbackTo?: string;

  constructor(fields: FieldsOf<Mapping> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Mapping {
    const o = asObject(json, 'mapping');
    return new Mapping({
      mappingId: readInt(o, 'mapping_id'),
      roleId: readInt(o, 'role_id'),
      feedbackFrom: readString(o, 'feedback_from'),
      feedbackTo: readString(o, 'feedback_to'),
    });
  }

  toJson(): JsonObject {
    return {
      mapping_id: this.mappingId ?? null,
      role_id: this.roleId ?? null,
      feedback_from: this.feedbackFrom ?? null,
      feedback_to: this.feedbackTo ?? null,
    };
  }
}

/** The identifiers a step may carry forward, each the name of a `CampaignData` identifier. */
export const SCREEN_KEYS = ['class_id', 'professor_id', 'subject_id', 'admin_id', 'student_id'] as const;
export type ScreenKey = (typeof SCREEN_KEYS)[number];

/**
 * A step's key becomes a request field name, so only the five identifiers count as keys: anything
 * else from the service ("email", "college_code", "role_id") would overwrite the request's own fields.
 */
export function isScreenKey(key: string | undefined): key is ScreenKey {
  return (SCREEN_KEYS as readonly string[]).includes(key ?? '');
}

/** One step definition of a campaign. */
export class ScreenSteps {
  id?: number;
  mappingId?: number;
  screenId?: number;
  /** From 1. */
  stepOrder?: number;
  flowType?: string;
  /** The step screen's title. */
  screenName?: string;
  /** Which identifier of the chosen row the step carries forward. */
  screenKey?: string;

  constructor(fields: FieldsOf<ScreenSteps> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ScreenSteps {
    const o = asObject(json, 'screen_steps entry');
    return new ScreenSteps({
      id: readInt(o, 'id'),
      mappingId: readInt(o, 'mapping_id'),
      screenId: readInt(o, 'screen_id'),
      stepOrder: readInt(o, 'step_order'),
      flowType: readString(o, 'flow_type'),
      screenName: readString(o, 'screen_name'),
      screenKey: readString(o, 'screen_key'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      mapping_id: this.mappingId ?? null,
      screen_id: this.screenId ?? null,
      step_order: this.stepOrder ?? null,
      flow_type: this.flowType ?? null,
      screen_name: this.screenName ?? null,
      screen_key: this.screenKey ?? null,
    };
  }
}

/** One feedback campaign of the list. */
export class Feedback360 {
  campaignId?: number;
  campaignTitle?: string;
  campaignDescription?: string;
  mappingId?: number;
  startDatetime?: string;
  endDatetime?: string;
  /** Attendance criterion in percent. */
  minAttendance?: number;
  isTimedateChange?: number;
  activeStatus?: number;
  roleId?: number;
  createdBy?: string;
  creatorId?: number;
  createdOn?: string;
  id?: number;
  fromDatetime?: string;
  toDatetime?: string;
  classId?: number;
  className?: string;
  /** 1: already answered. */
  isSubmitted?: number;
  /** 0: may not answer. */
  eligible?: number;
  status?: string;
  formattedToDateTime?: string;
  formattedFromDateTime?: string;
  /** 1 active; 0 and 2 inactive. */
  value?: number;
  mapping?: Mapping;
  screenSteps?: ScreenSteps[];

  constructor(fields: FieldsOf<Feedback360> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Feedback360 {
    const o = asObject(json, 'feedback entry');
    return new Feedback360({
      campaignId: readInt(o, 'campaign_id'),
      campaignTitle: readString(o, 'campaign_title'),
      campaignDescription: readString(o, 'campaign_description'),
      mappingId: readInt(o, 'mapping_id'),
      startDatetime: readString(o, 'start_datetime'),
      endDatetime: readString(o, 'end_datetime'),
      minAttendance: readInt(o, 'min_attendance'),
      isTimedateChange: readInt(o, 'is_timedate_change'),
      activeStatus: readInt(o, 'active_status'),
      roleId: readInt(o, 'role_id'),
      createdBy: readString(o, 'created_by'),
      creatorId: readInt(o, 'creator_id'),
      createdOn: readString(o, 'created_on'),
      id: readInt(o, 'id'),
      fromDatetime: readString(o, 'from_datetime'),
      toDatetime: readString(o, 'to_datetime'),
      classId: readInt(o, 'class_id'),
      className: readString(o, 'class_name'),
      isSubmitted: readInt(o, 'is_submitted'),
      eligible: readInt(o, 'eligible'),
      status: readString(o, 'status'),
      formattedToDateTime: readString(o, 'formattedToDateTime'),
      formattedFromDateTime: readString(o, 'formattedFromDateTime'),
      value: readInt(o, 'value'),
      mapping: readObject(o, 'mapping', Mapping.fromJson),
      screenSteps: readArray(o, 'screen_steps', ScreenSteps.fromJson),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      campaign_id: this.campaignId ?? null,
      campaign_title: this.campaignTitle ?? null,
      campaign_description: this.campaignDescription ?? null,
      mapping_id: this.mappingId ?? null,
      start_datetime: this.startDatetime ?? null,
      end_datetime: this.endDatetime ?? null,
      min_attendance: this.minAttendance ?? null,
      is_timedate_change: this.isTimedateChange ?? null,
      active_status: this.activeStatus ?? null,
      role_id: this.roleId ?? null,
      created_by: this.createdBy ?? null,
      creator_id: this.creatorId ?? null,
      created_on: this.createdOn ?? null,
      id: this.id ?? null,
      from_datetime: this.fromDatetime ?? null,
      to_datetime: this.toDatetime ?? null,
      class_id: this.classId ?? null,
      class_name: this.className ?? null,
      is_submitted: this.isSubmitted ?? null,
      eligible: this.eligible ?? null,
      status: this.status ?? null,
      formattedToDateTime: this.formattedToDateTime ?? null,
      formattedFromDateTime: this.formattedFromDateTime ?? null,
      value: this.value ?? null,
    };
    if (this.mapping) out.mapping = this.mapping.toJson();
    if (this.screenSteps) out.screen_steps = this.screenSteps.map((s) => s.toJson());
    return out;
  }

  /** The definition of step `stepOrder`: the first with that order, if any. */
  stepDefinition(stepOrder: number): ScreenSteps | undefined {
    return (this.screenSteps ?? []).find((s) => s.stepOrder === stepOrder);
  }
}

/** The campaign list reply. */
export class Feedback360Model {
  feedback?: Feedback360[];
  timeStamp?: string;

  constructor(fields: FieldsOf<Feedback360Model> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Feedback360Model {
    const o = asObject(json, 'feedback reply');
    return new Feedback360Model({
      feedback: readArray(o, 'feedback', Feedback360.fromJson),
      timeStamp: readString(o, 'time_stamp'),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.feedback) out.feedback = this.feedback.map((f) => f.toJson());
    out.time_stamp = this.timeStamp ?? null;
    return out;
  }
}

/** One selectable row of a step. */
export class CampaignData {
  subjectId?: number;
  classId?: number;
  professorId?: number;
  adminId?: number;
  studentId?: number;
  name?: string;
  avgFeedback?: number;
  totalParticipants?: number;
  receivedFeedback?: number;
  /** 1: already answered for this row. */
  isSubmitted?: number;
  /** 0: not allowed. */
  eligible?: number;

  constructor(fields: FieldsOf<CampaignData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CampaignData {
    const o = asObject(json, 'campaign_data entry');
    return new CampaignData({
      subjectId: readInt(o, 'subject_id'),
      classId: readInt(o, 'class_id'),
      professorId: readInt(o, 'professor_id'),
      adminId: readInt(o, 'admin_id'),
      studentId: readInt(o, 'student_id'),
      name: readString(o, 'name'),
      avgFeedback: readInt(o, 'avg_feedback'),
      totalParticipants: readInt(o, 'total_participants'),
      receivedFeedback: readInt(o, 'received_feedback'),
      isSubmitted: readInt(o, 'is_submitted'),
      eligible: readInt(o, 'eligible'),
    });
  }

  toJson(): JsonObject {
    return {
      subject_id: this.subjectId ?? null,
      class_id: this.classId ?? null,
      professor_id: this.professorId ?? null,
      admin_id: this.adminId ?? null,
      student_id: this.studentId ?? null,
      name: this.name ?? null,
      avg_feedback: this.avgFeedback ?? null,
      total_participants: this.totalParticipants ?? null,
      received_feedback: this.receivedFeedback ?? null,
      is_submitted: this.isSubmitted ?? null,
      eligible: this.eligible ?? null,
    };
  }
}

/** A row's identifier by screen key. */
export const CampaignDataKeyAccess = {
  /** The identifier the key names; undefined for any other key. */
  getValueForScreenKey(row: CampaignData, key: string): number | undefined {
    switch (key) {
      case 'class_id':
        return row.classId;
      case 'professor_id':
        return row.professorId;
      case 'subject_id':
        return row.subjectId;
      case 'admin_id':
        return row.adminId;
      case 'student_id':
        return row.studentId;
      default:
        return undefined;
    }
  },
} as const;

/** The reply of one step. */
export class StepsScreenModel {
  campaignData?: CampaignData[];
  timeStamp?: string;

  constructor(fields: FieldsOf<StepsScreenModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): StepsScreenModel {
    const o = asObject(json, 'step reply');
    return new StepsScreenModel({
      campaignData: readArray(o, 'campaign_data', CampaignData.fromJson),
      timeStamp: readString(o, 'time_stamp'),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.campaignData) out.campaign_data = this.campaignData.map((c) => c.toJson());
    out.time_stamp = this.timeStamp ?? null;
    return out;
  }
}

/** A text answer's limit when the service gives none that reads as a number. */
export const DEFAULT_TEXT_LIMIT = 500;

/** One question of a campaign. */
export class GiveFeedbacksParameter {
  conditionId?: number;
  campaignId?: number;
  mappingId?: number;
  conditionTitle?: string;
  conditionDescription?: string;
  /** "range" a rating from 1 to 5, "textarea" a text; anything else shows its title only. */
  conditionType?: string;
  /** For "textarea", the longest answer as a decimal number. */
  conditionValue?: string;

  constructor(fields: FieldsOf<GiveFeedbacksParameter> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): GiveFeedbacksParameter {
    const o = asObject(json, 'feedbacks entry');
    return new GiveFeedbacksParameter({
      conditionId: readInt(o, 'condition_id'),
      campaignId: readInt(o, 'campaign_id'),
      mappingId: readInt(o, 'mapping_id'),
      conditionTitle: readString(o, 'condition_title'),
      conditionDescription: readString(o, 'condition_description'),
      conditionType: readString(o, 'condition_type'),
      conditionValue: readString(o, 'condition_value'),
    });
  }

  toJson(): JsonObject {
    return {
      condition_id: this.conditionId ?? null,
      campaign_id: this.campaignId ?? null,
      mapping_id: this.mappingId ?? null,
      condition_title: this.conditionTitle ?? null,
      condition_description: this.conditionDescription ?? null,
      condition_type: this.conditionType ?? null,
      condition_value: this.conditionValue ?? null,
    };
  }

  get isRange(): boolean {
    return this.conditionType === 'range';
  }

  /** The longest text answer: `condition_value` as a whole decimal number, else 500. */
  get textLimit(): number {
    const m = /^\s*\+?(\d+)\s*$/.exec(this.conditionValue ?? '');
    return m ? Number(m[1]) : DEFAULT_TEXT_LIMIT;
  }
}

/** The reply of a campaign's questions. */
export class GiveFeedbackParameterModel {
  feedbacks?: GiveFeedbacksParameter[];
  timeStamp?: string;

  constructor(fields: FieldsOf<GiveFeedbackParameterModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): GiveFeedbackParameterModel {
    const o = asObject(json, 'parameter reply');
    return new GiveFeedbackParameterModel({
      feedbacks: readArray(o, 'feedbacks', GiveFeedbacksParameter.fromJson),
      timeStamp: readString(o, 'time_stamp'),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.feedbacks) out.feedbacks = this.feedbacks.map((f) => f.toJson());
    out.time_stamp = this.timeStamp ?? null;
    return out;
  }
}

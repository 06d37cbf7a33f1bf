import type { JsonObject, JsonValue } from '../../core/json/Json';
import { asObject, JsonReadError, readArray, readString } from '../../core/json/JsonReader';

const PROF_KEYS = [
  ['professorId', 'professor_id'],
  ['subjectId', 'subject_id'],
  ['subjectName', 'subject_name'],
  ['subjectCode', 'subject_code'],
  ['fName', 'f_name'],
  ['mName', 'm_name'],
  ['lName', 'l_name'],
  ['email', 'email'],
  ['contact', 'contact'],
  ['profile', 'profile'],
  ['ratingStatus', 'rating_status'],
] as const;

type ProfMember = (typeof PROF_KEYS)[number][0];

/** One professor for one subject; `ratingStatus` "0" open, "2" not eligible, "3" not started, "4" expired, else rated. */
export class ProfList {
  professorId?: string;
  subjectId?: string;
  subjectName?: string;
  subjectCode?: string;
  fName?: string;
  mName?: string;
  lName?: string;
  email?: string;
  contact?: string;
  /** Address of the professor's photo. */
  profile?: string;
  ratingStatus?: string;

  constructor(fields: Partial<Record<ProfMember, string>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonValue): ProfList {
    const obj = asObject(json, 'prof_list entry');
    const fields: Partial<Record<ProfMember, string>> = {};
    for (const [member, key] of PROF_KEYS) fields[member] = readString(obj, key);
    return new ProfList(fields);
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const [member, key] of PROF_KEYS) out[key] = this[member] ?? null;
    return out;
  }
}

const DIGITS = /^\d+$/;

/** One rating criterion, with the value the student gives it on the rating screen. */
export class RatingList {
  /** A decimal text ("0", "3.0"); not part of the reply. */
  ratingValue = '0';

  constructor(
    readonly criteriaId?: string,
    readonly criteria?: string,
    readonly description?: string,
    readonly ratingDetailId?: string,
  ) {}

  /**
   * The id is glued unquoted into the ratings text that is sent back, so only digits are taken:
   * anything else fails the whole reply.
   */
  static fromJson(json: JsonValue): RatingList {
    const obj = asObject(json, 'rating_list entry');
    const id = readString(obj, 'criteria_id');
    if (id !== undefined && !DIGITS.test(id)) throw new JsonReadError('criteria_id: expected digits');
    return new RatingList(id, readString(obj, 'criteria'), readString(obj, 'description'), readString(obj, 'rating_detail_id'));
  }

  toJson(): JsonObject {
    return {
      criteria_id: this.criteriaId ?? null,
      criteria: this.criteria ?? null,
      description: this.description ?? null,
      rating_detail_id: this.ratingDetailId ?? null,
    };
  }
}

/** The professor list reply: the entries and the criteria that apply to each. */
export class StudentFeedbackModel {
  constructor(
    readonly profList?: ProfList[],
    readonly ratingList?: RatingList[],
  ) {}

  static fromJson(json: unknown): StudentFeedbackModel {
    const obj = asObject(json, 'professor rating list');
    return new StudentFeedbackModel(readArray(obj, 'prof_list', ProfList.fromJson), readArray(obj, 'rating_list', RatingList.fromJson));
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.profList) out.prof_list = this.profList.map((p) => p.toJson());
    if (this.ratingList) out.rating_list = this.ratingList.map((r) => r.toJson());
    return out;
  }
}

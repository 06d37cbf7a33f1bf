import type { JsonObject } from '../../core/json/Json';
import { asObject, type FieldsOf, readArray, readInt, readObject, readString, readTextKeys, type TextKeyTable, writeTextKeys } from '../../core/json/JsonReader';
import { NetworkAttendance } from '../../core/models/NetworkAttendance';
import { Notice } from '../../core/models/Notice';

// Readers take each key's declared JSON type or null and fail the whole reply on anything else; an
// empty list is kept apart from an absent one, since the dashboard shows a card for the first only.

const SUMMARY_KEYS = [
  ['title', 'title'],
  ['value', 'value'],
] as const satisfies TextKeyTable<AnalyticsSummary>;

/** A summary figure with its caption; both shown as sent. */
abstract class AnalyticsSummary {
  title?: string;
  value?: string;

  /**
   * The fields are declared in this same class, so they are set up before this body runs and the
   * assigned values stand. A subclass that declared them again could reset them to undefined after
   * this constructor returns.
   */
  constructor(fields: { title?: string; value?: string } = {}) {
    Object.assign(this, fields);
  }

  /**
   * Uses the table the reader uses, so a `value` that came as null goes back as null with its key
   * kept.
   */
  toJson(): JsonObject {
    return writeTextKeys(this, SUMMARY_KEYS);
  }
}

/**
 * Fills the record it is given and returns it, so each subclass gets its own type back without a
 * cast. `what` labels the value for the object check.
 */
const readSummary = <T extends AnalyticsSummary>(json: unknown, record: T, what: string): T => readTextKeys(asObject(json, what), SUMMARY_KEYS, record);

/**
 * The four summary classes have the same shape and differ in the label they pass. TypeScript
 * compares shapes, so the compiler would not notice if two of them were swapped in the model's
 * reader.
 */
export class TotalLectures extends AnalyticsSummary {
  static fromJson(json: unknown): TotalLectures {
    return readSummary(json, new TotalLectures(), 'total_lectures');
  }
}

export class TotalSubject extends AnalyticsSummary {
  static fromJson(json: unknown): TotalSubject {
    return readSummary(json, new TotalSubject(), 'total_subject');
  }
}

export class TotalDayOfCollege extends AnalyticsSummary {
  static fromJson(json: unknown): TotalDayOfCollege {
    return readSummary(json, new TotalDayOfCollege(), 'total_day_of_college');
  }
}

export class TotalNotes extends AnalyticsSummary {
  static fromJson(json: unknown): TotalNotes {
    return readSummary(json, new TotalNotes(), 'total_notes');
  }
}

/**
 * Pairs a field name with its JSON key. A new text field needs a row here besides its declaration,
 * or reading and writing both pass over it. `satisfies` has the compiler check the table against
 * the class.
 */
const LECTURE_KEYS = [
  ['subjectId', 'subject_id'],
  ['subjectName', 'subject_name'],
  ['avgAtt', 'avg_att'],
  ['totalLec', 'total_lec'],
  ['allLec', 'all_lec'],
] as const satisfies TextKeyTable<LectureDetailsSubjectwise>;

/** One subject's attendance. */
export class LectureDetailsSubjectwise {
  subjectId?: string;
  subjectName?: string;
  /**
   * Stays text from the reply to the screen; no code here computes with it.
   */
  avgAtt?: string;
  totalLec?: string;
  allLec?: string;

  constructor(fields: FieldsOf<LectureDetailsSubjectwise> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): LectureDetailsSubjectwise {
    return readTextKeys(asObject(json, 'lecture_details_subjectwise entry'), LECTURE_KEYS, new LectureDetailsSubjectwise());
  }

  toJson(): JsonObject {
    return writeTextKeys(this, LECTURE_KEYS);
  }
}

const SYLLABUS_KEYS = [
  ['subjectId', 'subject_id'],
  ['subjectCode', 'subject_code'],
  ['subjectName', 'subject_name'],
  ['percent', 'percent'],
] as const satisfies TextKeyTable<SyllabusCompletionSubjectwise>;

/** One subject's syllabus completion; `percent` is meant to be a decimal from 0 to 100. */
export class SyllabusCompletionSubjectwise {
  subjectId?: string;
  subjectCode?: string;
  subjectName?: string;
  /**
   * Kept as sent, so '45.5' stays '45.5' and '150' is not refused. It becomes a number only when
   * the bar is drawn, and is limited there.
   */
  percent?: string;

  constructor(fields: FieldsOf<SyllabusCompletionSubjectwise> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SyllabusCompletionSubjectwise {
    return readTextKeys(asObject(json, 'syllabus_completion_subjectwise entry'), SYLLABUS_KEYS, new SyllabusCompletionSubjectwise());
  }

  toJson(): JsonObject {
    return writeTextKeys(this, SYLLABUS_KEYS);
  }
}

/** The analysis reply; a model no reply was read into has every field absent. */
export class AnalyticsModel {
  /**
   * Absent when the reply leaves the key out or sends null, and the dashboard then draws no such
   * card.
   */
  totalLectures?: TotalLectures;
  totalSubject?: TotalSubject;
  totalDayOfCollege?: TotalDayOfCollege;
  totalNotes?: TotalNotes;
  totalRewardsEarned?: string;
  /**
   * This and the next are integers, unlike the reward total above, which is text: a status sent as
   * '1' or 1.5 fails the read.
   */
  rewardActiveStatus?: number;
  feedbackActiveStatus?: number;
  networkAttendance?: NetworkAttendance[];
  /**
   * The attendance card depends on the subject list below, so an overall figure that comes without
   * the list is not shown. The syllabus figure and its list work the same way.
   */
  overallAttendance?: string;
  lectureDetailsSubjectwise?: LectureDetailsSubjectwise[];
  overallSyllabusCompletion?: string;
  syllabusCompletionSubjectwise?: SyllabusCompletionSubjectwise[];
  recentNotice?: Notice[];

  constructor(fields: FieldsOf<AnalyticsModel> = {}) {
    Object.assign(this, fields);
  }

  /**
   * The nested readers are passed as bare functions and lose their `this`, so a `fromJson` must
   * name its class outright, as those above do.
   */
  static fromJson(json: unknown): AnalyticsModel {
    const o = asObject(json, 'analysis');
    // All values are read before the constructor is called, so a throw in any of them leaves no
    // half-filled model behind.
    return new AnalyticsModel({
      totalLectures: readObject(o, 'total_lectures', TotalLectures.fromJson),
      totalSubject: readObject(o, 'total_subject', TotalSubject.fromJson),
      totalDayOfCollege: readObject(o, 'total_day_of_college', TotalDayOfCollege.fromJson),
      totalNotes: readObject(o, 'total_notes', TotalNotes.fromJson),
      totalRewardsEarned: readString(o, 'total_rewards_earned'),
      rewardActiveStatus: readInt(o, 'reward_active_status'),
      feedbackActiveStatus: readInt(o, 'feedback_active_status'),
      networkAttendance: readArray(o, 'network_attendance', NetworkAttendance.fromJson),
      overallAttendance: readString(o, 'overall_attendance'),
      lectureDetailsSubjectwise: readArray(o, 'lecture_details_subjectwise', LectureDetailsSubjectwise.fromJson),
      overallSyllabusCompletion: readString(o, 'overall_syllabus_completion'),
      syllabusCompletionSubjectwise: readArray(o, 'syllabus_completion_subjectwise', SyllabusCompletionSubjectwise.fromJson),
      recentNotice: readArray(o, 'recent_notice', Notice.fromJson),
    });
  }

  /**
   * Follows two rules: objects and lists are written only when present, the five plain values in
   * any case, with null for an absent one. An empty model therefore writes exactly five keys. The
   * statements keep the reader's order, which the tests check.
   */
  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.totalLectures) out.total_lectures = this.totalLectures.toJson();
    if (this.totalSubject) out.total_subject = this.totalSubject.toJson();
    if (this.totalDayOfCollege) out.total_day_of_college = this.totalDayOfCollege.toJson();
    if (this.totalNotes) out.total_notes = this.totalNotes.toJson();
    out.total_rewards_earned = this.totalRewardsEarned ?? null;
    out.reward_active_status = this.rewardActiveStatus ?? null;
    out.feedback_active_status = this.feedbackActiveStatus ?? null;
    if (this.networkAttendance) out.network_attendance = this.networkAttendance.map((n) => n.toJson());
    out.overall_attendance = this.overallAttendance ?? null;
    // The test is for presence, not length: an empty list is truthy, goes out as `[]` and reads
    // back as an empty list.
    if (this.lectureDetailsSubjectwise) out.lecture_details_subjectwise = this.lectureDetailsSubjectwise.map((l) => l.toJson());
    out.overall_syllabus_completion = this.overallSyllabusCompletion ?? null;
    if (this.syllabusCompletionSubjectwise) out.syllabus_completion_subjectwise = this.syllabusCompletionSubjectwise.map((s) => s.toJson());
    if (this.recentNotice) out.recent_notice = this.recentNotice.map((n) => n.toJson());
    return out;
  }
}

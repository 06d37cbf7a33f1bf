/*
 * Converts the reply between JSON and typed records by walking constant key tables. `spec` turns a
 * table into a pair of functions, which hand each key to `readField` or `writeField`; those call
 * the pair of a nested record in turn, as deep as the JSON goes. The record types are computed
 * from the same tables, so adding a key to a table changes reader, writer and type together. A
 * read error at any depth passes up uncaught, and no partial record is returned.
 */
import type { JsonObject, JsonValue } from '../../core/json/Json';
import { asObject, JsonReadError, readArray, readInt, readString, readValue } from '../../core/json/JsonReader';

// The exam platform's sign-in reply, read whole into typed records although the portal uses only
// its `token`. Each record is a table of keys in reading order; one reader and one writer serve
// them all. A value of another JSON type than its key's fails the whole reply.

interface RecordSpec<T> {
  /**
   * Takes unknown input and checks it itself, throwing `JsonReadError` when the shape is wrong.
   */
  fromJson(json: unknown): T;
  toJson(value: T): JsonObject;
}

/**
 * `kind` selects both the reader and the TypeScript type. A plain record has no `omitUnset`
 * because the writer leaves it out whenever it is unset.
 */
type Field =
  | { kind: 'flag' | 'int' | 'text' | 'any' | 'texts'; omitUnset?: boolean }
  | { kind: 'record'; of: () => RecordSpec<unknown> }
  | { kind: 'records'; of: () => RecordSpec<unknown>; omitUnset?: boolean };

/**
 * `as const` keeps `kind` a literal type. Widened to string it would match no branch of
 * `FieldType`, and the key's type would become never.
 */
const flag = { kind: 'flag' } as const;
const int = { kind: 'int' } as const;
const text = { kind: 'text' } as const;
const texts = { kind: 'texts' } as const;
/** Any JSON value, kept as it came; left out of the written form when unset. */
const any = { kind: 'any', omitUnset: true } as const;
/**
 * `of` is a function so that a table can name a record declared further down; it is called only
 * while reading or writing, when all the constants exist.
 */
const record = <T>(of: () => RecordSpec<T>) => ({ kind: 'record', of }) as const;
/**
 * Like `record`, but for a list of them; an unset list is left out of the written form, not set to
 * null.
 */
const records = <T>(of: () => RecordSpec<T>) => ({ kind: 'records', of, omitUnset: true }) as const;

/**
 * Follows `kind` to the type of the value read: `texts` gives string[], and `records` gives an
 * array of whatever its `of` returns. A new kind needs a branch here as well as in `readField`,
 * and in `writeField` if its value is not already plain JSON.
 */
type FieldType<F> = F extends { kind: 'flag' }
  ? boolean
  : F extends { kind: 'int' }
    ? number
    : F extends { kind: 'text' }
      ? string
      : F extends { kind: 'texts' }
        ? string[]
        : F extends { kind: 'any' }
          ? JsonValue
          : F extends { kind: 'record'; of: () => RecordSpec<infer T> }
            ? T
            : F extends { kind: 'records'; of: () => RecordSpec<infer T> }
              ? T[]
              : never;

/** The record of a key table: every key optional. */
type RecordOf<S> = { [K in keyof S]?: FieldType<S[K]> };

/**
 * Nothing is converted: the text "true" or the number 1 throws, while an absent or null key gives
 * undefined.
 */
function readBool(obj: JsonObject, key: string): boolean | undefined {
  const value = readValue(obj, key);
  if (value === undefined || typeof value === 'boolean') return value;
  throw new JsonReadError(`${key}: expected a boolean`);
}

/**
 * Checks a single item of the list, despite its name. One item that is not text, as in ['a', 1],
 * fails the whole list; it is not skipped.
 */
function readTexts(value: JsonValue): string {
  if (typeof value !== 'string') throw new JsonReadError('expected a list of strings');
  return value;
}

/**
 * Returns undefined for a key that is not set, which `fromJson` takes as "leave it out". A value
 * of the wrong type throws.
 */
function readField(obj: JsonObject, key: string, field: Field): unknown {
  switch (field.kind) {
    case 'flag':
      return readBool(obj, key);
    case 'int':
      return readInt(obj, key);
    case 'text':
      return readString(obj, key);
    case 'texts':
      return readArray(obj, key, readTexts);
    case 'any':
      return readValue(obj, key);
    case 'record': {
      // An absent record must be caught before `asObject`, which expects an object. An empty
      // object is different: it passes and gives a record that is set but has no keys.
      const value = readValue(obj, key);
      return value === undefined ? undefined : field.of().fromJson(asObject(value, key));
    }
    case 'records':
      // The items share the list's key as their label, so an error names the list and not the
      // position.
      return readArray(obj, key, (item) => field.of().fromJson(asObject(item, key)));
  }
}

/**
 * Expects a value that is set; `toJson` deals with undefined before calling it.
 */
function writeField(value: unknown, field: Field): JsonValue {
  if (field.kind === 'record') return field.of().toJson(value);
  if (field.kind === 'records') return (value as unknown[]).map((item) => field.of().toJson(item));
  // Returned as it is, not copied: a text list or free-form value in the output is the same object
  // as in the record, so changing one changes the other.
  return value as JsonValue;
}

/**
 * `T` comes from the caller's annotation and is not checked against `fields`, so each constant
 * below must pair a table with the type made from that same table.
 */
function spec<T>(what: string, fields: Record<string, Field>): RecordSpec<T> {
  // Taken once per table. The keys are names, not integers, so they keep the order in which the
  // table lists them, and that is the order of the written keys.
  const entries = Object.entries(fields);
  return {
    fromJson(json) {
      const obj = asObject(json, what);
      const out: Record<string, unknown> = {};
      // Only the table's keys are looked up. An unknown key is dropped without an error and will
      // not reappear on writing.
      for (const [key, field] of entries) {
        const value = readField(obj, key, field);
        // An unset key is not created at all, so `key in record` tells whether it came.
        if (value !== undefined) out[key] = value;
      }
      return out as T;
    },
    toJson(value) {
      const source = value as Record<string, unknown>;
      const out: JsonObject = {};
      for (const [key, field] of entries) {
        const v = source[key];
        if (v === undefined) {
          // For a user holding only `_id`, `institute` and `batches` are skipped here, while
          // `isActive` goes on to become null.
          if (field.kind === 'record' || field.omitUnset) continue;
          out[key] = null;
        } else out[key] = writeField(v, field);
      }
      return out;
    },
  };
}

const TEACHER = {
  showCreditUsage: flag, allowAddingStudents: flag, allowAddingBatches: flag, disableMeetingAccess: flag,
  allowCreatingMeeting: flag, showAllMeetings: flag,
} as const;
/**
 * Type and constant share one name: in a type position it means the record, in an expression its
 * reader and writer. The pairs below follow the same pattern.
 */
export type Teacher = RecordOf<typeof TEACHER>;
export const Teacher: RecordSpec<Teacher> = spec('teacher', TEACHER);

const PERMISSIONS = { teacher: record(() => Teacher) } as const;
export type Permissions = RecordOf<typeof PERMISSIONS>;
export const Permissions: RecordSpec<Permissions> = spec('permissions', PERMISSIONS);

/**
 * `number` can exceed 32 bits, as 9000000001 does; a JavaScript number still holds it exactly.
 */
const MOBILE = { countryCode: int, number: int } as const;
export type Mobile = RecordOf<typeof MOBILE>;
export const Mobile: RecordSpec<Mobile> = spec('mobile', MOBILE);

const ONLINE_TEST_MODULE = { smsCredits: int, emailCredits: int, proctoredCredits: int, testCredits: int } as const;
export type OnlineTestModule = RecordOf<typeof ONLINE_TEST_MODULE>;
export const OnlineTestModule: RecordSpec<OnlineTestModule> = spec('onlineTestModule', ONLINE_TEST_MODULE);

const EVENT_TRACKING_MODULE = { isBought: flag } as const;
export type EventTrackingModule = RecordOf<typeof EVENT_TRACKING_MODULE>;
export const EventTrackingModule: RecordSpec<EventTrackingModule> = spec('eventTrackingModule', EVENT_TRACKING_MODULE);

const LIVE_MEETING_MODULE = { isBought: flag, hostsAllowed: int } as const;
export type LiveMeetingModule = RecordOf<typeof LIVE_MEETING_MODULE>;
export const LiveMeetingModule: RecordSpec<LiveMeetingModule> = spec('liveMeetingModule', LIVE_MEETING_MODULE);

/**
 * `validTo` stays text as it came; no date is parsed, so a malformed one does not fail the reply.
 */
const WHITE_LABEL = {
  isBought: flag, isTrueWhiteLabel: flag, isS3WhiteLabel: flag,
  validTo: text, subdomain: text, label: text,
  allowPers: flag,
  smallHorizontalLogo: text, smallSquareLogo: text, noReplyEmail: text, footerText: text, attemptText: text,
  tncText: text, rlhText: text, welcomeEmailText: text, loginPlaceholder: text, fbLink: text, ytLink: text,
  twitterLink: text, linkedinLink: text, instagramLink: text, gaid: text,
} as const;
export type WhiteLabel = RecordOf<typeof WHITE_LABEL>;
export const WhiteLabel: RecordSpec<WhiteLabel> = spec('whiteLabel', WHITE_LABEL);

/**
 * The recording module is read with the live meeting table, so a change to that table affects both
 * keys. `questionBankModule` keeps any shape unread.
 */
const MODULES = {
  onlineTestModule: record(() => OnlineTestModule),
  eventTrackingModule: record(() => EventTrackingModule),
  whiteLabel: record(() => WhiteLabel),
  liveMeetingModule: record(() => LiveMeetingModule),
  meetingRecordingModule: record(() => LiveMeetingModule),
  questionBankModule: any,
} as const;
export type Modules = RecordOf<typeof MODULES>;
export const Modules: RecordSpec<Modules> = spec('modules', MODULES);

const DEFAULT_BASIC_INFO = { mcqOnlyTest: flag } as const;
export type DefaultBasicInfo = RecordOf<typeof DEFAULT_BASIC_INFO>;
export const DefaultBasicInfo: RecordSpec<DefaultBasicInfo> = spec('defaultBasicInfo', DEFAULT_BASIC_INFO);

/** One text read from the key "null"; written under a key that is the value's own text. */
export interface CorrectMarks {
  value?: string;
}
/**
 * Written by hand because a key table has fixed keys, while the key written here depends on the
 * value.
 */
export const CorrectMarks: RecordSpec<CorrectMarks> = {
  fromJson(json) {
    // The key is the four letters "null", not a null value: { null: '4' } gives { value: '4' },
    // and an object without that key gives an empty record.
    const value = readString(asObject(json, 'marks'), 'null');
    return value === undefined ? {} : { value };
  },
  toJson({ value }) {
    // Writes exactly one key: '4' becomes { 4: '4' }, and an unset value becomes { null: null }.
    return { [value ?? 'null']: value ?? null };
  },
};

const DEFAULT_MARKING_SCHEME = { correctMarks: record(() => CorrectMarks), incorrectMarks: record(() => CorrectMarks) } as const;
export type DefaultMarkingScheme = RecordOf<typeof DEFAULT_MARKING_SCHEME>;
export const DefaultMarkingScheme: RecordSpec<DefaultMarkingScheme> = spec('defaultMarkingScheme', DEFAULT_MARKING_SCHEME);

const DEFAULT_SCHEDULE = {
  allowSMSReminders: flag, allowEmailReminders: flag, allowStartNotificationSMS: flag, allowStartNotificationEmail: flag,
} as const;
export type DefaultSchedule = RecordOf<typeof DEFAULT_SCHEDULE>;
export const DefaultSchedule: RecordSpec<DefaultSchedule> = spec('defaultSchedule', DEFAULT_SCHEDULE);

/**
 * Mind the kinds in this long list: `hideAnswerKey` and `hideMarks` are integers although their
 * neighbours are flags, so a true or false there would reject the whole sign-in reply.
 */
const EXAM = {
  defaultBasicInfo: record(() => DefaultBasicInfo),
  defaultMarkingScheme: record(() => DefaultMarkingScheme),
  defaultSchedule: record(() => DefaultSchedule),
  defaultOTP: int, instructionTime: int, feeSplit: int, maxRejoinAllowed: int,
  allowFileAnswers: flag, fileCredits: int, allowPhotoAnswers: flag, photoCredits: int, allowGramCheck: flag,
  gramCredits: int, allowAudioAnswers: flag, audioCredits: int, speechCredits: int, allowVideoAnswers: flag,
  videoCredits: int,
  allowAddingExtraTime: flag, allowTimeTracking: flag, defaultTimeTracking: flag, allowChatInTest: flag,
  defaultChatInTest: flag, allowFileUpload: flag, allowAnnotatedFileUpload: flag,
  defaultFileUploadTime: int,
  defaultPhotoProctor: flag, allowPaperSets: flag, allowPoolQuestionPapers: flag, hidePoolTopicQuestionPapers: flag,
  isCustomBilled: flag,
  submitModalWaitTime: int,
  defaultSharedWith: texts,
  defaultMaxMarksCapping: int, defaultPhotoIntervalSlot: int,
  defaultFixIntervalTest: flag, defaultRandomization: flag, enableProctoring: flag, enableAI: flag,
  enableVideoProctoring: flag, disableNotifications: flag, hideResultOnSubmit: flag,
  hideAnswerKey: int, hideMarks: int,
  addRemarks: flag, addSolution: flag, showStudentSolution: flag,
  maxAllowedQuestionPerSection: int,
  allowOfflinePaperDownload: flag, allowRecheckingPapers: flag, allowAddingQuestionsWithoutSubtopics: flag,
  allowAudioQuestions: flag, allowMarksUpdate: flag, allowQuestionsUpdate: flag, allowFixedStartTimeTest: flag,
  hidePublicSubjects: flag, allowMaxMarksCapping: flag, goFullscreenOnStart: flag,
  defaultFullscreenExitsAllowed: int,
  addImageReference: flag, allowAddingInstructionToQuestion: flag, allowOnlyForwardPapers: flag,
  allowTimeBoundQuestions: flag, allowCodingQuestions: flag,
  codeCredits: int,
  disableAddToBank: flag, allowRandomizingOption: flag, defaultRandomizingOption: flag,
  mathpixAppID: text, mathpixAppKey: text,
  allowWebhook: flag, dfsc: flag, dmrc: flag, allowSubmitAtEnd: flag, hideSectionNames: flag, showBarChart: flag,
  dpp: flag, allowWL: flag, allowSwipe: flag, allowPreview: flag, allowNotAbs: flag, allowBT: flag,
  allowMandatoryQuestions: flag, enableFProctoring: flag, allowAddingInstructionToSection: flag,
  disableTopics: flag, allowNotes: flag, hideCompetitive: flag, showNameInSpider: flag, allowRTL: flag,
  allowEvalIndiResp: flag, useEIDforUpload: flag, allowZeroMarkQues: flag, showLabelOnSubmit: flag,
  allowQuickAdd: flag, sc: flag, trackLA: flag, allowTestNomChange: flag,
} as const;
export type Exam = RecordOf<typeof EXAM>;
export const Exam: RecordSpec<Exam> = spec('exam', EXAM);

/**
 * `classEquivalent` is one text whereas `competitiveEquivalent` is a list, so neither accepts the
 * other's form. An unset `links` is omitted on writing; the other unset keys here become null.
 */
const BATCHES = {
  _id: text, isActive: flag, name: text, description: text,
  // An id here, not an institute record.
  institute: text,
  classEquivalent: text,
  competitiveEquivalent: texts, stream: texts, subjects: texts,
  linkSharingEnabled: flag, allowSubjectSelectionInBatchLinkSharing: flag, allowExistingToJoin: flag,
  autoLoginOnSignup: flag, allowCollectingExtraInfo: flag, autoActivateOnSignup: flag, notifyOnSignup: flag,
  createdBy: text, lastUpdatedBy: text,
  joiningFee: int, realFee: int, feeSplit: int,
  links: any,
  createdAt: text, updatedAt: text,
  __v: int,
} as const;
export type Batches = RecordOf<typeof BATCHES>;
export const Batches: RecordSpec<Batches> = spec('batches', BATCHES);

// User, Institute and Preferences refer to each other: their interfaces are declared, not inferred.
const PREFERENCES = { exam: record(() => Exam), user: record((): RecordSpec<User> => User) } as const;
/**
 * An interface may refer to itself through its members, which lets Preferences, User and Institute
 * form a loop.
 */
export interface Preferences extends RecordOf<typeof PREFERENCES> {}
export const Preferences: RecordSpec<Preferences> = spec('preferences', PREFERENCES);

/**
 * Only the `preferences` entry needs the written return type, being the one that leads back to
 * this record; `mobile` and `modules` are inferred.
 */
const INSTITUTE = {
  mobile: record(() => Mobile),
  modules: record(() => Modules),
  preferences: record((): RecordSpec<Preferences> => Preferences),
  _id: text, isActive: flag, isDeleted: flag, type: int, name: text, mobileVerified: flag, email: text,
  emailVerified: flag, emailBlock: flag, country: text, lowCRem: int, createdAt: text, updatedAt: text, __v: int,
  address1: text, address2: text, city: text, displayAddress: text, gstin: text, pincode: text, state: text,
  website: text,
} as const;
export interface Institute extends RecordOf<typeof INSTITUTE> {}
export const Institute: RecordSpec<Institute> = spec('institute', INSTITUTE);

/**
 * `uniqueCode` and `uniqueCodeValidTo` spell out their kind instead of using `any`, so without
 * `omitUnset` they are written as null when unset, while `extraInfo` and `parents` disappear.
 */
const USER = {
  permissions: record(() => Permissions),
  _id: text, isActive: flag, isDeleted: flag, pendingActivation: flag, createdBy: text,
  isTeacher: flag, isStudent: flag, isParent: flag,
  firstName: text, lastName: text, enrollmentID: text,
  mobileVerified: flag, email: text, emailVerified: flag,
  address1: text, address2: text, city: text, state: text, pincode: text,
  institute: record((): RecordSpec<Institute> => Institute),
  isPrimaryUser: flag,
  batches: records(() => Batches),
  subjects: texts,
  enableLogRocket: flag,
  extraInfo: any,
  fullName: text,
  parents: any,
  createdAt: text, updatedAt: text,
  __v: int,
  uniqueCode: { kind: 'any' }, uniqueCodeValidTo: { kind: 'any' },
  lastActiveOn: text,
} as const;
export interface User extends RecordOf<typeof USER> {}
export const User: RecordSpec<User> = spec('user', USER);

/**
 * `user` is read before `token`, and a fault anywhere inside it throws, so a reply with a good
 * token can still be rejected.
 */
const REPLY = { success: flag, firstLogin: flag, user: record(() => User), token: text } as const;
export interface ExamLoginAuthModel extends RecordOf<typeof REPLY> {}

/** The token call's reply; the portal takes only `token` from it. */
export const ExamLoginAuthModel: RecordSpec<ExamLoginAuthModel> = spec('reply', REPLY);

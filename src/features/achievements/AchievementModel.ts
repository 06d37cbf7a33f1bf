import type { JsonObject } from '../../core/json/Json';
import { asObject, type FieldsOf, readArray, readString, readTextKeys, readValue, type TextKeyTable, writeTextKeys } from '../../core/json/JsonReader';
import { DownloadType, FileHandler } from '../../core/files/FileHandler';
import { MultipleFile } from '../../core/models/MultipleFile';

/** Where achievement attachments are downloaded to. */
export const ACHIEVEMENTS_FOLDER = FileHandler.folderOf(DownloadType.achievements);

/** The 25 text keys of an achievement, in reply order, with the field each fills. */
const ACHIEVEMENT_KEYS = [
  ['studentAchievementId', 'student_achievement_id'],
  ['title', 'title'],
  ['description', 'description'],
  ['studentId', 'student_id'],
  ['studentName', 'student_name'],
  ['studentEmail', 'student_email'],
  ['classId', 'class_id'],
  ['className', 'class_name'],
  ['fileName', 'file_name'],
  ['generatedFileName', 'generated_file_name'],
  ['fileSize', 'file_size'],
  ['fileLink', 'file_link'],
  ['logFromDatetime', 'log_from_datetime'],
  ['logToDatetime', 'log_to_datetime'],
  ['deleteStatus', 'delete_status'],
  ['creatorId', 'creator_id'],
  ['creatorRole', 'creator_role'],
  ['creatorEmail', 'creator_email'],
  ['creatorName', 'creator_name'],
  ['createdOn', 'created_on'],
  ['formatLogDate', 'format_log_date'],
  ['formatLogTime', 'format_log_time'],
  ['displayDatetime', 'display_datetime'],
  ['remark', 'remark'],
  ['attachments', 'attachments'],
] as const satisfies TextKeyTable<AchievementList>;

/**
 * The attachments of an achievement, from the text of a JSON list; a text that is not a list gives
 * none. A reply's file is never read from the device for an upload, so no local path is kept.
 */
function decodeAttachments(text: string): MultipleFile[] | undefined {
  return MultipleFile.listFromText(text, ACHIEVEMENTS_FOLDER)?.map((file) => {
    file.localPath = undefined;
    return file;
  });
}

/** One achievement of a day. */
export class AchievementList {
  studentAchievementId?: string;
  title?: string;
  description?: string;
  studentId?: string;
  studentName?: string;
  studentEmail?: string;
  classId?: string;
  className?: string;
  fileName?: string;
  generatedFileName?: string;
  fileSize?: string;
  fileLink?: string;
  logFromDatetime?: string;
  logToDatetime?: string;
  /** "0" editable, "1" rejected, anything else neither. */
  deleteStatus?: string;
  creatorId?: string;
  creatorRole?: string;
  creatorEmail?: string;
  creatorName?: string;
  createdOn?: string;
  formatLogDate?: string;
  formatLogTime?: string;
  displayDatetime?: string;
  /** Review remark or rejection reason; "" when none. */
  remark?: string = '';
  /** The text of a JSON list of attachment objects; "" when none came. */
  attachments?: string = '';
  /** Present when the reply had an `attachments` value; never written back. */
  decodedAttachmentsData?: MultipleFile[];

  constructor(fields: FieldsOf<AchievementList> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AchievementList {
    const o = asObject(json, 'achievement_list entry');
    const record = readTextKeys(o, ACHIEVEMENT_KEYS, new AchievementList());
    record.remark ??= '';
    record.attachments ??= '';
    if (readValue(o, 'attachments') !== undefined) record.decodedAttachmentsData = decodeAttachments(record.attachments);
    return record;
  }

  toJson(): JsonObject {
    return writeTextKeys(this, ACHIEVEMENT_KEYS);
  }
}

/** One day of achievements. */
export class LogData {
  /** The day's caption, and the key later pages are merged by. */
  date?: string;
  achievementList?: AchievementList[];

  constructor(fields: FieldsOf<LogData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): LogData {
    const o = asObject(json, 'log_data entry');
    return new LogData({ date: readString(o, 'date'), achievementList: readArray(o, 'achievement_list', AchievementList.fromJson) });
  }

  toJson(): JsonObject {
    const out: JsonObject = { date: this.date ?? null };
    if (this.achievementList !== undefined) out.achievement_list = this.achievementList.map((a) => a.toJson());
    return out;
  }
}

/** The reply of the achievement list. */
export class AchievementListData {
  logData?: LogData[];
  title?: string;
  url?: string;

  constructor(fields: FieldsOf<AchievementListData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AchievementListData {
    const o = asObject(json, 'achievement reply');
    // Without days the reply carries nothing else worth reading.
    const logData = readArray(o, 'log_data', LogData.fromJson);
    if (logData === undefined) return new AchievementListData();
    return new AchievementListData({ logData, title: readString(o, 'title'), url: readString(o, 'url') });
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.logData !== undefined) out.log_data = this.logData.map((d) => d.toJson());
    out.title = this.title ?? null;
    out.url = this.url ?? null;
    return out;
  }
}

import { DownloadType, FileHandler } from '../files/FileHandler';
import type { JsonObject } from '../json/Json';
import {
  asObject,
  type FieldsOf,
  JsonReadError,
  readString,
  readTextKeys,
  requireKey,
  type TextKeyTable,
  writeTextKeys,
} from '../json/JsonReader';
import { MultipleFile } from './MultipleFile';
import { localIsoText, parseIsoDateTime } from '../utility/LocalTime';

/** Where notice attachments are downloaded to. */
export const NOTICE_FOLDER = FileHandler.folderOf(DownloadType.notice);

/** "0": the user has not opened the notice yet. */
export const NOTICE_NOT_SEEN = '0';
export const NOTICE_SEEN = '1';

// The text keys before the two date-times, and those after them, in reply order.
const LEADING_KEYS: TextKeyTable<Notice> = [
  ['noticeId', 'notice_id'],
  ['title', 'title'],
  ['description', 'description'],
  ['originalFileName', 'original_file_name'],
  ['generatedFileName', 'generated_file_name'],
  ['filePath', 'file_path'],
  ['universityId', 'university_id'],
  ['collegeId', 'college_id'],
  ['streamId', 'stream_id'],
  ['classId', 'class_id'],
  ['roleId', 'role_id'],
  ['status', 'status'],
  ['docSize', 'doc_size'],
];

const TRAILING_KEYS: TextKeyTable<Notice> = [
  ['courses', 'courses'],
  ['noticeSeenStatus', 'notice_seen_status'],
];

/** A date-time text of the service ("2024-03-01 10:20:30" or ISO 8601 with "T"); anything else fails the reply. */
function readDateTime(text: string, key: string): Date {
  const date = parseIsoDateTime(text);
  if (!date) throw new JsonReadError(`${key}: not a date and time`);
  return date;
}

/** One notice of the college, with its attached files. Texts arrive form-encoded; the screens decode them. */
export class Notice {
  noticeId?: string;
  title?: string;
  description?: string;
  originalFileName?: string;
  generatedFileName?: string;
  filePath?: string;
  universityId?: string;
  collegeId?: string;
  streamId?: string;
  classId?: string;
  roleId?: string;
  status?: string;
  docSize?: string;
  createdAt?: Date;
  updatedAt?: Date;
  courses?: string;
  /** "0" not opened by this user yet, "1" opened. */
  noticeSeenStatus?: string;
  localFilePath = '';
  /** The date the cards show, as sent. */
  noticeDate?: string;
  /** The text of a JSON list of attachment objects, as it came; empty when the reply had none. */
  attachments = '';
  /** Written out only; nothing sets them for a notice. */
  downloadStatus?: number;
  downloadProgress?: number;
  /** The attachments, when `attachments` held a list; never written back. */
  decodedAttachmentsData?: MultipleFile[];

  constructor(fields: FieldsOf<Notice> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Notice {
    const o = asObject(json, 'notice');
    const notice = readTextKeys(o, LEADING_KEYS, new Notice());
    const created = requireKey(readString(o, 'created_at'), 'created_at');
    notice.createdAt = readDateTime(created, 'created_at');
    notice.updatedAt = readDateTime(readString(o, 'updated_at') ?? created, 'updated_at');
    readTextKeys(o, TRAILING_KEYS, notice);
    notice.localFilePath = readString(o, 'localFilePath') ?? '';
    notice.noticeDate = readString(o, 'notice_date');
    notice.attachments = readString(o, 'attachments') ?? '';
    // Each attachment starts its own folder check as it is read.
    if (notice.attachments !== '') notice.decodedAttachmentsData = MultipleFile.listFromText(notice.attachments, NOTICE_FOLDER);
    return notice;
  }

  toJson(): JsonObject {
    const out = writeTextKeys(this, LEADING_KEYS);
    out.created_at = this.createdAt ? localIsoText(this.createdAt) : null;
    out.updated_at = this.updatedAt ? localIsoText(this.updatedAt) : null;
    writeTextKeys(this, TRAILING_KEYS, out);
    out.localFilePath = this.localFilePath;
    out.downloadStatus = this.downloadStatus ?? null;
    out.downloadProgress = this.downloadProgress ?? null;
    out.notice_date = this.noticeDate ?? null;
    out.attachments = this.attachments;
    return out;
  }

  /** True when the cards offer "View Attachments". */
  hasAttachments(): boolean {
    return this.attachments !== '' && (this.decodedAttachmentsData?.length ?? 0) > 0;
  }
}

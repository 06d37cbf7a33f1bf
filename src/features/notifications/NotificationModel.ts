/*
 * Reads the announcements reply into typed objects and writes them back as JSON.
 * `NotificationModel.fromJson` checks the outer object and hands each list entry to
 * `StudentNotifications.fromJson`, which is driven by the `KEYS` table. `toJson` walks the same
 * table the other way, writing null for an absent value.
 */
import type { JsonObject, JsonValue } from '../../core/json/Json';
import { asObject, readArray, readString, type FieldsOf } from '../../core/json/JsonReader';

/**
 * Pairs of class member and JSON key; the order here is the key order `toJson` writes. `as const`
 * keeps the literal names from which `Member` is derived, so a new field needs a row here and a
 * declaration in the class.
 */
const KEYS = [
  ['notificationId', 'notification_id'],
  ['title', 'title'],
  ['description', 'description'],
  ['createdAt', 'created_at'],
  ['fromDate', 'from_date'],
  ['toDate', 'to_date'],
  ['originalFileName', 'original_file_name'],
  ['filePath', 'file_path'],
  ['generatedFileName', 'generated_file_name'],
  ['courses', 'courses'],
  ['notifSeenStatus', 'notif_seen_status'],
] as const;

type Member = (typeof KEYS)[number][0];

/** One announcement; every value is an optional text. */
export class StudentNotifications {
  notificationId?: string;
  title?: string;
  /** Form-encoded: the list shows it as sent, the details decoded. */
  description?: string;
  createdAt?: string;
  fromDate?: string;
  toDate?: string;
  originalFileName?: string;
  filePath?: string;
  generatedFileName?: string;
  courses?: string;
  /** "0" not yet read by this user, "1" read. */
  notifSeenStatus?: string;

  constructor(fields: FieldsOf<StudentNotifications> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonValue): StudentNotifications {
    const obj = asObject(json, 'notification');
    const fields: Partial<Record<Member, string>> = {};
    for (const [member, key] of KEYS) fields[member] = readString(obj, key);
    return new StudentNotifications(fields);
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const [member, key] of KEYS) out[key] = this[member] ?? null;
    return out;
  }

  setNotifSeenStatus(): void {
    this.notifSeenStatus = '1';
  }
}

/** The announcements reply, with the empty state's message and picture. */
export class NotificationModel {
  constructor(
    readonly notifications?: StudentNotifications[],
    readonly title?: string,
    readonly url?: string,
  ) {}

  /**
   * `StudentNotifications.fromJson` can be passed as a bare function because it doesn't use
   * `this`. One entry with a wrong type, such as a numeric `notification_id`, makes the whole
   * reply fail.
   */
  static fromJson(json: unknown): NotificationModel {
    const obj = asObject(json, 'notifications reply');
    return new NotificationModel(
      readArray(obj, 'notifications', StudentNotifications.fromJson),
      readString(obj, 'title'),
      readString(obj, 'url'),
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    // An absent list is left out, whereas an empty one is written as `[]`.
    if (this.notifications) out.notifications = this.notifications.map((n) => n.toJson());
    out.title = this.title ?? null;
    out.url = this.url ?? null;
    return out;
  }
}

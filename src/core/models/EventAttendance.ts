/*
 * Turns one attendance entry of a reply into a typed record and back, with a single key table
 * driving both directions so that reading and writing cannot disagree on a name.
 */
import type { JsonObject } from '../json/Json';
import { asObject, type FieldsOf, readTextKeys, writeTextKeys } from '../json/JsonReader';

/**
 * Each pair holds the field name, then its JSON key. A new field needs a row here besides its
 * declaration, or neither direction carries it.
 */
const EVENT_WINDOW_KEYS = [
  ['tempEventRadarId', 'temp_event_radar_id'],
  ['eventId', 'event_id'],
  ['eventName', 'event_name'],
  ['duration', 'duration'],
  ['radarTill', 'radar_till'],
  ['courseId', 'course_id'],
  ['latitude', 'latitude'],
  ['longitude', 'longitude'],
  ['userId', 'user_id'],
  ['userName', 'user_name'],
  ['status', 'status'],
  ['startAt', 'start_at'],
  ['endAt', 'end_at'],
] as const;

/** One open event attendance window; the event radar marks `tempEventRadarId`. */
export class EventAttendance {
  tempEventRadarId?: string;
  eventId?: string;
  eventName?: string;
  duration?: string;
  radarTill?: string;
  courseId?: string;
  latitude?: string;
  longitude?: string;
  userId?: string;
  userName?: string;
  status?: string;
  startAt?: string;
  endAt?: string;

  constructor(fields: FieldsOf<EventAttendance> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Input that is not a JSON object is refused before a field is read.
   */
  static fromJson(json: unknown): EventAttendance {
    return readTextKeys(asObject(json, 'event_attendance entry'), EVENT_WINDOW_KEYS, new EventAttendance());
  }

  toJson(): JsonObject {
    return writeTextKeys(this, EVENT_WINDOW_KEYS);
  }
}

/*
 * Turns the remote-configuration reply into typed, read-only objects and back into JSON.
 * `ForceUpdateModel.fromJson` reads the outer object and passes each list entry to
 * `DeviceUpdate.fromJson`, so an error in one entry ends the whole read. Absent values are
 * undefined inside the model and null in the written JSON.
 */
import type { JsonObject, JsonValue } from '../../core/json/Json';
import { asObject, readArray, readString } from '../../core/json/JsonReader';

/**
 * This one list drives the key type, the reading and the writing. A key added here is also
 * type-checked, so a reply holding a non-text under it is rejected even if no getter uses it.
 */
const DEVICE_UPDATE_KEYS = [
  'os_type', 'version', 'is_force_update',
  'student_maintenance', 'parent_maintenance', 'student_maintenance_text', 'parent_maintenance_text',
  'student_rating', 'parent_rating',
  'professor_maintenance', 'professor_rating', 'professor_logout',
  'college_maintenance', 'college_rating', 'college_logout', 'student_logout', 'parent_logout',
] as const;

type DeviceUpdateKey = (typeof DEVICE_UPDATE_KEYS)[number];

/** One operating system's entry of the remote configuration; every value is an optional text. */
export class DeviceUpdate {
  constructor(readonly values: Readonly<Partial<Record<DeviceUpdateKey, string>>> = {}) {}

  /**
   * Handed to `readArray` as a bare function, so it must not rely on `this`.
   */
  static fromJson(json: JsonValue): DeviceUpdate {
    const obj = asObject(json, 'device_update');
    const values: Partial<Record<DeviceUpdateKey, string>> = {};
    for (const key of DEVICE_UPDATE_KEYS) {
      const v = readString(obj, key);
      // Absent keys are left out of the record, so a getter for one gives undefined.
      if (v !== undefined) values[key] = v;
    }
    return new DeviceUpdate(values);
  }

  /**
   * The getters return the raw text without interpreting it. A flag must be compared with its
   * expected text: '0' is a non-empty string and would pass a plain truth test.
   */
  get osType() { return this.values.os_type; }
  get version() { return this.values.version; }
  get isForceUpdate() { return this.values.is_force_update; }
  get studentMaintenance() { return this.values.student_maintenance; }
  get parentMaintenance() { return this.values.parent_maintenance; }
  get studentMaintenanceText() { return this.values.student_maintenance_text; }
  get parentMaintenanceText() { return this.values.parent_maintenance_text; }
  get studentRating() { return this.values.student_rating; }
  get parentRating() { return this.values.parent_rating; }

  /** True for the Android entry, whatever the letter case. */
  get isAndroid(): boolean {
    // An entry without a system name compares as an empty text and so is not Android.
    return (this.osType ?? '').toLowerCase() === 'android';
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    // Each known key is written, with null for an absent one, so the output has the same shape for
    // every entry.
    for (const key of DEVICE_UPDATE_KEYS) out[key] = this.values[key] ?? null;
    return out;
  }
}

/** The remote-configuration reply: update and maintenance per system, support contacts, service date. */
export class ForceUpdateModel {
  /**
   * The last three parameters are all optional texts, so swapping them would still compile; keep
   * the order in step with `fromJson`.
   */
  constructor(
    readonly deviceUpdate?: DeviceUpdate[],
    readonly email?: string,
    readonly contact?: string,
    readonly currentDate?: string,
  ) {}

  /** A value of the wrong type anywhere throws JsonReadError: the reply is unreadable as a whole. */
  static fromJson(json: JsonValue): ForceUpdateModel {
    const obj = asObject(json, 'configuration');
    return new ForceUpdateModel(
      readArray(obj, 'device_update', DeviceUpdate.fromJson),
      readString(obj, 'email'),
      readString(obj, 'contact'),
      readString(obj, 'currentDate'),
    );
  }

  /**
   * A missing list becomes null, but an empty list stays an empty list, so the two remain distinct
   * after a round trip.
   */
  toJson(): JsonObject {
    return {
      device_update: this.deviceUpdate ? this.deviceUpdate.map((d) => d.toJson()) : null,
      email: this.email ?? null,
      contact: this.contact ?? null,
      currentDate: this.currentDate ?? null,
    };
  }
}

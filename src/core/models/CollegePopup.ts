/*
 * Keeps the time at which a pop-up was shown for a college and role, and converts it between
 * stored JSON and an object. Reading is strict about the time and lenient about the two ids, which
 * may be absent.
 */
import type { JsonObject } from '../json/Json';
import { asObject, JsonReadError, readString, requireKey } from '../json/JsonReader';
import { localIsoText, localStampText, parseIsoDateTime } from '../utility/LocalTime';

/** One showing of a college's introduction pop-up, per pair of college and role. */
export class CollegePopup {
  constructor(
    readonly collegeId: string | undefined,
    readonly roleId: string | undefined,
    public time: Date,
  ) {}

  static fromJson(json: unknown): CollegePopup {
    const o = asObject(json, 'college popup');
    const text = requireKey(readString(o, 'time'), 'time');
    const time = parseIsoDateTime(text);
    // An unreadable time fails the record instead of leaving an invalid Date in it.
    if (!time) throw new JsonReadError('time: not a date-time');
    return new CollegePopup(readString(o, 'college_id'), readString(o, 'role_id'), time);
  }

  /** The JSON array kept under "Popup". */
  static listFromJson(json: unknown): CollegePopup[] {
    if (!Array.isArray(json)) throw new JsonReadError('popup records: expected an array');
    // One bad entry throws out of the map, so the whole list fails.
    return json.map(CollegePopup.fromJson);
  }

  toJson(): JsonObject {
    // Absent ids are written as null, which the reader takes as absent again.
    return { college_id: this.collegeId ?? null, role_id: this.roleId ?? null, time: localIsoText(this.time) };
  }

  toString(): string {
    return `CollegePop{collegeId: ${this.collegeId}, roleId: ${this.roleId}, time: ${localStampText(this.time)}}`;
  }
}

import { enUS } from 'date-fns/locale';
import { format } from 'date-fns';
import { parseDecimal, parseJsonObject, textForm } from '../json/JsonReader';
import { CollegePopup } from '../models/CollegePopup';
import { College } from '../models/UserDetailModel';
import { getBearerToken, randomString } from '../network/AccessToken';
import { bytesToBase64 } from '../network/base64';
import { getDeviceDetails, getOsType } from '../network/DeviceDetails';
import type { FieldMap } from '../network/FieldMap';
import { getResMessage, getResMessageCustom } from '../network/ResMessage';
import { getIndianTime } from '../network/ServiceClock';
import { platformName } from '../platform/device';
import { toast } from '../platform/toast';
import { urlOpener } from '../platform/urlOpener';
import { AppPreference } from '../storage/AppPreference';
import { StudentDatabase } from '../storage/StudentDatabase';
import { Device } from './Device';

/** Schemes `openUrl` hands to another app (the messaging one for the sign-in help); anything else is refused. */
export const OPENABLE_URL_SCHEMES: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'whatsapp:'];

const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
// "<" is left out of the run, so a text of many "<" is scanned once, not once per "<"; the tests
// answer the same, since the last "<" before a ">" matches when any earlier one does.
const MARKUP = /<[^<>]*>/i;
const MARKUP_OR_SCRIPT = /<[^<>]*>|script/i;
const URI_SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

// The date and date-time texts the service sends: "yyyy-MM-dd", optionally followed by " " or "T",
// "HH:mm", optional seconds with a fraction, and an optional zone.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;
const TIME_OF_DAY = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/** A date or date-time text as an instant; local time unless the text names a zone. */
function parseDateTime(text: string): Date | undefined {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return undefined;
  // A day the month does not have (2023-02-30) is refused, not rolled over.
  const probe = new Date(Date.UTC(2000, 0, 1));
  probe.setUTCFullYear(year, month - 1, day);
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return undefined;

  const zone = m[8];
  if (zone) {
    const utc = new Date(Date.UTC(2000, 0, 1));
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    if (zone.toUpperCase() === 'Z') return utc;
    const [, sign, hh, mm] = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone)!;
    const offset = (Number(hh) * 60 + Number(mm ?? 0)) * 60_000;
    return new Date(utc.getTime() - (sign === '+' ? offset : -offset));
  }
  const local = new Date(2000, 0, 1);
  local.setFullYear(year, month - 1, day);
  local.setHours(hour, minute, second, ms);
  return local;
}

function formatUs(date: Date, pattern: string): string {
  try {
    return format(date, pattern, { locale: enUS });
  } catch {
    return '';
  }
}

function isAbove255(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 255) return true;
  return false;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** What the college introduction pop-up needs from the view that asks for it. */
export interface CollegePopupContext {
  /** Opens the pop-up above every navigator; not waited for. */
  showCollegeIntroPopup(image: string, title: string, description: string): void;
}

/** Small helpers shared by every screen and state holder. */
export class Utility {
  private constructor() {}

  // ---- messages and platform ----

  /** A long toast at the bottom of the screen. Returns at once. */
  static toastMessage(message: string): void {
    toast.get().show(message);
  }

  static checkPlatform(device: Device): boolean {
    const platforms: Record<string, Device> = { android: Device.android, ios: Device.iOS, web: Device.web };
    return (platforms[platformName()] ?? Device.others) === device;
  }

  // ---- selected college and user ----

  // The last stored text and its college: many views read it in one render, and it seldom changes.
  private static _lastSelected: { text: string; college: College | undefined } | undefined;

  /** The stored selected college, decoded again only when the stored text changed. */
  private static _selectedCollege(): College | undefined {
    const text = AppPreference.getStudentSelectedCollege();
    if (Utility._lastSelected?.text !== text) {
      Utility._lastSelected = { text, college: text === '' ? undefined : College.fromJson(parseJsonObject(text, 'selected college')) };
    }
    return Utility._lastSelected.college;
  }

  static getCollegeCode(): string {
    const college = Utility._selectedCollege();
    return college ? textForm(college.collegeCode) : '';
  }

  /** For a parent, the child's e-mail address. */
  static getChildEmail(): string {
    const college = Utility._selectedCollege();
    return college ? textForm(college.studentEmail) : '';
  }

  static getChildName(): string {
    const college = Utility._selectedCollege();
    return college ? textForm(college.studentName) : '';
  }

  /** The e-mail of the local user row; empty when there is none. */
  static async getUserEmail(): Promise<string> {
    const [row] = await StudentDatabase.getData();
    return row ? textForm(row.email) : '';
  }

  /** True when the selected college grants module `moduleId` (its first entry of that id has access 1). */
  static checkAccess(moduleId: number): boolean {
    const college = Utility._selectedCollege();
    const entry = college?.userControlList.find((e) => e.id === moduleId);
    return entry?.access === 1;
  }

  /** True once `minutes` have passed since the local date-time `text`. A text that is not a date
   * counts as long past, so the data is fetched again. */
  static validateLastFetch(text: string, minutes: number, now: number = Date.now()): boolean {
    const last = parseDateTime(text);
    if (last === undefined) return true;
    return now >= last.getTime() + minutes * 60_000;
  }

  /**
   * Shows the selected college's introduction pop-up when its interval (minutes; "0" never) has
   * passed for this college and role, and records the showing under "Popup".
   */
  static showCollegePopUp(context: CollegePopupContext, now: Date = new Date()): void {
    const text = AppPreference.getStudentSelectedCollege();
    if (text === '') return;
    let college: College;
    try {
      college = College.fromJson(parseJsonObject(text, 'selected college'));
    } catch {
      return;
    }
    if (college.popupDuration === '0') return;
    const duration = college.popupDuration ?? '0';
    const show = () =>
      context.showCollegeIntroPopup(textForm(college.popupImage), textForm(college.popupTitle), textForm(college.popupDescription));
    const store = (records: readonly CollegePopup[]) =>
      void AppPreference.setCollegePopupData(JSON.stringify(records.map((r) => r.toJson())));
    const fresh = new CollegePopup(college.collegeId, String(AppPreference.getRoleType()), now);

    const stored = AppPreference.getCollegePopupData();
    if (stored === '') {
      show();
      store([fresh]);
      return;
    }
    let records: CollegePopup[];
    try {
      records = CollegePopup.listFromJson(JSON.parse(stored));
    } catch {
      return;
    }
    let matched = false;
    for (const record of records) {
      if (record.collegeId !== college.collegeId || record.roleId !== college.roleId) continue;
      // An interval that is not a whole number lets a pair see the pop-up only the first time.
      if (!WHOLE_NUMBER.test(duration)) return;
      const elapsed = Math.trunc((now.getTime() - record.time.getTime()) / 60_000);
      if (elapsed >= Number(duration)) {
        show();
        record.time = now;
        store(records);
        return;
      }
      matched = true;
    }
    if (matched) return;
    show();
    store([...records, fresh]);
  }

  // ---- text tests and validators ----

  static isEqualsString(a: string, b: string): boolean {
    return a.toLowerCase() === b.toLowerCase();
  }

  /** Not empty and not "null" in any letter case. */
  static checkValidString(text: string | null | undefined): boolean {
    return text !== null && text !== undefined && text !== '' && text.toLowerCase() !== 'null';
  }

  /** The e-mail field's message, or null when the address is valid. */
  static sanitizeEmail(text: string | null | undefined): string | null {
    if (text === null || text === undefined || text.trim() === '') return 'Email is required';
    // Only markup is refused here: the word "script" is part of real addresses ("subscriptions@...").
    if (MARKUP.test(text)) return 'Please enter valid characters';
    if (!Utility.isValidEmail(text)) return 'Please enter valid email';
    return null;
  }

  static isValidEmail(text: string): boolean {
    return EMAIL.test(text);
  }

  /** Markup (an opening angle bracket with a later closing one) or the letters "script", any case. */
  static containsHtmlOrScript(text: string): boolean {
    return MARKUP_OR_SCRIPT.test(text);
  }

  static isValidLocation(latitude: string, longitude: string): boolean {
    if (latitude === '' || longitude === '' || latitude === '0.0' || longitude === '0.0') return false;
    const lat = parseDecimal(latitude);
    const lng = parseDecimal(longitude);
    if (lat === undefined || lng === undefined) return false;
    return lat >= -90 && lat <= 90 && lng >= -180 && lng <= 180;
  }

  /** The number the text spells; 0 when it is not a number. */
  static stringToDouble(text: string): number {
    return parseDecimal(text) ?? 0;
  }

  // ---- data conversion ----

  static convertImgToBase64(bytes: Uint8Array): string {
    return bytesToBase64(bytes);
  }

  /** Percent-encoded as a whole URI, so "&", "+" and "/" stay; unchanged if it cannot be encoded. */
  static encodeString(text: string): string {
    try {
      return encodeURI(text);
    } catch {
      return text;
    }
  }

  /**
   * Tolerant decoding of the service's form-encoded texts: "+" is a blank, percent escapes are
   * UTF-8, a "%" without two hex digits stays, and text that arrived as one character per UTF-8
   * byte is restored. Anything that does not decode cleanly comes back with only "+" replaced.
   */
  static decodeString(text: string): string {
    const blanks = text.replace(/\+/g, ' ');
    const escaped = blanks.replace(/%(?![0-9a-fA-F]{2})/g, '%25');
    if (isAbove255(escaped)) return blanks;
    try {
      const bytes = Uint8Array.from(escaped, (c) => c.charCodeAt(0));
      return decodeURIComponent(strictUtf8.decode(bytes));
    } catch {
      return blanks;
    }
  }

  // ---- URLs ----

  /** The address unchanged when it names a scheme; otherwise "https://" before it. */
  static urlFormat(text: string): string {
    return URI_SCHEME.test(text) ? text : `https://${text}`;
  }

  /** Opens the address in another app; a refused or unopenable one toasts "Invalid Url Link". */
  static async openUrl(text: string): Promise<void> {
    let url: URL;
    try {
      url = new URL(Utility.urlFormat(text));
    } catch {
      return; // not an address at all
    }
    if (!(await Utility.launchUrl(url))) Utility.toastMessage('Invalid Url Link');
  }

  /** Hands an address of an allowed scheme to another app; false when refused or nothing took it. */
  static async launchUrl(url: URL): Promise<boolean> {
    if (!OPENABLE_URL_SCHEMES.includes(url.protocol.toLowerCase())) return false;
    return urlOpener.get().open(url.href);
  }

  // ---- dates and times ----

  /** A service date or date-time text in `pattern` (US English); empty when it cannot be read. */
  static stringDateConverter(text: string, pattern: string): string {
    const date = parseDateTime(text);
    return date ? formatUs(date, pattern) : '';
  }

  /** "HH:mm" or "HH:mm:ss" (24-hour) as "h:mm a": "14:15" gives "2:15 PM". */
  static stringTimeConverter(text: string): string {
    const m = TIME_OF_DAY.exec(text.trim());
    if (!m) return '';
    const [hour, minute, second] = [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)];
    if (hour > 23 || minute > 59 || second > 59) return '';
    return formatUs(new Date(2022, 0, 1, hour, minute, second), 'h:mm a');
  }

  /** Whole minutes from `first` to a later `second`; 0 otherwise or when either is not a date. */
  static getLectureTimeDiff(first: string, second: string): number {
    const from = parseDateTime(first);
    const to = parseDateTime(second);
    if (!from || !to) return 0;
    const diff = to.getTime() - from.getTime();
    return diff > 0 ? Math.trunc(diff / 60_000) : 0;
  }

  // ---- the road of a request (kept in core/network) ----

  static getDeviceDetails(fields: FieldMap): Promise<FieldMap> {
    return getDeviceDetails(fields);
  }

  static getOsType(): string {
    return getOsType();
  }

  static getIndianTime(): Promise<string> {
    return getIndianTime();
  }

  static randomString(): string {
    return randomString();
  }

  static getBearerToken(): Promise<string> {
    return getBearerToken();
  }

  static getResMessage(text: string): string {
    return getResMessage(text);
  }

  static getResMessageCustom(text: string): string {
    return getResMessageCustom(text);
  }
}

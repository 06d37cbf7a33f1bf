import { log } from '../../../core/log';
import type { ScheduleDetails } from '../ScheduleModel';

/** The Attend button shows from this long before the start. */
const EARLY_MS = 15 * 60 * 1000;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/;

function valid(d: Date, y: number, mo: number, day: number): Date {
  if (Number.isNaN(d.getTime()) || d.getFullYear() !== y || d.getMonth() !== mo - 1 || d.getDate() !== day) {
    throw new Error('not a calendar date');
  }
  return d;
}

/** "yyyy-MM-dd" and "HH:mm[:ss]" as a local date-time; throws when either cannot be read. */
export function localDateTime(date: string, time: string): Date {
  const dm = DATE.exec(date.trim());
  const tm = TIME.exec(time.trim());
  if (!dm || !tm) throw new Error(`unreadable date-time "${date} ${time}"`);
  const [y, mo, d] = [Number(dm[1]), Number(dm[2]), Number(dm[3])];
  const [h, mi, s] = [Number(tm[1]), Number(tm[2]), Number(tm[3] ?? 0)];
  if (h > 23 || mi > 59 || s > 59) throw new Error(`unreadable time "${time}"`);
  return valid(new Date(y, mo - 1, d, h, mi, s), y, mo, d);
}

/** "yyyy-MM-dd HH:mm[:ss]" as a local date-time, or null. */
function readDateTime(text: string | undefined): Date | null {
  const m = DATE_TIME.exec((text ?? '').trim());
  if (!m) return null;
  try {
    return localDateTime(`${m[1]}-${m[2]}-${m[3]}`, `${m[4]}:${m[5]}:${m[6] ?? '00'}`);
  } catch {
    return null;
  }
}

/** The lecture's Attend window: start minus 15 minutes through the end, both inclusive, on the device clock. */
export function checkAttButton(entry: ScheduleDetails, now: Date = new Date()): boolean {
  const date = entry.lectureDate ?? '';
  const from = entry.fromTime ?? '';
  const to = entry.toTime ?? '';
  if (date === '' || from === '' || to === '' || entry.attendanceType === 'Offline') return false;
  try {
    const start = localDateTime(date, from).getTime();
    const end = localDateTime(date, to).getTime();
    const at = now.getTime();
    return at <= end && at >= start - EARLY_MS && entry.scheduleStatus === '1';
  } catch (e) {
    log.debug(`Date parsing error: ${String(e)}`);
    return false;
  }
}

/** The event's Join window: strictly between its start and end on the device clock. */
export function eventWindowOpen(entry: ScheduleDetails, now: Date = new Date()): boolean {
  const start = readDateTime(entry.fromDateTime);
  const end = readDateTime(entry.toDateTime);
  if (!start || !end) return false;
  const at = now.getTime();
  return at > start.getTime() && at < end.getTime();
}

/** `remaining_time` as whole seconds; 0 when absent, not a whole number, or below 1. */
export function counterSecondsOf(entry: ScheduleDetails): number {
  const text = (entry.remainingTime ?? '').trim();
  if (!/^\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "mm:ss" of what is left; the minutes are all of them, so an hour or more is not cut short. */
export function counterText(remainingMs: number): string {
  const total = Math.max(0, Math.floor(remainingMs / 1000));
  return `${two(Math.floor(total / 60))}:${two(total % 60)}`;
}

/** Whether the lecture's confirmation countdown starts. */
export function lectureCountdownDue(entry: ScheduleDetails, seconds: number): boolean {
  return entry.attendanceType !== 'Offline' && entry.scheduleStatus === '1' && entry.professorAttStatus === '1' && seconds >= 1;
}

/** Whether the event's confirmation countdown starts. */
export function eventCountdownDue(entry: ScheduleDetails, seconds: number): boolean {
  return entry.attendanceType !== 'Offline' && entry.eventStatus === '1' && entry.studentAttendanceStatus === '0' && seconds >= 1;
}

/** An address the service sent, only when it is a web address (any letter case of the scheme). */
export function webAddress(text: string): URL | null {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** The event link with "https://" put in front unless it names http or https already (any case). */
export function eventAddress(link: string): string {
  return /^https?:\/\//i.test(link) ? link : `https://${link}`;
}

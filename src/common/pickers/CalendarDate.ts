import { format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

/** Local calendar dates and times as the pickers use them. */
export const CalendarDate = {
  /** A "yyyy-MM-dd" text as local midnight, or null when it is not such a date. */
  parseDate(text: string): Date | null {
    if (!/^\d{4}-\d{2}-\d{2}$/.test(text.trim())) return null;
    const d = parse(text.trim(), 'yyyy-MM-dd', new Date(0));
    return isValid(d) ? d : null;
  },

  /** A "yyyy-MM-dd HH:mm" text as a local date-time, or null. */
  parseDateTime(text: string): Date | null {
    if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(text.trim())) return null;
    const d = parse(text.trim(), 'yyyy-MM-dd HH:mm', new Date(0));
    return isValid(d) ? d : null;
  },

  /** "yyyy-MM-dd" of a local date. */
  isoDate(date: Date): string {
    return format(date, 'yyyy-MM-dd');
  },

  /** The date written for people, in US English: 05 Jan 2024. */
  displayDate(date: Date): string {
    return format(date, 'dd MMM yyyy', { locale: enUS });
  },

  /** Local midnight of the same day. */
  startOfDay(date: Date): Date {
    return new Date(date.getFullYear(), date.getMonth(), date.getDate());
  },

  /** The day of `date`, moved into [first, last] (whole days). */
  clampDay(date: Date, first: Date, last: Date): Date {
    const d = CalendarDate.startOfDay(date).getTime();
    const lo = CalendarDate.startOfDay(first).getTime();
    const hi = Math.max(lo, CalendarDate.startOfDay(last).getTime());
    return new Date(Math.min(Math.max(d, lo), hi));
  },

  /** The day at the given hour and minute. */
  atTime(day: Date, hour: number, minute: number): Date {
    return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
  },
} as const;

import { addDays } from 'date-fns';
import { CalendarDate } from '../../common/pickers/CalendarDate';

/** How far ahead the timetable looks by default, and the last day the range dialog offers. */
export const SCHEDULE_DAYS_AHEAD = 180;

/** A date range as the timetable calls send it: "yyyy-MM-dd" texts. */
export interface ScheduleRange {
  fromDate: string;
  toDate: string;
}

/**
 * The last day the range may reach: calendar days, not a count of seconds, so a clock change in
 * between cannot move it to another day.
 */
export function lastScheduleDay(now: Date = new Date()): Date {
  return addDays(CalendarDate.startOfDay(now), SCHEDULE_DAYS_AHEAD);
}

/** Today by the device clock, to the last day the range may reach. */
export function defaultScheduleRange(now: Date = new Date()): ScheduleRange {
  return { fromDate: CalendarDate.isoDate(now), toDate: CalendarDate.isoDate(lastScheduleDay(now)) };
}

import type { ViewContext } from '../../core/state/useScreenLoad';
import { CalendarDate } from '../pickers/CalendarDate';
import type { DatePickerRequest } from '../pickers/DatePickerDialog';
import type { TimeOfDay } from '../pickers/TimePickerDialog';

/** The two dialogs the picker shows; tests hand in their own. */
export interface DateTimeDialogs {
  pickDate(request: DatePickerRequest): Promise<Date | undefined>;
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | undefined>;
}

// Loaded on first use: the calendar and clock views are not needed before someone asks for a date.
const platformDialogs: DateTimeDialogs = {
  pickDate: async (request) => (await import('../pickers/DatePickerDialog')).showDatePickerDialog(request),
  pickTime: async (initial) => (await import('../pickers/TimePickerDialog')).showTimePickerDialog(initial),
};

/**
 * Asks for a date, then a time. `dateText` is "yyyy-MM-dd" and `timeText` "HH:mm"; both preselect.
 * Completes with null when the date is cancelled, with the date at midnight when the time is
 * cancelled or the calling view has left the screen, else with the date at the chosen time.
 */
export async function showDateTimePicker(
  context: ViewContext,
  firstDate: Date,
  dateText: string,
  timeText: string,
  lastDate: Date,
  dialogs: DateTimeDialogs = platformDialogs,
): Promise<Date | null> {
  // A text that is not a date must not break the form: start from today instead.
  const initialDate = CalendarDate.parseDate(dateText) ?? CalendarDate.startOfDay(new Date());
  const initialDateTime = CalendarDate.parseDateTime(`${dateText} ${timeText}`) ?? initialDate;

  const day = await dialogs.pickDate({ initialDate, firstDate, lastDate });
  if (!day) return null;
  const chosenDay = CalendarDate.startOfDay(day);
  if (!context.mounted) return chosenDay;

  const time = await dialogs.pickTime({ hour: initialDateTime.getHours(), minute: initialDateTime.getMinutes() });
  if (!time) return chosenDay;
  return CalendarDate.atTime(chosenDay, time.hour, time.minute);
}

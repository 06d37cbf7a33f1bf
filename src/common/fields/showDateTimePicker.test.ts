/*
 * Runs the date-and-time picker against fake dialogs, so no calendar or clock view opens. Each
 * test fixes the answers in advance, then checks what the dialogs were asked, what the picker
 * returned, or both.
 */
import { describe, expect, it } from 'vitest';
import type { DatePickerRequest } from '../pickers/DatePickerDialog';
import type { TimeOfDay } from '../pickers/TimePickerDialog';
import { showDateTimePicker, type DateTimeDialogs } from './showDateTimePicker';

/**
 * Takes months from 1, while Date counts them from 0: d(2024, 1, 12) is 12 January, local time.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);

/** Dialogs that answer as told and remember what they were asked. */
function fakeDialogs(date: Date | undefined, time: TimeOfDay | undefined, onDate?: () => void) {
  // Filled in as the dialogs are called, so a field still undefined shows that its dialog was not
  // opened.
  const asked: { date?: DatePickerRequest; time?: TimeOfDay } = {};
  const dialogs: DateTimeDialogs = {
    pickDate: async (request) => {
      asked.date = request;
      // Runs before the date is handed back, which lets a test change something while the date
      // dialog is still open.
      onDate?.();
      return date;
    },
    pickTime: async (initial) => {
      asked.time = initial;
      return time;
    },
  };
  return { dialogs, asked };
}

const first = d(2024, 1, 1);
const last = d(2024, 1, 31);

describe('showDateTimePicker', () => {
  // The picked date carries 09:41, which must be dropped: the result is 12 January at 16:05, from
  // the time dialog.
  it('preselects the given date and time and combines the answers', async () => {
    const { dialogs, asked } = fakeDialogs(d(2024, 1, 12, 9, 41), { hour: 16, minute: 5 });
    const result = await showDateTimePicker({ mounted: true }, first, '2024-01-10', '14:30', last, dialogs);
    expect(asked.date).toEqual({ initialDate: d(2024, 1, 10), firstDate: first, lastDate: last });
    expect(asked.time).toEqual({ hour: 14, minute: 30 });
    expect(result).toEqual(d(2024, 1, 12, 16, 5));
  });

  // In the first row the 08:00 answer goes unused, since a cancelled date ends the picker before
  // it asks for a time.
  it.each([
    ['the date is cancelled', undefined, { hour: 8, minute: 0 }, null],
    ['the time is cancelled', d(2024, 1, 12), undefined, d(2024, 1, 12)],
  ])('when %s', async (_name, date, time, expected) => {
    const { dialogs } = fakeDialogs(date, time);
    expect(await showDateTimePicker({ mounted: true }, first, '2024-01-10', '14:30', last, dialogs)).toEqual(expected);
  });

  // The fake would answer 16:05, so a midnight result together with an unset asked.time proves
  // that the second dialog was skipped.
  it('stops at the date, at midnight, when the calling view has gone', async () => {
    const context = { mounted: true };
    const { dialogs, asked } = fakeDialogs(d(2024, 1, 12, 9, 41), { hour: 16, minute: 5 }, () => {
      context.mounted = false;
    });
    expect(await showDateTimePicker(context, first, '2024-01-10', '14:30', last, dialogs)).toEqual(d(2024, 1, 12));
    expect(asked.time).toBeUndefined();
  });

  // Date and time are parsed as one text, "2024-01-10 soon", which fails as a whole; the picker
  // then falls back to the date alone, hence 0:00.
  it('starts at midnight of the date when the time text is not a time', async () => {
    const { dialogs, asked } = fakeDialogs(d(2024, 1, 12), { hour: 1, minute: 2 });
    await showDateTimePicker({ mounted: true }, first, '2024-01-10', 'soon', last, dialogs);
    expect(asked.time).toEqual({ hour: 0, minute: 0 });
  });

  // Both answers are undefined because only the opening request matters here.
  it('starts at today when the date text is not a date', async () => {
    const { dialogs, asked } = fakeDialogs(undefined, undefined);
    await showDateTimePicker({ mounted: true }, first, 'tomorrow', '14:30', last, dialogs);
    const today = new Date();
    expect(asked.date?.initialDate).toEqual(new Date(today.getFullYear(), today.getMonth(), today.getDate()));
  });
});

/*
 * Checks the parsing, formatting and range clamping of local calendar dates, mostly through tables
 * of input and expected result.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from './CalendarDate';

/**
 * Months count from 1 here, unlike in Date.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);

describe('CalendarDate', () => {
  // 30 February has the right shape and is refused as a day that does not exist; 2024-1-5 already
  // fails the digit pattern.
  it.each([
    ['2024-01-05', d(2024, 1, 5)],
    [' 2024-12-31 ', d(2024, 12, 31)],
    ['2024-02-30', null],
    ['2024-1-5', null],
    ['05 Jan 2024', null],
    ['', null],
  ])('reads the date %j', (text, date) => {
    expect(CalendarDate.parseDate(text)).toEqual(date);
  });

  // Trimming turns the last text into a bare date, which does not fit the date-time pattern.
  it.each([
    ['2024-01-05 14:30', d(2024, 1, 5, 14, 30)],
    ['2024-01-05 24:00', null],
    ['2024-01-05 ', null],
  ])('reads the date-time %j', (text, date) => {
    expect(CalendarDate.parseDateTime(text)).toEqual(date);
  });

  it.each([
    [d(2024, 1, 5), '2024-01-05', '05 Jan 2024'],
    [d(2000, 12, 31, 23, 59), '2000-12-31', '31 Dec 2000'],
  ])('writes %s as %s and %s', (date, iso, shown) => {
    expect([CalendarDate.isoDate(date), CalendarDate.displayDate(date)]).toEqual([iso, shown]);
  });

  // Times are dropped from the limits too: the last day is given at 18:00, yet the result is its
  // midnight.
  it.each([
    ['inside', d(2024, 1, 10, 15), d(2024, 1, 10)],
    ['before the first day', d(1999, 12, 31), d(2000, 1, 1)],
    ['after the last day', d(2024, 2, 1), d(2024, 1, 20)],
  ])('moves a day %s into the range', (_name, date, expected) => {
    expect(CalendarDate.clampDay(date, d(2000, 1, 1), d(2024, 1, 20, 18))).toEqual(expected);
  });

  // The upper limit is raised to the lower one, leaving 1 March as the only day in range.
  it('treats a last day before the first as the first', () => {
    expect(CalendarDate.clampDay(d(2024, 5, 5), d(2024, 3, 1), d(2024, 1, 1))).toEqual(d(2024, 3, 1));
  });
});

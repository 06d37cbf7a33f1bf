import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultScheduleRange } from './ScheduleRange';

const zone = process.env.TZ;
beforeAll(() => {
  // A zone with a clock change between the start and the end of the default range.
  process.env.TZ = 'Europe/London';
});
afterAll(() => {
  process.env.TZ = zone;
});

describe('defaultScheduleRange', () => {
  it.each<[string, Date, string, string]>([
    ['a plain morning', new Date(2025, 2, 7, 10, 0), '2025-03-07', '2025-09-03'],
    // 180 days of seconds from a late winter evening ends after midnight in summer time.
    ['a late evening before the clocks go forward', new Date(2025, 2, 1, 23, 30), '2025-03-01', '2025-08-28'],
    ['just after midnight before the clocks go back', new Date(2025, 8, 1, 0, 15), '2025-09-01', '2026-02-28'],
    ['across a leap day', new Date(2024, 0, 1, 12, 0), '2024-01-01', '2024-06-29'],
  ])('%s', (_name, now, fromDate, toDate) => {
    expect(defaultScheduleRange(now)).toEqual({ fromDate, toDate });
  });
});

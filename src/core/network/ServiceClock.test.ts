/*
 * Checks that service time is India's wall clock, shifted by the stored offset and independent of
 * the device's zone. `formatServiceTime` is tested with fixed instants, `getIndianTime` with a
 * fixed clock passed in and the offset read from `AppPreference`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppPreference } from '../storage/AppPreference';
import { formatServiceTime, getIndianTime } from './ServiceClock';
import { installMemoryStores } from '../testing/installMemoryStores';

const at = (iso: string) => Date.parse(iso);

describe('formatServiceTime', () => {
  // 20:00 UTC plus 5:30 is 01:30 on the next day; an offset of -7200000 ms takes two hours off and
  // lands on 23:30 the day before.
  it.each([
    ['2024-01-31T20:00:00Z', 0, '2024-02-01 01:30:00'],
    ['2024-01-31T20:00:00Z', 60_000, '2024-02-01 01:31:00'],
    ['2024-01-31T20:00:00Z', -7_200_000, '2024-01-31 23:30:00'],
    ['2023-12-31T18:29:59Z', 0, '2023-12-31 23:59:59'],
    ['2023-12-31T18:30:00Z', 0, '2024-01-01 00:00:00'],
    ['2024-02-28T20:00:00Z', 0, '2024-02-29 01:30:00'],
    ['0999-06-01T00:00:00Z', 0, '0999-06-01 05:30:00'],
  ])('%s with offset %i gives %s', (instant, offset, expected) => {
    expect(formatServiceTime(at(instant), offset)).toBe(expected);
  });
});

describe('getIndianTime', () => {
  const zone = process.env.TZ;

  beforeAll(async () => {
    await installMemoryStores();
  });

  afterAll(async () => {
    process.env.TZ = zone;
    await AppPreference.setTimeOffset(0);
  });

  // Must run before an offset is stored, as the stores are installed once for the whole group.
  it('counts a missing offset as 0', async () => {
    expect(await getIndianTime(() => at('2024-01-31T20:00:00Z'))).toBe('2024-02-01 01:30:00');
  });

  // The device zone must not leak into the service time.
  it.each(['UTC', 'Asia/Kolkata', 'America/Los_Angeles', 'Pacific/Chatham', 'Asia/Kathmandu'])(
    'reads the stored offset and ignores the device zone %s',
    async (tz) => {
      process.env.TZ = tz;
      await AppPreference.setTimeOffset(60_000);
      expect(await getIndianTime(() => at('2024-01-31T20:00:00Z'))).toBe('2024-02-01 01:31:00');
    },
  );
});

/*
 * Checks how an Android release text becomes an API level, and how a user agent passed to the
 * constructor becomes device info.
 */
import { describe, expect, it } from 'vitest';
import { androidApiLevel, BrowserDeviceInfo } from './device';

describe('androidApiLevel', () => {
  // `8.1.0` gives 27 because the `8.1` entry is tried before `8`. `1` gives 0: a release must
  // equal an entry or continue it with a dot.
  it.each([
    ['14', 34],
    ['16', 36],
    ['12', 31],
    ['8.1.0', 27],
    ['8.0.0', 26],
    ['8', 26],
    ['5.1', 22],
    ['4.4', 0],
    ['', 0],
    ['1', 0],
  ])('Android %s is API level %i', (release, level) => {
    expect(androidApiLevel(release)).toBe(level);
  });
});

describe('BrowserDeviceInfo', () => {
  // The first agent's ` Build/` tail is cut, leaving `Pixel 8`.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP1A.240405.002; wv) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36',
      { manufacturer: '', model: 'Pixel 8', product: 'Pixel 8', osVersion: '14', sdkLevel: 34 },
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0 Mobile Safari/537.36',
      { manufacturer: '', model: 'K', product: 'K', osVersion: '10', sdkLevel: 29 },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0 Safari/537.36',
      { manufacturer: '', model: 'Web', product: 'web', osVersion: '', sdkLevel: 0 },
    ],
  ])('reads only what the user agent says: %s', async (ua, expected) => {
    expect(await new BrowserDeviceInfo(ua).deviceInfo()).toEqual(expected);
  });
});

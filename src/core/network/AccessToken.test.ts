/*
 * Checks the access-token header from its parts to the whole: the random id, the e-mail taken from
 * local user rows, then the header as the service decodes it. The last group sends requests
 * through ApiHelper to an echo path and reads the opened token from the reply, so it needs that
 * service running. Each of its cases sets up the local user table first.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { standinControl } from '../../../service/control-client.mjs';
import { config } from '../config';
import { UserDetailModel } from '../models/UserDetailModel';
import { AppPreference } from '../storage/AppPreference';
import { StudentDatabase } from '../storage/StudentDatabase';
import { ApiHelper } from './ApiHelper';
import { apiUrl } from './Endpoints';
import { randomString, uploadedBy } from './AccessToken';
import { installMemoryStores } from '../testing/installMemoryStores';
import { storeIssuedToken } from '../testing/storeIssuedToken';

const ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';
const standin = standinControl(config.apiHost);
const ECHO = '/corvena/test/echo/access-token';

describe('randomString', () => {
  afterEach(() => vi.restoreAllMocks());

  it('redraws bytes that would favour the first characters', () => {
    // 248 is 4 × 62, so bytes from 248 up are rejected and the rest are taken modulo 62. Here 248
    // and 255 are dropped, 0 and 62 give index 0 ('A'), and 61, 123 and 247 give index 61 ('0'),
    // hence A0A00.
    const bytes = [248, 255, 0, 61, 62, 123, 247, 1, 2, 3];
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      const view = array as unknown as Uint8Array;
      // Fills whatever length is asked for, so the result doesn't depend on how many bytes are
      // drawn per call.
      for (let i = 0; i < view.length; i++) view[i] = bytes.shift() ?? 0;
      return array;
    });
    expect(randomString()).toBe('A0A00');
  });

  it('draws five characters of the alphabet, each about equally often', () => {
    const counts = new Map<string, number>();
    // 12,400 strings of five make 62,000 characters over 62 symbols. The allowed deviation of 160
    // is about five standard deviations (each near 31), so a failure by chance is rare.
    for (let i = 0; i < 12_400; i++) {
      const s = randomString();
      expect(s).toMatch(/^[A-Za-z0-9]{5}$/);
      for (const c of s) counts.set(c, (counts.get(c) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual([...ALPHABET].sort());
    // 1000 expected per character; a byte-modulo bias would push the first ones above 1100.
    for (const n of counts.values()) expect(Math.abs(n - 1000)).toBeLessThan(160);
  });
});

describe('uploadedBy', () => {
  // The first row decides. The text 'null', in lower or upper case, counts as no e-mail, just like
  // a real null or a missing key.
  it.each([
    [[], ''],
    [[{ email: 'a@b.in' }, { email: 'c@d.in' }], 'a@b.in'],
    [[{ email: 'null' }], ''],
    [[{ email: 'NULL' }], ''],
    [[{ email: null }], ''],
    [[{ login_id: 'x' }], ''],
  ])('rows %j give %j', (rows, expected) => {
    expect(uploadedBy(rows)).toBe(expected);
  });
});

describe('the access-token header, opened by the stand-in', () => {
  beforeAll(async () => {
    await installMemoryStores();
    await storeIssuedToken();
    await AppPreference.setTimeOffset(3_600_000);
  });

  afterAll(() => standin.reset(ECHO));

  async function echoedToken(): Promise<Record<string, string>> {
    const reply = JSON.parse(await ApiHelper.postMethod(apiUrl(ECHO), {})) as { access_token: Record<string, string> };
    return reply.access_token;
  }

  it('names nobody before anyone signed in', async () => {
    await StudentDatabase.deleteTable();
    expect((await echoedToken()).uploaded_by).toBe('');
  });

  it('carries the local user\'s e-mail, the service time and a fresh id', async () => {
    await StudentDatabase.deleteTable();
    await StudentDatabase.insertDetails(UserDetailModel.fromJson({
      user_details: { login_id: 'S1', email: 'student@corvena.test', contact: '9000000001' },
      colleges: [],
    }));
    const first = await echoedToken();
    const second = await echoedToken();
    expect(Object.keys(first)).toEqual(['uploaded_by', 'uploaded_on', 'uploaded_id']);
    expect(first.uploaded_by).toBe('student@corvena.test');
    // The stored offset (one hour) moves the service clock.
    const serviceNow = Date.now() + 5.5 * 3_600_000 + 3_600_000;
    // The sent time carries no zone. Parsing it as UTC makes it comparable with serviceNow, which
    // adds 5.5 hours and the stored hour to the UTC clock; the five-second margin below covers the
    // request.
    const sent = Date.parse(first.uploaded_on.replace(' ', 'T') + 'Z');
    expect(Math.abs(sent - serviceNow)).toBeLessThan(5_000);
    expect(first.uploaded_id).toMatch(/^[A-Za-z0-9]{5}$/);
    // Two independent ids match by chance about once in 62^5, or 916 million, pairs.
    expect(second.uploaded_id).not.toBe(first.uploaded_id);
  });

  it('names nobody for a row without an e-mail', async () => {
    await StudentDatabase.deleteTable();
    await StudentDatabase.insertDetails(UserDetailModel.fromJson({ user_details: { login_id: 'S1' }, colleges: [] }));
    expect((await echoedToken()).uploaded_by).toBe('');
  });
});

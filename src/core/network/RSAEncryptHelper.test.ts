/*
 * Checks the request envelope from both ends: the test service opens what `encryptData` seals, and
 * `decryptData` opens the reply with the key of the same request. `echo` is that round trip and
 * returns the fields as the service read them, in order. Further tests look at the envelope's own
 * form and freshness, and at damaged replies or wrong keys, which must all end in one error type.
 * Fixed device details, memory stores and an issued token have to be set up before the first
 * request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standinControl } from '../../../service/control-client.mjs';
import { config } from '../config';
import type { JsonValue } from '../json/Json';
import { device } from '../platform/device';
import { authHeaders } from './AccessToken';
import { base64ToBytes, base64urlToBytes } from './base64';
import { apiUrl } from './Endpoints';
import type { Fields } from './FieldMap';
import { EnvelopeError, RSAEncryptHelper } from './RSAEncryptHelper';
import { formatServiceTime } from './ServiceClock';
import { ServiceHttp } from './ServiceHttp';
import { installMemoryStores } from '../testing/installMemoryStores';
import { storeIssuedToken } from '../testing/storeIssuedToken';

const standin = standinControl(config.apiHost);
const ECHO = '/corvena/test/echo/envelope';
/**
 * In the order in which the device details are appended; the tests compare the order too, and
 * `timestamp` follows them.
 */
const DEVICE_KEYS = ['os_name', 'os_version', 'device_id_number', 'device_model', 'app_version', 'app_name'];

interface Echo {
  fields: Array<[string, JsonValue]>;
}

/** Seals the fields, posts them to the stand-in's echo and opens its reply with the request key. */
async function echo(fields: Fields, path = ECHO): Promise<Echo> {
  const envelope = await RSAEncryptHelper.encryptData(fields);
  const res = await ServiceHttp.postForm(apiUrl(path), { data: envelope.paramsBody }, { headers: await authHeaders() });
  expect(res.status).toBe(200);
  return JSON.parse(await RSAEncryptHelper.decryptData(res.body, envelope.keyBase64)) as Echo;
}

beforeAll(async () => {
  await installMemoryStores();
  await storeIssuedToken();
  // The values differ enough to show which one feeds which field: `os_version` is expected as the
  // SDK level 34, not the release 14, and `device_id_number` as the product name.
  device.set({
    deviceInfo: async () => ({ manufacturer: 'Google', model: 'Pixel 8', product: 'husky', osVersion: '14', sdkLevel: 34 }),
    appInfo: async () => ({ name: 'Corvena', versionName: '2.3.4', packageName: 'com.larkmere.corvena' }),
  });
});

afterAll(async () => {
  device.reset();
  await standin.reset(ECHO);
});

describe('the request envelope, opened by the stand-in', () => {
  it('carries exactly the device fields and the service time for an empty map', async () => {
    // The service time is taken between these two readings, which use offset 0 like the fresh
    // stores. Its fixed-width, year-first format lets plain string comparison stand for comparison
    // in time.
    const before = formatServiceTime(Date.now(), 0);
    const { fields } = await echo({});
    const after = formatServiceTime(Date.now(), 0);
    expect(fields.map(([k]) => k)).toEqual([...DEVICE_KEYS, 'timestamp']);
    expect(fields.slice(0, 6)).toEqual([
      ['os_name', 'Android'], ['os_version', '34'], ['device_id_number', 'husky'], ['device_model', 'GOOGLE PIXEL 8'],
      ['app_version', '2.3.4'], ['app_name', 'Corvena'],
    ]);
    const timestamp = fields[6][1] as string;
    expect(timestamp).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(timestamp >= before && timestamp <= after).toBe(true);
  });

  it('keeps the caller\'s order, integer-like keys, nested values and non-ASCII text', async () => {
    // A plain object would move "2" and then "10" to the front, so only entries can show that the
    // order survives. The last value holds characters that separate parts in a form or in the
    // envelope itself.
    const own: Array<[string, JsonValue]> = [
      ['page', '0'], ['10', 'ten'], ['2', 'two'], ['nested', { b: 1, a: [1, 'x', null] }], ['name', 'Zoë 😀 ०१'],
      ['plus', 'a+b/c=d&e|f'],
    ];
    const { fields } = await echo(own);
    expect(fields.slice(0, own.length)).toEqual(own);
    expect(fields.slice(own.length).map(([k]) => k)).toEqual([...DEVICE_KEYS, 'timestamp']);
  });

  it('leaves a caller\'s os_name first, with the device value', async () => {
    // Setting a key that exists keeps its place: `os_name` stays at index 0 and `timestamp` at
    // index 2, both with new values, and the five remaining device keys are appended.
    const { fields } = await echo([['os_name', 'iOS'], ['college_code', 'C1'], ['timestamp', 'old']]);
    expect(fields.map(([k]) => k)).toEqual(['os_name', 'college_code', 'timestamp', ...DEVICE_KEYS.slice(1)]);
    expect(fields[0]).toEqual(['os_name', 'Android']);
    expect(fields[2][1]).not.toBe('old');
  });

  // Replies of different sizes end on every Base64 remainder the service leaves unpadded.
  it('opens replies of every length', async () => {
    // The lengths 0 to 45 span more than two 16-byte blocks, and each further block shifts the
    // sealed length by one modulo 3.
    for (let n = 0; n < 48; n += 5) {
      const { fields } = await echo([['v', 'x'.repeat(n)]]);
      expect(fields[0]).toEqual(['v', 'x'.repeat(n)]);
    }
  });
});

describe('RSAEncryptHelper.encryptData', () => {
  it('makes a 44-character key, a 344-character part two and a fresh key and IV every call', async () => {
    const envelopes = await Promise.all(Array.from({ length: 20 }, () => RSAEncryptHelper.encryptData({ a: '1' })));
    for (const { keyBase64, paramsBody } of envelopes) {
      expect(keyBase64).toHaveLength(44);
      expect(base64ToBytes(keyBase64)).toHaveLength(32);
      const [one, two, ...rest] = paramsBody.split('|');
      expect(rest).toEqual([]);
      // 344 characters are 86 groups of three bytes, the last one padded: the 256-byte block of a
      // 2048-bit RSA key. The 44 characters of the AES key are 11 such groups for 32 bytes.
      expect(two).toHaveLength(344);
      expect(base64urlToBytes(one).length % 16).toBe(0);
    }
    const keys = new Set(envelopes.map((e) => e.keyBase64));
    // 22 Base64url characters carry 132 bits: the 16-byte IV and four bits of cipher text. Those
    // four bits allow only 16 variants, so 20 envelopes with one shared IV could not give 20
    // different prefixes.
    const ivs = new Set(envelopes.map((e) => e.paramsBody.slice(0, 22)));
    expect(keys.size).toBe(20);
    expect(ivs.size).toBe(20);
  });

  it('does not change the caller\'s map', async () => {
    const fields = { page: '0' };
    await RSAEncryptHelper.encryptData(fields);
    expect(fields).toEqual({ page: '0' });
  });

  it('generates fresh 32-byte keys', () => {
    const a = RSAEncryptHelper.generateRandomKeyBase64();
    expect(base64ToBytes(a)).toHaveLength(32);
    expect(RSAEncryptHelper.generateRandomKeyBase64()).not.toBe(a);
  });
});

describe('RSAEncryptHelper.decryptData rejects a damaged reply', () => {
  // A path of its own keeps these overrides away from `ECHO`, which the test with another
  // request's key needs intact.
  const PATH = `${ECHO}/damaged`;

  // The first three fail at parsing or at the check for a string, the others while decoding or
  // decrypting. "AAAAA" has five characters, and the one left after a group of four carries 6
  // bits, too few for a byte.
  it.each([
    ['a JSON object instead of a string', { raw: '{"data":"abc"}' }],
    ['a body that is not JSON', { raw: 'abc' }],
    ['a JSON number', { raw: '42' }],
    ['characters outside Base64url', { broken: 'base64' }],
    ['a cipher text of the wrong length', { broken: 'length' }],
    ['bad padding', { broken: 'padding' }],
    ['another key', { broken: 'key' }],
    ['a length of 4n+1', { raw: '"AAAAA"', contentType: 'application/json' }],
  ] as const)('%s', async (_, reply) => {
    await standin.override(PATH, reply);
    const envelope = await RSAEncryptHelper.encryptData({});
    const res = await ServiceHttp.postForm(apiUrl(PATH), { data: envelope.paramsBody }, { headers: await authHeaders() });
    expect(res.status).toBe(200);
    // The promise is kept so that both checks look at the same rejection; `decryptData` also takes
    // the remembered key out of the cache on its first use.
    const failure = RSAEncryptHelper.decryptData(res.body, envelope.keyBase64);
    // One typed failure whatever broke, and never a piece of the reply in its message.
    await expect(failure).rejects.toBeInstanceOf(EnvelopeError);
    await expect(failure).rejects.toHaveProperty('message', 'the reply could not be decrypted');
  });

  // Opening the reply with its own key first proves that it is whole, so the second failure can
  // only come from the key.
  it('with the key of another request', async () => {
    const [mine, other] = await Promise.all([RSAEncryptHelper.encryptData({}), RSAEncryptHelper.encryptData({})]);
    const res = await ServiceHttp.postForm(apiUrl(ECHO), { data: mine.paramsBody }, { headers: await authHeaders() });
    await expect(RSAEncryptHelper.decryptData(res.body, mine.keyBase64)).resolves.toContain('"fields"');
    await expect(RSAEncryptHelper.decryptData(res.body, other.keyBase64)).rejects.toBeInstanceOf(EnvelopeError);
  });

  // These keys were never remembered, so they are decoded and imported inside the `try`, where a
  // malformed key ends as the same EnvelopeError as a damaged reply.
  it.each(['', 'short', '!'.repeat(44)])('with a malformed key %j', async (key) => {
    await expect(RSAEncryptHelper.decryptData('"AAAA"', key)).rejects.toBeInstanceOf(EnvelopeError);
  });
});

/*
 * Tests the service side of the envelope by sealing requests the way a client would and opening
 * them with the private key. Each envelope gets a fresh AES key, wrapped with the public key from
 * ensureKeys, so the cases share only the key pair. Further cases cover the entry scanner that
 * keeps field order, and the access token, which is sealed under a fixed key and must hold three
 * exact fields.
 */
import { constants, publicEncrypt, createCipheriv, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ensureKeys } from '../scripts/keys.mjs';
import { openAccessToken, openEnvelope, orderedEntries, sealText } from './envelope.mjs';

const keys = ensureKeys();

function seal(text, key) {
  const iv = randomBytes(16);
  const c = createCipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([iv, c.update(text, 'utf8'), c.final()]).toString('base64');
}

function envelope(json) {
  const key = randomBytes(32);
  const keyBase64 = key.toString('base64');
  // Swaps the two characters that differ but keeps the "=" padding, which openEnvelope demands;
  // Node's own base64url output would drop it.
  const partOne = seal(json, key).replace(/\+/g, '-').replace(/\//g, '_');
  // Wraps the key's 44-character Base64 text, not its 32 raw bytes, because openEnvelope decodes
  // the unwrapped block as Base64.
  const partTwo = publicEncrypt({ key: keys.publicKeyPem, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha1' },
    Buffer.from(keyBase64)).toString('base64');
  return { key, data: `${partOne}|${partTwo}` };
}

describe('orderedEntries', () => {
  // The keys "10" and "2" would move to the front in a parsed object. The "}" inside a string and
  // the escaped quote must not end a value early.
  it.each([
    ['{}', []],
    ['{"b":1,"10":"x","a":{"z":[1,{"y":"}"}]},"2":null}', [['b', 1], ['10', 'x'], ['a', { z: [1, { y: '}' }] }], ['2', null]]],
    [' { "k" : "a\\"b,c" , "n" : -1.5e3 , "t" : true } ', [['k', 'a"b,c'], ['n', -1500], ['t', true]]],
    ['{"e":"","arr":[],"o":{}}', [['e', ''], ['arr', []], ['o', {}]]],
  ])('%s', (text, entries) => {
    expect(orderedEntries(text)).toEqual(entries);
  });

  // '{"a":' already fails in JSON.parse; the others are valid JSON and fail the check for an
  // object.
  it.each(['[1]', '"x"', '{"a":', 'null'])('refuses %s', (text) => {
    expect(() => orderedEntries(text)).toThrow();
  });
});

describe('openEnvelope', () => {
  it('opens what a conforming client seals, fields in order', () => {
    const { key, data } = envelope('{"z":"1","1":"one"}');
    const opened = openEnvelope(data, keys.privateKeyPem);
    expect(opened.entries).toEqual([['z', '1'], ['1', 'one']]);
    expect(opened.key.equals(key)).toBe(true);
  });

  // Each damage aims at a different check. Dropping four characters keeps the text valid Base64url
  // but removes three bytes, so the length is no longer a multiple of 16. The altered RSA block is
  // still well-formed Base64 and fails only when decrypted.
  it.each([
    ['no bar', (d) => d.replace('|', '')],
    ['a standard-alphabet character in part one', (d) => '+' + d.slice(1)],
    ['a damaged RSA block', (d) => d.slice(0, -8) + 'AAAAAAA='],
    ['a truncated part one', (d) => d.slice(4)],
  ])('refuses %s', (_, damage) => {
    const { data } = envelope('{"a":"1"}');
    expect(() => openEnvelope(damage(data), keys.privateKeyPem)).toThrow();
  });
});

describe('openAccessToken', () => {
  const key = Buffer.from(keys.accessTokenKey, 'base64');
  const token = (json) => {
    const sealed = sealText(json, key);
    // sealText writes no padding, but openAccessToken wants a multiple of four: 32 sealed bytes
    // give 43 characters and need one "=". The outer remainder adds nothing when the length
    // already fits.
    return sealed + '='.repeat((4 - (sealed.length % 4)) % 4);
  };

  it('accepts exactly the three text fields in order', () => {
    const t = token('{"uploaded_by":"","uploaded_on":"2024-02-01 01:30:00","uploaded_id":"aB3xY"}');
    expect(openAccessToken(t, keys.accessTokenKey)).toEqual({ uploaded_by: '', uploaded_on: '2024-02-01 01:30:00', uploaded_id: 'aB3xY' });
  });

  it.each([
    '{"uploaded_on":"t","uploaded_by":"","uploaded_id":"x"}',
    '{"uploaded_by":"","uploaded_on":"t"}',
    '{"uploaded_by":"","uploaded_on":"t","uploaded_id":"x","extra":"1"}',
    '{"uploaded_by":null,"uploaded_on":"t","uploaded_id":"x"}',
    '[]',
  ])('refuses %s', (json) => {
    expect(() => openAccessToken(token(json), keys.accessTokenKey)).toThrow();
  });

  it('refuses a token sealed under another key', () => {
    // A wrong key almost always shows as bad padding; if the padding happens to pass, the garbled
    // text still has to get through the UTF-8 and JSON checks.
    const other = sealText('{"uploaded_by":"","uploaded_on":"t","uploaded_id":"x"}', randomBytes(32));
    const padded = other + '='.repeat((4 - (other.length % 4)) % 4);
    expect(() => openAccessToken(padded, keys.accessTokenKey)).toThrow();
  });
});

/*
 * Checks the strict codecs against Node's Buffer in both alphabets, then feeds them malformed text
 * that must throw. Padding is tested apart, because addBase64Padding only counts characters and
 * leaves judging the result to the decoders.
 */
import { describe, expect, it } from 'vitest';
import { addBase64Padding, base64ToBytes, base64urlToBytes, bytesToBase64, bytesToBase64url } from './base64';

function bytes(n: number, seed: number): Uint8Array {
  // Repeatable bytes that differ by length: bytes(3, 3) gives 93, 190 and 31, the last being 287 &
  // 255.
  return Uint8Array.from({ length: n }, (_, i) => (i * 97 + seed * 31 + (i >> 3)) & 255);
}

describe('Base64 codecs', () => {
  // The lengths cover every remainder modulo 3, hence no, one and two "=" at the end.
  it.each([0, 1, 2, 3, 4, 31, 32, 33, 48, 255, 1000])('round-trips %i bytes like Node does', (n) => {
    const data = bytes(n, n);
    const std = bytesToBase64(data);
    const url = bytesToBase64url(data);
    expect(std).toBe(Buffer.from(data).toString('base64'));
    // Node writes Base64url unpadded; ours keeps the "=".
    expect(url).toBe(addBase64Padding(Buffer.from(data).toString('base64url')));
    expect(base64ToBytes(std)).toEqual(data);
    expect(base64urlToBytes(url)).toEqual(data);
  });

  it.each([
    ['a length of 4n+1 padded to "==="', 'QUJDR==='],
    ['a length that is not a multiple of four', 'QUJ'],
    ['a foreign character', 'QU*D'],
    ['"=" in the middle', 'QU=DQUJD'],
    ['a non-ASCII character', 'QUJé'],
  ])('refuses %s', (_, text) => {
    expect(() => base64ToBytes(text)).toThrow();
    expect(() => base64urlToBytes(text)).toThrow();
  });

  it('keeps the two alphabets apart', () => {
    // These 24 bits split into 62, 63, 62, 63, the two values where the alphabets differ.
    const data = Uint8Array.of(0xfb, 0xff, 0xbf);
    expect(bytesToBase64(data)).toBe('+/+/');
    expect(bytesToBase64url(data)).toBe('-_-_');
    expect(() => base64urlToBytes('+/+/')).toThrow();
    expect(() => base64ToBytes('-_-_')).toThrow();
  });
});

describe('addBase64Padding', () => {
  it.each([
    ['a'.repeat(24), 'a'.repeat(24)],
    ['a'.repeat(22), 'a'.repeat(22) + '=='],
    ['a'.repeat(23), 'a'.repeat(23) + '='],
    ['a'.repeat(21), 'a'.repeat(21) + '==='],
    ['', ''],
  ])('pads %s', (input, expected) => {
    expect(addBase64Padding(input)).toBe(expected);
  });
});

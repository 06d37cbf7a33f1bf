/*
 * Checks both built-in-key encryptors by opening their output with Node's own AES-256-CBC, so a
 * mistake shared by the sealing and opening helpers of the module cannot hide.
 */
import { createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { APIEncryption, Encryption } from './AesEncryptors';
import { base64urlToBytes } from './base64';

function open(sealed: string, keyBase64: string): string {
  const bytes = Buffer.from(base64urlToBytes(sealed));
  const decipher = createDecipheriv('aes-256-cbc', Buffer.from(keyBase64, 'base64'), bytes.subarray(0, 16));
  return Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]).toString('utf8');
}

function tryOpen(sealed: string, keyBase64: string): string | null {
  try {
    return open(sealed, keyBase64);
  } catch {
    return null;
  }
}

describe.each([
  ['APIEncryption', APIEncryption, () => config.accessTokenKeyBase64, () => config.uploadMetadataKeyBase64],
  ['Encryption', Encryption, () => config.uploadMetadataKeyBase64, () => config.accessTokenKeyBase64],
])('%s', (_, encryptor, ownKey, otherKey) => {
  it('seals UTF-8 text under its own key with a fresh IV, as padded Base64url', async () => {
    const text = '{"uploaded_by":"zoë@corvena.test","n":"😀"}';
    const a = await encryptor.encryptData(text);
    const b = await encryptor.encryptData(text);
    expect(a).toMatch(/^[A-Za-z0-9_-]+={0,2}$/);
    expect(a.length % 4).toBe(0);
    // The 16-byte IV spans 128 bits, and 22 Base64url characters hold 132, so this compares the
    // whole IV.
    expect(a.slice(0, 22)).not.toBe(b.slice(0, 22));
    expect(open(a, ownKey())).toBe(text);
    expect(open(b, ownKey())).toBe(text);
    // A wrong key usually fails the padding check, but by chance it can give garbage with valid
    // padding, so the test asks for "not the text" instead of null.
    expect(tryOpen(a, otherKey())).not.toBe(text);
  });
});

import { config } from '../config';
import { base64ToBytes, bytesToBase64url } from './base64';

// AES-256-CBC with PKCS#7 padding through Web Crypto: the same API in the WebView, browsers and Node.

const utf8 = new TextEncoder();

export function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

export function importAesKey(raw: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  if (raw.length !== 32) return Promise.reject(new RangeError('AES key must be 32 bytes'));
  return crypto.subtle.importKey('raw', raw, 'AES-CBC', false, ['encrypt', 'decrypt']);
}

/** IV followed by the cipher text. */
export async function aesEncrypt(key: CryptoKey, plain: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  const iv = randomBytes(16);
  const cipher = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, key, plain));
  const out = new Uint8Array(16 + cipher.length);
  out.set(iv, 0);
  out.set(cipher, 16);
  return out;
}

/** The inverse of aesEncrypt; rejects a short input, a wrong key or bad padding. */
export async function aesDecrypt(key: CryptoKey, ivAndCipher: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  if (ivAndCipher.length < 32 || ivAndCipher.length % 16 !== 0) {
    throw new RangeError('cipher text has the wrong length');
  }
  const iv = ivAndCipher.subarray(0, 16);
  const cipher = ivAndCipher.subarray(16);
  return new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, key, cipher));
}

/** A text encryptor under one built-in key, imported once. */
class BuiltInKeyEncryptor {
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly what: string,
    private readonly keyBase64: () => string,
  ) {}

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const text = this.keyBase64();
      if (!text) throw new Error(`${this.what} key is not configured`);
      return importAesKey(base64ToBytes(text));
    })();
    // A failed import is not cached, so a later call can retry.
    this.key.catch(() => {
      this.key = undefined;
    });
    return this.key;
  }

  /** Base64url of a fresh IV and the cipher text of the text's UTF-8 bytes. */
  async encryptData(text: string): Promise<string> {
    return bytesToBase64url(await aesEncrypt(await this.cryptoKey(), utf8.encode(text)));
  }
}

/** Encrypts the access-token header value. */
export const APIEncryption = new BuiltInKeyEncryptor('access-token', () => config.accessTokenKeyBase64);

/** Encrypts the metadata of uploaded files. */
export const Encryption = new BuiltInKeyEncryptor('upload-metadata', () => config.uploadMetadataKeyBase64);

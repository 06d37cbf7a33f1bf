import { config } from '../config';
import { CallFailure } from './CallOutcome';
import { aesDecrypt, aesEncrypt, importAesKey, randomBytes } from './AesEncryptors';
import { addBase64Padding, base64ToBytes, base64urlToBytes, bytesToBase64, bytesToBase64url, pemToBytes } from './base64';
import { getDeviceDetails } from './DeviceDetails';
import { FieldMap, type Fields } from './FieldMap';
import { base64InSteps, utf8InSteps } from './LargeText';
import { getIndianTime } from './ServiceClock';

/** A reply that cannot be opened (not a sealed JSON string, a damaged seal, another key). */
export class EnvelopeError extends CallFailure {
  constructor() {
    super({ kind: 'unreadable' }, 'the reply could not be decrypted');
  }
}

export interface Envelope {
  /** The request's AES key as Base64; needed to read the reply. */
  keyBase64: string;
  /** The form field `data`. */
  paramsBody: string;
}

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

let publicKey: Promise<CryptoKey> | undefined;

function servicePublicKey(): Promise<CryptoKey> {
  publicKey ??= (async () => {
    if (!config.servicePublicKeyPem) throw new Error('service public key is not configured');
    return crypto.subtle.importKey('spki', pemToBytes(config.servicePublicKeyPem), { name: 'RSA-OAEP', hash: 'SHA-1' },
      false, ['encrypt']);
  })();
  publicKey.catch(() => {
    publicKey = undefined;
  });
  return publicKey;
}

// The request keys of recent envelopes, already imported, so opening the reply skips an import.
// Bounded: a request whose reply never comes must not keep its key for the run.
const RECENT_KEYS = 32;
const recentKeys = new Map<string, Promise<CryptoKey>>();

function rememberKey(keyBase64: string, key: Promise<CryptoKey>): void {
  recentKeys.set(keyBase64, key);
  if (recentKeys.size > RECENT_KEYS) recentKeys.delete(recentKeys.keys().next().value as string);
}

function requestKey(keyBase64: string): Promise<CryptoKey> {
  const known = recentKeys.get(keyBase64);
  if (known) {
    recentKeys.delete(keyBase64);
    return known;
  }
  return importAesKey(base64ToBytes(keyBase64));
}

export class RSAEncryptHelper {
  /** Adds the device details and `timestamp` to a copy of the fields, then seals them. */
  static async encryptData(fields: Fields): Promise<Envelope> {
    const key = randomBytes(32);
    const keyBase64 = bytesToBase64(key);
    const aesKey = importAesKey(key);
    aesKey.catch(() => undefined);
    rememberKey(keyBase64, aesKey);
    // The RSA block needs only the key, so it is made while the fields are gathered and sealed.
    const wrappedKey = RSAEncryptHelper.RSAEncryptData(keyBase64);
    wrappedKey.catch(() => undefined);

    const [map, timestamp] = await Promise.all([getDeviceDetails(FieldMap.from(fields)), getIndianTime()]);
    map.set('timestamp', timestamp);
    const sealed = await aesEncrypt(await aesKey, await utf8InSteps(map.toJson()));
    return { keyBase64, paramsBody: `${await base64InSteps(sealed, bytesToBase64url)}|${await wrappedKey}` };
  }

  /** A fresh 32-byte key from the secure random source, as Base64. */
  static generateRandomKeyBase64(): string {
    return bytesToBase64(randomBytes(32));
  }

  /** RSA-OAEP (SHA-1, empty label) of the text's UTF-8 bytes under the service key, as Base64. */
  static async RSAEncryptData(text: string): Promise<string> {
    const block = await crypto.subtle.encrypt({ name: 'RSA-OAEP' }, await servicePublicKey(), utf8.encode(text));
    return bytesToBase64(new Uint8Array(block));
  }

  /**
   * The plain text of a status-200 reply: a JSON string holding the Base64url of IV and cipher
   * text under the request key. Any defect rejects with EnvelopeError.
   */
  static async decryptData(body: string, keyBase64: string): Promise<string> {
    try {
      // The key is imported while the body is parsed.
      const key = requestKey(keyBase64);
      key.catch(() => undefined);
      const sealed: unknown = JSON.parse(body);
      if (typeof sealed !== 'string') throw new EnvelopeError();
      const bytes = base64urlToBytes(RSAEncryptHelper.addBase64Padding(sealed));
      return strictUtf8.decode(await aesDecrypt(await key, bytes));
    } catch {
      // One failure for every defect: the parser's and the codecs' own errors may quote the reply.
      throw new EnvelopeError();
    }
  }

  static addBase64Padding(text: string): string {
    return addBase64Padding(text);
  }
}

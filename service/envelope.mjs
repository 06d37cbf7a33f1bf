// The service side of the request envelope, written against node:crypto alone so that it checks
// the app's Web Crypto code rather than sharing it.
import { constants, createCipheriv, createDecipheriv, privateDecrypt, randomBytes } from 'node:crypto';

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const BASE64URL = /^[A-Za-z0-9_-]*={0,2}$/;

export class EnvelopeError extends Error {}

function strictBase64(text, what) {
  if (text.length % 4 !== 0 || !BASE64.test(text)) throw new EnvelopeError(`${what} is not Base64`);
  return Buffer.from(text, 'base64');
}

function strictBase64url(text, what) {
  if (text.length % 4 !== 0 || !BASE64URL.test(text)) throw new EnvelopeError(`${what} is not padded Base64url`);
  return Buffer.from(text, 'base64url');
}

function aesDecrypt(key, ivAndCipher) {
  if (ivAndCipher.length < 32 || ivAndCipher.length % 16 !== 0) throw new EnvelopeError('cipher text has the wrong length');
  const decipher = createDecipheriv('aes-256-cbc', key, ivAndCipher.subarray(0, 16));
  try {
    return Buffer.concat([decipher.update(ivAndCipher.subarray(16)), decipher.final()]);
  } catch {
    throw new EnvelopeError('bad padding or wrong key');
  }
}

function utf8(bytes) {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new EnvelopeError('not UTF-8');
  }
}

/**
 * The members of a JSON object text as [key, value] entries in the order written. JSON.parse
 * would move integer-like keys to the front, and field order is part of what the app must get right.
 */
export function orderedEntries(text) {
  const whole = JSON.parse(text);
  if (whole === null || typeof whole !== 'object' || Array.isArray(whole)) throw new EnvelopeError('not a JSON object');
  const entries = [];
  let i = text.indexOf('{') + 1;
  const skipBlank = () => {
    while (i < text.length && /\s/.test(text[i])) i++;
  };
  const scanString = () => {
    const start = i++;
    while (text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    i++;
    return text.slice(start, i);
  };
  const scanValue = () => {
    const start = i;
    let depth = 0;
    while (i < text.length) {
      const c = text[i];
      if (c === '"') {
        scanString();
        if (depth === 0) break;
        continue;
      }
      if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') {
        if (depth === 0) break;
        depth--;
        if (depth === 0) {
          i++;
          break;
        }
      } else if (c === ',' && depth === 0) break;
      i++;
    }
    return text.slice(start, i);
  };
  for (;;) {
    skipBlank();
    if (text[i] === '}') break;
    const key = JSON.parse(scanString());
    skipBlank();
    i++; // ':'
    skipBlank();
    entries.push([key, JSON.parse(scanValue())]);
    skipBlank();
    if (text[i] === ',') i++;
  }
  return entries;
}

/** Opens the form field `data`: Base64url(IV + AES cipher text) "|" Base64(RSA-OAEP of the key's Base64). */
export function openEnvelope(data, privateKeyPem) {
  if (typeof data !== 'string') throw new EnvelopeError('no data field');
  const bar = data.indexOf('|');
  if (bar < 0) throw new EnvelopeError('no "|" in data');
  const sealed = strictBase64url(data.slice(0, bar), 'part one');
  const wrapped = strictBase64(data.slice(bar + 1), 'part two');
  let keyBase64;
  try {
    keyBase64 = privateDecrypt(
      { key: privateKeyPem, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha1' },
      wrapped,
    ).toString('latin1');
  } catch {
    throw new EnvelopeError('RSA block does not open');
  }
  const key = strictBase64(keyBase64, 'request key');
  if (key.length !== 32) throw new EnvelopeError('request key is not 32 bytes');
  const json = utf8(aesDecrypt(key, sealed));
  return { keyBase64, key, json, entries: orderedEntries(json) };
}

/** Base64url of a fresh IV and the cipher text, unpadded as the service writes it. */
export function sealText(text, key) {
  const iv = randomBytes(16);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([iv, cipher.update(text, 'utf8'), cipher.final()]).toString('base64url');
}

/** Reply bodies that must fail on the client, each in its own way. */
export function brokenSeal(kind, text, key) {
  switch (kind) {
    case 'base64':
      return sealText(text, key).slice(0, -2) + '*!';
    case 'length': {
      const whole = Buffer.from(sealText(text, key), 'base64url');
      return whole.subarray(0, whole.length - 1).toString('base64url');
    }
    case 'key':
      return sealText(text, randomBytes(32));
    case 'padding': {
      // One block whose last byte is 0: never valid PKCS#7.
      const iv = randomBytes(16);
      const cipher = createCipheriv('aes-256-cbc', key, iv).setAutoPadding(false);
      return Buffer.concat([iv, cipher.update(Buffer.alloc(16)), cipher.final()]).toString('base64url');
    }
    default:
      throw new EnvelopeError(`unknown broken kind ${kind}`);
  }
}

const TOKEN_KEYS = ['uploaded_by', 'uploaded_on', 'uploaded_id'];

/** The decrypted `x-access-token`; throws unless it holds exactly the three text fields, in order. */
export function openAccessToken(header, accessTokenKeyBase64) {
  if (typeof header !== 'string' || header === '') throw new EnvelopeError('no access token');
  const key = Buffer.from(accessTokenKeyBase64, 'base64');
  const json = utf8(aesDecrypt(key, strictBase64url(header, 'access token')));
  let entries;
  try {
    entries = orderedEntries(json);
  } catch {
    throw new EnvelopeError('access token is not a JSON object');
  }
  const keys = entries.map(([k]) => k);
  if (keys.join(',') !== TOKEN_KEYS.join(',') || entries.some(([, v]) => typeof v !== 'string')) {
    throw new EnvelopeError('access token has the wrong fields');
  }
  return Object.fromEntries(entries);
}

// Strict Base64 and Base64url codecs over bytes. Decoding refuses anything a conforming encoder
// would not write (foreign characters, a length that is not a multiple of four, misplaced "="),
// so a damaged reply fails here instead of decrypting garbage.

const STD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const PAD = 61; // "="

function codes(alphabet: string): Uint8Array {
  return Uint8Array.from(alphabet, (c) => c.charCodeAt(0));
}

function decodeTable(alphabet: string): Int16Array {
  const table = new Int16Array(256).fill(-1);
  for (let i = 0; i < alphabet.length; i++) table[alphabet.charCodeAt(i)] = i;
  return table;
}

const STD_CODES = codes(STD);
const URL_CODES = codes(URL);
const STD_DECODE = decodeTable(STD);
const URL_DECODE = decodeTable(URL);
// The output is ASCII, which UTF-8 decodes one byte to one character.
const ascii = new TextDecoder();

export class Base64FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Base64FormatError';
  }
}

function encode(bytes: Uint8Array, alphabet: Uint8Array): string {
  const n = bytes.length;
  const out = new Uint8Array(Math.ceil(n / 3) * 4);
  let i = 0;
  let o = 0;
  for (; i + 2 < n; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = alphabet[v >> 18];
    out[o++] = alphabet[(v >> 12) & 63];
    out[o++] = alphabet[(v >> 6) & 63];
    out[o++] = alphabet[v & 63];
  }
  if (n - i === 1) {
    const v = bytes[i] << 16;
    out[o++] = alphabet[v >> 18];
    out[o++] = alphabet[(v >> 12) & 63];
    out[o++] = PAD;
    out[o++] = PAD;
  } else if (n - i === 2) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out[o++] = alphabet[v >> 18];
    out[o++] = alphabet[(v >> 12) & 63];
    out[o++] = alphabet[(v >> 6) & 63];
    out[o++] = PAD;
  }
  return ascii.decode(out);
}

function decode(text: string, table: Int16Array, what: string): Uint8Array<ArrayBuffer> {
  const len = text.length;
  if (len % 4 !== 0) throw new Base64FormatError(`${what}: length is not a multiple of four`);
  let pad = 0;
  if (len > 0 && text.charCodeAt(len - 1) === PAD) pad = text.charCodeAt(len - 2) === PAD ? 2 : 1;
  const out = new Uint8Array((len / 4) * 3 - pad);
  const full = pad ? len - 4 : len;
  let o = 0;
  for (let i = 0; i < full; i += 4) {
    const a = table[text.charCodeAt(i) & 0xff];
    const b = table[text.charCodeAt(i + 1) & 0xff];
    const c = table[text.charCodeAt(i + 2) & 0xff];
    const d = table[text.charCodeAt(i + 3) & 0xff];
    // A character outside the alphabet reads -1; the masking keeps the index in range, so wider
    // characters are refused separately.
    if ((a | b | c | d) < 0 || (text.charCodeAt(i) | text.charCodeAt(i + 1) | text.charCodeAt(i + 2) |
      text.charCodeAt(i + 3)) > 0x7f) {
      throw new Base64FormatError(`${what}: unexpected character near ${i}`);
    }
    const v = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = v >> 16;
    out[o++] = (v >> 8) & 255;
    out[o++] = v & 255;
  }
  if (pad) {
    const i = len - 4;
    const a = table[text.charCodeAt(i) & 0xff];
    const b = table[text.charCodeAt(i + 1) & 0xff];
    const c = pad === 1 ? table[text.charCodeAt(i + 2) & 0xff] : 0;
    if ((a | b | c) < 0 || (text.charCodeAt(i) | text.charCodeAt(i + 1) | text.charCodeAt(i + 2)) > 0x7f) {
      throw new Base64FormatError(`${what}: unexpected character near ${i}`);
    }
    const v = (a << 18) | (b << 12) | (c << 6);
    out[o++] = v >> 16;
    if (pad === 1) out[o++] = (v >> 8) & 255;
  }
  return out;
}

/** Standard alphabet, "=" padded. */
export function bytesToBase64(bytes: Uint8Array): string {
  return encode(bytes, STD_CODES);
}

export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  return decode(text, STD_DECODE, 'Base64');
}

/** URL-safe alphabet, "=" padded. */
export function bytesToBase64url(bytes: Uint8Array): string {
  return encode(bytes, URL_CODES);
}

export function base64urlToBytes(text: string): Uint8Array<ArrayBuffer> {
  return decode(text, URL_DECODE, 'Base64url');
}

/** "=" appended up to a multiple of four characters. */
export function addBase64Padding(text: string): string {
  const rest = text.length % 4;
  return rest === 0 ? text : text + '='.repeat(4 - rest);
}

/** The bytes of a PEM text's Base64 body; the BEGIN and END lines and blanks are left out. */
export function pemToBytes(pem: string): Uint8Array<ArrayBuffer> {
  const body = pem.replace(/-----(BEGIN|END) [^-]+-----/g, '').replace(/\s+/g, '');
  if (!body) throw new Base64FormatError('PEM: empty');
  return base64ToBytes(body);
}

import { APIEncryption } from './AesEncryptors';
import { envelopeContext } from './EnvelopeContext';
import { getIndianTime } from './ServiceClock';

const ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';
// Bytes at or above the largest multiple of 62 are redrawn, so every character is equally likely.
const LIMIT = 256 - (256 % ALPHABET.length);

/** Five random letters or digits. */
export function randomString(length = 5): string {
  let out = '';
  const pool = new Uint8Array(length * 2);
  while (out.length < length) {
    crypto.getRandomValues(pool);
    for (const b of pool) {
      if (b < LIMIT && out.length < length) out += ALPHABET[b % ALPHABET.length];
    }
  }
  return out;
}

/** The user's e-mail from the first local row; empty when there is none. */
export function uploadedBy(rows: ReadonlyArray<Readonly<Record<string, unknown>>>): string {
  const email = rows[0]?.email;
  return typeof email === 'string' && email.toLowerCase() !== 'null' ? email : '';
}

/** The `x-access-token` header value, made afresh for every request. */
export async function getBearerToken(): Promise<string> {
  const [rows, now] = await Promise.all([envelopeContext.get().getUserRows(), getIndianTime()]);
  const payload = JSON.stringify({ uploaded_by: uploadedBy(rows), uploaded_on: now, uploaded_id: randomString() });
  return APIEncryption.encryptData(payload);
}

/** "Authorization" and "x-access-token" for a signed-in request. */
export async function authHeaders(): Promise<Record<string, string>> {
  return {
    Authorization: `Bearer ${envelopeContext.get().getToken()}`,
    'x-access-token': await getBearerToken(),
  };
}

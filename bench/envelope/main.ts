// The envelope round (seal a 1 KB field map, open a 1 KB reply) with the app's Web Crypto code and
// with node-forge, in the same page. The service's reply is made outside the timed part.
import forge from 'node-forge';
import { config } from '../../src/core/config';
import { bytesToBase64url, base64ToBytes } from '../../src/core/network/base64';
import { getDeviceDetails } from '../../src/core/network/DeviceDetails';
import { envelopeContext } from '../../src/core/network/EnvelopeContext';
import { FieldMap, type FieldEntries } from '../../src/core/network/FieldMap';
import { RSAEncryptHelper, type Envelope } from '../../src/core/network/RSAEncryptHelper';
import { getIndianTime } from '../../src/core/network/ServiceClock';

// Storage is not what is compared here.
envelopeContext.set({ getToken: () => '', getTimeOffset: async () => 0, getUserRows: async () => [] });

/**
 * Each value is padded to 38 characters, so 20 fields with their names and JSON punctuation come
 * to about 1 KB before the device details and the timestamp are added.
 */
export const FIELDS: FieldEntries = Array.from({ length: 20 }, (_, i) => [`field_${i}`, `value ${i} `.padEnd(38, 'x')]);
/**
 * The JSON around the data takes 39 characters, so the reply is 1023 bytes long and the cipher's
 * padding fills it to 1024.
 */
export const REPLY = JSON.stringify({ status: 200, message: 'ok', data: 'r'.repeat(1024 - 40) });

/**
 * Plays the service: enciphers REPLY under the key that the envelope carried and puts the random
 * IV in the first 16 bytes, where the openers look for it. 16 + 1024 bytes become 1388 base64
 * characters, 1387 once the "=" is stripped.
 */
async function sealReply(keyBase64: string): Promise<string> {
  const key = await crypto.subtle.importKey('raw', base64ToBytes(keyBase64), 'AES-CBC', false, ['encrypt']);
  const iv = crypto.getRandomValues(new Uint8Array(16));
  const cipher = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, key, new TextEncoder().encode(REPLY)));
  const all = new Uint8Array(16 + cipher.length);
  all.set(iv);
  all.set(cipher, 16);
  // Unpadded, as the service sends it.
  return JSON.stringify(bytesToBase64url(all).replace(/=+$/, ''));
}

/**
 * Parsed once at load, so reading the PEM is not counted in any round.
 */
const forgeKey = forge.pki.publicKeyFromPem(config.servicePublicKeyPem);

/**
 * Builds the same two-part envelope as the app's helper, with forge doing the ciphers. Device
 * details and time come from the app's own functions, so that work weighs on both sides.
 */
async function forgeSeal(fields: FieldEntries): Promise<Envelope> {
  const [map, timestamp] = await Promise.all([getDeviceDetails(FieldMap.from(fields)), getIndianTime()]);
  map.set('timestamp', timestamp);
  const key = forge.random.getBytesSync(32);
  const iv = forge.random.getBytesSync(16);
  const keyBase64 = forge.util.encode64(key);
  const cipher = forge.cipher.createCipher('AES-CBC', key);
  cipher.start({ iv });
  cipher.update(forge.util.createBuffer(forge.util.encodeUtf8(map.toJson())));
  cipher.finish();
  // Only the first part uses the URL-safe alphabet. The RSA part wraps the key's base64 text, not
  // its raw bytes, and "|" can separate the parts because base64 never contains it.
  const partOne = forge.util.encode64(iv + cipher.output.getBytes()).replace(/\+/g, '-').replace(/\//g, '_');
  const partTwo = forge.util.encode64(forgeKey.encrypt(keyBase64, 'RSA-OAEP', {
    md: forge.md.sha1.create(),
    mgf1: { md: forge.md.sha1.create() },
  }));
  return { keyBase64, paramsBody: `${partOne}|${partTwo}` };
}

/**
 * Undoes sealReply: restores the padding and the standard alphabet, then takes the first 16 bytes
 * as IV and the rest as cipher text. finish() returns false when the padding does not fit, as with
 * a wrong key.
 */
function forgeOpen(body: string, keyBase64: string): string {
  const sealed = JSON.parse(body) as string;
  const padded = RSAEncryptHelper.addBase64Padding(sealed).replace(/-/g, '+').replace(/_/g, '/');
  const bytes = forge.util.decode64(padded);
  const decipher = forge.cipher.createDecipher('AES-CBC', forge.util.decode64(keyBase64));
  decipher.start({ iv: bytes.slice(0, 16) });
  decipher.update(forge.util.createBuffer(bytes.slice(16)));
  if (!decipher.finish()) throw new Error('bad padding');
  return forge.util.decodeUtf8(decipher.output.getBytes());
}

type Kind = 'webcrypto' | 'forge';

/**
 * Both kinds have one shape, so run() needs no branches. Forge opens synchronously, hence the
 * union type; awaiting a plain string is harmless.
 */
const rounds: Record<Kind, { seal(f: FieldEntries): Promise<Envelope>; open(b: string, k: string): Promise<string> | string }> = {
  webcrypto: { seal: (f) => RSAEncryptHelper.encryptData(f), open: (b, k) => RSAEncryptHelper.decryptData(b, k) },
  forge: { seal: forgeSeal, open: forgeOpen },
};

/** Milliseconds per round, one entry per round. */
async function run(kind: Kind, n: number): Promise<number[]> {
  const { seal, open } = rounds[kind];
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    const envelope = await seal(FIELDS);
    // Sealing the reply falls between t1 and t2 and is left out of the sum: stamps of 0, 4, 9 and
    // 12 ms count as 4 + 3 = 7.
    const t1 = performance.now();
    const reply = await sealReply(envelope.keyBase64);
    const t2 = performance.now();
    const text = await open(reply, envelope.keyBase64);
    const t3 = performance.now();
    // Checked after the last stamp, so it costs no measured time, yet a round that opened to the
    // wrong text stops the run.
    if (text !== REPLY) throw new Error(`${kind}: reply did not round-trip`);
    times.push(t1 - t0 + (t3 - t2));
  }
  return times;
}

declare global {
  interface Window {
    envelopeBench: { run: typeof run; fields: FieldEntries; reply: string; isolated: boolean };
  }
}

// Cross-origin isolation is reported along with the functions because browsers give isolated pages
// a finer performance.now().
window.envelopeBench = { run, fields: FIELDS, reply: REPLY, isolated: self.crossOriginIsolated };
document.title = 'ready';

// The settings a release build must have (src/core/config.ts reads them), and what each must look
// like. A release build with any of them missing or malformed stops with the whole list.
import { createPublicKey } from 'node:crypto';

export const RELEASE_SETTINGS = [
  ['VITE_API_HOST', 'host'],
  ['VITE_ENDPOINT_HOST', 'host'],
  ['VITE_CONFIG_URL', 'host'],
  ['VITE_REACHABILITY_URL', 'host'],
  ['VITE_ADMISSION_HOST', 'host'],
  ['VITE_EXAM_HOSTS', 'hostList'],
  ['VITE_NOTIFICATION_PICTURE_HOST', 'host'],
  ['VITE_STORE_ID', 'text'],
  ['VITE_NEARBY_SERVICE_ID', 'text'],
  ['VITE_CLOUD_PROJECT_ID', 'text'],
  ['VITE_CLOUD_API_KEY', 'text'],
  ['VITE_CLOUD_APP_ID', 'text'],
  ['VITE_CLOUD_SENDER_ID', 'text'],
  ['VITE_CLOUD_STORAGE_BUCKET', 'text'],
  ['VITE_SERVICE_PUBLIC_KEY', 'rsaPublicKey'],
  ['VITE_ACCESS_TOKEN_KEY', 'aesKey'],
  ['VITE_UPLOAD_METADATA_KEY', 'aesKey'],
];

export const HOST_SETTINGS = RELEASE_SETTINGS.filter(([, kind]) => kind === 'host' || kind === 'hostList').map(([name]) => name);

/** The addresses a host or host-list setting names (a list is comma-separated). */
export function hostsOf(value) {
  return String(value ?? '').split(',').map((h) => h.trim()).filter((h) => h !== '');
}

const MIN_RSA_BITS = 2048;
const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\]|0\.0\.0\.0)$/i;

function hostProblem(value) {
  if (!URL.canParse(value)) return 'not an address';
  const url = new URL(value);
  if (url.protocol !== 'https:') return 'not an https: address';
  if (LOOPBACK.test(url.hostname)) return 'a loopback address';
  return undefined;
}

function rsaKeyProblem(value) {
  const wanted = `an RSA public key (PEM, SubjectPublicKeyInfo) of at least ${MIN_RSA_BITS} bits`;
  let key;
  try {
    // .env files carry the PEM on one line with escaped line breaks.
    key = createPublicKey({ key: value.replace(/\\n/g, '\n'), format: 'pem', type: 'spki' });
  } catch {
    return `not ${wanted}`;
  }
  if (key.asymmetricKeyType !== 'rsa') return `a ${key.asymmetricKeyType} key, not ${wanted}`;
  const bits = key.asymmetricKeyDetails?.modulusLength ?? 0;
  return bits >= MIN_RSA_BITS ? undefined : `an RSA key of ${bits} bits, not at least ${MIN_RSA_BITS}`;
}

function aesKeyProblem(value) {
  // Node's decoder skips what it does not know; only a text that encodes back unchanged is Base64.
  const bytes = Buffer.from(value, 'base64');
  return bytes.length === 32 && bytes.toString('base64') === value ? undefined : 'not a 32-byte key in Base64 (44 characters)';
}

/** Origins only: the app compares an address's origin with each entry. */
function hostListProblem(value) {
  for (const entry of hostsOf(value)) {
    const problem = hostProblem(entry);
    if (problem) return `${problem} in the list`;
    if (new URL(entry).origin !== entry) return 'an entry that is not an origin (https://host[:port], no path)';
  }
  return undefined;
}

const CHECKS = { host: hostProblem, hostList: hostListProblem, text: () => undefined, rsaPublicKey: rsaKeyProblem, aesKey: aesKeyProblem };

/** Development settings a release build must not carry, each with the reason. */
export const DEVELOPMENT_ONLY = [['VITE_CLOUD_STORE_URL', 'the stand-in\'s file store; a release build uploads to the cloud project']];

/**
 * What is wrong with a release build's settings, one line a setting ("NAME: what"); empty when all
 * are fine. Values are never repeated: some of them are keys.
 */
export function releaseSettingProblems(values) {
  const problems = [];
  for (const [name, kind] of RELEASE_SETTINGS) {
    const value = String(values[name] ?? '').trim();
    const empty = kind === 'hostList' ? hostsOf(value).length === 0 : value === '';
    const problem = empty ? 'missing' : CHECKS[kind](value);
    if (problem) problems.push(`${name}: ${problem}`);
  }
  for (const [name, why] of DEVELOPMENT_ONLY) {
    if (String(values[name] ?? '').trim() !== '') problems.push(`${name}: must not be set (${why})`);
  }
  return problems;
}

/*
 * Exercises the release settings check from one well-formed set of values, changing a single
 * setting per case so that exactly one problem line must come back. The unsuitable RSA and EC keys
 * are generated once as the file loads, the malformed AES keys from random bytes. Further cases
 * compare the settings table with the names src/core/config.ts reads, and cover the
 * development-only setting.
 */
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { releasePlaceholders } from './keys.mjs';
import { DEVELOPMENT_ONLY, RELEASE_SETTINGS, releaseSettingProblems } from './release-settings.mjs';

const pem = (key) => key.export({ type: 'spki', format: 'pem' });
/**
 * Well-formed PEM, so it gets past parsing and fails on its modulus length alone.
 */
const rsa1024 = pem(generateKeyPairSync('rsa', { modulusLength: 1024 }).publicKey);
/**
 * Parses as SubjectPublicKeyInfo too and fails on its type, which goes into the message as Node
 * names it: "a ec key".
 */
const ec = pem(generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey);
const good = releasePlaceholders();

describe('the release settings check', () => {
  it('passes well-formed settings, the PEM also with escaped line breaks', () => {
    expect(releaseSettingProblems(good)).toEqual([]);
    // Turns each line break into a backslash and an n, which the check must undo before the PEM
    // parses.
    expect(releaseSettingProblems({ ...good, VITE_SERVICE_PUBLIC_KEY: good.VITE_SERVICE_PUBLIC_KEY.replace(/\n/g, '\\n') }))
      .toEqual([]);
  });

  it('lists every setting when there are none', () => {
    // Expects the table's own order, and no line for a development-only setting that is absent.
    expect(releaseSettingProblems({})).toEqual(RELEASE_SETTINGS.map(([name]) => `${name}: missing`));
  });

  // The list " , " splits into two blanks, both dropped, so it counts as missing. For the AES
  // keys, 32 bytes as base64url give 43 characters without "=", which never match the padded 44.
  // In the last case 42 characters plus "!=" look long enough, but the decoder skips "!" and
  // yields only 31 bytes.
  it.each([
    ['VITE_API_HOST', 'http://api.college.test', 'not an https: address'],
    ['VITE_CONFIG_URL', 'api.college.test/config', 'not an address'],
    ['VITE_ENDPOINT_HOST', 'https://127.0.0.1:8443/endpoint', 'a loopback address'],
    ['VITE_REACHABILITY_URL', 'https://localhost/ping', 'a loopback address'],
    ['VITE_ADMISSION_HOST', '   ', 'missing'],
    ['VITE_STORE_ID', '', 'missing'],
    ['VITE_EXAM_HOSTS', ' , ', 'missing'],
    ['VITE_EXAM_HOSTS', 'https://exam.college.test, http://exam2.college.test', 'not an https: address in the list'],
    ['VITE_EXAM_HOSTS', 'https://exam.college.test,https://localhost:8443', 'a loopback address in the list'],
    ['VITE_EXAM_HOSTS', 'https://exam.college.test/portal/', 'an entry that is not an origin (https://host[:port], no path)'],
    ['VITE_SERVICE_PUBLIC_KEY', rsa1024, 'an RSA key of 1024 bits, not at least 2048'],
    ['VITE_SERVICE_PUBLIC_KEY', ec, 'a ec key, not an RSA public key (PEM, SubjectPublicKeyInfo) of at least 2048 bits'],
    ['VITE_SERVICE_PUBLIC_KEY', 'MIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8AMIIBCgKCAQEA',
      'not an RSA public key (PEM, SubjectPublicKeyInfo) of at least 2048 bits'],
    ['VITE_ACCESS_TOKEN_KEY', randomBytes(31).toString('base64'), 'not a 32-byte key in Base64 (44 characters)'],
    ['VITE_UPLOAD_METADATA_KEY', randomBytes(32).toString('base64url'), 'not a 32-byte key in Base64 (44 characters)'],
    ['VITE_UPLOAD_METADATA_KEY', `${randomBytes(32).toString('base64').slice(0, 42)}!=`, 'not a 32-byte key in Base64 (44 characters)'],
  ])('%s = %j: %s', (name, value, problem) => {
    const problems = releaseSettingProblems({ ...good, [name]: value });
    // Matching the whole array also shows that the changed value upsets no other setting.
    expect(problems).toEqual([`${name}: ${problem}`]);
    // Keys must never be echoed into a build log.
    if (value.trim()) expect(problems.join('\n')).not.toContain(value.trim());
  });

  it('covers every setting the app reads', () => {
    // Searches the source as text, so only reads written as env.VITE_... are found.
    const read = [...readFileSync(new URL('../src/core/config.ts', import.meta.url), 'utf8').matchAll(/env\.(VITE_\w+)/g)]
      .map((m) => m[1]);
    // Fails both ways: for a name read but not listed, and for one listed but no longer read. Sets
    // allow repeated reads.
    expect(new Set(read)).toEqual(new Set([...RELEASE_SETTINGS, ...DEVELOPMENT_ONLY].map(([name]) => name)));
  });

  it('refuses the stand-in\'s file store in a release build', () => {
    expect(releaseSettingProblems({ ...good, VITE_CLOUD_STORE_URL: 'http://127.0.0.1:8787/cloud' })).toEqual([
      'VITE_CLOUD_STORE_URL: must not be set (the stand-in\'s file store; a release build uploads to the cloud project)',
    ]);
    expect(releaseSettingProblems({ ...good, VITE_CLOUD_STORE_URL: ' ' })).toEqual([]);
  });
});

// Makes the throwaway key set and build settings that development and test builds use against the
// local stand-in service. Nothing here is a real key; .standin/ is git-ignored.
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { PORTS } from './ports.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dir = join(root, '.standin');
const keysFile = join(dir, 'keys.json');

export const STANDIN_PORTS = {
  development: PORTS.standinDevelopment,
  test: PORTS.standinTest,
  e2e: PORTS.standinE2e,
  // A release-like build against the stand-in, without the test hooks.
  bench: PORTS.standinBench,
};

export function ensureKeys() {
  mkdirSync(dir, { recursive: true });
  if (!existsSync(keysFile)) {
    const { publicKey, privateKey } = generateKeyPairSync('rsa', {
      modulusLength: 2048,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    });
    const keys = {
      publicKeyPem: publicKey,
      privateKeyPem: privateKey,
      accessTokenKey: randomBytes(32).toString('base64'),
      uploadMetadataKey: randomBytes(32).toString('base64'),
    };
    writeFileSync(keysFile, JSON.stringify(keys, null, 2), { mode: 0o600 });
  }
  return JSON.parse(readFileSync(keysFile, 'utf8'));
}

/**
 * Where each build's portal pages are served: the app's own origin, whose server hands "/exam/" and
 * "/admission/" on to the stand-in (vite.config.ts), so the pages run in a frame of the app's
 * origin as the browser form of the web view needs. Builds without such a server use the stand-in.
 */
export const PORTAL_ORIGINS = {
  development: [`http://localhost:${PORTS.appDevelopment}`, `http://127.0.0.1:${PORTS.appDevelopment}`],
  e2e: [`http://127.0.0.1:${PORTS.appPreview}`],
};

function hostSettings(port, portalOrigins = [`http://127.0.0.1:${port}`]) {
  const origin = `http://127.0.0.1:${port}`;
  return {
    VITE_EXAM_HOSTS: portalOrigins.join(','),
    VITE_API_HOST: origin,
    VITE_ENDPOINT_HOST: `${origin}/endpoint`,
    VITE_CONFIG_URL: `${origin}/config`,
    VITE_REACHABILITY_URL: `${origin}/ping`,
    VITE_ADMISSION_HOST: `${portalOrigins[0]}/admission/`,
    VITE_NOTIFICATION_PICTURE_HOST: `${origin}/files/`,
    // Uploads go to the stand-in's file store instead of the cloud project.
    VITE_CLOUD_STORE_URL: `${origin}/cloud`,
  };
}

function envText(values) {
  return Object.entries(values)
    .map(([k, v]) => `${k}="${String(v).replace(/\n/g, '\\n')}"`)
    .join('\n') + '\n';
}

function commonSettings() {
  const keys = ensureKeys();
  return {
    VITE_STORE_ID: 'com.larkmere.corvena',
    VITE_NEARBY_SERVICE_ID: 'com.larkmere.faculty.nearby',
    VITE_CLOUD_PROJECT_ID: 'corvena-standin',
    VITE_CLOUD_API_KEY: 'standin',
    VITE_CLOUD_APP_ID: 'standin',
    VITE_CLOUD_SENDER_ID: '0',
    VITE_CLOUD_STORAGE_BUCKET: 'corvena-standin',
    VITE_SERVICE_PUBLIC_KEY: keys.publicKeyPem,
    VITE_ACCESS_TOKEN_KEY: keys.accessTokenKey,
    VITE_UPLOAD_METADATA_KEY: keys.uploadMetadataKey,
  };
}

/**
 * Well-formed release settings that lead nowhere (the .invalid domain never resolves), so CI can make
 * and sync a release build without the real ones.
 */
export function releasePlaceholders() {
  const origin = 'https://service.placeholder.invalid';
  return {
    ...commonSettings(),
    VITE_API_HOST: origin,
    VITE_ENDPOINT_HOST: `${origin}/endpoint`,
    VITE_CONFIG_URL: `${origin}/config`,
    VITE_REACHABILITY_URL: `${origin}/ping`,
    VITE_ADMISSION_HOST: 'https://admission.placeholder.invalid/',
    VITE_EXAM_HOSTS: 'https://exam.placeholder.invalid',
    VITE_NOTIFICATION_PICTURE_HOST: 'https://files.placeholder.invalid/',
  };
}

export function writeEnvFiles() {
  writeFileSync(join(dir, '.env'), envText(commonSettings()), { mode: 0o600 });
  for (const [mode, port] of Object.entries(STANDIN_PORTS)) {
    writeFileSync(join(dir, `.env.${mode}`), envText(hostSettings(port, PORTAL_ORIGINS[mode])));
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--release-placeholders')) {
    // For a shell: eval "$(node scripts/keys.mjs --release-placeholders)"
    for (const [k, v] of Object.entries(releasePlaceholders())) console.log(`export ${k}='${String(v).replace(/\n/g, '\\n')}'`);
  } else {
    writeEnvFiles();
  }
}

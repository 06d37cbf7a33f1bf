// The cloud file store of hand-in files, as development and test builds use it in place of the
// cloud project (VITE_CLOUD_STORE_URL):
//   PUT /cloud/upload/<object path>?metadata=<JSON of the custom metadata>   the raw file as the body
//   GET /cloud/url/<object path>    { downloadUrl }, 404 when there is no such object
//   GET /cloud/o/<object path>?token=<t>   the bytes, at the address the URL call gave
// Each put's record (control API, requests) gets `upload`: the object path, its size, the metadata,
// and its `encryptData` opened with the build's upload-metadata key. A test refuses the next put or
// URL fetch of a name with an override whose path ends in "*_<name>".
import { createDecipheriv, randomBytes } from 'node:crypto';
import { extname } from 'node:path';
import { ensureKeys } from '../../scripts/keys.mjs';
import { readBody } from '../body.mjs';

const MAX_OBJECT = 256 * 1024 * 1024;
// Objects beyond this much in all push out the oldest, so a long bench run does not fill memory.
const MAX_KEPT = 256 * 1024 * 1024;

const TYPES = { '.pdf': 'application/pdf', '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif' };

export function setup(state) {
  state.cloud = { objects: new Map(), kept: 0 };
}

const json = (status, body) => ({ status, json: body, encrypt: false });

/** The object path below a route prefix: decoded segments, none empty or climbing; undefined when unusable. */
function objectPath(path, prefix) {
  const segments = path.slice(prefix.length).split('/');
  try {
    const decoded = segments.map((s) => decodeURIComponent(s));
    if (decoded.some((s) => s === '' || s === '.' || s === '..' || s.includes('/'))) return undefined;
    return decoded.join('/');
  } catch {
    return undefined;
  }
}

const encodedPath = (path) => path.split('/').map(encodeURIComponent).join('/');

/** The enciphered metadata entry, opened as the app's second key closes it; null when it does not open. */
function openEncryptData(text) {
  try {
    const sealed = Buffer.from(text, 'base64url');
    const key = Buffer.from(ensureKeys().uploadMetadataKey, 'base64');
    const decipher = createDecipheriv('aes-256-cbc', key, sealed.subarray(0, 16));
    const plain = Buffer.concat([decipher.update(sealed.subarray(16)), decipher.final()]).toString('utf8');
    return JSON.parse(plain);
  } catch {
    return null;
  }
}

function readMetadata(fields) {
  const text = fields.find(([k]) => k === 'metadata')?.[1];
  if (typeof text !== 'string') return {};
  try {
    const value = JSON.parse(text);
    const ok = value && typeof value === 'object' && !Array.isArray(value) && Object.values(value).every((v) => typeof v === 'string');
    return ok ? value : undefined;
  } catch {
    return undefined;
  }
}

function keep(store, path, object) {
  const old = store.objects.get(path);
  if (old) store.kept -= old.bytes.length;
  store.objects.delete(path);
  store.objects.set(path, object);
  store.kept += object.bytes.length;
  for (const [name, o] of store.objects) {
    if (store.kept <= MAX_KEPT || name === path) break;
    store.objects.delete(name);
    store.kept -= o.bytes.length;
  }
}

function upload(fields, _headers, state, request) {
  const path = objectPath(request.path, '/cloud/upload/');
  const metadata = readMetadata(fields);
  if (path === undefined) return json(400, { error: 'not an object path' });
  if (metadata === undefined) return json(400, { error: 'metadata must be a JSON object of texts' });
  return {
    respond: async (req, res) => {
      let bytes;
      try {
        bytes = await readBody(req, MAX_OBJECT);
      } catch {
        if (!res.headersSent) res.writeHead(413, { 'Content-Type': 'application/json' }).end('{"error":"object too large"}');
        return;
      }
      const token = randomBytes(12).toString('base64url');
      keep(state.cloud, path, { bytes, metadata, token });
      request.record.upload = {
        path,
        size: bytes.length,
        metadata,
        encryptData: typeof metadata.encryptData === 'string' ? openEncryptData(metadata.encryptData) : null,
      };
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ name: path, size: bytes.length, customMetadata: metadata }));
    },
  };
}

function downloadUrl(_fields, headers, state, request) {
  const path = objectPath(request.path, '/cloud/url/');
  const object = path === undefined ? undefined : state.cloud.objects.get(path);
  if (!object) return json(404, { error: 'no such object' });
  return json(200, { downloadUrl: `http://${headers.host}/cloud/o/${encodedPath(path)}?token=${object.token}` });
}

function objectBytes(_fields, _headers, state, request) {
  const path = objectPath(request.path, '/cloud/o/');
  const object = path === undefined ? undefined : state.cloud.objects.get(path);
  if (!object) return json(404, { error: 'no such object' });
  if (request.query.get('token') !== object.token) return json(403, { error: 'wrong token' });
  return {
    respond: (_req, res) => {
      res.writeHead(200, {
        'Content-Type': TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
        'Content-Length': String(object.bytes.length),
        'Cache-Control': 'no-store',
      });
      res.end(object.bytes);
    },
  };
}

export const routes = {
  '/cloud/upload/*': { method: 'PUT', auth: false, handle: upload },
  '/cloud/url/*': { method: 'GET', auth: false, handle: downloadUrl },
  '/cloud/o/*': { method: 'GET', auth: false, handle: objectBytes },
};

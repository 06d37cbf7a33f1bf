// Local stand-in of the college service for development and tests. Start: node service/server.mjs
// [--port N] [--host H] [--quiet]; the port defaults to STANDIN_PORT or 8787.
import { createServer } from 'node:http';
import { readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { randomBytes } from 'node:crypto';
import { ensureKeys } from '../scripts/keys.mjs';
import { PORTS } from '../scripts/ports.mjs';
import { readBody } from './body.mjs';
import { StandinClock } from './clock.mjs';
import { Control, SPACE_HEADER } from './control.mjs';
import { findDemoUser, issueSession, sessionOf, setupSessions } from './sessions.mjs';
import { brokenSeal, EnvelopeError, openAccessToken, openEnvelope, sealText } from './envelope.mjs';

/**
 * Paths start from this module's folder, so routes and fixtures are found whatever the working
 * directory is.
 */
const here = dirname(fileURLToPath(import.meta.url));

const APP_ORIGINS = new Set([PORTS.appDevelopment, PORTS.appPreview]
  .flatMap((port) => [`http://localhost:${port}`, `http://127.0.0.1:${port}`]));

/**
 * The empty name does not match; spaceOf lets it through separately as the default space.
 */
const SPACE_NAME = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The last form is an IPv4 address as an IPv6 socket reports it. An absent address becomes the
 * empty string and counts as not loopback.
 */
function isLoopback(address = '') {
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

/**
 * The control API hands out bearer tokens, so a web page must neither steer nor read it: a form or
 * text/plain post (which needs no preflight) is refused, and so is a Host other than this server's
 * own loopback name, which a page reaches only through DNS rebinding.
 */
function controlRefusal(req, port) {
  const host = (req.headers.host ?? '').toLowerCase();
  if (![`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`].includes(host)) {
    return { status: 403, message: 'control answers only at its own loopback address' };
  }
  // Parameters are cut off, so "application/json; charset=utf-8" passes. A POST without the header
  // compares as an empty type and gets 415.
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (req.method === 'POST' && type !== 'application/json') {
    return { status: 415, message: 'control takes application/json only' };
  }
  return undefined;
}

/** Route files: service/routes/<feature>.mjs exporting `routes` keyed by path and an optional `setup(state)`. */
async function loadRoutes() {
  const dir = join(here, 'routes');
  const table = new Map();
  const setups = [];
  // Sorting fixes the order in which the setups run, whatever order the folder is read in.
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.mjs')).sort()) {
    const feature = basename(file, '.mjs');
    const mod = await import(pathToFileURL(join(dir, file)).href);
    if (typeof mod.setup === 'function') setups.push(mod.setup);
    for (const [path, spec] of Object.entries(mod.routes ?? {})) {
      if (table.has(path)) throw new Error(`route ${path} is defined twice (${feature})`);
      const route = typeof spec === 'function' ? { handle: spec } : spec;
      // Defaults come first so that a route's own `method` and `auth` win; `feature` comes last so
      // that it is always the file's name.
      table.set(path, { method: 'POST', auth: true, ...route, feature });
    }
  }
  return { table, setups };
}

function matchRoute(table, path) {
  const exact = table.get(path);
  if (exact) return exact;
  let best;
  for (const [key, route] of table) {
    if (!key.endsWith('/*')) continue;
    const prefix = key.slice(0, -2);
    if ((path === prefix || path.startsWith(prefix + '/')) && (!best || prefix.length > best.prefix.length)) {
      best = { prefix, route };
    }
  }
  return best?.route;
}

/**
 * An override with one of these keys stands in for the whole reply and the route's handler is not
 * run. One with other keys alone, such as `delayMs`, is laid over the handler's reply instead.
 */
const REPLACING = ['status', 'json', 'text', 'raw', 'rawBase64', 'broken', 'drop'];

/**
 * Presence counts, not the value, so `json: null` is a replacement too.
 */
function isReplacement(reply) {
  return !!reply && REPLACING.some((k) => k in reply);
}

/**
 * Keys and routes are loaded before the port opens, and the promise resolves only once the server
 * listens. Port 0 lets the system choose one; the returned `port` and `origin` tell which.
 */
export async function startServer({ port = 8787, host = '127.0.0.1', quiet = false } = {}) {
  const keys = ensureKeys();
  const { table, setups } = await loadRoutes();
  const spaces = new Map();

  /** A space's state starts afresh on a full reset; its clock is the test's to set and stays. */
  function makeSpace() {
    const clock = new StandinClock();
    const space = { clock, control: new Control(() => clock.now()), state: undefined };
    // Puts a new object in place, so code must read `space.state` at each request and not hold on
    // to an old one. Sessions are set up before the routes' own setups run on the same state.
    space.freshState = () => {
      space.state = { clock };
      setupSessions(space.state);
      for (const setup of setups) setup(space.state);
    };
    space.freshState();
    return space;
  }

  /** The request's space, made on first use; undefined when the header is malformed. */
  function spaceOf(req) {
    // Node gives header names in lower case, so SPACE_HEADER must be lower case for this look-up.
    // No header means the default space, kept under the empty name.
    const name = req.headers[SPACE_HEADER] ?? '';
    if (name !== '' && (typeof name !== 'string' || !SPACE_NAME.test(name))) return undefined;
    let space = spaces.get(name);
    if (!space) spaces.set(name, (space = makeSpace()));
    return space;
  }
  // Timers of replies still being delayed, kept so that close() can cancel them.
  const pending = new Set();

  // A timer that close() cancels never resolves its promise, so the reply waiting on it is simply
  // never sent.
  const sleep = (ms) => new Promise((resolve) => {
    const t = setTimeout(() => {
      pending.delete(t);
      resolve();
    }, ms);
    pending.add(t);
  });

  function plain(res, status, json) {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(status === 204 ? undefined : JSON.stringify(json));
  }

  // Turns a reply object into an HTTP answer. After the delay, `drop` comes before `respond`, and
  // both before any body. For the body, `rawBase64` wins over `raw`, and both bypass sealing; only
  // then do `text` or `json` count, broken, sealed or plain.
  async function send(req, res, reply, { enveloped, key }) {
    if (reply.delayMs) await sleep(reply.delayMs);
    // The client may have gone during the delay, and then there is nobody to write to.
    if (res.destroyed || res.writableEnded) return;
    if (reply.drop) {
      // Cutting the socket before any header makes the client see a network failure instead of a
      // status.
      req.socket.destroy();
      return;
    }
    // A route that writes its own reply over time (streamed files); overrides arrive as options.
    if (typeof reply.respond === 'function') return reply.respond(req, res, reply);
    const status = reply.status ?? 200;
    const headers = { ...(reply.headers ?? {}) };
    let body;
    let contentType;
    if (reply.rawBase64 !== undefined) {
      body = Buffer.from(reply.rawBase64, 'base64');
      contentType = 'application/octet-stream';
    } else if (reply.raw !== undefined) {
      body = Buffer.from(reply.raw, 'utf8');
      contentType = 'text/plain; charset=utf-8';
    } else {
      const text = reply.text ?? (reply.json !== undefined ? JSON.stringify(reply.json) : '');
      // By default only a 200 to an enveloped call is sealed, so a 503 with `json` goes out plain.
      // Setting `encrypt` to true or false decides it either way.
      const encrypt = reply.encrypt ?? (enveloped && status === 200);
      // Without a key from the request's envelope a random one is used, so a sealed reply keeps
      // its form but the caller cannot open it.
      const replyKey = key ?? randomBytes(32);
      if (reply.broken) {
        body = JSON.stringify(brokenSeal(reply.broken, text, replyKey));
        contentType = 'application/json';
      } else if (encrypt) {
        body = JSON.stringify(sealText(text, replyKey));
        contentType = 'application/json';
      } else {
        body = text;
        contentType = reply.json !== undefined ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8';
      }
    }
    // The reply's own type replaces the one chosen above and also overwrites a Content-Type given
    // in `headers`.
    if (reply.contentType !== undefined) contentType = reply.contentType;
    if (contentType) headers['Content-Type'] = contentType;
    res.writeHead(status, headers);
    res.end(status === 204 || status === 304 ? undefined : body);
  }

  // Checks the peer address first, then Host and content type, and reads the body only after both
  // have passed, so a refused call changes nothing in the space.
  async function handleControl(req, res, url, space) {
    const { control } = space;
    if (!isLoopback(req.socket.remoteAddress)) return plain(res, 403, { message: 'control is loopback only' });
    // The bound port is compared, not the requested one, which may have been 0.
    const refusal = controlRefusal(req, server.address().port);
    if (refusal) return plain(res, refusal.status, { message: refusal.message });
    const body = req.method === 'POST' ? (await readBody(req)).toString('utf8') : '';
    let input;
    try {
      input = body ? JSON.parse(body) : {};
    } catch {
      return plain(res, 400, { message: 'control body is not JSON' });
    }
    switch (`${req.method} ${url.pathname}`) {
      case 'POST /__control/reset':
        control.reset(input.pathPrefix, input.path);
        // Only a reset without a path or prefix renews the state. A narrower one leaves sessions
        // and route data alone.
        if (!input.pathPrefix && !input.path) space.freshState();
        return plain(res, 204);
      case 'POST /__control/override':
        // Without `times` the override serves a single call.
        control.override(input.path, input.reply ?? {}, input.times ?? 1);
        return plain(res, 204);
      case 'POST /__control/clock':
        // The device's clock, for what the fixtures date by "now"; without `at`, real time again.
        try {
          space.clock.set(input.at);
        } catch (e) {
          return plain(res, 400, { message: e.message });
        }
        return plain(res, 204);
      case 'POST /__control/session': {
        // A signed-in session without walking the OTP screens, for tests of later screens.
        const user = findDemoUser(input);
        if (!user) return plain(res, 404, { message: 'no such demo user' });
        return plain(res, 200, { token: issueSession(space.state, user), user });
      }
      case 'GET /__control/requests':
        return plain(res, 200, control.list({
          path: url.searchParams.get('path') ?? undefined,
          pathPrefix: url.searchParams.get('pathPrefix') ?? undefined,
        }));
      default:
        return plain(res, 404, { message: 'no such control' });
    }
  }

  // Keeps a fixed order: find the route, check the method, open envelope and token, record, apply
  // an override, and only then refuse or run the handler. Calls answered 404 or 405 here leave no
  // record.
  async function handleService(req, res, url, space) {
    const { control } = space;
    const path = url.pathname;
    const route = matchRoute(table, path);
    // A path that no route serves is still answered while an override is set for it.
    if (!route && !control.overrides.has(path)) return plain(res, 404, { message: 'Not found' });
    if (route && route.method !== req.method) return plain(res, 405, { message: 'Method not allowed' });
    const enveloped = (route?.method ?? req.method) === 'POST';

    let fields = [...url.searchParams];
    let key;
    // Envelope and token errors are held back rather than answered at once, so the call is still
    // recorded and an override can still replace its reply.
    let envelopeError;
    if (enveloped) {
      // A route that takes uploads names its own limit (`maxBody`).
      const form = new URLSearchParams((await readBody(req, route?.maxBody)).toString('utf8'));
      try {
        const opened = openEnvelope(form.get('data'), keys.privateKeyPem);
        fields = opened.entries;
        key = opened.key;
      } catch (e) {
        // Any other error is no fault of the envelope and goes on to the server's catch.
        if (!(e instanceof EnvelopeError)) throw e;
        envelopeError = e;
        fields = [];
      }
    }
    let accessToken = null;
    let tokenError;
    try {
      accessToken = openAccessToken(req.headers['x-access-token'], keys.accessTokenKey);
    } catch (e) {
      if (!(e instanceof EnvelopeError)) throw e;
      tokenError = e;
    }
    // Recording comes before the override is taken, so replaced and refused calls show up in the
    // list as well.
    const record = control.record({ method: req.method, path, query: url.search, headers: req.headers, fields, accessToken,
      envelopeError: envelopeError?.message ?? null });

    const override = control.take(path);
    if (isReplacement(override)) return send(req, res, override, { enveloped, key });
    if (envelopeError) return plain(res, 400, { message: `Invalid request: ${envelopeError.message}` });
    if (enveloped && route.auth !== false && tokenError) {
      return plain(res, 401, { message: `Unauthorised: ${tokenError.message}` });
    }
    // A signed-in call must carry a bearer this run issued, as the real service checks its sessions.
    const { state } = space;
    // Runs after the token check, so a call lacking both a valid access token and a session hears
    // about the token first.
    if (enveloped && route.auth !== false && !sessionOf(state, req.headers)) {
      return plain(res, 401, { message: 'Session expired. Please login again.' });
    }
    // A route may add to its request's record what it read (the cloud store's opened metadata).
    const reply = (await route.handle(fields, req.headers, state, { method: req.method, path, query: url.searchParams,
      accessToken, record })) ?? {};
    // The override is spread last, so its keys win: { delayMs: 500 } keeps the route's answer and
    // only makes it late.
    return send(req, res, { ...reply, ...(override ?? {}) }, { enveloped, key });
  }

  const server = createServer(async (req, res) => {
    // The base only makes the relative request path parseable; its host is not used.
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const origin = req.headers.origin;
    // Set before any branch answers, so the app can read error replies too and not just successes.
    if (origin && APP_ORIGINS.has(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    try {
      if (req.method === 'OPTIONS') {
        if (!origin || !APP_ORIGINS.has(origin)) return plain(res, 403, { message: 'origin not allowed' });
        res.writeHead(204, {
          'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
          'Access-Control-Allow-Headers': `Authorization, x-access-token, Content-Type, ${SPACE_HEADER}`,
          'Access-Control-Max-Age': '600',
        });
        return res.end();
      }
      // Answered before a space is looked up, so a probe creates none and a malformed space header
      // does not matter.
      if (url.pathname === '/ping' && (req.method === 'GET' || req.method === 'HEAD')) return plain(res, 204);
      const space = spaceOf(req);
      if (!space) return plain(res, 400, { message: `${SPACE_HEADER} must be 1 to 64 letters, digits, "-" or "_"` });
      // The await keeps a rejection inside this try; returning the bare promise would bypass the
      // catch.
      if (url.pathname.startsWith('/__control/')) return await handleControl(req, res, url, space);
      return await handleService(req, res, url, space);
    } catch (e) {
      const status = e?.status ?? 500;
      if (status === 500) console.error('[stand-in]', e);
      // Once the headers are out no second reply can be started, so the error is then only logged,
      // and that only for status 500.
      if (!res.headersSent && !res.destroyed) plain(res, status, { message: `stand-in error: ${e?.message ?? e}` });
    }
  });

  // The error listener turns a failed start, such as a port in use, into a rejection; it is
  // removed once listening begins.
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const origin = `http://${host}:${address.port}`;

  if (!quiet) {
    const demo = JSON.parse(readFileSync(join(here, 'fixtures/users/demo.json'), 'utf8'));
    console.log(`Stand-in service on ${origin}`);
    for (const u of demo.users) {
      console.log(`  ${u.role === 1 ? 'student' : 'parent '}  contact ${u.contact}  or  e-mail ${u.email}`);
    }
    console.log(`  OTP ${demo.otp}`);
  }

  return {
    origin,
    port: address.port,
    // Waiting timers and open connections go first, because server.close() calls back only after
    // the last connection has ended.
    close() {
      for (const t of pending) clearTimeout(t);
      pending.clear();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * Gives the argument after the name, or undefined when the name is absent or comes last, so the
 * defaults apply.
 */
function argValue(name) {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

// True only when node runs this module directly; importing startServer opens no port.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const port = Number(argValue('--port') ?? process.env.STANDIN_PORT ?? 8787);
  const host = argValue('--host') ?? '127.0.0.1';
  const running = await startServer({ port, host, quiet: process.argv.includes('--quiet') });
  const stop = () => running.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

import { constants, createCipheriv, publicEncrypt, randomBytes } from 'node:crypto';
import { request } from 'node:http';
import { networkInterfaces } from 'node:os';
import { ensureKeys } from '../scripts/keys.mjs';
import { PORTS } from '../scripts/ports.mjs';
import { afterAll, describe, expect, it } from 'vitest';
import { SPACE_HEADER, standinControl } from './control-client.mjs';
import { startServer } from './server.mjs';

const ORIGIN = `http://127.0.0.1:${PORTS.standinTest}`;
const standin = standinControl(ORIGIN);
const PREFIX = '/corvena/test/plain/server';

// Clears by prefix, because a full reset would also renew the default space's state, which other
// tests may be using.
afterAll(() => standin.reset(PREFIX));

/**
 * These must be the keys the running service loaded, or no envelope built here would open.
 */
const keys = ensureKeys();

/** A conforming envelope of the JSON text, sealed with node:crypto. */
function envelope(json) {
  // AES-256 takes a 32-byte key and CBC a 16-byte IV. The IV travels in front of the ciphertext,
  // so the receiver can split it off.
  const key = randomBytes(32);
  const iv = randomBytes(16);
  const c = createCipheriv('aes-256-cbc', key, iv);
  const partOne = Buffer.concat([iv, c.update(json, 'utf8'), c.final()]).toString('base64url');
  // RSA seals the key's base64 text, 44 characters, and not its 32 raw bytes.
  const partTwo = publicEncrypt({ key: keys.publicKeyPem, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha1' },
    Buffer.from(key.toString('base64'))).toString('base64');
  // Node's base64url leaves out the padding, so it is put back. For "{}" the IV and one block make
  // 32 bytes, or 43 characters, and one "=" is added; the outer remainder keeps a length that
  // already fits from gaining four.
  return new URLSearchParams({ data: `${partOne}${'='.repeat((4 - (partOne.length % 4)) % 4)}|${partTwo}` }).toString();
}

describe('the stand-in service', () => {
  it('answers the reachability probe with 204', async () => {
    expect((await fetch(`${ORIGIN}/ping`)).status).toBe(204);
  });

  it.each([
    [`http://localhost:${PORTS.appDevelopment}`, true],
    [`http://127.0.0.1:${PORTS.appPreview}`, true],
    ['http://evil.example', false],
  ])('answers a preflight from %s (allowed: %s)', async (origin, allowed) => {
    const res = await fetch(`${ORIGIN}/corvena/test/echo`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,x-access-token' },
    });
    expect(res.status).toBe(allowed ? 204 : 403);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    // The pattern also depends on the order in which the service lists the header names.
    if (allowed) expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization.*x-access-token.*x-standin-space/);
  });

  it('uses a replaced reply for exactly the next N calls, then the endpoint\'s own', async () => {
    const path = `${PREFIX}/times`;
    await standin.override(path, { status: 503, raw: 'busy' }, 2);
    const statuses = [];
    // The query tells the three calls apart in the records, since a GET's fields come from its
    // query.
    for (let i = 0; i < 3; i++) statuses.push((await fetch(ORIGIN + path + '?i=' + i)).status);
    expect(statuses).toEqual([503, 503, 200]);
    const seen = await standin.requests({ path });
    // All three are listed, as replaced calls are recorded too.
    expect(seen.map((r) => r.fields)).toEqual([[['i', '0']], [['i', '1']], [['i', '2']]]);
  });

  it('resets only what lies under a prefix', async () => {
    await standin.override(`${PREFIX}/a`, { status: 500 });
    // This path lies outside PREFIX, so the final clean-up does not reach it; the last request of
    // the test uses up its single time.
    await standin.override('/corvena/test/plain/other-file', { status: 500 });
    await standin.reset(`${PREFIX}/a`);
    expect((await fetch(`${ORIGIN}${PREFIX}/a`)).status).toBe(200);
    expect((await fetch(`${ORIGIN}/corvena/test/plain/other-file`)).status).toBe(500);
  });

  it('resets one path alone, not the paths it begins', async () => {
    await standin.override(`${PREFIX}/b`, { status: 500 });
    await standin.override(`${PREFIX}/b/longer`, { status: 500 });
    // Leaves a record below the path, to show that resetting one path spares the records under it
    // as well as the overrides.
    await fetch(`${ORIGIN}${PREFIX}/b/seen`);
    await standin.resetPath(`${PREFIX}/b`);
    expect((await fetch(`${ORIGIN}${PREFIX}/b`)).status).toBe(200);
    expect((await fetch(`${ORIGIN}${PREFIX}/b/longer`)).status).toBe(500);
    expect((await standin.requests({ path: `${PREFIX}/b/seen` })).length).toBe(1);
  });

  it.each([
    ['/corvena/test/echo/server', 401],
    ['/corvena/test/open/server', 200],
  ])('checks the access token only where the route asks for it: %s gives %i', async (path, status) => {
    // No x-access-token is sent, which is what separates the two routes.
    const res = await fetch(ORIGIN + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: envelope('{"z":"1","1":"one"}'),
    });
    expect(res.status).toBe(status);
    if (status === 401) expect(await res.json()).toEqual({ message: expect.stringContaining('access token') });
    const [seen] = (await standin.requests({ path })).slice(-1);
    // The refused call is recorded as well. "z" stays ahead of "1" although a JavaScript object
    // would list the integer-like key first, so the service must keep the order of the JSON text.
    expect(seen.fields).toEqual([['z', '1'], ['1', 'one']]);
  });

  /** An access token as the app seals it, under the stand-in's throwaway key. */
  function accessToken() {
    const iv = randomBytes(16);
    const c = createCipheriv('aes-256-cbc', Buffer.from(keys.accessTokenKey, 'base64'), iv);
    const json = JSON.stringify({ uploaded_by: '', uploaded_on: '2024-01-01 10:00:00', uploaded_id: 'abcde' });
    const sealed = Buffer.concat([iv, c.update(json, 'utf8'), c.final()]).toString('base64url');
    // Rounds the length up to a multiple of four: 43 characters become 44.
    return sealed.padEnd(Math.ceil(sealed.length / 4) * 4, '=');
  }

  it('takes a signed-in call only with a bearer it issued', async () => {
    const path = '/corvena/test/echo/server-session';
    const post = (bearer) => fetch(ORIGIN + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Bearer ${bearer}`,
        'x-access-token': accessToken() },
      body: envelope('{}'),
    });
    const { token } = await standin.session({ email: 'Parent@corvena.test' });
    const made = await post('made-up-token');
    expect(made.status).toBe(401);
    expect((await made.json()).message).toMatch(/login again/i);
    expect((await post(token)).status).toBe(200);
    // A real token short of its first character must fail too, so a partial match is not enough.
    expect((await post(token.slice(1))).status).toBe(401);
    await standin.reset(path);
  });

  // The 405 cases use a known path with the wrong method: echo takes POST, and the paths under
  // PREFIX take GET.
  it.each([
    ['GET', '/corvena/nowhere', 404],
    ['GET', '/corvena/test/echo', 405],
    ['POST', `${PREFIX}/x`, 405],
  ])('%s %s gives %i', async (method, path, status) => {
    expect((await fetch(ORIGIN + path, { method })).status).toBe(status);
  });

  // The first outward IPv4 address of this machine; without one the next test is skipped.
  const external = Object.values(networkInterfaces()).flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

  it.skipIf(!external)('refuses control calls that do not come from this machine\'s loopback', async () => {
    const running = await startServer({ port: 0, host: '0.0.0.0', quiet: true });
    try {
      // A call to the machine's own outward address arrives from that address and not from 127.x,
      // so the service sees it as remote.
      const far = await fetch(`http://${external}:${running.port}/__control/requests`);
      const near = await fetch(`http://127.0.0.1:${running.port}/__control/requests`);
      expect(far.status).toBe(403);
      expect(near.status).toBe(200);
    } finally {
      await running.close();
    }
  });

  /** A control call with the headers a browser page could send, which fetch would not let us set. */
  function controlCall(method, path, headers, body) {
    return new Promise((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: PORTS.standinTest, method, path, headers }, (res) => {
        // The body must be drained, or "end" would not fire and the promise would stay open.
        res.resume();
        res.on('end', () => resolve(res.statusCode));
      });
      req.on('error', reject);
      req.end(body);
    });
  }

  const own = `127.0.0.1:${PORTS.standinTest}`;
  const json = { 'content-type': 'application/json' };
  // Host is checked before the content type, so the 403 rows fail on their host alone; the 415
  // rows have the right host and fail on their type.
  it.each([
    ['a JSON post at its own address', 'POST', { host: own, ...json }, 204],
    ['a JSON post by name', 'POST', { host: `localhost:${PORTS.standinTest}`, ...json }, 204],
    ['a read at its own address', 'GET', { host: own }, 200],
    ['a text/plain post, which a page sends without asking', 'POST', { host: own, 'content-type': 'text/plain' }, 415],
    ['a form post', 'POST', { host: own, 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['a post without a type', 'POST', { host: own }, 415],
    ['a JSON post under a rebound name', 'POST', { host: `corvena.attacker.test:${PORTS.standinTest}`, ...json }, 403],
    ['a read under a rebound name', 'GET', { host: 'corvena.attacker.test' }, 403],
    ['a read at another port of this machine', 'GET', { host: '127.0.0.1:1' }, 403],
  ])('control: %s gives %i', async (_, method, headers, status) => {
    const path = method === 'GET' ? '/__control/requests?path=/none' : '/__control/override';
    // Status 418 marks the override, since the endpoint itself answers 200.
    const body = method === 'POST' ? JSON.stringify({ path: `${PREFIX}/control-guard`, reply: { status: 418 } }) : undefined;
    expect(await controlCall(method, path, headers, body)).toBe(status);
    // Only an accepted post may have changed what the service answers.
    const answered = (await fetch(`${ORIGIN}${PREFIX}/control-guard`)).status;
    // The request above also uses up an accepted override, so the next row starts without one.
    expect(answered === 418).toBe(method === 'POST' && status === 204);
  });

  it('control refuses a body that is not JSON', async () => {
    // Host and type are valid here, so the call gets as far as the JSON parsing.
    expect(await controlCall('POST', '/__control/override', { host: own, ...json }, '{path')).toBe(400);
  });

  describe('spaces', () => {
    const one = standinControl(ORIGIN, { space: 'server-test-one' });
    const two = standinControl(ORIGIN, { space: 'server-test-two' });
    const inSpace = (space, path, init = {}) => fetch(ORIGIN + path, { ...init, headers: { ...init.headers, [SPACE_HEADER]: space } });
    // A full reset leaves the clock as it was, so the first space needs a clock call as well.
    afterAll(() => Promise.all([one.reset(), two.reset(), one.clock()]));

    it('keep their overrides and records apart from each other and from the default space', async () => {
      const path = `${PREFIX}/spaces`;
      await one.override(path, { status: 503 });
      // The space with the override is asked last, so a leak into either of the others would show
      // as a 503 there.
      const statuses = [
        (await inSpace(two.space, path)).status,
        (await fetch(ORIGIN + path)).status,
        (await inSpace(one.space, path)).status,
      ];
      expect(statuses).toEqual([200, 200, 503]);
      for (const control of [one, two, standin]) expect(await control.requests({ path })).toHaveLength(1);
      // A full reset of one space leaves the others as they were.
      await two.reset();
      expect(await one.requests({ path })).toHaveLength(1);
      expect(await two.requests({ path })).toEqual([]);
    });

    it('know only the sessions they issued', async () => {
      const path = '/corvena/test/echo/server-spaces';
      const { token } = await one.session({ contact: '9000000001' });
      const post = (space) => inSpace(space, path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Bearer ${token}`, 'x-access-token': accessToken() },
        body: envelope('{}'),
      });
      // Envelope, access token and bearer are good in both calls; only the space differs, so the
      // 401 comes from the session look-up.
      expect([(await post(one.space)).status, (await post(two.space)).status]).toEqual([200, 401]);
    });

    // Each name breaks one rule: a blank, a slash, and 65 characters where 64 are allowed.
    it.each(['with blank', 'a/b', 'x'.repeat(65)])('refuse a request naming the space %j', async (name) => {
      expect((await inSpace(name, `${PREFIX}/named`)).status).toBe(400);
    });

    it('each date their replies by a clock of their own, real time again without an instant', async () => {
      const serviceTime = async (space) => Date.parse((await (await inSpace(space, '/config?studentapp=true')).json()).currentDate);
      const set = Date.parse('2023-12-31T18:20:00Z');
      await one.clock(new Date(set));
      // The ten seconds leave room for the time the requests take.
      expect(Math.abs((await serviceTime(one.space)) - set)).toBeLessThan(10_000);
      expect(Math.abs((await serviceTime(two.space)) - Date.now())).toBeLessThan(10_000);
      // A full reset keeps the clock: it is the test's to set.
      await one.reset();
      expect(Math.abs((await serviceTime(one.space)) - set)).toBeLessThan(10_000);
      await one.clock();
      expect(Math.abs((await serviceTime(one.space)) - Date.now())).toBeLessThan(10_000);
      // Text that is no instant makes the service answer 400, which the client turns into a
      // rejection naming the status.
      await expect(one.clock('soon')).rejects.toThrow(/400/);
    });
  });
});

import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { PORTS } from '../scripts/ports.mjs';
import { standinControl } from './control-client.mjs';

const ORIGIN = `http://127.0.0.1:${PORTS.standinTest}`;
const standin = standinControl(ORIGIN);
let serial = 0;
/**
 * The time and a counter make each path new, so an override left by one test cannot reach
 * another's download.
 */
const unique = (bytes) => `/files/generated/${bytes}/route${Date.now()}${++serial}.bin`;

// Clears only this prefix, leaving the overrides and records of test files running in parallel.
afterAll(() => standin.reset('/files/generated'));

describe('the stand-in file downloads', () => {
  it('serves a fixture with its length and type', async () => {
    const res = await fetch(`${ORIGIN}/files/Lab_Manual.pdf`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    const body = Buffer.from(await res.arrayBuffer());
    expect(res.headers.get('content-length')).toBe(String(body.length));
    expect(body.equals(readFileSync(new URL('./fixtures/files/Lab_Manual.pdf', import.meta.url)))).toBe(true);
  });

  it('generates the asked number of bytes, the same ones every time', async () => {
    const body = new Uint8Array(await (await fetch(`${ORIGIN}${unique(70000)}`)).arrayBuffer());
    expect(body.length).toBe(70000);
    // Bytes count up and wrap at 256, so byte 256 is 0 again; for the last, 69999 % 65536 is 4463,
    // and 4463 % 256 is 111.
    expect([body[0], body[255], body[256], body[69999]]).toEqual([0, 255, 0, 69999 % 65536 % 256]);
  });

  it('sends no length when told, and all the bytes', async () => {
    const path = unique(5000);
    await standin.override(path, { withoutLength: true, chunkBytes: 1000 });
    const res = await fetch(`${ORIGIN}${path}`);
    expect(res.headers.get('content-length')).toBeNull();
    expect((await res.arrayBuffer()).byteLength).toBe(5000);
  });

  it('cuts the connection mid-way when told', async () => {
    const path = unique(5000);
    await standin.override(path, { chunkBytes: 1000, failAfterBytes: 2000 });
    const res = await fetch(`${ORIGIN}${path}`);
    expect(res.headers.get('content-length')).toBe('5000');
    // The headers arrive before the cut, so fetch itself resolves; the failure shows only when the
    // body ends short of the promised 5000 bytes.
    await expect(res.arrayBuffer()).rejects.toThrow();
  });

  // With the slash written as %2F, ".." is not a path segment of its own, so fetch does not
  // resolve it away and the server receives it as written.
  it.each(['/files/missing.pdf', '/files/..%2Fserver.mjs', '/files/%2e%2e%2fcontrol.mjs', `/files/generated/${128 * 1024 * 1024}/big.bin`])(
    '%s is not found',
    async (path) => {
      expect((await fetch(`${ORIGIN}${path}`)).status).toBe(404);
    },
  );

  it('answers 404 when told, for any file', async () => {
    await standin.override('/files/Lab_Manual.pdf', { status: 404, json: { message: 'Not found' } });
    expect((await fetch(`${ORIGIN}/files/Lab_Manual.pdf`)).status).toBe(404);
    // The override counted for one call, so the fixture is served again.
    expect((await fetch(`${ORIGIN}/files/Lab_Manual.pdf`)).status).toBe(200);
  });
});

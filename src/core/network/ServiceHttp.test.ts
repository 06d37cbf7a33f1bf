/*
 * Exercises ServiceHttp over real HTTP against the configured host, with the reply for one path
 * set through the control client before the request goes out. The charset cases compare the
 * fetched body and a direct decodeBody call with the same expected text, so transport and decoding
 * are both held to it. The failure cases pin down which error class a caller sees for a timeout, a
 * broken connection and an unusable address.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { standinControl } from '../../../service/control-client.mjs';
import { config } from '../config';
import { apiUrl } from './Endpoints';
import { decodeBody, ServiceConnectionError, ServiceHttp, ServiceTimeoutError } from './ServiceHttp';

const standin = standinControl(config.apiHost);
const PATH = '/corvena/test/plain/service-http';

afterAll(() => standin.reset(PATH));

const b64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');

describe('ServiceHttp reads the body in the charset of its content type', () => {
  // Byte 0x80 stays U+0080 under a Latin-1 label or none, but turns into € under windows-1252. An
  // unknown charset falls back on the media type: C3 A9 reads as two characters for text/plain and
  // as é for JSON.
  it.each<[string, number[], string]>([
    ['text/plain', [0x80, 0x9f, 0xe9], '\u0080\u009f\u00e9'],
    ['', [0x80, 0x41], '\u0080A'],
    ['text/html; charset=ISO-8859-1', [0x80, 0xe9], '\u0080\u00e9'],
    ['text/html; charset=latin1', [0x93, 0x94], '\u0093\u0094'],
    ['text/plain; charset=windows-1252', [0x80, 0xe9], '€é'],
    ['application/json', [0x22, 0xc3, 0xa9, 0x22], '"é"'],
    ['application/json; charset=iso-8859-1', [0x22, 0xc3, 0xa9, 0x22], '"\u00c3\u00a9"'],
    ['text/plain; charset="UTF-8"', [0xc3, 0xa9], 'é'],
    ['text/plain; charset=bogus-42', [0xc3, 0xa9], '\u00c3\u00a9'],
    ['application/json; charset=bogus-42', [0xc3, 0xa9], 'é'],
  ])('%j', async (contentType, bytes, expected) => {
    await standin.override(PATH, { status: 200, rawBase64: b64(bytes), contentType });
    const res = await ServiceHttp.get(apiUrl(PATH));
    expect(res.body).toBe(expected);
    expect(decodeBody(Uint8Array.from(bytes), contentType)).toBe(expected);
  });
});

describe('ServiceHttp failures', () => {
  it('rejects with ServiceTimeoutError when the limit runs out', async () => {
    // The reply is held for 1000 ms against a limit of 150, so the timer wins the race in
    // exchange.
    await standin.override(PATH, { delayMs: 1_000 });
    await expect(ServiceHttp.get(apiUrl(PATH), { timeoutMs: 150 })).rejects.toBeInstanceOf(ServiceTimeoutError);
  });

  it.each([
    ['a dropped connection', () => standin.override(PATH, { drop: true }), apiUrl(PATH)],
    ['a closed port', async () => undefined, 'http://127.0.0.1:9/x'],
  ])('rejects with ServiceConnectionError for %s', async (_, arrange, url) => {
    await arrange();
    await expect(ServiceHttp.get(url)).rejects.toBeInstanceOf(ServiceConnectionError);
  });

  // The first text fails to parse; the other two parse but have an empty host. Both checks run
  // before the fetch, so the TypeError is not wrapped as a connection error.
  it.each(['not a url', 'file:///etc/hosts', 'mailto:a@b.in'])('refuses %j as a programming error', async (url) => {
    await expect(ServiceHttp.get(url)).rejects.toBeInstanceOf(TypeError);
  });
});

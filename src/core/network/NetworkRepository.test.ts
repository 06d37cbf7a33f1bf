/*
 * Drives `NetworkRepository` against a controllable test service and checks which outcomes become
 * a result, which become a toast and which are thrown. Each faulty reply is set with
 * `standin.override` on one shared path, then a request goes through sealing, posting and the
 * mapping of the status. Toasts land in `shown`, which is emptied before each test so that a test
 * can also prove that none appeared. The stores and the issued token must be in place before the
 * first request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { standinControl, type StandinReply } from '../../../service/control-client.mjs';
import { config } from '../config';
import { toast } from '../platform/toast';
import { apiUrl } from './Endpoints';
import { NetworkRepository } from './NetworkRepository';
import { RSAEncryptHelper } from './RSAEncryptHelper';
import { ServiceConnectionError } from './ServiceHttp';
import { installMemoryStores } from '../testing/installMemoryStores';
import { storeIssuedToken } from '../testing/storeIssuedToken';

const standin = standinControl(config.apiHost);
const PATH = '/corvena/test/echo/network-repository';
const shown: string[] = [];

beforeAll(async () => {
  await installMemoryStores();
  await storeIssuedToken();
  toast.set({ show: (m) => shown.push(m) });
});

// Emptied in place, since the toast handler set in `beforeAll` keeps pushing to this same array.
beforeEach(() => {
  shown.length = 0;
});

afterAll(() => standin.reset(PATH));

describe('NetworkRepository.httpPostRequest', () => {
  // Sets no override and so needs the path's own echo reply; the other tests change that path, and
  // it is reset only after the last one. The caller's field comes first because device details and
  // timestamp are added behind it.
  it('gives the still-encrypted reply and its key for 200', async () => {
    const result = await new NetworkRepository().httpPostRequest(apiUrl(PATH), [['college_code', 'C9']]);
    expect(result).toMatchObject({ success: true, status: 200 });
    const text = await RSAEncryptHelper.decryptData(result!.body, result!.keyBase64!);
    expect((JSON.parse(text) as { fields: unknown[] }).fields[0]).toEqual(['college_code', 'C9']);
  });

  // A 401 with a JSON object lacking `message` gives "Network failure" before the status is looked
  // at; the HTML bodies fail to parse, so the status picks the text, and 502 has none. The key is
  // present whenever a reply arrived.
  it.each<[StandinReply, string]>([
    [{ status: 400, json: { message: 'Bad college' } }, 'Bad college'],
    [{ status: 401, json: { status: 401 } }, 'Network failure'],
    [{ status: 500, raw: '<html>Internal error</html>', contentType: 'text/html' }, 'The server is not able to handle request'],
    [{ status: 502, raw: '<html>Bad gateway</html>', contentType: 'text/html' }, ''],
  ])('reports %j as not successful with %j', async (reply, body) => {
    await standin.override(PATH, reply);
    const result = await new NetworkRepository().httpPostRequest(apiUrl(PATH), {});
    expect(result).toEqual({ success: false, status: reply.status, body, keyBase64: expect.any(String) });
    expect(shown).toEqual([]);
  });

  // The result has no key, as the timeout is handled in the catch branch. The bound of 1400 ms
  // lies below the 1500 ms delay, which proves that the call did not wait for the reply.
  it('gives 408 "Connection timeout" when the limit runs out', async () => {
    await standin.override(PATH, { delayMs: 1_500 });
    const started = Date.now();
    const result = await new NetworkRepository(300).httpPostRequest(apiUrl(PATH), {});
    expect(result).toEqual({ success: false, status: 408, body: 'Connection timeout' });
    expect(Date.now() - started).toBeLessThan(1_400);
  });

  // The test's own limit is raised because Vitest's default of five seconds would end it at about
  // the moment the request times out. The reply is due at 6000 ms, so an end before 5900 ms must
  // come from the limit.
  it('waits five seconds by default', { timeout: 15_000 }, async () => {
    await standin.override(PATH, { delayMs: 6_000 });
    const started = Date.now();
    const result = await new NetworkRepository().httpPostRequest(apiUrl(PATH), {});
    expect(result).toEqual({ success: false, status: 408, body: 'Connection timeout' });
    expect(Date.now() - started).toBeGreaterThanOrEqual(4_900);
    expect(Date.now() - started).toBeLessThan(5_900);
  });

  it('still answers within the limit when the reply is only a little slow', async () => {
    await standin.override(PATH, { delayMs: 100 });
    await expect(new NetworkRepository(2_000).httpPostRequest(apiUrl(PATH), {})).resolves.toMatchObject({ success: true });
  });

  // `undefined` comes only from the branch for programming errors, which is also the only one that
  // shows a toast.
  it('shows "Network failure" and gives nothing for an address without a host', async () => {
    await expect(new NetworkRepository().httpPostRequest('file:///corvena/x', {})).resolves.toBeUndefined();
    expect(shown).toEqual(['Network failure']);
  });

  // Neither a timeout nor a programming error, so it is rethrown: callers must still catch, even
  // though most outcomes arrive as a result.
  it('passes a connection failure on to the caller', async () => {
    await standin.override(PATH, { drop: true });
    await expect(new NetworkRepository().httpPostRequest(apiUrl(PATH), {})).rejects.toBeInstanceOf(ServiceConnectionError);
    expect(shown).toEqual([]);
  });
});

describe('NetworkRepository.getResMessage', () => {
  // An empty body is answered before parsing. `{"message":5}`, an array and a bare JSON string all
  // fall through to the status text, while an empty `message` is returned as it is.
  it.each([
    [400, '', 'Network failure'],
    [400, '{"message":"Wrong"}', 'Wrong'],
    [400, '{"message":""}', ''],
    [400, '{"status":1}', 'Network failure'],
    [400, 'plain text', 'The server cannot process the request.'],
    [401, '{"message":5}', 'Unauthorized request or data is not accessible.'],
    [403, '["message"]', 'Unauthorized request or data is not accessible.'],
    [500, '<html>oops</html>', 'The server is not able to handle request'],
    [502, '<html>oops</html>', ''],
    [404, '"message"', ''],
  ])('status %i with %j gives %j', (status, body, expected) => {
    expect(NetworkRepository.getResMessage({ status, body })).toBe(expected);
  });
});

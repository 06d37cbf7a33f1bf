/*
 * Runs ApiHelper.postMethod against a controllable HTTP service, so sealing, headers, transport
 * and status mapping are exercised together. Most failure tests set an override for the one shared
 * path, post once, and then check the result and the toasts. Toast texts collect in a shared array
 * that is emptied before each test. The last group feeds the status mapping directly, without a
 * request.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { standinControl, type StandinReply } from '../../../service/control-client.mjs';
import { config } from '../config';
import { toast } from '../platform/toast';
import { AppPreference } from '../storage/AppPreference';
import { ApiHelper } from './ApiHelper';
import { FetchDataException } from './CustomException';
import { apiUrl } from './Endpoints';
import { EnvelopeError, RSAEncryptHelper } from './RSAEncryptHelper';
import { ServiceHttp } from './ServiceHttp';
import { installMemoryStores } from '../testing/installMemoryStores';
import { storeIssuedToken } from '../testing/storeIssuedToken';

const standin = standinControl(config.apiHost);
const PATH = '/corvena/test/echo/api-helper';
const shown: string[] = [];

beforeAll(async () => {
  await installMemoryStores();
  // The exceptions show their toast while being constructed, so this sink also records those that
  // are created but never thrown.
  toast.set({ show: (m) => shown.push(m) });
});

beforeEach(() => {
  // Emptied in place, because the toast sink holds on to this same array.
  shown.length = 0;
});

// Puts back the spies on console.debug and RSAEncryptHelper.encryptData even when an expectation
// fails midway.
afterEach(() => vi.restoreAllMocks());
afterAll(() => standin.reset(PATH));

describe('ApiHelper.postMethod', () => {
  it('hands back the decrypted reply, with the stored token and the access token as headers', async () => {
    const bearer = await storeIssuedToken();
    const reply = JSON.parse(await ApiHelper.postMethod(apiUrl(PATH), [['college_code', 'C1']])) as {
      fields: Array<[string, string]>;
    };
    expect(reply.fields[0]).toEqual(['college_code', 'C1']);
    // The tests share one path, so only the newest recorded request is taken.
    const [seen] = (await standin.requests({ path: PATH })).slice(-1);
    expect(seen.headers.authorization).toBe(`Bearer ${bearer}`);
    expect(seen.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(seen.accessToken).not.toBeNull();
    expect(shown).toEqual([]);
  });

  it('sends "Bearer" alone when no token is stored', async () => {
    await AppPreference.setToken('');
    await ApiHelper.postMethod(apiUrl(PATH), {});
    const [seen] = (await standin.requests({ path: PATH })).slice(-1);
    // HTTP drops the trailing blank of "Bearer ".
    expect(seen.headers.authorization).toBe('Bearer');
  });

  // Each row pairs a reply with its toast. Only a non-empty text `message` is shown; otherwise the
  // prefix of the status appears, so 403 with the number 7 as message gives "Unauthorised: ".
  it.each<[string, StandinReply, string]>([
    ['400 with a message', { status: 400, json: { message: 'College code missing' } }, 'College code missing'],
    ['400 with a body that is not JSON', { status: 400, raw: '<html>Bad</html>' }, 'Invalid Request: '],
    ['400 with a status and no message', { status: 400, json: { status: 0 } }, 'Invalid Request: '],
    ['400 with an empty message', { status: 400, json: { message: '' } }, 'Invalid Request: '],
    ['401 with a message', { status: 401, json: { message: 'Session expired' } }, 'Session expired'],
    ['401 with an empty body', { status: 401 }, 'Unauthorised: '],
    ['403 with a message of the wrong type', { status: 403, json: { message: 7 } }, 'Unauthorised: '],
  ])('%s: toast and the empty text', async (_, reply, toastText) => {
    await standin.override(PATH, reply);
    // The call resolves because _response creates the exception for its toast and returns the
    // empty text without throwing.
    await expect(ApiHelper.postMethod(apiUrl(PATH), {})).resolves.toBe('');
    expect(shown).toEqual([toastText]);
  });

  // Only 200 counts as success, so 201 and 204 fail like 500 does, and 302 must surface as a
  // status of its own. The exception is built from "Error occurred with StatusCode : 404", not
  // from the body, so the toast is the prefix and "not shown" stays hidden.
  it.each([404, 500, 502, 201, 204, 302])('status %i raises FetchDataException', async (status) => {
    await standin.override(PATH, { status, json: { message: 'not shown' } });
    // One call is kept as a promise and checked twice; a second call would add another toast and
    // break the exact list below.
    const failure = ApiHelper.postMethod(apiUrl(PATH), {});
    await expect(failure).rejects.toBeInstanceOf(FetchDataException);
    await expect(failure).rejects.toHaveProperty('message', `Error occurred with StatusCode : ${status}`);
    expect(shown).toEqual(['Error During Communication: ']);
  });

  it('maps the stand-in\'s own refusal of a request without an access token', async () => {
    const envelope = await RSAEncryptHelper.encryptData({});
    // Posts through ServiceHttp directly, since postMethod would add the x-access-token header
    // itself. The refusal is then handed to _response by hand to see how it is mapped.
    const res = await ServiceHttp.postForm(apiUrl(PATH), { data: envelope.paramsBody }, {
      headers: { Authorization: 'Bearer x' },
    });
    expect(res.status).toBe(401);
    await expect(ApiHelper._response(res, envelope.keyBase64)).resolves.toBe('');
    expect(shown).toEqual(['Unauthorised: no access token']);
  });

  it.each<[string, string]>([
    ['a dropped connection', PATH],
    ['a closed port', 'http://127.0.0.1:9/corvena/x'],
  ])('turns %s into FetchDataException("No Internet connection")', async (_, target) => {
    // Only the dropped connection needs an override; the other row is a full address with nothing
    // expected to listen on it.
    if (target === PATH) await standin.override(PATH, { drop: true });
    const url = target.startsWith('/') ? apiUrl(target) : target;
    const failure = ApiHelper.postMethod(url, {});
    await expect(failure).rejects.toBeInstanceOf(FetchDataException);
    await expect(failure).rejects.toHaveProperty('message', 'No Internet connection');
    expect(shown).toEqual(['Error During Communication: ']);
  });

  // These replies reach decryptData, which runs after the try block around postForm. Its error
  // therefore passes through postMethod unconverted, and no CustomException is built that could
  // show a toast.
  it.each<[string, StandinReply]>([
    ['a reply that is not a JSON string', { raw: '{"a":1}' }],
    ['broken Base64', { broken: 'base64' }],
    ['a wrong key', { broken: 'key' }],
    ['bad padding', { broken: 'padding' }],
  ])('fails on %s as the envelope\'s own error, without a toast', async (_, reply) => {
    await standin.override(PATH, reply);
    const failure = ApiHelper.postMethod(apiUrl(PATH), {});
    await expect(failure).rejects.toBeInstanceOf(EnvelopeError);
    await expect(failure).rejects.not.toBeInstanceOf(FetchDataException);
    expect(shown).toEqual([]);
  });

  it('passes on an address without a host unchanged', async () => {
    // The TypeError is not a ServiceConnectionError, so postMethod rethrows it as it is, instead
    // of reporting a missing connection.
    await expect(ApiHelper.postMethod('file:///corvena/x', {})).rejects.toBeInstanceOf(TypeError);
    expect(shown).toEqual([]);
  });

  it('never writes the token, the headers, the key or secret fields to the debug log', async () => {
    const bearer = await storeIssuedToken();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The spy still calls the real method, so its recorded result is the promise of the very
    // envelope that was sent; awaiting it yields that request's key.
    const seal = vi.spyOn(RSAEncryptHelper, 'encryptData');
    await ApiHelper.postMethod(apiUrl(PATH), [['otp', '9911'], ['college_code', 'C1']]);
    const { keyBase64 } = await seal.mock.results[0].value;
    const [seen] = (await standin.requests({ path: PATH })).slice(-1);
    const logged = JSON.stringify(debug.mock.calls);
    // This check and the next prove that the call was logged with an ordinary field; without them
    // the loop below would pass on an empty log.
    expect(debug).toHaveBeenCalled();
    expect(logged).toContain('C1');
    for (const secret of [bearer, seen.headers['x-access-token'], keyBase64, '9911']) {
      expect(logged).not.toContain(secret);
    }
  });
});

describe('ApiHelper._response', () => {
  it.each([
    [400, 'Invalid Request: '],
    [401, 'Unauthorised: '],
    [403, 'Unauthorised: '],
  ])('status %i with an empty body toasts %j and gives the empty text', async (status, prefix) => {
    // The key argument matters only for status 200, so an empty one will do here.
    await expect(ApiHelper._response({ status, body: '', contentType: '' }, '')).resolves.toBe('');
    expect(shown).toEqual([prefix]);
  });
});

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { standinControl, type StandinReply } from '../../../service/control-client.mjs';
import { config } from '../config';
import { JsonReadError } from '../json/JsonReader';
import { toast } from '../platform/toast';
import { InFlight } from '../state/InFlight';
import { installMemoryStores } from '../testing/installMemoryStores';
import { storeIssuedToken } from '../testing/storeIssuedToken';
import { ApiHelper } from './ApiHelper';
import { CallFailure, type CallOutcome } from './CallOutcome';
import { BadRequestException, FetchDataException } from './CustomException';
import { apiUrl } from './Endpoints';
import { EnvelopeError } from './RSAEncryptHelper';
import { ServiceConnectionError, ServiceTimeoutError } from './ServiceHttp';
import { outcomeOf, ServiceRoad, toastFailure } from './ServiceRoad';

const standin = standinControl(config.apiHost);
const PATH = '/corvena/test/echo/service-road';
const shown: string[] = [];

beforeAll(async () => {
  await installMemoryStores();
  await storeIssuedToken();
  toast.set({ show: (m) => shown.push(m) });
});

beforeEach(() => {
  shown.length = 0;
});

afterEach(() => ServiceRoad.setTimeLimit());
afterAll(() => standin.reset(PATH));

/** How a reply of the stand-in ends on the road, opened as a 200 text would be. */
async function outcomeOfReply(reply: StandinReply): Promise<CallOutcome | 'opened'> {
  await standin.override(PATH, reply);
  try {
    await ServiceRoad.read(await ServiceRoad.postForText(apiUrl(PATH), []), (json) => {
      if (typeof json !== 'object' || json === null || !('fields' in json)) throw new JsonReadError('no fields');
      return json;
    });
    return 'opened';
  } catch (e) {
    const outcome = outcomeOf(e);
    if (!outcome) throw e;
    return outcome;
  }
}

describe('the outcome of a call', () => {
  it.each<[string, StandinReply, CallOutcome | 'opened']>([
    ['the endpoint\'s own reply', {}, 'opened'],
    ['a dropped connection', { drop: true }, { kind: 'noConnection' }],
    ['a 500 with a message', { status: 500, json: { message: 'Down' } }, { kind: 'refused', status: 500, message: 'Down' }],
    ['a 401 without a body', { status: 401 }, { kind: 'refused', status: 401, message: 'Network failure' }],
    ['an HTML page', { raw: '<html><body>Bad gateway</body></html>', contentType: 'text/html' }, { kind: 'unreadable' }],
    ['a broken seal', { broken: 'padding' }, { kind: 'unreadable' }],
    ['another key', { broken: 'key' }, { kind: 'unreadable' }],
    ['truncated JSON under a good seal', { text: '{"fields":[["a"' }, { kind: 'unreadable' }],
    ['JSON that is not the model', { json: { other: 1 } }, { kind: 'unreadable' }],
  ])('%s', async (_, reply, expected) => {
    expect(await outcomeOfReply(reply)).toEqual(expected);
    // The road itself shows nothing.
    expect(shown).toEqual([]);
  });

  it.each<[string, unknown, CallOutcome | undefined]>([
    ['a connection error', new ServiceConnectionError(new Error('reset')), { kind: 'noConnection' }],
    ['a time-out', new ServiceTimeoutError(250), { kind: 'timedOut', afterMs: 250 }],
    ['an envelope error', new EnvelopeError(), { kind: 'unreadable' }],
    ['a model read error', new JsonReadError('x: expected a string'), { kind: 'unreadable' }],
    ['a parser error', new SyntaxError('Unexpected end of JSON input'), { kind: 'unreadable' }],
    ['a refusal the client raised', new FetchDataException('Error occurred with StatusCode : 502', { kind: 'refused', status: 502, message: '' }),
      { kind: 'refused', status: 502, message: '' }],
    ['a fault of the program', new TypeError('x is undefined'), undefined],
    ['something thrown that is no error', 'oops', undefined],
  ])('%s is sorted as %j', (_, error, expected) => {
    expect(outcomeOf(error)).toEqual(expected);
  });

  it('a failure the client toasted is not toasted again; any other gets the fallback once', () => {
    toastFailure(new BadRequestException(''));
    expect(shown).toEqual(['Invalid Request: ']);
    toastFailure(new EnvelopeError());
    toastFailure(new CallFailure({ kind: 'unreadable' }), 'Network Failure');
    expect(shown).toEqual(['Invalid Request: ', 'Network failure', 'Network Failure']);
  });
});

describe('the set time', () => {
  it('a reply that does not come in time fails as timed out, and the API client as a lost connection', async () => {
    ServiceRoad.setTimeLimit(300);
    await standin.override(PATH, { delayMs: 2_000, drop: true });
    const started = Date.now();
    await expect(ServiceRoad.post(apiUrl(PATH), [])).rejects.toMatchObject({ outcome: { kind: 'timedOut', afterMs: 300 } });
    expect(Date.now() - started).toBeLessThan(1_500);

    await standin.override(PATH, { delayMs: 2_000, drop: true });
    const failure = ApiHelper.postMethod(apiUrl(PATH), []);
    await expect(failure).rejects.toBeInstanceOf(FetchDataException);
    await expect(failure).rejects.toHaveProperty('message', 'No Internet connection');
    expect(shown).toEqual(['Error During Communication: ']);
  });

  it('a call\'s own limit goes before the set time, and a reply within it is taken', async () => {
    ServiceRoad.setTimeLimit(200);
    await standin.override(PATH, { delayMs: 500 });
    const reply = await ServiceRoad.post(apiUrl(PATH), [], { timeoutMs: 3_000 });
    expect(reply.status).toBe(200);
    expect(JSON.parse(await ServiceRoad.open(reply))).toHaveProperty('fields');
  });

  it('is sixty seconds unless set', () => {
    expect(ServiceRoad.timeLimitMs).toBe(60_000);
  });
});

describe('InFlight', () => {
  it('does not start work while the last is in flight, and starts again once it has ended either way', async () => {
    const guard = new InFlight();
    let release!: () => void;
    const started: string[] = [];
    const first = guard.run(() => {
      started.push('first');
      return new Promise<string>((resolve) => {
        release = () => resolve('sent');
      });
    });
    expect(guard.busy).toBe(true);
    await expect(guard.run(async () => started.push('second'))).resolves.toBeUndefined();
    release();
    await expect(first).resolves.toBe('sent');
    expect(guard.busy).toBe(false);

    await expect(guard.run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    expect(guard.busy).toBe(false);
    await expect(guard.run(async () => 'third')).resolves.toBe('third');
    expect(started).toEqual(['first']);
  });
});

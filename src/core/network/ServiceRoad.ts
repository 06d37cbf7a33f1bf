// The road of every service call: seal, send, open, and sort a failure into a few outcomes. The
// faces the features use (ApiHelper, NetworkRepository, EnvelopeCall) are built on it.
import { JsonReadError } from '../json/JsonReader';
import { toast } from '../platform/toast';
import { authHeaders } from './AccessToken';
import { CallFailure, NETWORK_FAILURE, type CallOutcome } from './CallOutcome';
import { CustomException, FetchDataException } from './CustomException';
import type { Fields } from './FieldMap';
import { getResMessage } from './ResMessage';
import { RSAEncryptHelper } from './RSAEncryptHelper';
import { ServiceHttp, type ServiceResponse } from './ServiceHttp';

/** A reply as it came: still sealed for a sealed reply, with the request key that opens it. */
export interface SealedReply extends ServiceResponse {
  keyBase64: string;
}

export interface CallOptions {
  /** Signed-in calls carry the authorisation headers; the sign-in calls go without them. */
  signedIn?: boolean;
  /** The call's own limit; the road's set time when absent. */
  timeoutMs?: number;
}

// Long enough for a hand-in or a photo on a slow line; a reply that never comes must not keep a
// screen waiting for ever.
const DEFAULT_TIME_LIMIT_MS = 60_000;
let timeLimitMs = DEFAULT_TIME_LIMIT_MS;

/**
 * The outcome of a failure raised on the road or while reading its reply; undefined for anything
 * else (a fault of the program itself).
 */
export function outcomeOf(e: unknown): CallOutcome | undefined {
  if (e instanceof CallFailure || e instanceof FetchDataException) return e.outcome;
  // A reply that opened but does not read as the model it should be.
  if (e instanceof JsonReadError || e instanceof SyntaxError) return { kind: 'unreadable' };
  return undefined;
}

/**
 * After a failed call: the fallback toast, unless the failure showed its own when it was created
 * (the API client's exceptions do).
 */
export function toastFailure(e: unknown, fallback: string = NETWORK_FAILURE): void {
  if (!(e instanceof CustomException)) toast.get().show(fallback);
}

export const ServiceRoad = {
  /** The set time after which a call without an answer fails as a lost connection does. */
  get timeLimitMs(): number {
    return timeLimitMs;
  },

  /** Another set time (the test build's flows shorten it); none given restores the default. */
  setTimeLimit(ms: number = DEFAULT_TIME_LIMIT_MS): void {
    timeLimitMs = ms;
  },

  /**
   * Seals the fields and posts them as the form field `data`; completes once the request is on its
   * way, with the reply still to come. The reply rejects with a CallFailure when there is no
   * connection (ServiceConnectionError) or no answer in time (ServiceTimeoutError).
   */
  async send(url: string, fields: Fields, { signedIn = true, timeoutMs }: CallOptions = {}): Promise<{ keyBase64: string; reply: Promise<SealedReply> }> {
    const [envelope, headers] = await Promise.all([RSAEncryptHelper.encryptData(fields), signedIn ? authHeaders() : undefined]);
    const response = ServiceHttp.postForm(url, { data: envelope.paramsBody }, { headers, timeoutMs: timeoutMs ?? timeLimitMs });
    const reply = response.then((r) => ({ ...r, keyBase64: envelope.keyBase64 }));
    return { keyBase64: envelope.keyBase64, reply };
  },

  /** Posts the fields in the envelope and waits for the reply, whatever its status. */
  async post(url: string, fields: Fields, options: CallOptions = {}): Promise<SealedReply> {
    return (await ServiceRoad.send(url, fields, options)).reply;
  },

  /** The plain text of a sealed reply; a reply that cannot be opened fails as unreadable (EnvelopeError). */
  async open(reply: Pick<SealedReply, 'body' | 'keyBase64'>): Promise<string> {
    return RSAEncryptHelper.decryptData(reply.body, reply.keyBase64);
  },

  /**
   * The opened text of a 200 reply; any other status fails as refused, with the reply's
   * `message` (else "Network failure").
   */
  async postForText(url: string, fields: Fields, options: CallOptions = {}): Promise<string> {
    const reply = await ServiceRoad.post(url, fields, options);
    if (reply.status !== 200) throw new CallFailure({ kind: 'refused', status: reply.status, message: getResMessage(reply.body) });
    return ServiceRoad.open(reply);
  },

  /** A plain GET without envelope or headers, within the set time. */
  get(url: string, { timeoutMs }: Pick<CallOptions, 'timeoutMs'> = {}): Promise<ServiceResponse> {
    return ServiceHttp.get(url, { timeoutMs: timeoutMs ?? timeLimitMs });
  },

  /** Reads a reply text as a model; a text that is not JSON or not that model fails as unreadable. */
  read<T>(text: string, reader: (json: unknown) => T): T {
    try {
      return reader(JSON.parse(text));
    } catch (e) {
      if (outcomeOf(e) !== undefined || e instanceof TypeError || e instanceof RangeError) {
        throw new CallFailure({ kind: 'unreadable' });
      }
      throw e;
    }
  },
} as const;

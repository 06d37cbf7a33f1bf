// The one place that talks HTTP to the service. Headers pass through untouched and are never logged.
import { CallFailure } from './CallOutcome';
import { formBodyInSteps } from './LargeText';

export interface ServiceResponse {
  status: number;
  /** The body decoded in the charset its content type names. */
  body: string;
  contentType: string;
}

export interface RequestOptions {
  headers?: Readonly<Record<string, string>>;
  /** Limit for the whole exchange, body included; none when absent. */
  timeoutMs?: number;
}

/** The service could not be reached or the connection broke. */
export class ServiceConnectionError extends CallFailure {
  constructor(cause: unknown) {
    super({ kind: 'noConnection' }, 'connection failed', { cause });
  }
}

/** The time limit ran out before the reply was read. */
export class ServiceTimeoutError extends CallFailure {
  constructor(readonly timeoutMs: number) {
    super({ kind: 'timedOut', afterMs: timeoutMs }, `no reply within ${timeoutMs} ms`);
  }
}

// WHATWG maps every Latin-1 label to windows-1252, which would turn bytes 0x80-0x9F into other
// characters; for these labels each byte becomes the character of the same code.
const LATIN1_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'l1', 'iso-ir-100', 'csisolatin1',
  'ibm819', 'cp819', 'iso88591', 'iso_8859-1:1987', 'us-ascii', 'ascii', 'iso646-us', 'us']);

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x2000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  }
  return out;
}

function mediaType(contentType: string): { type: string; charset: string | undefined } {
  const [type, ...params] = contentType.split(';');
  let charset: string | undefined;
  for (const p of params) {
    const eq = p.indexOf('=');
    if (eq < 0) continue;
    if (p.slice(0, eq).trim().toLowerCase() === 'charset') {
      charset = p.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1').toLowerCase();
    }
  }
  return { type: type.trim().toLowerCase(), charset };
}

/** Body text in the charset of the content type; without one UTF-8 for JSON and Latin-1 for the rest. */
export function decodeBody(bytes: Uint8Array, contentType: string): string {
  const { type, charset } = mediaType(contentType);
  const fallback = type === 'application/json' ? 'utf-8' : 'latin1';
  let label = charset ?? fallback;
  if (!LATIN1_LABELS.has(label)) {
    try {
      return new TextDecoder(label).decode(bytes);
    } catch {
      // A charset the platform does not know: read it as the type's default.
      label = fallback;
    }
  }
  return label === 'utf-8' ? new TextDecoder().decode(bytes) : latin1(bytes);
}

function checkedUrl(url: string): URL {
  const parsed = new URL(url);
  if (!parsed.host) throw new TypeError(`no host in ${parsed.protocol} address`);
  return parsed;
}

async function exchange(url: string, init: RequestInit, timeoutMs: number | undefined): Promise<ServiceResponse> {
  const target = checkedUrl(url).href;
  const abort = new AbortController();
  const work = (async () => {
    let response: Response;
    let bytes: Uint8Array;
    try {
      response = await fetch(target, { ...init, signal: abort.signal });
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (e) {
      throw new ServiceConnectionError(e);
    }
    const contentType = response.headers.get('content-type') ?? '';
    return { status: response.status, body: decodeBody(bytes, contentType), contentType };
  })();
  if (timeoutMs === undefined) return work;

  // Raced as well as aborted: a patched native fetch may not honour the abort signal.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new ServiceTimeoutError(timeoutMs));
      abort.abort();
    }, timeoutMs);
  });
  work.catch(() => undefined);
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/** The phone's native HTTP (a patched fetch) takes text bodies only. */
function fetchTakesBlobs(): boolean {
  return typeof Blob !== 'undefined' && !(typeof window !== 'undefined' && 'CapacitorWebFetch' in window);
}

export const ServiceHttp = {
  /** POST of form fields, application/x-www-form-urlencoded in UTF-8. */
  async postForm(url: string, form: Readonly<Record<string, string>>, options: RequestOptions = {}): Promise<ServiceResponse> {
    return exchange(url, {
      method: 'POST',
      headers: { ...options.headers, 'Content-Type': FORM_TYPE },
      body: await formBodyInSteps(form, fetchTakesBlobs()),
    }, options.timeoutMs);
  },

  /** A plain GET, without envelope. */
  get(url: string, options: RequestOptions = {}): Promise<ServiceResponse> {
    return exchange(url, { method: 'GET', headers: { ...options.headers } }, options.timeoutMs);
  },
};

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** A reply that replaces an endpoint's own for the next calls. */
export interface StandinReply {
  status?: number;
  /** Body as JSON; for an enveloped endpoint with status 200 it is encrypted under the request key. */
  json?: JsonValue;
  /** Body text, handled like json. */
  text?: string;
  /** Body sent exactly as given, never encrypted. */
  raw?: string;
  /** Body bytes sent exactly as given (Base64). */
  rawBase64?: string;
  contentType?: string;
  headers?: Record<string, string>;
  /** Encrypt the body even for another status, or leave a 200 plain. */
  encrypt?: boolean;
  /** A 200 whose sealed body is damaged in the named way. */
  broken?: 'base64' | 'length' | 'padding' | 'key';
  /** Wait before replying; alone it delays the endpoint's own reply. */
  delayMs?: number;
  /** Close the connection without a reply. */
  drop?: boolean;
  /** File downloads (/files/...): bytes per written chunk. */
  chunkBytes?: number;
  /** File downloads: pause after each chunk. */
  chunkDelayMs?: number;
  /** File downloads: no Content-Length header. */
  withoutLength?: boolean;
  /** File downloads: cut the connection once this many bytes are out. */
  failAfterBytes?: number;
}

export interface StandinRequest {
  id: number;
  at: string;
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  /** Decrypted fields (or query entries for GET), in the order sent. */
  fields: Array<[string, JsonValue]>;
  accessToken: { uploaded_by: string; uploaded_on: string; uploaded_id: string } | null;
  envelopeError: string | null;
  /** Puts to the cloud file store: what was stored, with the enciphered metadata entry opened. */
  upload?: {
    path: string;
    size: number;
    metadata: Record<string, string>;
    encryptData: { uploaded_by?: string; uploaded_on?: string } | null;
  };
}

export interface StandinControl {
  readonly origin: string;
  /** The space whose state the calls read and steer; undefined for the default one. */
  readonly space: string | undefined;
  /** Everything, or only overrides and records under a path prefix. */
  reset(pathPrefix?: string): Promise<void>;
  /** Forgets the overrides and records of exactly this path. */
  resetPath(path: string): Promise<void>;
  override(path: string, reply: StandinReply, times?: number): Promise<void>;
  requests(filter?: { path?: string; pathPrefix?: string }): Promise<StandinRequest[]>;
  /** Issues a bearer token for a demo user, as a sign-in would. */
  session(who: { contact?: string; email?: string }): Promise<{ token: string; user: Record<string, JsonValue> }>;
  /** Sets the clock the fixtures date by to run on from an instant; without one, real time. */
  clock(at?: Date | number | string): Promise<void>;
  /** A GET of one of the stand-in's test switches ("/schedule/scenario?name=empty"), in this space. */
  get<T = JsonValue>(path: string): Promise<T>;
}

/** The header that names the stand-in space of a request. */
export const SPACE_HEADER: string;

export function standinControl(origin: string, options?: { space?: string }): StandinControl;

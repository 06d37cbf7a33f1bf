import { authHeaders } from './AccessToken';
import type { Fields } from './FieldMap';
import { RSAEncryptHelper } from './RSAEncryptHelper';
import { ServiceHttp } from './ServiceHttp';

/** A reply to an envelope posted by a caller that reads the status itself. */
export interface EnvelopeReply {
  status: number;
  /** The body as it came: still sealed for a sealed reply. */
  body: string;
  /** The request key, which opens a sealed reply. */
  keyBase64: string;
}

/**
 * For the calls that build the envelope inline and handle every status themselves (the sign-in
 * calls among them). The API client's status mapping and toasts do not apply here.
 */
export const EnvelopeCall = {
  /**
   * Seals the fields and posts them as the form field `data`. Signed-in calls carry the
   * authorisation headers; the sign-in calls go without them. A transport failure, or no reply
   * within `timeoutMs` when given, rejects.
   */
  async post(url: string, fields: Fields, { signedIn, timeoutMs }: { signedIn: boolean; timeoutMs?: number }): Promise<EnvelopeReply> {
    const [envelope, headers] = await Promise.all([RSAEncryptHelper.encryptData(fields), signedIn ? authHeaders() : undefined]);
    const response = await ServiceHttp.postForm(url, { data: envelope.paramsBody }, { headers, timeoutMs });
    return { status: response.status, body: response.body, keyBase64: envelope.keyBase64 };
  },

  /** The plain text of a sealed reply; rejects on any defect. */
  open(reply: EnvelopeReply): Promise<string> {
    return RSAEncryptHelper.decryptData(reply.body, reply.keyBase64);
  },
} as const;

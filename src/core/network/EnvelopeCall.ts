import type { Fields } from './FieldMap';
import { ServiceRoad, type CallOptions, type SealedReply } from './ServiceRoad';

/** A reply to an envelope posted by a caller that reads the status itself. */
export type EnvelopeReply = SealedReply;

/**
 * For the calls that build the envelope inline and handle every status themselves (the sign-in
 * calls among them). The API client's status mapping and toasts do not apply here.
 */
export const EnvelopeCall = {
  /**
   * Seals the fields and posts them as the form field `data`. Signed-in calls carry the
   * authorisation headers; the sign-in calls go without them. A transport failure, or no reply
   * within `timeoutMs` (the road's set time when not given), rejects.
   */
  post(url: string, fields: Fields, options: CallOptions & { signedIn: boolean }): Promise<EnvelopeReply> {
    return ServiceRoad.post(url, fields, options);
  },

  /** The plain text of a sealed reply; rejects on any defect. */
  open(reply: EnvelopeReply): Promise<string> {
    return ServiceRoad.open(reply);
  },
} as const;

import { AppPreference } from '../storage/AppPreference';
import { StudentDatabase } from '../storage/StudentDatabase';
import { capability } from '../platform/capability';

/** What the road of a request reads from local storage; tests may hand in their own. */
export interface EnvelopeContext {
  /** The stored login token; empty when none. */
  getToken(): string;
  /** Service time minus device time, in milliseconds. */
  getTimeOffset(): Promise<number>;
  /** The rows of the local user table; the first one is the signed-in user. */
  getUserRows(): Promise<ReadonlyArray<Readonly<Record<string, unknown>>>>;
}

export const envelopeContext = capability<EnvelopeContext>(() => ({
  getToken: () => AppPreference.getToken(),
  getTimeOffset: () => AppPreference.getTimeOffset(),
  getUserRows: () => StudentDatabase.getData(),
}));

import { log } from '../../core/log';
import { toastFailure } from '../../core/network/ServiceRoad';

export const FEEDBACK_ALREADY_SUBMITTED = 'Feedback Already Submitted';
export const NOT_ELIGIBLE = 'Not Eligible for Giving feedback';
export const FEEDBACK_INACTIVE = 'Feedback is Inactive';

/**
 * Waits for a call, however it ends: its value, or undefined when it failed. The API client has
 * already said why its own failures happened; a reply that does not read says "Network failure".
 */
export async function settle<T>(call: Promise<T>): Promise<T | undefined> {
  try {
    return await call;
  } catch (e) {
    toastFailure(e);
    log.warn('feedback call failed', e);
    return undefined;
  }
}

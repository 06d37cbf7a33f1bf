// What the stand-in's routes read from a form post, and the replies they share.

/** The value of the named form field; undefined when the post has none. */
export const field = (fields, name) => fields.find(([k]) => k === name)?.[1];

/** Whether the named field is there and not empty. */
export function hasText(fields, name) {
  const value = field(fields, name);
  return typeof value === 'string' && value !== '';
}

/** A 400 reply with the service's message. */
export const refuse = (message) => ({ status: 400, json: { status: 400, message } });

/** The reply to a call whose session the stand-in does not know. */
export const UNKNOWN_SESSION = { status: 401, json: { status: 401, message: 'Your session has ended. Please sign in again.' } };

// Sign-in sessions of the stand-in: the bearer tokens it issued, each with the demo user it names.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

/** The demo accounts and the OTP that signs them in. */
export const demo = JSON.parse(readFileSync(join(here, 'fixtures/users/demo.json'), 'utf8'));

export function setupSessions(state) {
  state.sessions = new Map();
}

/** A demo user by contact number or e-mail address, or undefined. */
export function findDemoUser({ contact, email } = {}) {
  return demo.users.find((u) => (contact !== undefined && u.contact === contact)
    || (email !== undefined && u.email.toLowerCase() === String(email).toLowerCase()));
}

/** Issues a fresh bearer token for a user; each sign-in gets its own. */
export function issueSession(state, user) {
  const token = randomBytes(24).toString('base64url');
  state.sessions.set(token, user);
  return token;
}

/** The user whose issued token the request's bearer carries, or undefined. */
export function sessionOf(state, headers) {
  const auth = headers?.authorization;
  if (typeof auth !== 'string' || !auth.startsWith('Bearer ')) return undefined;
  return state.sessions.get(auth.slice('Bearer '.length));
}

// Sign-in: the role list (a plain GET), the OTP request and the OTP check. Both sign-in calls come
// without the authorisation headers; each sign-in issues a fresh bearer token.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { demo, findDemoUser, issueSession } from '../sessions.mjs';
import { field } from '../fields.mjs';

const ROLES = JSON.parse(readFileSync(new URL('../fixtures/signin/roles.json', import.meta.url), 'utf8'));
const SIGN_IN_ROLES = new Set(['1', '4']);

export function setup(state) {
  // Who was sent a code: "<role>:<contact or e-mail>" -> the user.
  state.signin = { sent: new Map() };
}

/** The demo user the fields name, with the key their code is kept under; an error reply otherwise. */
function whoAsks(fields) {
  const roleId = field(fields, 'role_id');
  const email = field(fields, 'email');
  const contact = field(fields, 'contact');
  if (!SIGN_IN_ROLES.has(roleId)) return { error: { status: 400, json: { status: 400, message: 'Invalid role' } } };
  if (typeof email !== 'string' && typeof contact !== 'string') {
    return { error: { status: 400, json: { status: 400, message: 'Contact or email is required' } } };
  }
  const byEmail = typeof email === 'string';
  const user = byEmail ? findDemoUser({ email }) : findDemoUser({ contact });
  if (!user || String(user.role) !== roleId) return { roleId };
  return { roleId, user, key: `${roleId}:${byEmail ? `e:${email.toLowerCase()}` : `c:${contact}`}` };
}

function sendOtp(fields, _headers, state) {
  const { error, user, key } = whoAsks(fields);
  if (error) return error;
  // The service does not say whether the number exists under another role.
  if (!user) return { status: 401, json: { status: 401, message: 'Unauthorized' } };
  const contact = field(fields, 'contact');
  if (field(fields, 'login_flag') === '1' && contact === user.contact) {
    return { json: { status: 200, message: 'Login Successful', token: issueSession(state, user) } };
  }
  state.signin.sent.set(key, user);
  return { json: { status: 200, message: 'OTP sent', otp_key: randomBytes(8).toString('hex') } };
}

// The check's replies are encrypted whatever their status.
function verifyOtp(fields, _headers, state) {
  const { error, user, key } = whoAsks(fields);
  if (error) return { ...error, encrypt: true };
  if (!user || !state.signin.sent.has(key)) {
    return { status: 401, encrypt: true, json: { status: 401, message: 'Please request an OTP first' } };
  }
  if (field(fields, 'otp') !== demo.otp) {
    return { status: 401, encrypt: true, json: { status: 401, message: 'Invalid OTP' } };
  }
  state.signin.sent.delete(key);
  return { json: { status: 200, message: 'Login Successful', token: issueSession(state, user) } };
}

export const routes = {
  '/corvena/role': { method: 'GET', handle: () => ({ json: ROLES }) },
  '/corvena/login/sendotp_android': { auth: false, handle: sendOtp },
  '/corvena/auth/verifyotp': { auth: false, handle: verifyOtp },
};

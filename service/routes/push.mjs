// Push tokens: the device's token is registered with the service and removed again.
import { field } from '../fields.mjs';

export function setup(state) {
  state.push = { tokens: new Set() };
}

/**
 * Tokens are kept in a set, so registering the same one again leaves a single entry.
 */
function saveToken(fields, headers, state) {
  const token = field(fields, 'device_token');
  if (typeof token !== 'string' || token === '') return { status: 400, json: { status: 400, message: 'device_token is required' } };
  state.push.tokens.add(token);
  return { json: { status: 200, message: 'Token saved' } };
}

/**
 * The logout flag must be the text "true" or "false", but both values lead to the same removal. A
 * missing or unknown token is answered with success too, so the call can be repeated.
 */
function deleteToken(fields, headers, state) {
  const token = field(fields, 'device_token');
  const logout = field(fields, 'logout');
  if (logout !== 'true' && logout !== 'false') return { status: 400, json: { status: 400, message: 'logout must be "true" or "false"' } };
  if (typeof token === 'string') state.push.tokens.delete(token);
  return { json: { status: 200, message: 'Token removed' } };
}

export const routes = {
  '/corvena/auth/notification_save_token': saveToken,
  '/corvena/auth/notification_token_delete': deleteToken,
};

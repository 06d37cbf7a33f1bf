// The bell history: the push messages sent to a user for one college (and child), their read flags
// per user, and the unread count that the user details report too.
import { readFileSync } from 'node:fs';
import { sessionOf } from '../sessions.mjs';
import { field, refuse } from '../fields.mjs';

const HISTORY = JSON.parse(readFileSync(new URL('../fixtures/bell/history.json', import.meta.url), 'utf8'));

export function setup(state) {
  // Ids read per user and history ("contact|college|role|child|id").
  state.bell = { read: new Set() };
}

const historyKey = (code, role, child) => `${code}|${role}|${role === '4' ? child : ''}`;

function withFlags(state, user, key) {
  return (HISTORY[key] ?? []).map((n) => (state.bell.read.has(`${user.contact}|${key}|${n.id}`)
    ? { ...n, android_module_read_flag: '1' } : n));
}

/**
 * The unread count of a user's history for a college entry; an entry without a kept history keeps
 * the count of its user details.
 */
export function unreadCount(state, user, entry) {
  const key = historyKey(entry.college_code, entry.role_id, entry.student_email);
  if (!Object.hasOwn(HISTORY, key)) return entry.total_notification;
  return String(withFlags(state, user, key).filter((n) => n.android_module_read_flag === '0').length);
}

/** The caller's history key for these fields, or a refusal. */
function keyOf(fields, headers, state, role) {
  const user = sessionOf(state, headers);
  const code = field(fields, 'college_code');
  if (typeof code !== 'string' || code === '') return { error: refuse('college_code is required') };
  const email = field(fields, 'email');
  if (role === '1' && email !== undefined) return { error: refuse('email is for parents only') };
  if (role === '4' && (typeof email !== 'string' || email === '')) return { error: refuse('email of the child is required') };
  const entry = (user.colleges ?? []).find((c) => c.college_code === code && c.role_id === role
    && (role !== '4' || c.student_email === email));
  if (!entry) return { error: { status: 403, json: { status: 403, message: 'Not your college' } } };
  return { user, key: historyKey(code, role, email) };
}

const history = (role) => (fields, headers, state) => {
  const { error, user, key } = keyOf(fields, headers, state, role);
  if (error) return error;
  const notifications = withFlags(state, user, key);
  const unread = notifications.filter((n) => n.android_module_read_flag === '0').length;
  return { json: { notifications, total_notification: String(unread) } };
};

const readStatus = (role) => (fields, headers, state) => {
  const { error, user, key } = keyOf(fields, headers, state, role);
  if (error) return error;
  if (fields[1]?.[0] !== 'firebaseid') return refuse('firebaseid must follow college_code');
  const ids = field(fields, 'firebaseid');
  if (typeof ids !== 'string' || !/^\d+(,\d+)*$/.test(ids)) return refuse('firebaseid must be ids joined by commas');
  for (const id of ids.split(',')) state.bell.read.add(`${user.contact}|${key}|${id}`);
  return { json: { status: 200, message: 'Notifications marked read' } };
};

export const routes = {
  '/corvena/student/firebasenotification': history('1'),
  '/corvena/parents/firebasenotification': history('4'),
  '/corvena/student/firebasenotification_readstatus': readStatus('1'),
  '/corvena/parents/firebasenotification_readstatus': readStatus('4'),
};

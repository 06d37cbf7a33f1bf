// Announcements of a student or of a parent's child, their read flags per user, the links followed
// in them, and their pictures on the file host.
import { readFileSync } from 'node:fs';
import { sessionOf } from '../sessions.mjs';
import { field, refuse } from '../fields.mjs';

/**
 * Returns the raw text, since the announcements are parsed as JSON while the picture is sent as it
 * stands.
 */
const fixture = (name) => readFileSync(new URL(`../fixtures/notifications/${name}`, import.meta.url), 'utf8');
const ANNOUNCEMENTS = JSON.parse(fixture('announcements.json'));
const PICTURES = { 'exam.svg': fixture('exam.svg') };

export function setup(state) {
  // Read announcements per user ("contact|id") and every read call as it came.
  state.notifications = { read: new Set(), calls: [] };
}

/** The college entry of the caller for these fields, or a refusal. */
function entryOf(fields, headers, state, role) {
  const user = sessionOf(state, headers);
  const code = field(fields, 'college_code');
  if (typeof code !== 'string' || code === '') return { error: refuse('college_code is required') };
  const email = field(fields, 'email');
  // Only an absent email passes for a student; an empty text is refused as well.
  if (role === '1' && email !== undefined) return { error: refuse('email is for parents only') };
  // A parent's entry must also match the child's e-mail. With two children at the same college the
  // code and role are equal in both entries, and only student_email tells them apart.
  const entry = (user.colleges ?? []).find((c) => c.college_code === code && c.role_id === role
    && (role !== '4' || c.student_email === email));
  if (!entry) return { error: { status: 403, json: { status: 403, message: 'Not your college' } } };
  return { user, entry };
}

/**
 * Marks copies, so the shared announcements keep their own flag and other users see them unread.
 * The key must have the same "contact|id" form that readNotification adds.
 */
function listFor(state, user, list) {
  return list.map((n) => (state.notifications.read.has(`${user.contact}|${n.notification_id}`)
    ? { ...n, notif_seen_status: '1' } : n));
}

/**
 * The route fixes the role when the table is built, so a role_id field in the request has no
 * influence on which list is sent.
 */
const announcements = (role) => (fields, headers, state) => {
  const { error, user, entry } = entryOf(fields, headers, state, role);
  if (error) return error;
  // Only the demo's first college has announcements; any other shows the empty state.
  const list = entry.college_code === 'LMC' ? (role === '4' ? ANNOUNCEMENTS.parent : ANNOUNCEMENTS.student) : [];
  // The empty-state fields go out with each list, full or not. They are spread last, so a field
  // named status or notifications among them would replace the one before it.
  return { json: { status: 200, notifications: listFor(state, user, list), ...ANNOUNCEMENTS.empty } };
};

function readNotification(fields, headers, state) {
  const user = sessionOf(state, headers);
  // Checks the names and order of the first five fields only; further fields may follow, but an
  // extra one in front or two swapped ones are refused.
  const names = fields.map(([k]) => k).slice(0, 5);
  if (names.join() !== 'college_code,role_id,notif_id,os_type,external_redirection') {
    return refuse('college_code, role_id, notif_id, os_type and external_redirection are required, in order');
  }
  const id = field(fields, 'notif_id');
  const redirection = field(fields, 'external_redirection');
  if (redirection !== '0' && redirection !== '1') return refuse('external_redirection must be "0" or "1"');
  if (field(fields, 'os_type') !== 'Android') return refuse('os_type must be "Android"');
  // Both lists are searched, so an id from either is accepted whatever role_id says.
  const all = [...ANNOUNCEMENTS.student, ...ANNOUNCEMENTS.parent];
  if (!all.some((n) => n.notification_id === id)) return { json: { status: 404, message: 'No such notification' } };
  // Each accepted call is logged, repeats included, but only redirection "0" marks the
  // announcement as read. A followed link, "1", leaves the flag as it was.
  state.notifications.calls.push({ id, redirection });
  if (redirection === '0') state.notifications.read.add(`${user.contact}|${id}`);
  return { json: { status: 200, message: 'Notification read' } };
}

function picture(query, headers, state, request) {
  // The path is still percent-encoded, so "exam%2Esvg" has to be decoded before it can match
  // "exam.svg".
  const name = decodeURIComponent(request.path.slice('/files/announcements/'.length));
  // The own-property check keeps inherited names such as "toString" from being taken for a
  // picture.
  const svg = Object.hasOwn(PICTURES, name) ? PICTURES[name] : undefined;
  if (!svg) return { status: 404, raw: 'no such picture' };
  return { raw: svg, contentType: 'image/svg+xml' };
}

export const routes = {
  '/corvena/Student/notifications': announcements('1'),
  '/corvena/parents/notifications': announcements('4'),
  '/corvena/notification/read_notif': readNotification,
  '/files/announcements/*': { method: 'GET', auth: false, handle: picture },
};

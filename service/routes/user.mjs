// User details of the signed-in demo user (the user record and every college entry with its module
// switches), the unread-notification count (the bell history's), and the college logos of the
// introduction pop-up.
import { readFileSync } from 'node:fs';
import { sessionOf } from '../sessions.mjs';
import { unreadCount } from './bell.mjs';
import { field, UNKNOWN_SESSION } from '../fields.mjs';

const fixture = (name) => readFileSync(new URL(`../fixtures/users/${name}`, import.meta.url), 'utf8');

/** What the service says about a user it refuses: no `user_details`, only a title and a message. */
export const REFUSED_PROFILE = JSON.parse(fixture('refused.json'));

const LOGO = fixture('larkmere-logo.svg');
// A second name with a blank and a "#", which only arrive whole when the app encodes them.
const LOGOS = { 'larkmere-logo.svg': LOGO, 'Larkmere Logo #1.svg': LOGO };

const COLLEGE_KEYS = ['role_id', 'college_id', 'is_admission_active', 'privilege', 'user_control', 'college_name',
  'college_code', 'role_name', 'popup_image', 'popup_title', 'popup_description', 'popup_duration', 'student_name',
  'student_email', 'total_notification', 'user_control_list', 'data_refresh_duration', 'exam_institute_id', 'exam_url'];

/** The user-details reply for a demo user; tests build variants of it to steer the endpoint. */
export function userDetailsReply(user) {
  return {
    status: 200,
    message: 'User details',
    user_details: {
      login_id: user.login_id,
      f_name: user.f_name,
      title_username: [user.title_username, user.f_name, user.l_name].filter(Boolean).join(' '),
      l_name: user.l_name,
      email: user.email,
      contact: user.contact,
      profile: user.profile ?? '',
      photo: user.photo ?? '',
      role_details: user.role_details ?? String(user.role),
    },
    colleges: (user.colleges ?? []).map((c) => Object.fromEntries(COLLEGE_KEYS.map((k) => [k, c[k] ?? null]))),
  };
}

function userDetails(fields, headers, state) {
  const user = sessionOf(state, headers);
  if (!user) return UNKNOWN_SESSION;
  return { json: userDetailsReply(user) };
}

function notificationCount(fields, headers, state) {
  const user = sessionOf(state, headers);
  if (!user) return UNKNOWN_SESSION;
  const code = field(fields, 'college_code');
  const role = field(fields, 'role_id');
  const child = field(fields, 'student_email');
  const entry = (user.colleges ?? []).find((c) => c.college_code === code && c.role_id === role
    && (role !== '4' || c.student_email === child));
  if (!entry) return { json: { status: 200, message: 'No college entry', notification_count: [] } };
  return { json: { status: 200, message: 'Notification count', notification_count: [{ total_notification: unreadCount(state, user, entry) }] } };
}

function collegeLogo(query, headers, state, request) {
  const name = decodeURIComponent(request.path.slice('/college_logo/'.length));
  const svg = LOGOS[name];
  if (!svg) return { status: 404, raw: 'no such logo' };
  return { raw: svg, contentType: 'image/svg+xml' };
}

export const routes = {
  '/corvena/login/user_details': userDetails,
  '/corvena/login/get_notification_count': notificationCount,
  '/college_logo/*': { method: 'GET', auth: false, handle: collegeLogo },
};

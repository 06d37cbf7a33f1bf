// Notices of the college for a student, or for a parent's child: pages of ten ("0", "1", then
// empty), texts form-encoded, attachments as the text of a JSON list (files under /files/ on this
// host), and the seen log, kept per user and child for the run.
import { readFileSync } from 'node:fs';
import { sessionOf } from '../sessions.mjs';
import { field, hasText, refuse, UNKNOWN_SESSION } from '../fields.mjs';

const fixture = JSON.parse(readFileSync(new URL('../fixtures/notices/notices.json', import.meta.url), 'utf8'));

export function setup(state) {
  // "<contact>|<child e-mail>|<notice_id>" of the notices each user has opened.
  state.notices = { seen: new Set() };
}

/** One notice as the service sends it: every value a text, the attachments as the text of a JSON list. */
export function noticeReply(notice, origin, seen) {
  const { attachments, ...rest } = notice;
  const files = attachments?.map((a) => ({ ...a, file_link: a.file_link.startsWith('/') ? `${origin}${a.file_link}` : a.file_link }));
  const first = files?.[0];
  return {
    ...rest,
    original_file_name: first?.file_name ?? '',
    generated_file_name: first?.generated_file_name ?? '',
    file_path: 'notice/',
    university_id: '1',
    college_id: 'LMC',
    stream_id: '2',
    class_id: '7',
    role_id: '1',
    status: '1',
    doc_size: String(first?.file_size ?? '0'),
    courses: 'BSC-CS',
    notice_seen_status: seen ? '1' : notice.notice_seen_status,
    ...(files === undefined ? {} : { attachments: JSON.stringify(files) }),
  };
}

/** Who asks: the signed-in user and, for a parent's call, the child's e-mail; or the refusal. */
function asker(fields, headers, state, parent) {
  const user = sessionOf(state, headers);
  if (!user) return { refusal: UNKNOWN_SESSION };
  if (!hasText(fields, 'college_code')) return { refusal: refuse('college_code is required') };
  if (parent && !hasText(fields, 'email')) return { refusal: refuse('email is required') };
  return { key: `${user.contact}|${parent ? field(fields, 'email') : ''}` };
}

const noticesPage = (parent) => (fields, headers, state) => {
  const { refusal, key } = asker(fields, headers, state, parent);
  if (refusal) return refusal;
  const page = field(fields, 'page');
  if (typeof page !== 'string' || !/^\d+$/.test(page)) return refuse('page is required');
  const from = Number(page) * fixture.pageSize;
  const origin = `http://${headers.host}`;
  const notices = fixture.notices
    .slice(from, from + fixture.pageSize)
    .map((n) => noticeReply(n, origin, state.notices.seen.has(`${key}|${n.notice_id}`)));
  return {
    json: { status: 200, message: 'Notices', notices, title: fixture.empty.title, url: `${origin}${fixture.empty.picture}` },
  };
};

const noticeLog = (parent) => (fields, headers, state) => {
  const { refusal, key } = asker(fields, headers, state, parent);
  if (refusal) return refusal;
  const id = field(fields, 'notice_id');
  if (!fixture.notices.some((n) => n.notice_id === id)) return refuse('Notice not found');
  state.notices.seen.add(`${key}|${id}`);
  return { json: { status: 200, message: 'Notice log updated' } };
};

export const routes = {
  '/corvena/student/notices': noticesPage(false),
  '/corvena/parents/notices': noticesPage(true),
  '/corvena/student/notice_log': noticeLog(false),
  '/corvena/parents/notice_log': noticeLog(true),
};

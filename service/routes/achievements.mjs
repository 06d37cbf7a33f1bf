// The student's achievements by day, three pages of them (the last one empty), with create,
// update and delete kept for the run per sign-in (each bearer token has its own changes). Attachment links under /files/ get this host.
import { readFileSync } from 'node:fs';
import { sessionOf } from '../sessions.mjs';
import { field, refuse, UNKNOWN_SESSION } from '../fields.mjs';

/**
 * Read once while the module loads, so later edits to the JSON need a restart. The handlers leave
 * it unchanged: pageOf lays a caller's changes over copies.
 */
const fixture = JSON.parse(readFileSync(new URL('../fixtures/achievements/achievements.json', import.meta.url), 'utf8'));

/**
 * Has to run before the handlers, since userState reads this map without checking that it exists.
 * Running it again drops the changes of every token.
 */
export function setup(state) {
  // Per bearer token: { created: [{ record, date }], updated: Map<id, fields>, deleted: Set<id>, nextId }
  state.achievements = new Map();
}

/**
 * recordReply copies just these keys, so a new record field stays out of the replies until it is
 * listed here.
 */
const TEXT_KEYS = [
  'student_achievement_id', 'title', 'description', 'student_id', 'student_name', 'student_email', 'class_id', 'class_name',
  'file_name', 'generated_file_name', 'file_size', 'file_link', 'log_from_datetime', 'log_to_datetime', 'delete_status',
  'creator_id', 'creator_role', 'creator_email', 'creator_name', 'created_on', 'format_log_date', 'format_log_time',
  'display_datetime', 'remark', 'attachments',
];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function hasText(fields, name) {
  const value = field(fields, name);
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * Finds the caller's changes by the raw Authorization header and creates an empty set on first
 * use, even for a plain list. The id counter is per token too, so two tokens can each have their
 * own "9001".
 */
function userState(state, headers) {
  const token = headers.authorization;
  let s = state.achievements.get(token);
  if (!s) {
    s = { created: [], updated: new Map(), deleted: new Set(), nextId: 9001 };
    state.achievements.set(token, s);
  }
  return s;
}

/** "2024-03-12 10:15" as "12 Mar 2024 10:15 AM"; the text itself when it is no date-time. */
function displayOf(text) {
  // Anchored at the start but not the end, so a text with seconds, such as "2024-03-12 10:15:00",
  // matches as well and its seconds are dropped.
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(text ?? '');
  if (!m) return text ?? '';
  // Hours 0 and 12 both show as 12: "00:05" gives "12:05 AM" and "13:05" gives "1:05 PM". The hour
  // is not padded.
  const hour = Number(m[4]);
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${m[3]} ${MONTHS[Number(m[2]) - 1]} ${m[1]} ${h12}:${m[5]} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** One record as the service sends it: every key a text or null, the attachments as JSON text. */
function recordReply(record, origin) {
  const out = {};
  for (const key of TEXT_KEYS) out[key] = record[key] ?? null;
  // A list is turned into JSON text here, replacing the raw array the loop copied. Links starting
  // with "/" get the origin in front; others, and attachments without a link, stay as they are.
  if (Array.isArray(record.attachments)) {
    out.attachments = JSON.stringify(
      record.attachments.map((a) => ({ ...a, file_link: a.file_link?.startsWith('/') ? `${origin}${a.file_link}` : a.file_link })),
    );
  }
  // These defaults must follow the loop, which has already set missing keys to null.
  out.student_id = out.student_id ?? '11';
  out.student_name = out.student_name ?? 'Asha Verma';
  return out;
}

/**
 * Builds one page in a fixed order: fixture days with updates applied, then the caller's created
 * records on page 0, then the removal of deleted ones. The day objects and lists are new, so the
 * unshift below does not touch the fixture.
 */
function pageOf(headers, state, page) {
  const s = userState(state, headers);
  // An update overrides the keys it holds and leaves the rest. It does not move the record: one
  // whose start date changes stays listed under its old day.
  const apply = (record) => ({ ...record, ...(s.updated.get(record.student_achievement_id) ?? {}) });
  const days = (fixture.pages[page] ?? []).map((day) => ({ date: day.date, achievement_list: day.achievement_list.map(apply) }));
  if (page === 0) {
    // Later creations end up above earlier ones. A record joins a day only if the date texts are
    // identical, as in "12 Mar 2024"; otherwise a new day goes on top, whatever its date.
    for (const { record, date } of s.created) {
      const day = days.find((d) => d.date === date);
      if (day) day.achievement_list.unshift(apply(record));
      else days.unshift({ date, achievement_list: [apply(record)] });
    }
  }
  // Filtering last covers fixture and created records alike, and a day left without records
  // disappears from the reply.
  return days
    .map((day) => ({ ...day, achievement_list: day.achievement_list.filter((r) => !s.deleted.has(r.student_achievement_id)) }))
    .filter((day) => day.achievement_list.length > 0);
}

/**
 * Deleted ids are still in this list, so update and remove check s.deleted as well.
 */
const allIds = (s) => [...fixture.pages.flat().flatMap((d) => d.achievement_list), ...s.created.map((c) => c.record)].map((r) => r.student_achievement_id);

function list(fields, headers, state) {
  const user = sessionOf(state, headers);
  if (!user) return UNKNOWN_SESSION;
  if (!hasText(fields, 'college_code')) return refuse('college_code is required');
  const page = Number(field(fields, 'page'));
  if (!Number.isInteger(page) || page < 0) return refuse('page is required');
  const origin = `http://${headers.host}`;
  // A page past the end of the fixture is not an error: pageOf finds no days and the reply is a
  // 200 with an empty log_data.
  const log_data = pageOf(headers, state, page).map((day) => ({ date: day.date, achievement_list: day.achievement_list.map((r) => recordReply(r, origin)) }));
  return { json: { status: 200, message: 'Achievements', log_data, title: 'No Achievements Found', url: '' } };
}

/** The form's fields, or the reason they are refused. */
function formOf(fields) {
  for (const key of ['college_code', 'title', 'description', 'log_from_datetime', 'log_to_datetime']) {
    if (!hasText(fields, key)) return { error: `${key} is required` };
  }
  let attachments;
  try {
    // An absent field counts as an empty list, so an update sent without attachments clears the
    // ones the record had.
    attachments = JSON.parse(field(fields, 'attachments') ?? '[]');
  } catch {
    return { error: 'attachments must be a JSON list' };
  }
  // Valid JSON such as null or an object gets through the parse and is stopped here.
  if (!Array.isArray(attachments)) return { error: 'attachments must be a JSON list' };
  // The form sends minutes and the record stores seconds: "2024-03-12 10:15" is kept as
  // "2024-03-12 10:15:00", while the display text is made from the form's own value.
  const from = field(fields, 'log_from_datetime');
  const to = field(fields, 'log_to_datetime');
  return {
    record: {
      title: field(fields, 'title'),
      description: field(fields, 'description'),
      log_from_datetime: `${from}:00`,
      log_to_datetime: `${to}:00`,
      display_datetime: `${displayOf(from)} - ${displayOf(to)}`,
      attachments,
    },
  };
}

function create(fields, headers, state) {
  const user = sessionOf(state, headers);
  if (!user) return UNKNOWN_SESSION;
  const form = formOf(fields);
  if (form.error) return refuse(form.error);
  const s = userState(state, headers);
  // Stored as text because ids are compared strictly with the text from the form.
  const id = String(s.nextId++);
  const record = { student_achievement_id: id, delete_status: '0', remark: '', ...form.record };
  // The first 11 characters are the day: "12 Mar 2024 10:15 AM" becomes "12 Mar 2024", the key
  // pageOf groups by.
  s.created.push({ record, date: displayOf(field(fields, 'log_from_datetime')).slice(0, 11) });
  return { json: { status: 200, message: 'Achievement added successfully' } };
}

function update(fields, headers, state) {
  const user = sessionOf(state, headers);
  if (!user) return UNKNOWN_SESSION;
  const form = formOf(fields);
  if (form.error) return refuse(form.error);
  const s = userState(state, headers);
  const id = field(fields, 'student_achievement_id');
  if (!allIds(s).includes(id) || s.deleted.has(id)) return { json: { status: 404, message: 'Achievement not found' } };
  // Replaces any earlier update as a whole. Nothing is lost by that, since formOf fills the same
  // keys on each call.
  s.updated.set(id, form.record);
  return { json: { status: 200, message: 'Achievement updated successfully' } };
}

function remove(fields, headers, state) {
  const user = sessionOf(state, headers);
  if (!user) return UNKNOWN_SESSION;
  if (!hasText(fields, 'college_code')) return refuse('college_code is required');
  const s = userState(state, headers);
  const id = field(fields, 'student_achievement_id');
  if (!allIds(s).includes(id) || s.deleted.has(id)) return { json: { status: 404, message: 'Achievement not found' } };
  // The record is only marked, and stays in s.created if it was made in this run. A second delete
  // or a later update of this id gets the 404 above.
  s.deleted.add(id);
  return { json: { status: 200, message: 'Achievement deleted successfully' } };
}

export const routes = {
  '/corvena/achievement/student': list,
  '/corvena/achievement/student/create': create,
  '/corvena/achievement/student/update': update,
  '/corvena/achievement/student/delete': remove,
};

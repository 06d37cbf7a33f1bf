// The student's assignments: pages of a day (fixture days count from today), the subject list
// with text ids, reference material and own work under /files/ on this host, and hand-ins and
// undos kept per user for the run. Undo windows are open, under a minute or unreadable.
import { readFileSync } from 'node:fs';
import { sessionOf } from '../sessions.mjs';
import { dayFrom, localDateTime, nowOf } from '../clock.mjs';
import { field, hasText, refuse, UNKNOWN_SESSION } from '../fields.mjs';

/**
 * Read once at load and shared by all callers, so the handlers treat it as read-only; what a user
 * hands in or undoes is kept in state.assignments instead.
 */
const fixture = JSON.parse(readFileSync(new URL('../fixtures/assignments/assignments.json', import.meta.url), 'utf8'));

const HAND_IN_WINDOW_MS = 10 * 60_000;
const FLAG_HANDED_IN = '1';
/**
 * Fixture flags that accept a first hand-in. An undone fixture hand-in is also reported as '2', so
 * it shows up as open again.
 */
const OPEN_FLAGS = ['2', '3'];

/**
 * Must run before assignmentList and uploadFile, which read state.assignments unchecked. The
 * undone set is needed because a hand-in that comes from the fixture cannot be deleted there. A
 * key is never in both collections, as uploadFile removes it from one when adding it to the other.
 */
export function setup(state) {
  // "<contact>|<assignment_id>" -> { attachments, link, uploadedOn, buffer }
  state.assignments = { handIns: new Map(), undone: new Set() };
}

const pad = (n) => String(n).padStart(2, '0');
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
function handedInText(d) {
  // Hours 0 and 12 both leave remainder 0 and must read 12: 00:07 gives "12:07 AM", 13:05 gives
  // "01:05 PM".
  const hour = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${pad(d.getDate())} ${MONTHS[d.getMonth()]} ${d.getFullYear()} ${pad(hour)}:${pad(d.getMinutes())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

/**
 * Takes milliseconds, not a Date. Any other kind, a missing one included, gives a window that
 * closed a minute ago.
 */
function bufferOf(kind, now) {
  if (kind === 'open') return localDateTime(new Date(now + 2 * 60 * 60_000));
  if (kind === 'under_a_minute') return localDateTime(new Date(now + 30_000));
  if (kind === 'unreadable') return 'soon after the bell';
  return localDateTime(new Date(now - 60_000));
}

/**
 * Links starting with "/" get the host the request came in on; others stay as they are. Each file
 * is copied, so the shared fixture never picks up an origin.
 */
const withOrigin = (files, origin) => files.map((f) => ({ ...f, file_link: f.file_link.startsWith('/') ? `${origin}${f.file_link}` : f.file_link }));
const subjectName = (id) => fixture.subjects.find((s) => s.subject_id === id)?.subject_name ?? '';

/** One assignment as the service sends it: every value a text, both attachment lists as JSON texts. */
function assignmentReply(a, origin, handIn, undone, today) {
  const now = today.getTime();
  // Same rule as in uploadFile; the two must agree, or the list would offer a hand-in that the
  // upload refuses. A fixture flag of '1' with an undo gives false here, then flag '2' and status
  // "Open" below.
  const handedIn = handIn !== undefined || (a.flag === FLAG_HANDED_IN && !undone);
  let flag = a.flag;
  if (handIn) flag = FLAG_HANDED_IN;
  else if (a.flag === FLAG_HANDED_IN && undone) flag = '2';
  // A stored hand-in goes back as the exact text received. After an undo the value is an empty
  // text, while an assignment without own files gives "[]".
  const own = handIn ? handIn.attachments : undone ? '' : JSON.stringify(withOrigin(a.own ?? [], origin));
  return {
    student_assignment_upload_id: handedIn ? `9${a.assignment_id}` : '',
    student_id: '1001',
    student_email: 'student@corvena.test',
    student_name: 'Asha Verma',
    subject_id: a.subject_id,
    subject_name: subjectName(a.subject_id),
    class_id: '7',
    class_name: 'FY BSc',
    division: 'A',
    semester: '1',
    course_id: '3',
    course_name: 'BSc',
    assignment_id: a.assignment_id,
    assignment_file: '',
    student_attachments: own,
    file_link: '',
    file_size: '',
    uploaded_on: handIn ? handIn.uploadedOn : handedIn ? a.uploaded_on : '',
    assignment_total_mark: a.mark,
    assignment_mark_obtained: '',
    created_on: localDateTime(new Date(now - 86_400_000)),
    professor_id: '31',
    professor_name: fixture.professors[a.subject_id],
    professor_email: 'faculty@larkmere.edu',
    title: a.title,
    description: a.description,
    start_datetime: `${dayFrom(today, a.day)} 09:00:00`,
    buffer_datetime: handIn ? handIn.buffer : handedIn ? bufferOf(a.buffer, now) : '',
    assignment_mark: a.mark,
    question_attachment: '',
    assignment_attachments: JSON.stringify(withOrigin(a.material ?? [], origin)),
    question_file_link: '',
    question_file_size: '',
    delete_status: '0',
    assignment_status: handedIn ? 'Submitted' : a.flag === FLAG_HANDED_IN ? 'Open' : a.status,
    assignment_flag: flag,
    assignment_date: dayFrom(today, a.day),
    assignment_info: a.info,
    generated_file_name: '',
    assignment_generated_file_name: '',
    external_link: handIn ? handIn.link : undone ? '' : (a.external_link ?? ''),
  };
}

function subjectList(fields, headers, state) {
  if (!sessionOf(state, headers)) return UNKNOWN_SESSION;
  if (!hasText(fields, 'college_code')) return refuse('college_code is required');
  return { json: { status: 200, message: 'Subjects', subject_list: fixture.subjects } };
}

function assignmentList(fields, headers, state) {
  const user = sessionOf(state, headers);
  if (!user) return UNKNOWN_SESSION;
  if (!hasText(fields, 'college_code')) return refuse('college_code is required');
  const date = field(fields, 'date');
  const subjectId = field(fields, 'subject_id');
  const page = field(fields, 'page');
  // Checks the shape only: "2024-13-45" passes, matches no fixture day and ends as an empty list.
  if (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return refuse('date must be yyyy-MM-dd');
  if (typeof subjectId !== 'string' || subjectId === '') return refuse('subject_id is required');
  if (typeof page !== 'string' || !/^\d+$/.test(page)) return refuse('page must be a whole number');
  const origin = `http://${headers.host}`;
  const key = (a) => `${user.contact}|${a.assignment_id}`;
  // One instant serves both the day filter and the replies, so a midnight passing in between
  // cannot split them.
  const now = nowOf(state);
  // Subject '0' selects all subjects. The fixture's page is compared as a number, so it must be
  // one there, although the field arrives as text.
  const assignment = fixture.assignments
    .filter((a) => dayFrom(now, a.day) === date && (subjectId === '0' || a.subject_id === subjectId) && a.page === Number(page))
    .map((a) => assignmentReply(a, origin, state.assignments.handIns.get(key(a)), state.assignments.undone.has(key(a)), now));
  const reply = { status: 200, message: assignment.length ? 'Assignments' : 'No assignments', assignment };
  // Only an empty first page carries the title and picture; an empty later page just ends the
  // list.
  if (assignment.length === 0 && page === '0') Object.assign(reply, { title: fixture.empty.title, url: `${origin}${fixture.empty.picture}` });
  return { json: reply };
}

/** A hand-in (files as a JSON list, a link, or both) or, with empty attachments text, its undo. */
function uploadFile(fields, headers, state) {
  const user = sessionOf(state, headers);
  if (!user) return UNKNOWN_SESSION;
  if (!hasText(fields, 'college_code')) return refuse('college_code is required');
  const id = field(fields, 'assignment_id');
  const assignment = fixture.assignments.find((a) => a.assignment_id === id);
  // The 404 here, like the 409 and 403 below, stands only in the body's status field, whereas
  // refuse also sets the reply's own status.
  if (!assignment) return { json: { status: 404, message: 'Assignment not found' } };
  if (field(fields, 'subject_id') !== assignment.subject_id) return refuse('subject_id does not match the assignment');
  const attachments = field(fields, 'student_attachments');
  const link = field(fields, 'external_link');
  if (typeof attachments !== 'string' || typeof link !== 'string') return refuse('student_attachments and external_link are required');
  const key = `${user.contact}|${id}`;
  const { handIns, undone } = state.assignments;
  const handedIn = handIns.has(key) || (assignment.flag === FLAG_HANDED_IN && !undone.has(key));

  // Only a wholly empty text means undo, and the link is then ignored; "[]" goes on as a hand-in
  // that needs a link.
  if (attachments === '') {
    if (!handedIn) return { json: { status: 409, message: 'Nothing has been handed in to undo' } };
    handIns.delete(key);
    undone.add(key);
    return { json: { status: 200, message: 'Assignment submission undone' } };
  }
  let files;
  try {
    files = JSON.parse(attachments);
  } catch {
    return refuse('student_attachments must be a JSON list');
  }
  // Texts such as "null" or "{}" parse without an error but are no list.
  if (!Array.isArray(files)) return refuse('student_attachments must be a JSON list');
  if (files.length === 0 && link.trim() === '') return refuse('Select a file or enter a link');
  // Replacing a hand-in takes an undo first.
  if (handedIn) return { json: { status: 409, message: 'Assignment already handed in' } };
  // Flag '1' gets this far only after an undo, since handedIn would otherwise have ended the call
  // above; it is let through so that the work can be handed in again.
  if (!OPEN_FLAGS.includes(assignment.flag) && assignment.flag !== FLAG_HANDED_IN) return { json: { status: 403, message: 'Assignment is closed for hand-ins' } };
  const now = nowOf(state);
  handIns.set(key, {
    attachments,
    link,
    uploadedOn: handedInText(now),
    buffer: localDateTime(new Date(now.getTime() + HAND_IN_WINDOW_MS)),
  });
  // Without this, a later undo would still work, but the key would sit in both collections.
  undone.delete(key);
  return { json: { status: 200, message: 'Assignment uploaded' } };
}

export const routes = {
  '/corvena/assignment/student': assignmentList,
  '/corvena/assignment/student/subject_list': subjectList,
  '/corvena/assignment/student/upload_file': uploadFile,
};

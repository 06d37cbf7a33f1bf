// Attendance: summaries by period, day-by-day details, and the subject add and removal requests.
// Paths of the endpoint host sit below /endpoint, as the stand-in's settings place that host.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sessionOf } from '../sessions.mjs';
import { field } from '../fields.mjs';

/**
 * Fixture paths start from this module's folder, so the directory the process is started in does
 * not matter.
 */
const here = dirname(fileURLToPath(import.meta.url));
const fixture = (name) => JSON.parse(readFileSync(join(here, '../fixtures/attendance', name), 'utf8'));
const SUMMARIES = fixture('summaries.json');
const DETAILS = fixture('details.json');
const SUBJECTS = fixture('subjects.json');

/**
 * The keys name no user or token, so a request made in one session shows up for every caller until
 * setup runs again.
 */
export function setup(state) {
  // Removal requests by "student_map_id:subject_id"; add requests by class id.
  state.attendance = { removed: new Set(), requested: new Map() };
}

/**
 * A refusal sets 400 on the reply itself and in the body. denied, below, puts its 409 in the body
 * alone.
 */
const refused = (message) => ({ status: 400, json: { status: 400, message } });
const denied = (message) => ({ json: { status: 409, message } });

/** A parent may only ask about a child of one of their own college entries. */
function notTheirChild(fields, headers, state) {
  // Returns undefined when the caller may go on and a reply when not, so callers test the result
  // for truth. Without a session the list of children is empty and the answer is 403.
  const email = field(fields, 'email');
  if (!email) return refused('email is required');
  const user = sessionOf(state, headers);
  const children = (user?.colleges ?? []).filter((c) => c.role_id === '4').map((c) => c.student_email);
  return children.includes(email) ? undefined : { status: 403, json: { status: 403, message: 'Not your child' } };
}

/**
 * No lectures gives "0" instead of a division by zero. Number drops trailing zeros: 3 of 4 is
 * "75.00" and becomes "75", while 2 of 3 stays "66.67".
 */
function percent(attended, total) {
  return total === 0 ? '0' : String(Number(((attended * 100) / total).toFixed(2)));
}

/** A month's figures, made up from the period's subjects so that each month reads differently. */
function forMonth(summary, month, year) {
  // Totals run from 4 to 6, and attended is the total or one less. In month 3 the first subject
  // gets 4 lectures with 3 attended, the second 5 with 5.
  const subjects = summary.attendancelist.map((s, i) => {
    // Subjects without lectures keep their zero, so a month's list agrees with deleteSubject,
    // which allows removal for just these.
    if (s.total_lectures === '0') return s;
    const total = 4 + ((month + i) % 3);
    const attended = total - ((month + i) % 2);
    return { ...s, total_lectures: String(total), attended_lectures: String(attended), percent: percent(attended, total) };
  });
  // Summed from the subjects made above so that the overall figures match the rows: 3 of 4 and 5
  // of 5 give 8 of 9, or "88.89".
  const total = subjects.reduce((n, s) => n + Number(s.total_lectures), 0);
  const attended = subjects.reduce((n, s) => n + Number(s.attended_lectures), 0);
  // Event dates start with year and month. Converting the parts to numbers lets "03" equal month
  // 3.
  const events = summary.event_attendance_list.filter((e) => {
    const [y, m] = e.event_date.split('-').map(Number);
    return y === year && m === month;
  });
  return {
    total_lectures: String(total),
    attended_lectures: String(attended),
    overall_percentage: percent(attended, total),
    attendancelist: subjects,
    event_attendance_list: events,
  };
}

/**
 * Makes the handler for one audience: who selects the summary and decides whether the child's
 * e-mail is checked.
 */
function summaryOf(who) {
  return (fields, headers, state) => {
    const code = field(fields, 'college_code');
    const month = field(fields, 'month');
    const year = field(fields, 'year');
    if (!code) return refused('college_code is required');
    const foreign = who === 'child' ? notTheirChild(fields, headers, state) : undefined;
    if (foreign) return foreign;
    if (!/^\d{4}$/.test(String(year))) return refused('year must have four digits');
    let summary = SUMMARIES[who];
    // "Overall" sends the fixture's figures as they are. The year is still checked above, though
    // it has no effect on them.
    if (month !== 'Overall') {
      const m = Number(month);
      if (!/^\d{1,2}$/.test(String(month)) || m < 1 || m > 12) return refused('month must be 1 to 12 or "Overall"');
      summary = forMonth(summary, m, Number(year));
    }
    // Marks subjects whose removal was requested, on copies and after the month is worked out, so
    // both kinds of summary show it.
    const attendancelist = summary.attendancelist.map((s) =>
      state.attendance.removed.has(`${s.student_map_id}:${s.subject_id}`) ? { ...s, is_request_submitted: true } : s);
    return { json: { ...summary, attendancelist } };
  };
}

const allSubjects = (who) => SUMMARIES[who].attendancelist;

/** One lecture a day, the first `attended` of them attended. */
function madeUpDetails(subject) {
  const total = Number(subject.total_lectures);
  const attended = Number(subject.attended_lectures);
  // The attended days come first: 3 lectures with 2 attended give "1", "1", "0", dated from
  // 01-01-2025 on.
  const days = Array.from({ length: total }, (_, i) => ({
    date: `${String(i + 1).padStart(2, '0')}-01-2025`,
    lectures_attended: i < attended ? '1' : '0',
    lectures_taken: '1',
    is_event_attendance: '0',
    event_name: '',
  }));
  return { total_lecture_attended: String(attended), total_lectures_taken: String(total), percent: subject.percent,
    attendance_data: days };
}

function detailsOf(who) {
  return (fields, headers, state) => {
    if (!field(fields, 'college_code')) return refused('college_code is required');
    const foreign = who === 'child' ? notTheirChild(fields, headers, state) : undefined;
    if (foreign) return foreign;
    const id = field(fields, 'subject_id');
    // The subject must be in this audience's summary even if DETAILS has an entry for its id.
    const subject = allSubjects(who).find((s) => s.subject_id === id);
    if (!subject) return refused('no such subject');
    // Kept details win over made-up ones. They are found by subject id alone, so student and child
    // share them.
    return { json: DETAILS[id] ?? madeUpDetails(subject) };
  };
}

function deleteSubject(fields, _headers, state) {
  if (!field(fields, 'college_code')) return refused('college_code is required');
  const mapId = field(fields, 'student_map_id');
  const id = field(fields, 'subject_id');
  // All four ids have to match as texts, so a subject id paired with another class or course is
  // not found.
  const subject = allSubjects('student').find((s) => s.student_map_id === mapId && s.subject_id === id
    && s.course_id === field(fields, 'course_id') && s.class_id === field(fields, 'class_id'));
  if (!subject) return denied('No such subject in your classes');
  // Looks at the overall summary, not at a month's figures.
  if (subject.total_lectures !== '0') return denied('A subject with lectures cannot be removed');
  // The same "map:subject" spelling that summaryOf looks up; change both together.
  const key = `${mapId}:${id}`;
  if (state.attendance.removed.has(key)) return denied('Request Already Submitted');
  state.attendance.removed.add(key);
  return { json: { status: 200, message: 'Subject removal request submitted' } };
}

/**
 * Returns the stored set itself, so what addSubjects adds is kept. Callers pass the fixture's
 * class_id, not the form's text, because a Map treats 7 and "7" as different keys.
 */
function requestedIn(state, classId) {
  let set = state.attendance.requested.get(classId);
  if (!set) state.attendance.requested.set(classId, (set = new Set()));
  return set;
}

/**
 * One flat list of the compulsory subjects and those of every optional group; lists that are
 * absent count as empty.
 */
function subjectsOfClass(cls) {
  return [...(cls.compulsory_subjects ?? []), ...(cls.optional_subjects ?? []).flatMap((g) => g.subject_data ?? [])];
}

function getSubjects(fields, _headers, state) {
  if (!field(fields, 'college_code')) return refused('college_code is required');
  const studentSubjects = SUBJECTS.studentSubjects.map((cls) => {
    const asked = requestedIn(state, cls.class_id);
    // Requested ids are stored as text, hence the String around the fixture's id.
    const mark = (s) => (asked.has(String(s.subject_id)) ? { ...s, is_add_request_sent: 1 } : s);
    return {
      ...cls,
      compulsory_subjects: cls.compulsory_subjects?.map(mark),
      optional_subjects: cls.optional_subjects?.map((g) => ({ ...g, subject_data: g.subject_data?.map(mark) })),
    };
  });
  return { json: { studentSubjects } };
}

function addSubjects(fields, _headers, state) {
  if (!field(fields, 'college_code')) return refused('college_code is required');
  if (field(fields, 'role_id') !== '1') return refused('role_id must be "1"');
  const cls = SUBJECTS.studentSubjects.find((c) => String(c.class_id) === field(fields, 'class_id')
    && String(c.course_id) === field(fields, 'course_id'));
  if (!cls) return denied('No such class');
  let chosen;
  try {
    chosen = JSON.parse(field(fields, 'class_list'));
  } catch {
    return refused('class_list is not JSON');
  }
  // Valid JSON can still have the wrong form. The ids must be texts because the comparisons below
  // are strict.
  if (!Array.isArray(chosen) || chosen.length === 0 || chosen.some((c) => typeof c?.subject_id !== 'string')) {
    return refused('class_list must list subject ids');
  }
  const offered = subjectsOfClass(cls);
  const asked = requestedIn(state, cls.class_id);
  // Checks the whole list before the loop below records any of it, so one unsuitable subject
  // leaves no part of the request behind.
  for (const { subject_id: id } of chosen) {
    const subject = offered.find((s) => String(s.subject_id) === id);
    if (!subject) return denied(`Subject ${id} is not offered in this class`);
    if (subject.is_assign === 1) return denied(`${subject.subject_name} is already assigned`);
    if (subject.is_add_request_sent === 1 || asked.has(id)) return denied(`${subject.subject_name} is already requested`);
  }
  // An id listed twice passes the checks, since asked has not changed until now, and the set keeps
  // it once.
  for (const { subject_id: id } of chosen) asked.add(id);
  return { json: { status: 200, message: 'Subject request submitted successfully' } };
}

export const routes = {
  '/corvena/attendance/student_class_attendance': summaryOf('student'),
  '/corvena/parents/student_class_attendance': summaryOf('child'),
  '/corvena/student/student_attendance': detailsOf('student'),
  '/corvena/parents/student_attendance': detailsOf('child'),
  '/endpoint/studentSubjects/getStudentSubjects': getSubjects,
  '/endpoint/studentSubjects/addStudentSubjects': addSubjects,
  '/endpoint/studentSubjects/deleteStudentSubjects': deleteSubject,
};

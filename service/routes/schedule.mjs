// Timetables: the student's paged list and the parent's view of the child's, generated from
// day templates placed relative to today, so the flows never go stale.
import { readFileSync } from 'node:fs';
import { dayFrom, nowOf } from '../clock.mjs';
import { field } from '../fields.mjs';

/**
 * The closing slash matters: without it, URL resolution would replace "schedule" with the file
 * name instead of looking inside the directory.
 */
const here = new URL('../fixtures/schedule/', import.meta.url);
const TIMETABLE = JSON.parse(readFileSync(new URL('timetable.json', here), 'utf8'));
/**
 * Must follow TIMETABLE, which names the file. Read as text, since the picture is served as SVG.
 */
const EMPTY_PICTURE = readFileSync(new URL(TIMETABLE.empty.picture, here), 'utf8');

/**
 * Checks the shape only, so a month of 13 passes.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

const pad = (n) => String(n).padStart(2, '0');

function clock(text) {
  const [h, m] = text.split(':').map(Number);
  // Hours 0 and 12 both show as 12: "00:05" gives "12:05 AM", "12:00" gives "12:00 PM" and "13:30"
  // gives "1:30 PM".
  return `${h % 12 === 0 ? 12 : h % 12}:${pad(m)} ${h < 12 ? 'AM' : 'PM'}`;
}

function displayDate(date) {
  const [y, m, d] = date.split('-').map(Number);
  const month = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][m - 1];
  return `${pad(d)} ${month} ${y}`;
}

/**
 * Builds one lecture from a template t. The date and n make up its ids, so n must be unique within
 * the date. Times gain seconds here, which openWindows() cuts off again.
 */
function lecture(date, n, t) {
  // Status "2" is treated as finished: only then do the student's attendance and its id appear,
  // and a template's att is ignored for other statuses.
  const finished = t.status === '2';
  return {
    attendance_schedule_id: `AS-${date}-${n}`,
    lecture_date: date,
    from_time: `${t.from}:00`,
    to_time: `${t.to}:00`,
    professor_name: TIMETABLE.professors[t.professor],
    subject_name: TIMETABLE.subjects[t.subject],
    class_name: TIMETABLE.className,
    attendance_type: t.mode,
    client_url: t.url ?? '',
    schedule_status: t.status,
    att_end_time: `${t.to}:00`,
    remarks: t.remarks ?? '',
    att_status: finished ? (t.att ?? '') : '',
    message: t.message ?? '',
    professor_att_status: '0',
    remaining_time: '0',
    type: '1',
    no_of_lecture: '1',
    student_att_id: finished ? `SA-${date}-${n}` : '',
    review: t.review ?? '',
    review_comment: '',
    id: `${n}`,
    ...(t.reported ? { report_review_type: '1' } : {}),
  };
}

function eventFiles(origin, eventId, count) {
  // Sizes grow with the index, so three files get 20480, 40960 and 61440, titled "Agenda",
  // "Handout 1" and "Handout 2". A count of 0 gives an empty list.
  return Array.from({ length: count }, (_, i) => ({
    file_name: `agenda-${i + 1}.pdf`,
    generated_file_name: `${eventId}-agenda-${i + 1}.pdf`,
    file_link: `${origin}/files/schedule/${eventId}-agenda-${i + 1}.pdf`,
    file_size: String(20480 * (i + 1)),
    attachment_title: i === 0 ? 'Agenda' : `Handout ${i}`,
  }));
}

/**
 * The attachment list is sent as JSON text inside the entry, so a client has to parse it a second
 * time. Each time is given twice, raw and formatted for display.
 */
function event(date, n, t, origin) {
  const eventId = `EV-${date}-${n}`;
  return {
    event_id: eventId,
    event_name: t.name,
    event_description: t.description,
    event_mode: t.mode,
    from_date_time: `${date} ${t.from}:00`,
    to_date_time: `${date} ${t.to}:00`,
    formatted_from_date_time: `${displayDate(date)} ${clock(t.from)}`,
    formatted_to_date_time: `${displayDate(date)} ${clock(t.to)}`,
    event_role: 'student',
    role_id: '1',
    course_list: '',
    class_list: TIMETABLE.className,
    incharge_name: t.incharge,
    attachment: JSON.stringify(eventFiles(origin, eventId, t.attachments ?? 0)),
    is_attendance_marked: '0',
    student_attendance_status: '1',
    event_status: t.status,
    event_link: t.mode === 'Online' ? 'https://meet.corvena.test/event' : '',
    type: '4',
  };
}

/**
 * Marked as type "3", where lectures are "1" and events "4"; parentSchedule() filters on that
 * value. The student is also entered as the creator.
 */
function achievementLog(date, n, t, user) {
  return {
    student_achievement_id: `ACH-${date}-${n}`,
    title: t.title,
    description: t.description,
    student_id: user.login_id,
    student_name: `${user.f_name} ${user.l_name}`,
    student_email: user.email,
    class_id: 'C-SE-A',
    class_name: TIMETABLE.className,
    file_name: '',
    generated_file_name: '',
    file_size: '',
    file_link: '',
    attachments: '[]',
    log_from_datetime: `${date} ${t.from}:00`,
    log_to_datetime: `${date} ${t.to}:00`,
    delete_status: '0',
    remarks: '',
    creator_id: user.login_id,
    creator_role: '1',
    creator_email: user.email,
    creator_name: `${user.f_name} ${user.l_name}`,
    created_on: `${date} 18:00:00`,
    type: '3',
  };
}

/**
 * The logs belong to this fixed student, whichever session asks for the timetable.
 */
const STUDENT = { login_id: 'STU1001', f_name: 'Asha', l_name: 'Verma', email: 'student@corvena.test' };

/** Every entry of the fixture days, dated from `today`, in order: [{ date, entry }]. */
export function fixtureEntries(today, origin) {
  // The output keeps the fixture's order of days and entries, which both the paging and
  // groupByDay() build on. The index n restarts with each day, and the date in the ids keeps them
  // apart.
  const out = [];
  for (const day of TIMETABLE.days) {
    const date = dayFrom(today, day.offset);
    day.entries.forEach((t, n) => {
      // Any kind other than "event" and "log" is built as a lecture.
      const entry = t.kind === 'event' ? event(date, n, t, origin)
        : t.kind === 'log' ? achievementLog(date, n, t, STUDENT)
          : lecture(date, n, t);
      out.push({ date, entry });
    });
  }
  return out;
}

/** `count` plain lectures, five a day from today on. */
export function manyLectures(today, count) {
  const out = [];
  for (let n = 0; n < count; n++) {
    // Five lectures fill a day, two hours apart from 8 on. For n = 7 the offset is 1 and the hour
    // 12, so it runs from 12:00 to 13:30 on the next day, with subject 2 and professor 4. The last
    // slot ends at 17:30.
    const date = dayFrom(today, Math.floor(n / 5));
    const hour = 8 + (n % 5) * 2;
    out.push({
      date,
      entry: lecture(date, n, {
        from: `${pad(hour)}:00`, to: `${pad(hour + 1)}:30`, subject: n % 5, professor: (n + 2) % 5, mode: 'Offline', status: '0',
        message: n % 3 === 0 ? `Lecture ${n + 1} of the term.` : undefined,
      }),
    });
  }
  return out;
}

/** Consecutive entries of one date become one day, in order. */
export function groupByDay(entries) {
  // Each entry is compared with the last day only. Unsorted input would therefore produce the same
  // date twice.
  const days = [];
  for (const { date, entry } of entries) {
    const last = days.at(-1);
    if (last?.date === date) last.schedule_details.push(entry);
    else days.push({ date, schedule_details: [entry] });
  }
  return days;
}

/**
 * Picks one lecture and one event of today by their position among today's entries. It works on
 * the list already cut to the requested range, so a range without today opens nothing.
 */
function openWindows(today, entries) {
  const date = dayFrom(today, 0);
  const todays = entries.filter((e) => e.date === date).map((e) => e.entry);
  const lectureAt = todays[TIMETABLE.openLectureWindow.entryOfToday];
  const eventAt = todays[TIMETABLE.openEventWindow.entryOfToday];
  const out = { network_attendance: [], event_attendance: [] };
  // The id is tested as well as the entry: if the position holds an entry of another kind, no
  // window is opened.
  if (lectureAt?.attendance_schedule_id) {
    out.network_attendance.push({
      temp_id: `TMP-${lectureAt.attendance_schedule_id}`,
      professor_id: 'PR-3', professor_name: lectureAt.professor_name,
      class_id: 'C-SE-A', class_name: lectureAt.class_name,
      subject_id: 'SUB-3', subject_name: lectureAt.subject_name,
      course_id: 'CS', lecture_date: date, from_time: lectureAt.from_time, to_time: lectureAt.to_time,
      longitude: TIMETABLE.openLectureWindow.longitude, latitude: TIMETABLE.openLectureWindow.latitude,
      status: '1', modified_on: `${date} 10:30:00`, created_on: `${date} 10:30:00`,
      lecture_time: `${clock(lectureAt.from_time.slice(0, 5))} - ${clock(lectureAt.to_time.slice(0, 5))}`,
    });
  }
  if (eventAt?.event_id) {
    out.event_attendance.push({
      temp_event_radar_id: `TMP-${eventAt.event_id}`, event_id: eventAt.event_id, event_name: eventAt.event_name,
      duration: '15', radar_till: `${date} 12:30:00`, course_id: 'CS',
      latitude: TIMETABLE.openEventWindow.latitude, longitude: TIMETABLE.openEventWindow.longitude,
      user_id: 'PR-5', user_name: TIMETABLE.openEventWindow.user, status: '1',
      start_at: `${date} 12:00:00`, end_at: `${date} 12:30:00`,
    });
  }
  return out;
}

export function setup(state) {
  // The count matters to the "lectures" scenario alone; the page size applies to every student
  // list.
  state.schedule = { scenario: 'default', count: 500, pageSize: TIMETABLE.pageSize };
}

/** The entries of the current scenario and their page size. */
function scenarioEntries(state, today, origin) {
  // Entries are generated anew for each request from the given day. Any scenario not named here
  // falls through to the fixture days, and windows is true for "open-windows" only.
  const { scenario, count, pageSize } = state.schedule;
  if (scenario === 'lectures') return { entries: manyLectures(today, count), pageSize, windows: false };
  if (scenario === 'empty' || scenario === 'empty-no-url') return { entries: [], pageSize, windows: false };
  // Open windows open the radar dialogs above the whole shell, so only the flows that mark ask for them.
  return { entries: fixtureEntries(today, origin), pageSize, windows: scenario === 'open-windows' };
}

/**
 * Gives a ready refusal, or undefined when the fields are fine. The order of the two dates is not
 * checked; a reversed range simply matches no entry.
 */
function badRange(fields) {
  const from = field(fields, 'from_date');
  const to = field(fields, 'to_date');
  if (typeof from !== 'string' || !DATE.test(from) || typeof to !== 'string' || !DATE.test(to)) {
    return { status: 400, json: { status: 400, message: 'from_date and to_date must be yyyy-MM-dd' } };
  }
  const college = field(fields, 'college_code');
  if (typeof college !== 'string' || college === '') return { status: 400, json: { status: 400, message: 'college_code is required' } };
  return undefined;
}

/**
 * The scenario "empty-no-url" leaves out both title and address. The others send them whenever no
 * day is left, which includes a range without entries in the default scenario.
 */
function emptyState(state, origin) {
  if (state.schedule.scenario === 'empty-no-url') return {};
  return { title: TIMETABLE.empty.title, url: `${origin}/files/schedule/${TIMETABLE.empty.picture}` };
}

const originOf = (headers) => `http://${headers.host ?? '127.0.0.1'}`;

function studentSchedule(fields, headers, state) {
  const bad = badRange(fields);
  if (bad) return bad;
  const pageText = field(fields, 'page');
  if (typeof pageText !== 'string' || !/^\d+$/.test(pageText)) return { status: 400, json: { status: 400, message: 'page is required' } };
  const page = Number(pageText);
  const origin = originOf(headers);
  const today = nowOf(state);
  const { entries, pageSize, windows } = scenarioEntries(state, today, origin);
  const from = field(fields, 'from_date');
  const to = field(fields, 'to_date');
  const inRange = entries.filter((e) => e.date >= from && e.date <= to);
  const days = groupByDay(inRange.slice(page * pageSize, (page + 1) * pageSize));
  const reply = { schedules: days, disclaimer: TIMETABLE.disclaimer, report_type_option: TIMETABLE.reportTypes };
  if (page === 0) {
    Object.assign(reply, windows ? openWindows(today, inRange) : { network_attendance: [], event_attendance: [] });
    if (days.length === 0) Object.assign(reply, emptyState(state, origin));
  }
  return { json: reply };
}

function parentSchedule(fields, headers, state) {
  const bad = badRange(fields);
  if (bad) return bad;
  const email = field(fields, 'email');
  if (typeof email !== 'string' || email === '') return { status: 400, json: { status: 400, message: 'email is required' } };
  const origin = originOf(headers);
  // A parent sees the child's lectures.
  const { entries } = scenarioEntries(state, nowOf(state), origin);
  const from = field(fields, 'from_date');
  const to = field(fields, 'to_date');
  const days = groupByDay(entries.filter((e) => e.entry.type === '1' && e.date >= from && e.date <= to));
  return { json: { schedules: days, ...(days.length === 0 ? emptyState(state, origin) : {}) } };
}

const SCENARIOS = ['default', 'open-windows', 'lectures', 'empty', 'empty-no-url'];

/** Test switch: GET /schedule/scenario?name=<scenario>[&count=N][&pageSize=N]. Reset by the control API's reset. */
function chooseScenario(query, headers, state) {
  const q = new Map(query);
  const name = q.get('name') ?? '';
  if (!SCENARIOS.includes(name)) return { status: 400, json: { message: `unknown scenario "${name}"`, scenarios: SCENARIOS } };
  const positive = (key, fallback) => {
    // An absent key becomes NaN, and "0", "-3", "2.5" or plain words fail the test too, so all of
    // them use the fallback.
    const n = Number(q.get(key));
    return Number.isInteger(n) && n > 0 ? n : fallback;
  };
  // Replaces all settings at once, so a count or page size from an earlier choice does not carry
  // over. "lectures" defaults to 500 entries in pages of 50.
  state.schedule = {
    scenario: name,
    count: positive('count', 500),
    pageSize: positive('pageSize', name === 'lectures' ? 50 : TIMETABLE.pageSize),
  };
  return { json: state.schedule };
}

/**
 * The picture's path is computed from the fixture so that it matches the address emptyState()
 * sends.
 */
export const routes = {
  '/corvena/student/schedule_list': studentSchedule,
  '/corvena/parents/schedule': parentSchedule,
  '/schedule/scenario': { method: 'GET', handle: chooseScenario },
  [`/files/schedule/${TIMETABLE.empty.picture}`]: {
    method: 'GET',
    handle: () => ({ raw: EMPTY_PICTURE, contentType: 'image/svg+xml' }),
  },
};

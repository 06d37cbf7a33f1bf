import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { standinControl } from '../../../service/control-client.mjs';
import { config } from '../../core/config';
import type { JsonValue } from '../../core/json/Json';
import { College, UserControlList } from '../../core/models/UserDetailModel';
import type { FieldEntries } from '../../core/network/FieldMap';
import { toast } from '../../core/platform/toast';
import { AppPreference } from '../../core/storage/AppPreference';
import { installMemoryStores } from '../../core/testing/installMemoryStores';
import { getAttendanceData } from './AttendanceDetail';
import { Attendancelist } from './AttendanceModel';
import { AttendanceProvider } from './AttendanceProvider';
import { CompulsorySubjects, OptionalSubjects, StudentSubjects, SubjectData } from './StudentSubjectList';

const standin = standinControl(config.apiHost);
const SUMMARY = '/corvena/attendance/student_class_attendance';
const PARENT_SUMMARY = '/corvena/parents/student_class_attendance';
const DETAILS = '/corvena/parents/student_attendance';
const SUBJECTS = '/endpoint/studentSubjects/getStudentSubjects';
const ADD = '/endpoint/studentSubjects/addStudentSubjects';
const REMOVE = '/endpoint/studentSubjects/deleteStudentSubjects';
/**
 * Collects toast texts in order. Tests compare the whole array, so an unexpected extra toast fails
 * them too. It is emptied in place, because the sink set in beforeAll keeps pushing to this same
 * array.
 */
const shown: string[] = [];

/**
 * An ordered list of pairs rather than an object, since the tests also check the order in which
 * the fields are posted.
 */
const params = (month: string, year = '2025'): FieldEntries => [
  ['college_code', 'LMC'],
  ['month', month],
  ['year', year],
];

/** The fields of the path's last request, without the device details the envelope adds after them. */
async function lastFields(path: string): Promise<Array<[string, JsonValue]>> {
  // Needs at least one recorded request for the path; with none, at(-1) is undefined and the
  // destructuring throws.
  const { fields } = (await standin.requests({ path })).at(-1)!;
  // Cuts at the first device field, so a test can compare its own fields exactly. When os_name is
  // absent the index is -1 and the full list is returned.
  const end = fields.findIndex(([k]) => k === 'os_name');
  return end < 0 ? fields : fields.slice(0, end);
}

/**
 * Stores what the provider reads at call time: the token, the role and the selected college. The
 * stored role decides between the student and the parent path, so calling this again inside a test
 * switches the next request.
 */
async function signIn(role: number): Promise<void> {
  const { token } = await standin.session({ contact: role === 1 ? '9000000001' : '9000000004' });
  await AppPreference.setToken(token);
  await AppPreference.setRoleType(role);
  const college = new College({
    collegeCode: 'LMC',
    studentEmail: 'kiran@corvena.test',
    userControlList: [new UserControlList({ id: 1, title: 'Attendance', access: 1 })],
  });
  // Stored as JSON text. The college code and the e-mail set here are the ones the field checks
  // below expect.
  await AppPreference.setStudentSelectedCollege(JSON.stringify(college.toJson()));
}

beforeAll(async () => {
  await installMemoryStores();
  toast.set({ show: (m) => shown.push(m) });
});

beforeEach(async () => {
  shown.length = 0;
  // Clears both the overrides and the recorded requests of a path. The tests that count requests
  // to SUBJECTS depend on starting from none.
  for (const path of [SUMMARY, PARENT_SUMMARY, DETAILS, SUBJECTS, ADD, REMOVE]) await standin.reset(path);
  // Without a cached list left by an earlier test, the first getStudentSubjects call goes to the
  // service.
  await AppPreference.setStudentSubjects('');
  await signIn(1);
});

afterAll(async () => {
  for (const path of [SUMMARY, PARENT_SUMMARY, DETAILS, SUBJECTS, ADD, REMOVE]) await standin.reset(path);
});

describe('the summary', () => {
  it('posts the student fields in order and keeps the one reply read', async () => {
    const provider = new AttendanceProvider();
    let notified = 0;
    provider.addListener(() => notified++);
    await provider.getAttendanceData(params('Overall'));
    expect(await lastFields(SUMMARY)).toEqual([['college_code', 'LMC'], ['month', 'Overall'], ['year', '2025']]);
    const [model, more] = provider.fetchAttendanceData();
    expect(more).toBeUndefined();
    expect(model.overallPercentage).toBe('83');
    expect(model.attendancelist.map((s) => s.subjectName)).toContain('Data Structures');
    // One reply means one notification; the request itself does not notify.
    expect(notified).toBe(1);
    // Callers get a copy.
    provider.fetchAttendanceData().pop();
    expect(provider.fetchAttendanceData()).toHaveLength(1);
  });

  it('asks for the child of a parent, with the child\'s e-mail last', async () => {
    // Replaces the role 1 sign-in done by beforeEach before the provider reads the role.
    await signIn(4);
    const provider = new AttendanceProvider();
    await provider.getAttendanceData(params('3'));
    expect(await lastFields(PARENT_SUMMARY)).toEqual([
      ['college_code', 'LMC'], ['month', '3'], ['year', '2025'], ['email', 'kiran@corvena.test'],
    ]);
    expect(provider.fetchAttendanceData()[0].attendancelist[0].subjectName).toBe('Financial Accounting');
  });

  // The calls take request numbers 1 and 2. When the delayed reply to the first arrives, 1 no
  // longer equals the counter, which is 2, so getAttendanceData returns before it touches the
  // list.
  it('drops the reply of a request that a later one has replaced, however late it comes', async () => {
    const provider = new AttendanceProvider();
    // An override answers one request only, so the second call below gets the ordinary reply.
    await standin.override(SUMMARY, { delayMs: 400, json: { attendancelist: [], event_attendance_list: [], overall_percentage: 'old' } });
    const slow = provider.getAttendanceData(params('2'));
    // Gives the first request time to reach the service and take the delayed reply, while staying
    // well under its 400 ms.
    await new Promise((r) => setTimeout(r, 50));
    await provider.getAttendanceData(params('3'));
    // The late reply has to arrive before the checks; otherwise they would pass without showing
    // that it was dropped.
    await slow;
    expect(provider.fetchAttendanceData()[0].overallPercentage).not.toBe('old');
    // The expected value depends on the month: for month 3 it is 4 + (3 % 3) = 4, compared as the
    // text '4'.
    expect(provider.fetchAttendanceData()[0].attendancelist[0].totalLectures).toBe(String(4 + (3 % 3)));
  });

  // Each of these replies fails while the model is being read. The provider then toasts and
  // returns before it assigns the list, so the earlier figures stay and no listener is called.
  it.each<[string, JsonValue]>([
    ['without attendancelist', { event_attendance_list: [] }],
    ['with a number as a text', { attendancelist: [{ percent: 85 }], event_attendance_list: [] }],
    ['with an event without its date', { attendancelist: [], event_attendance_list: [{ event_name: 'Fest' }] }],
    ['with an event date that is no date', { attendancelist: [], event_attendance_list: [{ event_date: '31-31-2025' }] }],
    ['with a text for the pending flag', { attendancelist: [{ is_request_submitted: 'true' }], event_attendance_list: [] }],
  ])('a reply %s keeps what was shown and toasts', async (_, json) => {
    const provider = new AttendanceProvider();
    await provider.getAttendanceData(params('Overall'));
    let notified = 0;
    // Added after the good load, so it counts only notifications caused by the unreadable reply.
    provider.addListener(() => notified++);
    await standin.override(SUMMARY, { json });
    await provider.getAttendanceData(params('Overall'));
    expect(provider.fetchAttendanceData()[0].overallPercentage).toBe('83');
    expect(notified).toBe(0);
    expect(shown).toEqual(['Network failure']);
  });

  // Unlike an unreadable reply, a refused call yields an empty text, and that replaces the list
  // with an empty one. The single toast carries the service's own message, not 'Network failure'.
  it('a refused call empties the list, so no other period stays under the new label', async () => {
    const provider = new AttendanceProvider();
    await provider.getAttendanceData(params('Overall'));
    await standin.override(SUMMARY, { status: 401, json: { message: 'Session expired' } });
    await provider.getAttendanceData(params('4'));
    expect(provider.fetchAttendanceData()).toEqual([]);
    expect(shown).toEqual(['Session expired']);
  });
});

describe('subject removal', () => {
  // Builds a new row for each test, because removeSubject changes the row it is given.
  const row = () => new Attendancelist({ studentMapId: '5104', courseId: '7', classId: '101', subjectId: '14', isRequestSubmitted: false });

  it('sends the row\'s ids and marks it pending on success', async () => {
    const provider = new AttendanceProvider();
    const r = row();
    let notified = 0;
    provider.addListener(() => notified++);
    // The request is built from the four ids; the row is passed only so that it can be marked.
    await provider.removeSubject('5104', '7', '101', '14', r);
    expect(await lastFields(REMOVE)).toEqual([
      ['college_code', 'LMC'], ['student_map_id', '5104'], ['course_id', '7'], ['class_id', '101'], ['subject_id', '14'],
    ]);
    expect(r.isRequestSubmitted).toBe(true);
    expect(notified).toBe(1);
    expect(shown).toEqual(['Subject removal request submitted']);
  });

  // Three ways to miss a reply with the number 200 as its status: another status, a reply that
  // cannot be read, and no reply text. removeSubject returns on each of them before it marks the
  // row or notifies.
  it.each<[string, { status?: number; json?: JsonValue; raw?: string }]>([
    ['a refusal in the reply', { json: { status: 409, message: 'No' } }],
    ['an unreadable reply', { json: { status: '200' } }],
    ['an empty reply', { status: 403 }],
  ])('%s changes nothing', async (_, reply) => {
    const provider = new AttendanceProvider();
    const r = row();
    await standin.override(REMOVE, reply);
    await provider.removeSubject('5104', '7', '101', '14', r);
    expect(r.isRequestSubmitted).toBe(false);
    // removeSubject does not show the message of a refusal. Only that text is ruled out, as the
    // failed call may have toasted something of its own.
    expect(shown.filter((m) => m === 'No')).toEqual([]);
  });
});

/**
 * Small limits that can be reached in a few ticks: 3 in total, 1 compulsory, 2 optional and 1 in
 * G1. G2 leaves its count out and so falls back to 1. Each call returns new objects, because
 * ticking changes them.
 */
function smallClass(): StudentSubjects {
  return new StudentSubjects({
    classId: 7,
    courseId: 3,
    maxSubjectCount: 3,
    complusorySubjectCount: 1,
    optionalSubjectCount: 2,
    compulsorySubjects: [
      new CompulsorySubjects({ subjectId: '1', subjectName: 'A', isAssign: 0, isAddRequestSent: 0 }),
      new CompulsorySubjects({ subjectId: '2', subjectName: 'B', isAssign: 0, isAddRequestSent: 0 }),
    ],
    optionalSubjects: [
      new OptionalSubjects({
        groupName: 'G1',
        subjectSelectionCount: 1,
        subjectData: [new SubjectData({ subjectId: '3' }), new SubjectData({ subjectId: '4' })],
      }),
      new OptionalSubjects({ groupName: 'G2', subjectData: [new SubjectData({ subjectId: '5' }), new SubjectData({ subjectId: '6' })] }),
    ],
  });
}

describe('ticking subjects', () => {
  // One provider can serve all these tests, since toggleSubject changes the class passed to it and
  // keeps no tick of its own.
  const provider = new AttendanceProvider();
  const at = (cls: StudentSubjects, g: number, i: number) => cls.optionalSubjects![g].subjectData![i];

  // Each case lists the picks in order, and only the last may be refused. In the fourth case 1
  // compulsory and 2 optional ticks make 3, so the next pick meets 3 >= 3. G1 is full as well, but
  // the total is checked first, so its message is the one shown.
  it.each<[string, (cls: StudentSubjects) => [SubjectData | CompulsorySubjects][], string]>([
    ['a second compulsory subject', (c) => [[c.compulsorySubjects![0]], [c.compulsorySubjects![1]]], 'Max compulsory subjects allowed: 1'],
    ['a second subject of a group of one', (c) => [[at(c, 0, 0)], [at(c, 0, 1)]], "Max limit in 'G1' is 1"],
    ['a second subject of a group without a limit', (c) => [[at(c, 1, 0)], [at(c, 1, 1)]], "Max limit in 'G2' is 1"],
    ['a fourth subject of the class', (c) => [[c.compulsorySubjects![0]], [at(c, 0, 0)], [at(c, 1, 0)], [at(c, 0, 1)]], 'Total subject selection cannot exceed 3'],
  ])('refuses %s with its toast', (_, steps, message) => {
    const cls = smallClass();
    // Unwraps the one-element arrays into the subjects themselves.
    const picks = steps(cls).map(([s]) => s);
    for (const s of picks) provider.toggleSubject(cls, s, true);
    // Exactly one toast, so the picks before the last passed silently.
    expect(shown).toEqual([message]);
    expect(picks.at(-1)!.isChecked).toBe(false);
    expect(picks.slice(0, -1).every((s) => s.isChecked)).toBe(true);
  });

  it('unticks at a limit, and ticks the compulsory subjects of the same id together', () => {
    const cls = smallClass();
    // A second entry with id '1', so one tick has two rows to change.
    cls.compulsorySubjects!.push(new CompulsorySubjects({ subjectId: '1', subjectName: 'A again', isAssign: 0, isAddRequestSent: 0 }));
    cls.complusorySubjectCount = 5;
    provider.toggleSubject(cls, cls.compulsorySubjects![0], true);
    // The tick goes to both entries with id '1' and leaves the one with id '2' alone.
    expect(cls.compulsorySubjects!.map((s) => s.isChecked)).toEqual([true, false, true]);
    // Unticking is not counted as adding, so the total and compulsory limits are not checked.
    provider.toggleSubject(cls, cls.compulsorySubjects![0], false);
    expect(cls.compulsorySubjects!.every((s) => !s.isChecked)).toBe(true);
    expect(shown).toEqual([]);
  });

  // toggleSubject returns on a missing id before it changes anything, so two subjects without ids
  // are not taken for the same one.
  it('never ticks a compulsory subject without an id', () => {
    const cls = smallClass();
    cls.compulsorySubjects = [new CompulsorySubjects({ subjectName: 'X' }), new CompulsorySubjects({ subjectName: 'Y' })];
    provider.toggleSubject(cls, cls.compulsorySubjects[0], true);
    expect(cls.compulsorySubjects.map((s) => s.isChecked)).toEqual([false, false]);
  });
});

describe('the subject list and its cache', () => {
  it('fetches once, caches the reply and serves the next opening from the cache', async () => {
    const provider = new AttendanceProvider();
    const list = await provider.getStudentSubjects();
    expect(await lastFields(SUBJECTS)).toEqual([['college_code', 'LMC']]);
    expect(list?.studentSubjects).toHaveLength(2);
    // The provider does not wait for its cache write, so this read expects the preference to hold
    // the new text as soon as the call completes.
    expect(JSON.parse(AppPreference.getStudentSubjects())).toHaveProperty('studentSubjects');
    const again = await provider.getStudentSubjects();
    expect(await standin.requests({ path: SUBJECTS })).toHaveLength(1);
    // Fresh objects, so the ticks of an earlier opening are gone.
    expect(again!.studentSubjects![0]).not.toBe(list!.studentSubjects![0]);
    // fetchSubjectData copies the array but not the classes in it, so these are the very objects
    // of the latest list.
    expect(provider.fetchSubjectData()[0]).toBe(again!.studentSubjects![0]);
  });

  it('caches nothing it could not read, and fetches again the next time', async () => {
    const provider = new AttendanceProvider();
    await standin.override(SUBJECTS, { json: { studentSubjects: [{ class_id: '101' }] } });
    // The class id comes as a text where a number is needed, and the error names the field. The
    // reply is stored only after a successful read, so the cache stays empty.
    await expect(provider.getStudentSubjects()).rejects.toThrow('class_id');
    expect(AppPreference.getStudentSubjects()).toBe('');
    await expect(provider.getStudentSubjects()).resolves.toBeDefined();
    // One request for the bad reply and one for the good reply after it.
    expect(await standin.requests({ path: SUBJECTS })).toHaveLength(2);
  });

  it('a refused fetch caches nothing and keeps the classes it had', async () => {
    const provider = new AttendanceProvider();
    await provider.getStudentSubjects();
    const had = provider.fetchSubjectData();
    // Forces the next call to the service; with the cache filled, the refusal would never be met.
    await AppPreference.setStudentSubjects('');
    await standin.override(SUBJECTS, { status: 400, json: { message: 'No classes' } });
    // The empty text makes the call return before it replaces the classes held by the provider.
    await expect(provider.getStudentSubjects()).resolves.toBeUndefined();
    expect(provider.fetchSubjectData()).toEqual(had);
    expect(AppPreference.getStudentSubjects()).toBe('');
  });
});

describe('asking for subjects', () => {
  it('sends one class\'s choice, marks it requested and caches the classes with the mark', async () => {
    const provider = new AttendanceProvider();
    await provider.getStudentSubjects();
    const cls = provider.fetchSubjectData().find((c) => c.classId === 202)!;
    // Set directly, without toggleSubject: the marking after success looks only at isChecked,
    // while the subjects sent come from the text argument.
    cls.compulsorySubjects![0].isChecked = true;
    await provider.addStudentSubject(cls.courseId, cls.classId, '[{"subject_id":"51"}]', cls);
    expect(await lastFields(ADD)).toEqual([
      ['college_code', 'LMC'], ['course_id', '9'], ['class_id', '202'], ['role_id', '1'], ['class_list', '[{"subject_id":"51"}]'],
    ]);
    expect(shown).toEqual(['Subject request submitted successfully']);
    expect(cls.compulsorySubjects![0].isAddRequestSent).toBe(1);
    const cached = JSON.parse(AppPreference.getStudentSubjects()) as { studentSubjects: { class_id: number; compulsory_subjects: { is_add_request_sent: number }[] }[] };
    // The class is replaced at its own place in the list, so the order stays 101, 202 and the
    // other class is kept in the cache.
    expect(cached.studentSubjects.map((c) => c.class_id)).toEqual([101, 202]);
    expect(cached.studentSubjects[1].compulsory_subjects[0].is_add_request_sent).toBe(1);
    // The service remembers it too.
    await AppPreference.setStudentSubjects('');
    // With the cache cleared this list comes from a new reply, so the mark cannot come from the
    // object changed above.
    const fresh = (await provider.getStudentSubjects())!.studentSubjects!.find((c) => c.classId === 202)!;
    expect(fresh.compulsorySubjects![0].isAddRequestSent).toBe(1);
  });

  it('toasts a refusal and changes neither the marks nor the cache', async () => {
    const provider = new AttendanceProvider();
    await provider.getStudentSubjects();
    const before = AppPreference.getStudentSubjects();
    const cls = provider.fetchSubjectData()[0];
    cls.compulsorySubjects![1].isChecked = true;
    // The refusal sits in the body, so the reply is readable. Its message is toasted first, then
    // the status 409 ends the call before any mark or cache write.
    await standin.override(ADD, { json: { status: 409, message: 'Already requested' } });
    await provider.addStudentSubject(cls.courseId, cls.classId, '[{"subject_id":"16"}]', cls);
    expect(shown).toEqual(['Already requested']);
    expect(cls.compulsorySubjects![1].isAddRequestSent).toBe(0);
    expect(AppPreference.getStudentSubjects()).toBe(before);
  });
});

describe('the details of a subject', () => {
  it('asks the parent path with the child\'s e-mail, and an empty reply gives the empty model', async () => {
    await signIn(4);
    const model = await getAttendanceData('31');
    expect(await lastFields(DETAILS)).toEqual([['college_code', 'LMC'], ['subject_id', '31'], ['email', 'kiran@corvena.test']]);
    expect(model.attendanceData).toHaveLength(24);
    // An empty reply is no error here: the model comes back with its fields undefined.
    await standin.override(DETAILS, { status: 400 });
    const empty = await getAttendanceData('31');
    expect(empty.attendanceData).toBeUndefined();
    expect(empty.percent).toBeUndefined();
  });

  it('fails on a reply without its day list', async () => {
    // Role 1 asks the student path, not the parent path held in DETAILS. A reply that has text but
    // lacks attendance_data raises an error naming that field.
    await standin.override('/corvena/student/student_attendance', { json: { percent: '80' } });
    await expect(getAttendanceData('11')).rejects.toThrow('attendance_data');
  });
});

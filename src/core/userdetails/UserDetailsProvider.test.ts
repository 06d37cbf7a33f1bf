import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { standinControl } from '../../../service/control-client.mjs';
import { REFUSED_PROFILE, userDetailsReply } from '../../../service/routes/user.mjs';
import demo from '../../../service/fixtures/users/demo.json';
import { config } from '../config';
import { College, UserControlList, UserDetailModel, UserDetails } from '../models/UserDetailModel';
import { Endpoints } from '../network/Endpoints';
import { toast } from '../platform/toast';
import { AppPreference } from '../storage/AppPreference';
import { StudentDatabase } from '../storage/StudentDatabase';
import { installMemoryStores } from '../testing/installMemoryStores';
import { localStampText } from '../utility/LocalTime';
import { UserDetailsProvider, type UserDetailsContext } from './UserDetailsProvider';

const standin = standinControl(config.apiHost);
const DETAILS = Endpoints.userDetails;
const COUNT = Endpoints.notificationCount;
/**
 * Month 5 is June, so this is local noon on 10 June 2024. Stamps are local time text, and
 * `minutesAgo(14)` gives the stamp of 11:46 that day.
 */
const NOW = new Date(2024, 5, 10, 12, 0, 0, 0);
const minutesAgo = (m: number) => localStampText(new Date(NOW.getTime() - m * 60_000));

type DemoUser = (typeof demo.users)[number];
/**
 * The `!` only quiets the type checker: the demo data must hold a user of role 1 and one of role
 * 4, or `signIn` and the expectations have nothing to read.
 */
const STUDENT = demo.users.find((u) => u.role === 1)!;
const PARENT = demo.users.find((u) => u.role === 4)!;

/** Records what the holder shows; frames run when the test says so. */
class FakeContext implements UserDetailsContext {
  popups: string[][] = [];
  invalid: string[][] = [];
  notFound: Array<() => void> = [];
  private frames: Array<() => void> = [];
  showCollegeIntroPopup(...texts: string[]) {
    this.popups.push(texts);
  }
  showInvalidProfile(title: string, message: string) {
    this.invalid.push([title, message]);
  }
  /**
   * The holder also passes a callback for closing the dialog. The fake leaves that parameter out
   * and keeps only "Try Again", so a test can press it by calling the stored function.
   */
  showDataNotFound(onTryAgain: () => void) {
    this.notFound.push(onTryAgain);
  }
  afterNextFrame(work: () => void) {
    this.frames.push(work);
  }
  drawFrame() {
    // The queue is swapped out before any work runs, so work that schedules more work puts it into
    // the next frame instead of lengthening this loop.
    const due = this.frames;
    this.frames = [];
    for (const work of due) work();
  }
}

/**
 * `create` hands the current context to the holder. As every test gets a new one, a late call from
 * an earlier holder lands in that holder's own context.
 */
let context: FakeContext;
/**
 * Set by `signIn` and read by `sent`, so a test must sign in before it looks at its requests.
 */
let token = '';
const toasts: string[] = [];

async function signIn(user: DemoUser = STUDENT): Promise<void> {
  token = (await standin.session({ contact: user.contact })).token;
  await AppPreference.setLoginStatus('yes');
  await AppPreference.setToken(token);
  // The role has to be stored before a holder exists, because the selection and the count request
  // both read it from the preferences.
  await AppPreference.setRoleType(user.role);
}

/** This test's requests to a path (other test files share the stand-in). */
async function sent(path: string) {
  return (await standin.requests({ path })).filter((r) => r.headers.authorization === `Bearer ${token}`);
}

function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  // `waitFor` tries again only when its callback throws, so a condition that is still false is
  // turned into an error.
  return vi.waitFor(
    async () => {
      if (!(await condition())) throw new Error('not yet');
    },
    { timeout: 5000, interval: 20 },
  );
}

// A fetch that stores notifies twice (the stored row, then the end after the count): tests wait
// for the last, so no write of theirs lands in the next test.
const FETCHED = 2;

/** A new holder, and how often it has notified. */
function create(now = NOW) {
  const holder = new UserDetailsProvider(context, () => now);
  let notified = 0;
  // The constructor has already begun loading here, but both loading paths await something before
  // they notify, so this listener misses no notification.
  holder.addListener(() => notified++);
  return { holder, notified: () => notified };
}

/**
 * `JSON.parse` throws on an empty text, so this is only for tests that expect a selection; the
 * others compare the raw preference with ''.
 */
const selected = () => College.fromJson(JSON.parse(AppPreference.getStudentSelectedCollege()));

async function storeRow(fields: ConstructorParameters<typeof UserDetails>[0], colleges: College[] = []): Promise<void> {
  await StudentDatabase.insertDetails(new UserDetailModel({ userDetails: new UserDetails(fields), colleges }));
}

beforeAll(async () => {
  await installMemoryStores();
  toast.set({ show: (m) => void toasts.push(m) });
});

beforeEach(async () => {
  await standin.reset(DETAILS);
  await standin.reset(COUNT);
  await AppPreference.clearPef();
  await StudentDatabase.deleteTable();
  context = new FakeContext();
  // Emptied in place, because the toast sink installed in `beforeAll` pushes into this same array.
  toasts.length = 0;
});

// Restores the clock even when an assertion fails while the fake timers are on, which would
// otherwise stall the waits of later tests.
afterEach(() => vi.useRealTimers());

describe('the first load', () => {
  it('fetches with both headers and only the device fields, then stores the user, the student entry, its settings, the count and the row', async () => {
    await signIn();
    const { holder, notified } = create();
    // Checked without any wait: the constructor writes the stamp right after starting the fetch,
    // so it marks the start of a fetch and not its success.
    expect(AppPreference.getUserDetailLastStoredTime()).toBe(localStampText(NOW));
    // The row is stored before the first notification. The second follows the count, as
    // `getNotificationCount` notifies once it has written a total.
    await until(() => notified() >= FETCHED);

    const [request] = await sent(DETAILS);
    // The provider passes an empty field list for this call, so the names seen here are all added
    // below it. The comparison covers their order too.
    expect(request.fields.map(([k]) => k)).toEqual([
      'os_name', 'os_version', 'device_id_number', 'device_model', 'app_version', 'app_name', 'timestamp',
    ]);
    // `sent` has already picked the request by its bearer header, which leaves the second header
    // to check.
    expect(request.accessToken).not.toBeNull();
    expect(holder.userDetails.titleUsername).toBe('Ms. Asha Verma');
    // The parent entry comes first in the account; a student gets the student entry.
    expect([selected().roleId, selected().collegeCode]).toEqual(['1', 'LMC']);
    expect([AppPreference.getExamUrl(), AppPreference.getExamInstituteId(), AppPreference.getRefreshDataAfter()]).toEqual([
      'https://exam.corvena.test/', 'INST-LMC', 30,
    ]);
    expect([AppPreference.getUserEmail(), AppPreference.getUserContact()]).toEqual([STUDENT.email, STUDENT.contact]);
    // The stand-in counts the unread entries of the bell history.
    expect(AppPreference.getNotificationCount()).toBe('4');
    const [count] = await sent(COUNT);
    // The entry is selected before the count is asked for, so this request already carries the
    // selected college's code.
    expect(count.fields.slice(0, 2)).toEqual([['college_code', 'LMC'], ['role_id', '1']]);
    const rows = await StudentDatabase.getData();
    expect(rows.map((r) => r.title_username)).toEqual(['Ms. Asha Verma']);
    // The pop-up check waits for a drawn frame.
    expect(context.popups).toEqual([]);
  });

  it('a parent asks for the count of the selected child', async () => {
    await signIn(PARENT);
    const { notified } = create();
    await until(() => notified() >= FETCHED);
    const [count] = await sent(COUNT);
    // Only role 4 adds the third pair, which names the child of the selected entry.
    expect(count.fields.slice(0, 3)).toEqual([['college_code', 'LMC'], ['role_id', '4'], ['student_email', 'kiran@corvena.test']]);
    expect(AppPreference.getNotificationCount()).toBe('1');
  });

  // An age equal to the interval counts as due: 10 of 30 minutes reads the row, 30 of 30 fetches,
  // and 0 of 0 fetches at once. An empty stamp is due without any comparison.
  it.each<[string, string, number, boolean]>([
    ['no stamp: fetches', '', 30, true],
    ['10 of 30 minutes: the local row', minutesAgo(10), 30, false],
    ['30 of 30 minutes: fetches', minutesAgo(30), 30, true],
    ['an interval of 0: fetches', minutesAgo(0), 0, true],
  ])('%s', async (_name, stamp, minutes, fetches) => {
    await signIn();
    await storeRow({ titleUsername: 'Stored User' }, UserDetailModel.fromJson(userDetailsReply(STUDENT)).colleges);
    await AppPreference.setUserDetailLastStoredTime(stamp);
    await AppPreference.setRefreshDataAfter(minutes);
    const { holder, notified } = create();
    // The local row notifies once, then again with the count.
    await until(() => notified() >= (fetches ? FETCHED : 2));
    expect((await sent(DETAILS)).length).toBe(fetches ? 1 : 0);
    // The local row still asks for the count.
    expect((await sent(COUNT)).length).toBeGreaterThan(0);
    if (!fetches) {
      expect(holder.userDetails.titleUsername).toBe('Stored User');
      // Reading the local row leaves the stamp alone, so the interval keeps running from the last
      // fetch start.
      expect(AppPreference.getUserDetailLastStoredTime()).toBe(stamp);
    }
  });
});

describe('failures', () => {
  it('a refused fetch toasts the message and, with no row, offers "Try Again", which fetches again', async () => {
    await signIn();
    await standin.override(DETAILS, { status: 500, json: { message: 'Service is busy' } });
    const { holder, notified } = create();
    // Waits for the dialog and not for a notification, because the local path returns before
    // notifying when there is no row.
    await until(() => context.notFound.length === 1);
    expect(toasts).toEqual(['Service is busy']);
    expect(holder.userDetails.titleUsername).toBeUndefined();
    // The stamp moved although the fetch failed.
    expect(AppPreference.getUserDetailLastStoredTime()).toBe(localStampText(NOW));

    // The test relies on the override answering one request only. The failed load notified nobody,
    // so the notifications awaited next belong to this second fetch.
    context.notFound[0]();
    await until(() => notified() >= FETCHED);
    expect(holder.userDetails.titleUsername).toBe('Ms. Asha Verma');
    expect(await sent(DETAILS)).toHaveLength(2);
  });

  // The second and third replies arrive intact but fail in `UserDetailModel.fromJson`; the other
  // two already fail in the fetch. Nothing is loaded yet, so all four fall back to the row, and
  // none counts as a refusal that would toast.
  it.each<[string, Parameters<typeof standin.override>[1]]>([
    ['a dropped connection', { drop: true }],
    ['a college without its module list', { json: { ...userDetailsReply(STUDENT), colleges: [{ college_code: 'LMC' }] } }],
    ['a text where a number belongs', { json: { ...userDetailsReply(STUDENT), colleges: [{ ...userDetailsReply(STUDENT).colleges[1], data_refresh_duration: '30' }] } }],
    ['a damaged seal', { broken: 'padding', json: userDetailsReply(STUDENT) }],
  ])('%s keeps the last local row and shows it; nothing is stored', async (_name, reply) => {
    await signIn();
    await storeRow({ titleUsername: 'Stored User', email: 'stored@corvena.test' }, [
      new College({ roleId: '1', collegeCode: 'OLD', userControlList: [new UserControlList({ id: 1, access: 1 })] }),
    ]);
    await standin.override(DETAILS, reply);
    const { holder } = create();
    // The provider takes in the row and chooses the entry without an await between them, so once
    // the title shows, the selection is written as well.
    await until(() => holder.userDetails.titleUsername === 'Stored User');
    expect(context.notFound).toEqual([]);
    expect(toasts).toEqual([]);
    expect((await StudentDatabase.getData()).map((r) => r.email)).toEqual(['stored@corvena.test']);
    expect(selected().collegeCode).toBe('OLD');
  });

  it('a reply without user details opens the refusal with its title and message and stores nothing', async () => {
    await signIn();
    await standin.override(DETAILS, { json: REFUSED_PROFILE });
    const { notified } = create();
    // The refusal is shown before this path's single notification, so it is recorded by now. A
    // refusal does not fall back to the local row.
    await until(() => notified() >= 1);
    expect(context.invalid).toEqual([[REFUSED_PROFILE.title, REFUSED_PROFILE.message]]);
    expect(await StudentDatabase.getData()).toEqual([]);
    expect(AppPreference.getStudentSelectedCollege()).toBe('');
  });

  it('absent fields of the row read as absent, not as the text "null"', async () => {
    await signIn();
    await storeRow({ titleUsername: 'Stored User', fName: 'Asha' });
    await AppPreference.setUserDetailLastStoredTime(minutesAgo(1));
    await AppPreference.setRefreshDataAfter(30);
    const { holder } = create();
    await until(() => holder.userDetails.titleUsername === 'Stored User');
    expect([holder.userDetails.lName, holder.userDetails.profile, holder.userDetails.fName]).toEqual([undefined, undefined, 'Asha']);
    expect((await holder.getUserDetails()).photo).toBeUndefined();
  });
});

describe('the selected entry', () => {
  // The empty module list lets an entry survive being stored as JSON and read back; a stored
  // selection that cannot be read counts as none. A test can still override it, as `fields` is
  // spread last.
  const entry = (fields: ConstructorParameters<typeof College>[0]) => new College({ userControlList: [], ...fields });
  const studentA = entry({ roleId: '1', collegeCode: 'A', examUrl: 'https://a/', dataRefreshDuration: 10 });
  const parentAx = entry({ roleId: '4', collegeCode: 'A', studentEmail: 'x@c', studentName: 'X' });
  const parentAy = entry({ roleId: '4', collegeCode: 'A', studentEmail: 'y@c', studentName: 'Y' });
  const studentB = entry({ roleId: '1', collegeCode: 'B', examInstituteId: 'IB' });

  /** A holder that loads nothing: a recent stamp and no row. */
  function idleHolder() {
    // These writes are not awaited, so the getters must show the new values at once; with no stamp
    // the constructor would fetch.
    void AppPreference.setUserDetailLastStoredTime(minutesAgo(0));
    void AppPreference.setRefreshDataAfter(30);
    return new UserDetailsProvider(context, () => NOW);
  }

  // The columns are role, stored selection, offered list and expected selection. With child x at
  // college A stored and only child y at A listed, the college is found but the child is not, so
  // nothing is written. With A stored and only B listed, the search falls back to the first entry
  // of the role, which is B.
  it.each<[string, number, College | undefined, College[], College | undefined]>([
    ['nothing selected: the first entry of the role, though a parent entry comes first', 1, undefined, [parentAx, studentA], studentA],
    ['a listed entry is refreshed from the list', 1, studentA, [new College({ ...studentA, examUrl: 'https://a2/' })],
      new College({ ...studentA, examUrl: 'https://a2/' })],
    ['a student keeps the student entry of the college, not a parent entry listed before it', 1, studentA, [parentAx, studentA], studentA],
    ['a parent entry is matched by child and college', 4, parentAx, [parentAy, parentAx], parentAx],
    ['another child at the same college only: the selection stays', 4, parentAx, [parentAy], parentAx],
    ['the college is gone and no entry has the role: the selection stays', 1, studentA, [parentAy], studentA],
    ['the college is gone: the first entry of the role', 1, studentA, [studentB], studentB],
    ['nothing selected and no entry of the role: nothing', 4, undefined, [studentA], undefined],
  ])('%s', async (_name, roleType, before, colleges, after) => {
    await AppPreference.setRoleType(roleType);
    await AppPreference.setStudentSelectedCollege(before ? JSON.stringify(before.toJson()) : '');
    const holder = idleHolder();
    holder.checkSelectedCollegeStudent(colleges);
    if (after === undefined) {
      expect(AppPreference.getStudentSelectedCollege()).toBe('');
      return;
    }
    expect(selected()).toEqual(after);
    // Compares object identity: where the same object is expected, the selection may have stayed
    // without any write, and then no settings were copied. For `studentB` the three values are '',
    // 'IB' and 0, so absent settings overwrite old ones.
    if (after !== before) {
      expect([AppPreference.getExamUrl(), AppPreference.getExamInstituteId(), AppPreference.getRefreshDataAfter()]).toEqual([
        after.examUrl ?? '', after.examInstituteId ?? '', after.dataRefreshDuration ?? 0,
      ]);
    }
  });

  it('schedules the pop-up check for the next frame, on the holder\'s context', async () => {
    await AppPreference.setRoleType(1);
    const holder = idleHolder();
    holder.checkSelectedCollegeStudent([entry({ ...studentA, collegeId: '7', popupDuration: '60', popupTitle: 'Hello' })]);
    expect(context.popups).toEqual([]);
    context.drawFrame();
    expect(context.popups.map((p) => p[1])).toEqual(['Hello']);
    // A holder that is gone shows nothing.
    holder.checkSelectedCollegeStudent([entry({ ...studentB, collegeId: '8', popupDuration: '60' })]);
    // Disposing between scheduling and drawing shows that the check is made when the frame runs,
    // not when the work is queued.
    holder.dispose();
    context.drawFrame();
    expect(context.popups).toHaveLength(1);
  });

  it('the college list is read afresh for every call, also when calls overlap', async () => {
    await storeRow({ titleUsername: 'U' }, [studentA, parentAx]);
    const holder = idleHolder();
    const [first, second] = await Promise.all([holder.getUserCollegeList(), holder.getUserCollegeList()]);
    expect([first.length, second.length, holder.collegeList.length]).toEqual([2, 2, 2]);
    // Callers get a copy, so shortening it must not shorten the list the holder keeps.
    first.pop();
    expect(holder.collegeList).toHaveLength(2);
  });
});

describe('onCollegeChange', () => {
  const student = (code: string) => new College({ roleId: '1', collegeCode: code, examUrl: `https://${code}/`, dataRefreshDuration: 5, userControlList: [] });
  const parent = (code: string, email: string) =>
    new College({ roleId: '4', collegeCode: code, studentEmail: email, examInstituteId: `I-${email}`, userControlList: [] });

  async function change(roleType: number, current: College, chosen: College) {
    await AppPreference.setRoleType(roleType);
    await AppPreference.setStudentSelectedCollege(JSON.stringify(current.toJson()));
    // A marker that any stored selection replaces, even with '' for an entry without an exam
    // address, so it survives only when nothing was stored.
    await AppPreference.setExamUrl('untouched');
    const calls: string[] = [];
    // The callback records role and college at the moment it runs, which proves that both were
    // stored before it was called.
    await UserDetailsProvider.onCollegeChange(chosen, roleType, () =>
      calls.push(`${AppPreference.getRoleType()}:${selected().collegeCode}`),
    );
    return calls;
  }

  // A student's choice is compared by college code alone, a parent's by child and college: x to y
  // at college A is a change and gives '4:A'. A role such as 'x' ends the call before any
  // comparison, with neither toast nor callback.
  it.each<[string, number, College, College, string[], string]>([
    ['the selected student entry again', 1, student('A'), student('A'), [], 'Same college selected'],
    ['another college of a student', 1, student('A'), student('B'), ['1:B'], ''],
    ['the same child at the same college', 4, parent('A', 'x'), parent('A', 'x'), [], 'Same college selected'],
    ['another child at the same college', 4, parent('A', 'x'), parent('A', 'y'), ['4:A'], ''],
    ['a parent entry while a student: selection, then role, then the callback', 1, student('A'), parent('A', 'x'), ['4:A'], ''],
    ['an entry whose role is not a number', 1, student('A'), new College({ roleId: 'x', collegeCode: 'B', userControlList: [] }), [], ''],
  ])('%s', async (_name, roleType, current, chosen, calls, toastText) => {
    expect(await change(roleType, current, chosen)).toEqual(calls);
    expect(toasts).toEqual(toastText ? [toastText] : []);
    // The exam and refresh settings follow the selection only when it is stored.
    expect(AppPreference.getExamUrl()).toBe(calls.length ? chosen.examUrl ?? '' : 'untouched');
  });
});

describe('refresh and profile', () => {
  it('a refresh within 15 minutes of the last fetch start only spins for 3 seconds', async () => {
    await signIn();
    await AppPreference.setUserDetailLastStoredTime(minutesAgo(14));
    await AppPreference.setRefreshDataAfter(30);
    const holder = new UserDetailsProvider(context, () => NOW);
    // Switched on only after the holder is built, and off again before `sent`, whose HTTP request
    // needs real time.
    vi.useFakeTimers();
    let spun = 0;
    let done = false;
    // Not awaited, because the promise settles only when the test advances the clock; 2999 ms and
    // then 1 ms pin the wait at exactly 3000.
    void holder.fetchUserData({ start: () => spun++ }).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(2999);
    expect([spun, done]).toEqual([1, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    vi.useRealTimers();
    expect(await sent(DETAILS)).toHaveLength(0);
  });

  it('a refresh after 15 minutes writes the stamp and fetches', async () => {
    await signIn();
    await AppPreference.setUserDetailLastStoredTime(minutesAgo(16));
    await AppPreference.setRefreshDataAfter(30);
    const holder = new UserDetailsProvider(context, () => NOW);
    // Sixteen minutes exceed the fixed manual window of 15, though the stored interval of 30 has
    // not passed. The call resolves after the whole fetch, so no polling is needed.
    await holder.fetchUserData({ start: () => undefined });
    expect(await sent(DETAILS)).toHaveLength(1);
    expect(AppPreference.getUserDetailLastStoredTime()).toBe(localStampText(NOW));
    expect(holder.userDetails.titleUsername).toBe('Ms. Asha Verma');
  });

  it('reading the user record before any row exists keeps the record it has', async () => {
    await signIn();
    const { holder, notified } = create();
    await until(() => notified() >= FETCHED);
    // Deleted only after the fetch has stored its row; an earlier delete could be undone by that
    // write.
    await StudentDatabase.deleteTable();
    expect((await holder.getUserDetails()).titleUsername).toBe('Ms. Asha Verma');
    expect(holder.userDetails.titleUsername).toBe('Ms. Asha Verma');
  });

  it('a new photo address goes into the record and the row, and notifies', async () => {
    await storeRow({ titleUsername: 'U', profile: 'https://old' });
    await AppPreference.setUserDetailLastStoredTime(minutesAgo(0));
    await AppPreference.setRefreshDataAfter(30);
    const { holder, notified } = create();
    await until(() => holder.userDetails.titleUsername === 'U');
    // The local load sets the title and notifies in one uninterrupted run, so its notification is
    // already in this number.
    const before = notified();
    // An empty address means the photo was removed; it must stay '' in the record and the row and
    // not turn into an absent value.
    await holder.updateUserProfile('');
    expect(holder.userDetails.profile).toBe('');
    expect((await StudentDatabase.getData())[0].profile).toBe('');
    expect(notified()).toBe(before + 1);
  });
});

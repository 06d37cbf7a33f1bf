/*
 * Runs NoticeProvider against a controllable test service and checks its paging, seen log and
 * download reports. Each test makes its own holder, while the session, role, college, files and
 * toasts are shared and set up by the hooks. Most checks compare the stored notices, the paging
 * state and the number of notifications together, since a dropped reply must leave all of them
 * alone. The recorded requests then show which path was called and with which fields.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { standinControl, type JsonValue } from '../../../service/control-client.mjs';
import { config } from '../../core/config';
import { DownloadReceivers } from '../../core/files/DownloadReceivers';
import { DownloadType } from '../../core/files/FileHandler';
import { JsonReadError } from '../../core/json/JsonReader';
import { NoticeEndpoints } from '../../core/network/Endpoints';
import { files, MemoryFiles } from '../../core/platform/files';
import { toast } from '../../core/platform/toast';
import type { HolderLookup } from '../../core/state/HolderScope';
import { AppPreference } from '../../core/storage/AppPreference';
import { installMemoryStores } from '../../core/testing/installMemoryStores';
import { Notice } from '../../core/models/Notice';
import { NETWORK_FAILURE } from '../../core/network/CallOutcome';
import { NoticeProvider } from './NoticeProvider';

const standin = standinControl(config.apiHost);
const PREFIXES = ['/corvena/student/notice', '/corvena/parents/notice'];
const COLLEGE = JSON.stringify({ college_code: 'LMC', student_email: 'kiran@corvena.test', user_control_list: [] });
const toasts: string[] = [];

/**
 * Returns the fields of each recorded request up to `os_name`, which leaves the holder's own
 * fields in their order. It relies on `os_name` being in every request: without it `findIndex`
 * gives -1 and the slice would lose the last field.
 */
async function sent(path: string): Promise<Array<Array<[string, JsonValue]>>> {
  return (await standin.requests({ path })).map(({ fields }) => fields.slice(0, fields.findIndex(([k]) => k === 'os_name')));
}

/**
 * Counts notifications from the moment it is attached, so a test that attaches it after the first
 * fetch starts at 0.
 */
function counting(holder: NoticeProvider): { count: number } {
  const seen = { count: 0 };
  holder.addListener(() => seen.count++);
  return seen;
}

const pageFields = (page: number) => [['page', String(page)], ['college_code', 'LMC']] as [string, string][];
const ids = (holder: NoticeProvider) => holder.notices.map((n) => n.noticeId);
const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Sets the session token and the stored role together: the service answers for the token, while
 * the holder picks its paths by the role, 4 being the parent.
 */
async function asRole(role: 1 | 4): Promise<void> {
  await AppPreference.setToken((await standin.session({ contact: role === 1 ? '9000000001' : '9000000004' })).token);
  await AppPreference.setRoleType(role);
}

beforeAll(async () => {
  // The memory stores come first, because the college below and the token and role of each test
  // are written to them.
  await installMemoryStores();
  toast.set({ show: (message: string) => void toasts.push(message) });
  await AppPreference.setStudentSelectedCollege(COLLEGE);
});

beforeEach(async () => {
  await Promise.all(PREFIXES.map((p) => standin.reset(p)));
  await asRole(1);
  // Empties the array in place, since the toast handler installed above keeps pushing to this same
  // one.
  toasts.length = 0;
  // Both files of the first notice are here; only the one with a size above 0 counts as downloaded.
  files.set(new MemoryFiles(['Corvena/Student/Notice/Nc1aB_Fee_Schedule.pdf', 'Corvena/Student/Notice/Nc4gH_marks.csv']));
});

afterEach(() => files.reset());
afterAll(() => Promise.all(PREFIXES.map((p) => standin.reset(p))));

describe('NoticeProvider pages', () => {
  it('pages a student\'s notices: 10, then 3 appended, then an empty page ends the paging', async () => {
    const holder = new NoticeProvider();
    const seen = counting(holder);
    await holder.getNoticeData(pageFields(0), false);
    // Ten notices, paging idle (0), one notification, one stored page.
    expect([holder.notices.length, holder.pagingState, seen.count, holder.pages.length]).toEqual([10, 0, 1, 1]);
    // The first page's folder check is done once it is handled.
    const first = holder.notices[0].decodedAttachmentsData!;
    // The first file is found in the folder and becomes 3; the second has size 0, so it is skipped
    // and keeps 0 although it is on disk as well.
    expect(first.map((f) => f.downloadStatus)).toEqual([3, 0]);
    expect(first[0].fileLink).toBe(`${config.apiHost}/files/generated/300000/Fee_Schedule.pdf`);
    expect(holder.notices[6].decodedAttachmentsData![0].downloadStatus).toBe(0);

    await holder.getNoticeData(pageFields(1), true);
    // 10 + 3 = 13 notices, still in one page, because a next page is appended to the first page's
    // list.
    expect([holder.notices.length, holder.pagingState, seen.count, holder.pages.length]).toEqual([13, 0, 2, 1]);
    // From position 9 on: the last notice of the first page, then the three new ones in reply
    // order.
    expect(ids(holder).slice(9)).toEqual(['N-110', 'N-111', 'N-112', 'N-113']);

    await holder.getNoticeData(pageFields(2), true);
    // The empty page adds nothing and sets the state to 2, yet it still notifies, hence the third
    // count.
    expect([holder.notices.length, holder.pagingState, seen.count]).toEqual([13, 2, 3]);
    expect(await sent(NoticeEndpoints.studentNotices)).toEqual([pageFields(0), pageFields(1), pageFields(2)]);

    // A first page replaces everything stored.
    await holder.getNoticeData(pageFields(0), false);
    expect([holder.notices.length, holder.pagingState]).toEqual([10, 0]);
  });

  it('asks a parent\'s page with the child\'s e-mail after the caller\'s fields', async () => {
    await asRole(4);
    const holder = new NoticeProvider();
    await holder.getNoticeData(pageFields(0), false);
    expect(holder.notices).toHaveLength(10);
    // The e-mail is set on the form after the caller's fields are copied in, so it comes last.
    expect(await sent(NoticeEndpoints.parentNotices)).toEqual([[...pageFields(0), ['email', 'kiran@corvena.test']]]);
    expect(await sent(NoticeEndpoints.studentNotices)).toEqual([]);
  });

  it('stores an empty first page with its empty state and stops paging', async () => {
    const holder = new NoticeProvider();
    await standin.override(NoticeEndpoints.studentNotices, { json: { notices: [], title: 'No notices yet', url: '' } });
    await holder.getNoticeData(pageFields(0), false);
    // An empty page is stored all the same, because the list takes the title and picture of its
    // empty state from it.
    expect([holder.pages.length, holder.pages[0].title, holder.pagingState]).toEqual([1, 'No notices yet', 2]);
  });

  it('changes nothing on a refused page: no notification, and the paging stays stopped', async () => {
    const holder = new NoticeProvider();
    await holder.getNoticeData(pageFields(0), false);
    const seen = counting(holder);
    await standin.override(NoticeEndpoints.studentNotices, { status: 401, json: { message: 'Session ended' } });
    // A refusal resolves with empty text instead of throwing, so the holder returns before it
    // stores or notifies. The state keeps the 1 set at the start, and the tab asks for no further
    // page until a refresh sets it back to idle.
    await holder.getNoticeData(pageFields(1), true);
    expect([holder.notices.length, holder.pagingState, seen.count]).toEqual([10, 1, 0]);
  });

  it.each<[string, { json?: JsonValue; text?: string }]>([
    ['text that is no JSON', { text: 'not json' }],
    ['a notice without created_at', { json: { notices: [{ notice_id: 'x' }] } }],
    ['a notice whose created_at is no date', { json: { notices: [{ notice_id: 'x', created_at: 'today' }] } }],
  ])('fails on %s, says "Network failure", keeps a next page\'s list and leaves a first page none', async (_, reply) => {
    const holder = new NoticeProvider();
    await holder.getNoticeData(pageFields(0), false);
    await standin.override(NoticeEndpoints.studentNotices, reply);
    await expect(holder.getNoticeData(pageFields(1), true)).rejects.toThrow(JsonReadError);
    // The reply fails to read before anything is appended, so the ten notices stay.
    expect([holder.notices.length, holder.pagingState]).toEqual([10, 1]);

    // An override answers a single request, so the bad reply has to be set again.
    await standin.override(NoticeEndpoints.studentNotices, reply);
    await expect(holder.getNoticeData(pageFields(0), false)).rejects.toThrow(JsonReadError);
    // A first page clears the stored pages before it reads the reply, so a failure here leaves
    // none.
    expect([holder.pages.length, holder.pagingState]).toEqual([0, 1]);
    expect(toasts).toEqual([NETWORK_FAILURE, NETWORK_FAILURE]);
  });

  it('drops a next page that lands after a refresh started, so it is neither appended nor stops the paging', async () => {
    const holder = new NoticeProvider();
    await holder.getNoticeData(pageFields(0), false);
    await standin.override(NoticeEndpoints.studentNotices, { delayMs: 300 });
    // Not awaited: this request belongs to the round current now, and its reply is held back for
    // 300 ms.
    const late = holder.getNoticeData(pageFields(1), true);
    // Gives the late request time to reach the service and use up the delay, so the refresh below
    // is answered at once.
    await delay(50);
    // Does what the tab's refresh does before it asks for the first page again.
    holder.pagingState = 0;
    await holder.getNoticeData(pageFields(0), false);
    // The first page opened a new round, so the late reply is dropped: 10 notices instead of 13,
    // and the state stays 0.
    await late;
    expect([holder.notices.length, holder.pagingState]).toEqual([10, 0]);
    expect(ids(holder)[9]).toBe('N-110');
  });
});

describe('NoticeProvider seen log and downloads', () => {
  it('marks the stored notice seen after a non-empty log reply, and keeps "0" after a refusal', async () => {
    const holder = new NoticeProvider();
    await holder.getNoticeData(pageFields(0), false);
    const seen = counting(holder);
    // Refuses the first log call only; the second one below gets the normal reply.
    await standin.override(NoticeEndpoints.studentNoticeLog, { status: 400, json: { message: 'No' } });
    await holder.updateLogStatus('N-101');
    // The refusal gives empty text, so the flag stays "0" and no listener is told.
    expect([holder.notices[0].noticeSeenStatus, seen.count]).toEqual(['0', 0]);

    await holder.updateLogStatus('N-101');
    expect([holder.notices[0].noticeSeenStatus, seen.count]).toEqual(['1', 1]);
    // A notice no page holds: the call is made, nothing else happens.
    await holder.updateLogStatus('N-113');
    expect(seen.count).toBe(1);
    expect(await sent(NoticeEndpoints.studentNoticeLog)).toEqual([
      [['college_code', 'LMC'], ['notice_id', 'N-101']],
      [['college_code', 'LMC'], ['notice_id', 'N-101']],
      [['college_code', 'LMC'], ['notice_id', 'N-113']],
    ]);
    // The seen flag lasts: the next fetch of the page says so too.
    await holder.getNoticeData(pageFields(0), false);
    expect(holder.notices[0].noticeSeenStatus).toBe('1');
  });

  it('logs a parent\'s seen notice with the child\'s e-mail on the parent path', async () => {
    await asRole(4);
    const holder = new NoticeProvider();
    // No page was fetched, so the holder stores no such notice; the log is sent regardless.
    await holder.updateLogStatus('N-103');
    expect(await sent(NoticeEndpoints.parentNoticeLog)).toEqual([
      [['college_code', 'LMC'], ['notice_id', 'N-103'], ['email', 'kiran@corvena.test']],
    ]);
  });

  it('takes download reports by notice and position, dropping one past the attachments or for an unknown notice', async () => {
    const holder = new NoticeProvider();
    await holder.getNoticeData(pageFields(0), false);
    const seen = counting(holder);
    // Hands out this holder whichever type is asked for, in place of a rendered scope.
    const lookup: HolderLookup = { find: <T,>() => holder as unknown as T };
    const report = DownloadReceivers.capture(DownloadType.notice, lookup)!;
    // `docIndex` is the attachment's position, here the second one; the notice receiver does not
    // use `index`.
    report({ id: 'N-101', index: 0, docIndex: 1, status: 2, progress: 40 });
    const png = holder.notices[0].decodedAttachmentsData![1];
    // Checked without waiting, since the update has no await and is complete when the report
    // returns.
    expect([png.downloadStatus, png.progress, seen.count]).toEqual([2, 40, 1]);
    // Position 2 is just past the two attachments, so the report is dropped without a
    // notification.
    report({ id: 'N-101', index: 0, docIndex: 2, status: 3, progress: 100 });
    report({ id: 'N-404', index: 0, docIndex: 0, status: 3, progress: 100 });
    await delay(0);
    expect(seen.count).toBe(1);
    expect(holder.notices[0].decodedAttachmentsData).toHaveLength(2);

    // A copy shown elsewhere is reached while it is shown, and no longer after.
    const copy = Notice.fromJson({
      notice_id: 'N-900', created_at: '2024-03-01 09:00:00', attachments: JSON.stringify([{ file_name: 'a.pdf', file_link: 'x' }]),
    });
    // The copy is in no stored page, so it can be found by its id only until `release` is called.
    const release = holder.showCopy(copy);
    await holder.updateDownloadStatus('N-900', 3, 0, 100);
    expect([copy.decodedAttachmentsData![0].downloadStatus, seen.count]).toEqual([3, 2]);
    release();
    await holder.updateDownloadStatus('N-900', 2, 0, 10);
    // After the release the report finds no notice: status 3 and the count of 2 stay as they were.
    expect([copy.decodedAttachmentsData![0].downloadStatus, seen.count]).toEqual([3, 2]);
  });
});

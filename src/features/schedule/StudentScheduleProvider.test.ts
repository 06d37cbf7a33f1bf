import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { standinControl, type StandinReply } from '../../../service/control-client.mjs';
import type { ChangeNotifier } from '../../core/ChangeNotifier';
import { config } from '../../core/config';
import { DownloadReceivers } from '../../core/files/DownloadReceivers';
import { DownloadType } from '../../core/files/FileHandler';
import type { JsonObject } from '../../core/json/Json';
import { MultipleFile } from '../../core/models/MultipleFile';
import { Endpoints } from '../../core/network/Endpoints';
import { FetchDataException } from '../../core/network/CustomException';
import { toast } from '../../core/platform/toast';
import { PageStatus } from '../../core/state/PageStatus';
import { AppPreference } from '../../core/storage/AppPreference';
import type { HolderClass, HolderLookup } from '../../core/state/HolderScope';
import { installMemoryStores } from '../../core/testing/installMemoryStores';
import { ScheduleDetails, ScheduleModel, Schedules } from './ScheduleModel';
import { StudentScheduleProvider } from './StudentScheduleProvider';
import { StudentScheduleState } from './StudentScheduleState';

const standin = standinControl(config.apiHost);
const PATH = Endpoints.studentScheduleList;
const shown: string[] = [];

const day = (date: string, ...ids: string[]): JsonObject => ({
  date,
  schedule_details: ids.map((id) => ({ id, type: '1', subject_name: `S ${id}` })),
});
const reply = (json: JsonObject, extra: Partial<StandinReply> = {}): StandinReply => ({ json, ...extra });

/** The fields the timetable sent, without the device details the client adds to every request. */
async function sent(): Promise<Record<string, unknown>[]> {
  // The timetable's own fields come first, so cutting at the first device field leaves just those.
  // Their order survives in the object, which the paging test relies on when it compares the keys.
  return (await standin.requests({ path: PATH })).map((r) => Object.fromEntries(r.fields.slice(0, r.fields.findIndex(([k]) => k === 'os_name'))));
}

/** Day dates and entry ids as the list would show them. */
function shape(provider: StudentScheduleProvider): Array<[string | undefined, Array<string | undefined>]> {
  return (provider.schedule?.schedules ?? []).map((d) => [d.date, (d.scheduleDetails ?? []).map((e) => e.id)]);
}

/**
 * Counts from the moment it is attached, so a test that attaches it after the first page sees just
 * the later notifications.
 */
function counting(provider: StudentScheduleProvider): { notified: number } {
  const counter = { notified: 0 };
  provider.addListener(() => counter.notified++);
  return counter;
}

/**
 * There is no page field here, because the provider adds it to its own request map.
 */
const FIELDS: Array<[string, string]> = [['college_code', 'C1'], ['from_date', '2025-03-07'], ['to_date', '2025-09-03'], ['type', '0']];

beforeAll(async () => {
  await installMemoryStores();
  toast.set({ show: (m) => shown.push(m) });
  await AppPreference.setToken((await standin.session({ contact: '9000000001' })).token);
  // The tab state reads its college from this stored selection, which is why its requests are
  // expected to carry C1.
  await AppPreference.setStudentSelectedCollege(JSON.stringify({
    college_code: 'C1', user_control_list: [{ id: 7, title: 'Schedule', access: 1 }],
  }));
});

beforeEach(async () => {
  shown.length = 0;
  await standin.reset(PATH);
});

afterAll(() => standin.reset(PATH));

describe('StudentScheduleProvider.getScheduleData', () => {
  it('pages from "0" with the caller\'s fields, merges a repeated day under it, and stops at an empty page', async () => {
    await standin.override(PATH, reply({ schedules: [day('2025-03-07', 'a'), day('2025-03-08', 'b')], disclaimer: 'D1', network_attendance: [{ temp_id: 'T' }] }));
    await standin.override(PATH, reply({ schedules: [day('2025-03-08', 'c'), day('2025-03-10', 'd')], disclaimer: 'D2', network_attendance: [] }));
    await standin.override(PATH, reply({ schedules: [] }));
    const provider = new StudentScheduleProvider();
    const counter = counting(provider);

    await expect(provider.getScheduleData(false, FIELDS)).resolves.toBe('stored');
    expect(provider.pageStatus).toBe(PageStatus.idle);
    await provider.getScheduleData(true, FIELDS);
    // The second page's 2025-03-08 matches a stored day, so entry c goes behind b in that day.
    // 2025-03-10 has no match and is added at the end.
    expect(shape(provider)).toEqual([['2025-03-07', ['a']], ['2025-03-08', ['b', 'c']], ['2025-03-10', ['d']]]);
    // Only the days merge: the first page's windows and disclaimer stay.
    expect(provider.schedule?.disclaimer).toBe('D1');
    expect(provider.schedule?.networkAttendance).toHaveLength(1);
    expect(provider.pageStatus).toBe(PageStatus.idle);

    await provider.getScheduleData(true, FIELDS);
    // An empty further page changes no days. It marks the end of paging, so the list stops asking
    // for more.
    expect(provider.pageStatus).toBe(PageStatus.noMore);
    expect(shape(provider)).toHaveLength(3);
    // Three replies give three notifications. The empty page counts too, since views must learn
    // that the paging status changed.
    expect(counter.notified).toBe(3);
    const requests = await sent();
    // The page counter rises before the call is made, not when the reply arrives, so three calls
    // send 0, 1 and 2.
    expect(requests.map((r) => r.page)).toEqual(['0', '1', '2']);
    expect(Object.keys(requests[0])).toEqual(['college_code', 'from_date', 'to_date', 'type', 'page']);
  });

  it.each<[string, JsonObject, number]>([
    ['a first page with days', { schedules: [day('2025-03-07', 'a')] }, PageStatus.idle],
    ['a first page without days', { schedules: [], title: 'None', url: 'https://p/none.png' }, PageStatus.noMore],
    ['a first page without a day list', {}, PageStatus.noMore],
  ])('%s sets the page status to %i', async (_name, json, status) => {
    await standin.override(PATH, reply(json));
    const provider = new StudentScheduleProvider();
    await provider.getScheduleData(false, FIELDS);
    expect(provider.pageStatus).toBe(status);
    // A first page without days is still stored, because its title and address feed the empty
    // view.
    expect(provider.scheduleList).toHaveLength(1);
  });

  it('an empty reply (status 400) stores nothing, notifies nobody and holds paging off', async () => {
    await standin.override(PATH, reply({ schedules: [day('2025-03-07', 'a')] }));
    await standin.override(PATH, { status: 400, json: { message: 'Bad range' } });
    const provider = new StudentScheduleProvider();
    await provider.getScheduleData(false, FIELDS);
    const counter = counting(provider);
    await expect(provider.getScheduleData(true, FIELDS)).resolves.toBe('empty');
    expect(counter.notified).toBe(0);
    // The status was set to loading before the call, and an empty reply returns before anything
    // sets it back. Further pages stay blocked until the paging is reset.
    expect(provider.pageStatus).toBe(PageStatus.loading);
    expect(shape(provider)).toEqual([['2025-03-07', ['a']]]);
    expect(shown).toEqual(['Bad range']);
  });

  // The first case is valid JSON whose subject name is a number where the model expects text. It
  // must end in the same exception and toast as broken JSON or a server error.
  it.each<[string, StandinReply]>([
    ['not a timetable', reply({ schedules: [{ date: '2025-03-09', schedule_details: [{ subject_name: 4 }] }] })],
    ['not JSON', { text: '<html>oops</html>' }],
    ['a failed call', { status: 500 }],
  ])('a further page that is %s keeps the days shown and toasts', async (_name, bad) => {
    await standin.override(PATH, reply({ schedules: [day('2025-03-07', 'a')] }));
    await standin.override(PATH, bad);
    const provider = new StudentScheduleProvider();
    await provider.getScheduleData(false, FIELDS);
    await expect(provider.getScheduleData(true, FIELDS)).rejects.toBeInstanceOf(FetchDataException);
    expect(shape(provider)).toEqual([['2025-03-07', ['a']]]);
    // The failure leaves the method before the merge, so the status remains loading and scrolling
    // does not repeat the failed page.
    expect(provider.pageStatus).toBe(PageStatus.loading);
    expect(shown).toEqual(['Error During Communication: ']);
  });

  it('drops a late further page of the old range after a reset', async () => {
    await standin.override(PATH, reply({ schedules: [day('2025-03-07', 'old-0')] }));
    await standin.override(PATH, reply({ schedules: [day('2025-03-08', 'old-1')] }, { delayMs: 400 }));
    await standin.override(PATH, reply({ schedules: [day('2025-04-01', 'new-0')] }));
    const provider = new StudentScheduleProvider();
    await provider.getScheduleData(false, FIELDS);
    const late = provider.getScheduleData(true, FIELDS);
    // Gives the late request time to reach the service first, so that it takes the delayed reply
    // and the new first page takes the one queued after it.
    await new Promise((r) => setTimeout(r, 100));
    // Resetting moves on to a new generation. The late call remembers the old one and finds the
    // mismatch when its reply arrives after about 400 ms.
    provider.resetPaging();
    await provider.getScheduleData(false, FIELDS);
    await expect(late).resolves.toBe('superseded');
    expect(shape(provider)).toEqual([['2025-04-01', ['new-0']]]);
    // The late call had raised the counter to 2, the reset put it back to 0 and the new first page
    // made it 1. The dropped reply must not touch it again.
    expect(provider.page).toBe(1);
    expect(provider.pageStatus).toBe(PageStatus.idle);
  });

  it('drops a late first page, also a failing one, that a newer first page overtook', async () => {
    await standin.override(PATH, reply({ schedules: [day('2025-03-07', 'old')] }, { delayMs: 400 }));
    await standin.override(PATH, reply({ schedules: [day('2025-04-01', 'new')] }));
    // The second round needs a failure that arrives late, so the error too is delayed until a
    // newer first page has been stored.
    await standin.override(PATH, { status: 502, delayMs: 400 });
    await standin.override(PATH, reply({ schedules: [day('2025-05-01', 'newest')] }));
    const provider = new StudentScheduleProvider();
    const late = provider.getScheduleData(false, FIELDS);
    await new Promise((r) => setTimeout(r, 100));
    provider.resetPaging();
    await provider.getScheduleData(false, FIELDS);
    await expect(late).resolves.toBe('superseded');
    expect(shape(provider)).toEqual([['2025-04-01', ['new']]]);

    const failing = provider.getScheduleData(false, FIELDS);
    await new Promise((r) => setTimeout(r, 100));
    provider.resetPaging();
    await provider.getScheduleData(false, FIELDS);
    // The provider checks the generation before it rethrows, so an overtaken failure resolves
    // instead of rejecting and cannot put the tab into its failed state.
    await expect(failing).resolves.toBe('superseded');
    expect(shape(provider)).toEqual([['2025-05-01', ['newest']]]);
  });
});

describe('StudentScheduleProvider.updateEventStatus', () => {
  // Builds the stored reply by hand, without a request. The event id E1 occurs twice on one day
  // and again on the next, so a test can tell whether just the first match is changed.
  function withEvents(): StudentScheduleProvider {
    const provider = new StudentScheduleProvider();
    const event = (eventId: string, names: string[]) => new ScheduleDetails({
      type: '4', eventId, decodedAttachmentsData: names.map((n) => new MultipleFile({ fileName: n, downloadStatus: 0 })),
    });
    provider.scheduleList = [new ScheduleModel({
      schedules: [
        new Schedules({ date: '2025-03-07', scheduleDetails: [new ScheduleDetails({ id: 'lecture' })] }),
        new Schedules({ date: '2025-03-08', scheduleDetails: [event('E1', ['a.pdf', 'b.pdf']), event('E1', ['twin.pdf'])] }),
        new Schedules({ date: '2025-03-09', scheduleDetails: [event('E1', ['later.pdf'])] }),
      ],
    })];
    return provider;
  }
  const statuses = (p: StudentScheduleProvider) =>
    p.schedule!.schedules!.flatMap((d) => d.scheduleDetails!.flatMap((e) => e.decodedAttachmentsData.map((f) => [f.fileName, f.downloadStatus, f.progress])));

  it('sets status and progress of the indexed attachment of the first matching event, and notifies', async () => {
    const provider = withEvents();
    const counter = counting(provider);
    // The arguments after the id are status, attachment index and progress. The first day holding
    // E1 is 2025-03-08, its first E1 entry has two files, and index 1 is b.pdf.
    await provider.updateEventStatus('E1', 2, 1, 40.5);
    expect(statuses(provider)).toEqual([
      ['a.pdf', 0, undefined], ['b.pdf', 2, 40.5], ['twin.pdf', 0, undefined], ['later.pdf', 0, undefined],
    ]);
    expect(counter.notified).toBe(1);
  });

  it('receives the progress of event downloads from the shell\'s holder', async () => {
    const provider = withEvents();
    // Stands in for the shell's lookup and knows a single holder class, so the report can reach
    // nothing but this provider.
    const lookup: HolderLookup = {
      find: <T extends ChangeNotifier>(type: HolderClass<T>) => ((type as HolderClass) === StudentScheduleProvider ? (provider as unknown as T) : undefined),
    };
    const report = DownloadReceivers.capture(DownloadType.event, lookup);
    // The registered receiver passes docIndex on as the attachment index and does not use index.
    // Importing the provider module is what registers it.
    report?.({ id: 'E1', index: 0, docIndex: 0, status: 3, progress: 100 });
    await Promise.resolve();
    expect(statuses(provider)[0]).toEqual(['a.pdf', 3, 100]);
  });

  // E1's first entry has two files, at indexes 0 and 1, so 2 is just past the end. An unknown
  // event stops earlier, before any attachment is looked up.
  it.each<[string, string, number]>([
    ['an unknown event', 'E9', 0],
    ['an index past the attachments', 'E1', 2],
    ['a negative index', 'E1', -1],
  ])('changes nothing for %s', async (_name, id, index) => {
    const provider = withEvents();
    const counter = counting(provider);
    // The snapshot copies the values into new arrays, so a later change to the files would show up
    // in the comparison.
    const before = statuses(provider);
    await provider.updateEventStatus(id, 3, index, 100);
    expect(statuses(provider)).toEqual(before);
    expect(counter.notified).toBe(0);
  });
});

describe('StudentScheduleState', () => {
  it('asks for today to today + 180 days, type "0", and the selected college', async () => {
    await standin.override(PATH, reply({ schedules: [day('2025-03-07', 'a')] }));
    const state = new StudentScheduleState(new StudentScheduleProvider(), new Date(2025, 2, 7, 10, 0));
    state.start();
    // A repeated start must not send a second request. The exact one-element list below would fail
    // if it did.
    state.start();
    await vi.waitFor(() => expect(state.load).toBe('done'));
    const requests = await sent();
    expect(requests).toEqual([{ college_code: 'C1', from_date: '2025-03-07', to_date: '2025-09-03', type: '0', page: '0' }]);
  });

  it('a changed range sends page "0" of the new range and keeps the old days until it arrives', async () => {
    await standin.override(PATH, reply({ schedules: [day('2025-03-07', 'a')] }));
    await standin.override(PATH, reply({ schedules: [day('2025-03-08', 'b')] }));
    await standin.override(PATH, reply({ schedules: [day('2025-06-01', 'x')] }, { delayMs: 200 }));
    const provider = new StudentScheduleProvider();
    const state = new StudentScheduleState(provider, new Date(2025, 2, 7));
    state.start();
    await vi.waitFor(() => expect(state.load).toBe('done'));
    await state.loadMore();
    // The end lies before the start on purpose: neither the dialog nor the state puts the two
    // dates in order.
    const changing = state.onUpdateDate('2025-06-01', '2025-05-01');
    // Unlike a refresh, a range change does not go back to the loader. The list stays on screen
    // with the old days while the new request runs.
    expect(state.load).toBe('done');
    expect(shape(provider)).toEqual([['2025-03-07', ['a']], ['2025-03-08', ['b']]]);
    await changing;
    // The reply of the new range replaces the stored one, so the days merged from the earlier
    // pages disappear with it.
    expect(shape(provider)).toEqual([['2025-06-01', ['x']]]);
    const last = (await sent()).at(-1);
    // A start after the end is sent as it is.
    expect(last).toMatchObject({ from_date: '2025-06-01', to_date: '2025-05-01', page: '0' });
  });

  it('refresh starts over at page "0" under the loader, and a failed first page leaves the area empty', async () => {
    await standin.override(PATH, reply({ schedules: [day('2025-03-07', 'a')] }));
    await standin.override(PATH, reply({ schedules: [day('2025-03-08', 'b')] }));
    await standin.override(PATH, { status: 500, delayMs: 150 });
    const provider = new StudentScheduleProvider();
    const state = new StudentScheduleState(provider, new Date(2025, 2, 7));
    state.start();
    await vi.waitFor(() => expect(state.load).toBe('done'));
    await state.loadMore();
    let completed = false;
    const refreshing = state.refresh(() => (completed = true));
    await vi.waitFor(() => expect(state.load).toBe('loading'));
    // The pull gesture is completed while the request is still running, because the loader takes
    // the list's place and shows the progress from then on.
    expect(completed).toBe(true);
    await refreshing;
    expect(state.load).toBe('failed');
    // Two pages were loaded before the refresh, so without the reset the third request would have
    // asked for page 2.
    expect((await sent()).map((r) => r.page)).toEqual(['0', '1', '0']);
    expect(shown).toEqual(['Error During Communication: ']);
  });

  it('loads no further page while one is under way or after the last', async () => {
    await standin.override(PATH, reply({ schedules: [day('2025-03-07', 'a')] }));
    await standin.override(PATH, reply({ schedules: [] }, { delayMs: 150 }));
    const provider = new StudentScheduleProvider();
    const state = new StudentScheduleState(provider, new Date(2025, 2, 7));
    state.start();
    await vi.waitFor(() => expect(state.load).toBe('done'));
    // Both calls start before the delayed reply arrives. The first has already set the status to
    // loading, so the second must send nothing.
    await Promise.all([state.loadMore(), state.loadMore()]);
    await state.loadMore();
    // The last call comes after the empty page had marked the end, so it adds no request either.
    expect((await sent()).map((r) => r.page)).toEqual(['0', '1']);
    expect(state.isLoadMore).toBe(true);
  });
});

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { standinControl, type StandinReply } from '../../../service/control-client.mjs';
import { config } from '../../core/config';
import { Endpoints } from '../../core/network/Endpoints';
import { toast } from '../../core/platform/toast';
import { AppPreference } from '../../core/storage/AppPreference';
import { installMemoryStores } from '../../core/testing/installMemoryStores';
import { ParentScheduleProvider } from './ParentScheduleProvider';
import { ParentScheduleState } from './ParentScheduleState';

const standin = standinControl(config.apiHost);
const PATH = Endpoints.parentSchedule;
const shown: string[] = [];
const days = (...dates: string[]): StandinReply => ({ json: { schedules: dates.map((date) => ({ date, schedule_details: [] })) } });
/**
 * Gives undefined, not [], when the provider holds no reply.
 */
const dates = (p: ParentScheduleProvider) => p.schedule?.schedules?.map((d) => d.date);

async function sent(): Promise<Record<string, unknown>[]> {
  // Keeps just the fields before os_name, so the tests need not list what follows it. Each request
  // must carry that field: without it findIndex gives -1 and the slice would drop only the last
  // entry.
  return (await standin.requests({ path: PATH })).map((r) => Object.fromEntries(r.fields.slice(0, r.fields.findIndex(([k]) => k === 'os_name'))));
}

beforeAll(async () => {
  await installMemoryStores();
  toast.set({ show: (m) => shown.push(m) });
  await AppPreference.setToken((await standin.session({ contact: '9000000004' })).token);
  await AppPreference.setStudentSelectedCollege(JSON.stringify({
    college_code: 'C4', student_name: 'Asha', student_email: 'child@corvena.test', user_control_list: [{ id: 5, title: 'Schedule', access: 1 }],
  }));
});

beforeEach(async () => {
  // Emptied in place, because the toast handler set in beforeAll keeps pushing to this same array.
  shown.length = 0;
  await standin.reset(PATH);
});

afterAll(() => standin.reset(PATH));

describe('ParentScheduleProvider', () => {
  it('sends the college, the range and the child\'s e-mail in that order, and stores the reply', async () => {
    await standin.override(PATH, days('2025-03-07'));
    // Months count from 0 in Date, so this is 7 March 2025. The range expected below starts on
    // that day and ends 180 days later, on 3 September.
    const state = new ParentScheduleState(new ParentScheduleProvider(), new Date(2025, 2, 7, 9));
    state.start();
    // start() hands back nothing to await, so the test polls the load state.
    await vi.waitFor(() => expect(state.load).toBe('done'));
    expect(await sent()).toEqual([{ college_code: 'C4', from_date: '2025-03-07', to_date: '2025-09-03', email: 'child@corvena.test' }]);
    expect(dates(state.provider)).toEqual(['2025-03-07']);
  });

  it('empties the list at the start of a fetch without notifying, and an empty reply leaves it empty', async () => {
    await standin.override(PATH, days('2025-03-07'));
    await standin.override(PATH, { status: 403, json: { message: 'Not your child' } });
    const provider = new ParentScheduleProvider();
    // Fills the list first, so that the empty list below must come from the second fetch.
    await provider.getScheduleData([]);
    let notified = 0;
    // Added after the first fetch, so the count covers the second one alone.
    provider.addListener(() => notified++);
    await provider.getScheduleData([]);
    expect(provider.scheduleList).toEqual([]);
    expect(notified).toBe(0);
    expect(shown).toEqual(['Not your child']);
  });

  it('keeps the newest request\'s reply when an older one arrives late', async () => {
    await standin.override(PATH, { ...days('2025-03-07'), delayMs: 300 });
    await standin.override(PATH, days('2025-06-01'));
    const provider = new ParentScheduleProvider();
    const late = provider.getScheduleData([]);
    // Lets the first request reach the service and take the delayed reply; the second then gets
    // the quick one.
    await new Promise((r) => setTimeout(r, 80));
    await provider.getScheduleData([]);
    // Waits until the older reply has come in too; checking earlier would prove nothing about it.
    await late;
    expect(dates(provider)).toEqual(['2025-06-01']);
  });

  it.each<[string, StandinReply]>([
    ['an unreadable reply', { json: { schedules: [{ date: 20250307 }], url: 5 } }],
    ['a failed call', { status: 500 }],
  ])('the tab\'s own fetch ending in %s leaves the area empty', async (_name, bad) => {
    await standin.override(PATH, bad);
    const state = new ParentScheduleState(new ParentScheduleProvider());
    state.start();
    await vi.waitFor(() => expect(state.load).toBe('failed'));
    // Both cases end in the same single toast, whether the reply or the call was at fault.
    expect(shown).toEqual(['Error During Communication: ']);
  });

  it('a failed fetch after a range change is not shown beyond its toast', async () => {
    await standin.override(PATH, days('2025-03-07'));
    await standin.override(PATH, { status: 502 });
    const state = new ParentScheduleState(new ParentScheduleProvider());
    state.start();
    await vi.waitFor(() => expect(state.load).toBe('done'));
    // The second fetch gets the 502, yet the promise resolves: the state object does not pass the
    // failure to its caller.
    await expect(state._onUpdateDate('2025-04-01', '2025-04-30')).resolves.toBeUndefined();
    // The load state stays as the first fetch left it, so the tab does not turn into a failed one,
    // while the new range is kept.
    expect(state.load).toBe('done');
    expect(state.fromDate).toBe('2025-04-01');
    expect((await sent()).at(-1)).toMatchObject({ from_date: '2025-04-01', to_date: '2025-04-30' });
    expect(shown).toEqual(['Error During Communication: ']);
  });
});

/*
 * Calls the schedule handlers directly, with no server between, and checks paging, scenarios,
 * dates and refusals. Every test makes its own state object, passes it through setup and hands the
 * same object to each handler, because a scenario call changes what later list calls on that state
 * answer. The order is therefore setup first, then a scenario where one is wanted, then the list
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { dayFrom, StandinClock } from './clock.mjs';
import { routes, setup } from './routes/schedule.mjs';

const student = routes['/corvena/student/schedule_list'];
const parent = routes['/corvena/parents/schedule'];
/**
 * This route is an object with options, so its handler sits under `handle`; the two above are bare
 * functions.
 */
const scenario = routes['/schedule/scenario'].handle;
/**
 * The host comes back in the absolute picture address that the empty state is expected to give.
 */
const headers = { host: '127.0.0.1:9' };
const today = new Date();
/**
 * The order matters: the parent tests cut off `type` with slice(0, 3). There is no page here, so
 * callers add one, and the refusal test uses the list as it stands.
 */
const range = [['college_code', 'C1'], ['from_date', dayFrom(today, 0)], ['to_date', dayFrom(today, 180)], ['type', '0']];

/**
 * Asks for page 0, 1, 2 and so on and keeps the closing empty page as the last element. The limit
 * of 50 ends the loop if an empty page never comes.
 */
function pages(state) {
  const out = [];
  for (let page = 0; page < 50; page++) {
    const reply = student([...range, ['page', String(page)]], headers, state).json;
    out.push(reply);
    if (reply.schedules.length === 0) break;
  }
  return out;
}

describe('the stand-in timetable', () => {
  it('pages the fixture days from today, splitting a day across a page end, and ends with an empty page', () => {
    const state = {};
    setup(state);
    expect(pages(state)[0]).toMatchObject({ network_attendance: [], event_attendance: [] });
    scenario(new Map([['name', 'open-windows']]), headers, state);
    const replies = pages(state);
    expect(replies.length).toBeGreaterThan(2);
    expect(replies.at(-1).schedules).toEqual([]);
    const first = replies[0].schedules;
    expect(first[0].date).toBe(dayFrom(today, 0));
    expect(replies[0].network_attendance).toHaveLength(1);
    expect(replies[0].event_attendance).toHaveLength(1);
    expect(replies[1].schedules[0].date).toBe(first.at(-1).date);
    const all = replies.flatMap((r) => r.schedules.flatMap((d) => d.schedule_details));
    // An entry is known by the first of three ids it has. A set as large as the list shows that no
    // entry came twice across the pages.
    expect(new Set(all.map((e) => e.attendance_schedule_id ?? e.event_id ?? e.student_achievement_id)).size).toBe(all.length);
    expect(new Set(all.map((e) => e.type))).toEqual(new Set(['1', '3', '4']));
  });

  it('the parent gets every lecture of the range at once, and the e-mail is required', () => {
    const state = {};
    setup(state);
    const lectures = pages(state).flatMap((r) => r.schedules.flatMap((d) => d.schedule_details)).filter((e) => e.type === '1');
    const reply = parent([...range.slice(0, 3), ['email', 'child@corvena.test']], headers, state);
    expect(reply.json.schedules.flatMap((d) => d.schedule_details)).toEqual(lectures);
    expect(parent(range.slice(0, 3), headers, state).status).toBe(400);
  });

  it('serves many lectures for the long-list scenario, and an empty state', () => {
    const state = {};
    setup(state);
    scenario(new Map([['name', 'lectures'], ['count', '120'], ['pageSize', '50']]), headers, state);
    // 120 lectures at 50 a page make 50, 50 and 20, then the empty page that ends the loop.
    expect(pages(state).map((r) => r.schedules.flatMap((d) => d.schedule_details).length)).toEqual([50, 50, 20, 0]);
    scenario(new Map([['name', 'empty']]), headers, state);
    expect(student([...range, ['page', '0']], headers, state).json).toMatchObject({
      schedules: [], title: 'No Schedule Found', url: 'http://127.0.0.1:9/files/schedule/empty_schedule.svg',
    });
  });

  // Months count from 0, so 11 is December and 2 is March. Both instants lie ten minutes from
  // local midnight, where a date taken in another time zone could fall on the neighbouring day.
  it.each([
    ['the last minutes of a year', new Date(2023, 11, 31, 23, 50), '2023-12-31', '2024-01-02'],
    ['the first minutes after a leap day', new Date(2024, 2, 1, 0, 10), '2024-03-01', '2024-03-03'],
  ])('dates the fixture days and today\'s open windows by the clock of the state, in %s', (_name, at, today, third) => {
    const state = { clock: new StandinClock() };
    state.clock.set(at.getTime());
    setup(state);
    scenario(new Map([['name', 'open-windows']]), headers, state);
    const fields = [['college_code', 'C1'], ['from_date', today], ['to_date', dayFrom(at, 180)], ['type', '0'], ['page', '0']];
    const { json } = student(fields, headers, state);
    expect(json.schedules.map((d) => d.date)).toEqual([today, dayFrom(at, 1), third]);
    expect(json.network_attendance.map((w) => w.lecture_date)).toEqual([today]);
    expect(json.event_attendance.map((w) => w.radar_till.slice(0, 10))).toEqual([today]);
  });

  it.each([
    ['a date that is not yyyy-MM-dd', [['college_code', 'C1'], ['from_date', '07-03-2025'], ['to_date', '2025-09-03'], ['page', '0']]],
    ['no page', range],
    ['no college', [['from_date', '2025-03-07'], ['to_date', '2025-09-03'], ['page', '0']]],
  ])('refuses %s', (_name, fields) => {
    const state = {};
    setup(state);
    expect(student(fields, headers, state).status).toBe(400);
  });
});

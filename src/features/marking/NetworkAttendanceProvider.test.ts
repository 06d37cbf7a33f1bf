/*
 * Drives the attendance provider from a scripted position search through to the marking service's
 * answer. Location sources and the toast are replaced in process, while requests go to a
 * controllable service whose received fields are read back. The first group covers searching,
 * retrying and closing; the second covers what each kind of reply leaves in the provider. Location
 * sources, service paths and the toast list are shared, so they are reset between tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { standinControl, type StandinReply } from '../../../service/control-client.mjs';
import { config } from '../../core/config';
import { Endpoints } from '../../core/network/Endpoints';
import { locationSources, ScriptedLocationSources, type LocationFix, type LocationSources } from '../../core/platform/location';
import { toast } from '../../core/platform/toast';
import { AppPreference } from '../../core/storage/AppPreference';
import { installMemoryStores } from '../../core/testing/installMemoryStores';
import { storeIssuedToken } from '../../core/testing/storeIssuedToken';
import { coordinateText, NetworkAttendanceProvider, type SearchLimits } from './NetworkAttendanceProvider';

const standin = standinControl(config.apiHost);
const LECTURE = Endpoints.attendLecture;
const EVENT = Endpoints.attendEvent;
/**
 * Toasts in the order they were shown. The toast replacement keeps hold of this very array, so it
 * is emptied in place and never replaced.
 */
const shown: string[] = [];

// The stand-in's lecture and event rooms stand here; the reach is 100 m.
const ROOM = { latitude: 19.076, longitude: 72.8777 };
const AT_ROOM: LocationFix = { ...ROOM, isMocked: false };
/**
 * About 14 km from the room, far beyond the 100 m reach, so the service refuses it.
 */
const FAR: LocationFix = { latitude: 19.2, longitude: 72.9, isMocked: false };
/**
 * Short limits keep the tests quick. requestMs has to stay below the 2,500 ms delay of the
 * late-reply case, or that reply would arrive in time.
 */
const FAST: SearchLimits = { attempts: 4, searchMs: 2_000, attemptMs: 200, pauseMs: 5, requestMs: 1_500 };

let nextWindow = 1;
/** A fresh open-window id, so no test meets a mark an earlier one left. */
const lectureId = () => `TMP-AS-2025-03-07-${nextWindow++}`;

/**
 * Installs the scripted answers for the provider to find and returns them, so a test can read from
 * "asked" which service was tried and in which order.
 */
function script(answers: ConstructorParameters<typeof ScriptedLocationSources>[0]): ScriptedLocationSources {
  const sources = new ScriptedLocationSources(answers);
  locationSources.set(sources);
  return sources;
}

/**
 * Returns an object, not a number, because the count goes on rising after this function has
 * returned.
 */
function watch(provider: NetworkAttendanceProvider): { notified: number } {
  const counter = { notified: 0 };
  provider.addListener(() => counter.notified++);
  return counter;
}

/** The marking fields as sent, without the device details every request carries. */
async function sent(path: string = LECTURE): Promise<Array<Array<[string, unknown]>>> {
  // Cuts each request at os_name, the first device field, and keeps the order of the fields before
  // it.
  return (await standin.requests({ path })).map((r) => r.fields.slice(0, r.fields.findIndex(([k]) => k === 'os_name')));
}

// The memory stores come first because the preference below is written to them. Its college code,
// LMC, comes back as the first field of each marking request.
beforeAll(async () => {
  await installMemoryStores();
  toast.set({ show: (m) => shown.push(m) });
  await storeIssuedToken();
  await AppPreference.setStudentSelectedCollege(JSON.stringify({ college_code: 'LMC', user_control_list: [] }));
});

// Several tests compare the whole list of requests, and the outcome cases override replies, so
// neither may carry over into the next test.
beforeEach(async () => {
  shown.length = 0;
  await standin.reset(LECTURE);
  await standin.reset(EVENT);
});

afterEach(() => locationSources.reset());

afterAll(async () => {
  await standin.reset(LECTURE);
  await standin.reset(EVENT);
});

describe('coordinateText', () => {
  // Whole numbers keep a decimal part, so 72 is written "72.0". Other values are not rounded, as
  // the sum of 0.1 and 0.2 shows.
  it.each([
    [19.076, '19.076'],
    [72, '72.0'],
    [0, '0.0'],
    [-0.5, '-0.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
  ])('%d is written %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});

describe('NetworkAttendanceProvider.getUserLocation', () => {
  it('sends the first valid position in order and shows the service\'s answer; the parity of the attempts picks the next service', async () => {
    const sources = script({ primary: [AT_ROOM] });
    const provider = new NetworkAttendanceProvider(FAST);
    const id = lectureId();
    const counter = watch(provider);

    // This promise covers both the search and the submission, so the result can be read right
    // after it.
    await provider.getUserLocation(id);
    expect(sources.asked).toEqual(['primary']);
    expect(provider.attemptCount).toBe(1);
    // The order is part of the check: longitude goes before latitude.
    expect(await sent()).toEqual([[['college_code', 'LMC'], ['record_id', id], ['longitude', '72.8777'], ['latitude', '19.076']]]);
    expect([provider.status, provider.message, provider.isRadarOn]).toEqual([200, 'Your attendance is marked for the lecture.', false]);
    // Search started, submission stored, search ended.
    expect(counter.notified).toBe(3);

    // A retry adds one: 2 is even, so the next search asks the primary service first again.
    await provider.retryAttendance();
    // The end of a retry is awaited through isRadarOn, not through the promise of retryAttendance.
    await until(() => !provider.isRadarOn);
    expect(sources.asked).toEqual(['primary', 'primary']);
    // One from the first search, one added by the retry and one for the attempt the retry made: 1
    // + 1 + 1 = 3.
    expect(provider.attemptCount).toBe(3);
    // "Already marked" also shows that the retry sent the same record id again, though it was not
    // given one.
    expect([provider.status, provider.message]).toEqual([400, 'Attendance is already marked.']);
  });

  it('after a search of two attempts a retry starts with the secondary service', async () => {
    const sources = script({ primary: ['error', 'error'], secondary: [{ ...FAR }] });
    // An error uses up an attempt: the primary service fails as attempt 1 and the secondary one
    // answers as attempt 2.
    const provider = new NetworkAttendanceProvider(FAST);
    await provider.getUserLocation(lectureId());
    expect(sources.asked).toEqual(['primary', 'secondary']);
    expect(provider.attemptCount).toBe(2);
    // Refused by the service: its reply's message under the exclamation, with "Retry".
    expect(provider.status).toBe(400);
    expect(provider.message).toMatch(/^You are \d+ m away from the class/);

    await provider.retryAttendance();
    await until(() => !provider.isRadarOn);
    // The retry raises the count from 2 to 3, which is odd, so the secondary service goes first.
    expect(sources.asked).toEqual(['primary', 'secondary', 'secondary']);
  });

  it('never sends an implausible pair and searches on until a valid one', async () => {
    // The two lists are used in turn: latitude 0, no latitude, latitude 91, longitude -180.5, and
    // then the room. The valid position is the fifth answer, hence five attempts instead of the
    // four in FAST.
    const sources = script({
      primary: [{ latitude: 0, longitude: 72.1, isMocked: false }, { latitude: 91, longitude: 10, isMocked: false }, AT_ROOM],
      // The secondary service answers without a latitude, then outside the longitudes.
      secondary: [{ longitude: 72.1, isMocked: false }, { latitude: 19.07, longitude: -180.5, isMocked: false }],
    });
    const provider = new NetworkAttendanceProvider({ ...FAST, attempts: 5 });
    await provider.getUserLocation(lectureId());
    expect(sources.asked).toEqual(['primary', 'secondary', 'primary', 'secondary', 'primary']);
    const fields = await sent();
    expect(fields).toHaveLength(1);
    expect(fields[0].slice(2)).toEqual([['longitude', '72.8777'], ['latitude', '19.076']]);
  });

  it('refuses a mock position without a request, and a retry searches again', async () => {
    script({ primary: [{ ...AT_ROOM, isMocked: true }, AT_ROOM] });
    const provider = new NetworkAttendanceProvider(FAST);
    await provider.getUserLocation(lectureId());
    // Status stays 0 because the refusal is made on the device, before the service is asked.
    expect([provider.isMocked, provider.status, provider.isRadarOn]).toEqual([true, 0, false]);
    expect(await sent()).toEqual([]);

    await provider.retryAttendance();
    // The flag is already down when the retry's promise resolves, so the dialog can leave the
    // mock-location view while the new search runs.
    expect(provider.isMocked).toBe(false);
    await until(() => !provider.isRadarOn);
    // attemptCount was 1, the retry made it 2: the primary service again, now with a real fix.
    expect(provider.status).toBe(200);
  });

  it('gives up after its attempts with the not-found view and sends nothing', async () => {
    const sources = script({ primary: ['silent'], secondary: ['error'] });
    // A silent source never answers, so attemptMs is what ends its attempt; 40 ms keeps the two
    // silent ones short.
    const provider = new NetworkAttendanceProvider({ ...FAST, attempts: 3, attemptMs: 40 });
    await provider.getUserLocation(lectureId());
    expect(sources.asked).toEqual(['primary', 'secondary', 'primary']);
    expect([provider.isNotFound, provider.isRadarOn, provider.attemptCount]).toEqual([true, false, 3]);
    expect(await sent()).toEqual([]);
  });

  it('gives up when the search time runs out, however many attempts are left', async () => {
    script({ primary: ['silent'], secondary: ['silent'] });
    // With 60 ms attempts and 5 ms pauses, attempts start at about 0, 65 and 130 ms; a fourth
    // would start near 195 ms, past the 150 ms limit. Hence at most three, though 100 are allowed.
    const provider = new NetworkAttendanceProvider({ ...FAST, attempts: 100, attemptMs: 60, searchMs: 150 });
    const started = Date.now();
    await provider.getUserLocation(lectureId());
    expect(provider.isNotFound).toBe(true);
    expect(Date.now() - started).toBeLessThan(600);
    expect(provider.attemptCount).toBeLessThanOrEqual(3);
  });

  it('stops when its dialog closes: a position found later is not sent and nothing is notified', async () => {
    let answer!: (fix: LocationFix) => void;
    const slow: LocationSources = { currentPosition: () => new Promise((resolve) => (answer = resolve)) };
    locationSources.set(slow);
    const provider = new NetworkAttendanceProvider(FAST);
    const counter = watch(provider);
    const search = provider.getUserLocation(lectureId());
    // Waits until a position has really been asked for, so that dispose falls in the middle of the
    // search and not before it.
    await until(() => answer !== undefined);
    provider.dispose();
    answer(AT_ROOM);
    await search;
    expect(await sent()).toEqual([]);
    // The one notification is the start of the search, sent before dispose.
    expect(counter.notified).toBe(1);
  });

  it('starts nothing while a search runs', async () => {
    let answer!: (fix: LocationFix) => void;
    let asked = 0;
    // Counts the request, then leaves it open until the test calls answer, which keeps the first
    // search running.
    locationSources.set({ currentPosition: () => (asked++, new Promise((resolve) => (answer = resolve))) });
    const provider = new NetworkAttendanceProvider(FAST);
    const first = provider.getUserLocation('A');
    await provider.getUserLocation('B');
    // The second call neither asks for a position nor replaces the record id of the running
    // search.
    expect([asked, provider.recordId]).toEqual([1, 'A']);
    // Lets the first search finish, so that it does not run on into the next test.
    answer(AT_ROOM);
    await first;
  });

  it('marks an event window at the event path', async () => {
    script({ primary: [AT_ROOM] });
    const provider = new NetworkAttendanceProvider(FAST);
    await provider.getUserLocation('TMP-EV-2025-03-07-3', true);
    expect((await sent(EVENT)).map((f) => f[1])).toEqual([['record_id', 'TMP-EV-2025-03-07-3']]);
    expect(provider.message).toBe('Your attendance is marked for the event.');
  });
});

describe('NetworkAttendanceProvider.submitAttendance outcomes', () => {
  type Outcome = { status: number; message: string; toast: string[]; cleared: boolean };
  // An HTTP error status (401, 500) clears the coordinates; a 200 reply that cannot be used, or no
  // reply in time, keeps them. A numeric status inside a 200 reply is stored with its message and
  // shows no toast, even when it is 0. The text "200" is not accepted as a status and counts as a
  // network failure.
  const cases: Array<[string, StandinReply | undefined, Outcome]> = [
    ['a refusal status in a 200 reply', { json: { status: 400, message: 'Window closed' } }, { status: 400, message: 'Window closed', toast: [], cleared: false }],
    ['a 200 reply with status 0', { json: { status: 0, message: 'ignored' } }, { status: 0, message: 'ignored', toast: [], cleared: false }],
    ['status 401 with a message', { status: 401, json: { message: 'Session expired' } }, { status: 0, message: '', toast: ['Session expired'], cleared: true }],
    ['status 500 without a body', { status: 500, text: '' }, { status: 0, message: '', toast: ['Network failure'], cleared: true }],
    ['a 200 reply that does not open', { broken: 'padding', json: { status: 200 } }, { status: 0, message: '', toast: ['Network failure'], cleared: false }],
    ['a 200 reply that is not JSON', { text: 'OK' }, { status: 0, message: '', toast: ['Network failure'], cleared: false }],
    ['a 200 reply whose status is a text', { json: { status: '200', message: 'Marked' } }, { status: 0, message: '', toast: ['Network failure'], cleared: false }],
    ['no reply at all', { drop: true }, { status: 0, message: '', toast: ['Network failure'], cleared: false }],
    ['a reply later than the time limit', { delayMs: 2_500 }, { status: 0, message: '', toast: ['Network failure'], cleared: false }],
  ];

  it.each(cases)('%s', async (_name, reply, outcome) => {
    // The override has to be in place before the search starts, because the submission follows a
    // found position within the same call.
    if (reply) await standin.override(LECTURE, reply);
    script({ primary: [AT_ROOM] });
    const provider = new NetworkAttendanceProvider(FAST);
    await provider.getUserLocation(lectureId());
    // Compared as one object, so a failing case shows status, message, toasts and coordinates
    // together.
    expect({
      status: provider.status,
      message: provider.message,
      toast: shown,
      cleared: provider.latitude === '' && provider.longitude === '',
    }).toEqual(outcome);
    // Whatever happened, the radar is back and takes a tap.
    expect(provider.isRadarOn).toBe(false);
  });

  // An empty id is not stopped on the device; the refusal text is the service's answer.
  it('sends the empty record id of a window that has none', async () => {
    script({ primary: [AT_ROOM] });
    const provider = new NetworkAttendanceProvider(FAST);
    await provider.getUserLocation('');
    expect((await sent()).map((f) => f[1])).toEqual([['record_id', '']]);
    expect(provider.message).toBe('Attendance window is closed.');
  });
});

/**
 * Checks the condition every 5 ms. A condition that already holds returns at once, and one that
 * never holds fails the test with an error after ms milliseconds instead of hanging.
 */
async function until(test: () => boolean, ms = 3_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!test()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}

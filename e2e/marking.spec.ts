/*
 * Drives the attendance radar dialogs in a browser, reached from the timetable, through a page
 * hook that opens the live-lecture dialog, or offline from the app bar and the no-internet alert.
 * A test first sets up position, permissions or nearby phones and a signed-in student, then taps
 * the radar button and compares what the page shows with the requests the control service
 * recorded. The hooks live on the page's window, so they can be called only once the app is
 * running, while the session has to be seeded before the page is opened.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectToast, shotInto } from './support/flows';
import { deviceNow } from './support/clock';
import { format } from 'date-fns';
import type { JsonValue } from '../src/core/json/Json';
import { failOnPageErrors } from './support/pageErrors';
import { control, DEMO, seedSignedIn } from './support/session';

const SHOTS = '/tmp/shots-wip-marking';
/**
 * These paths select the recorded requests to compare; LECTURE also forms the route pattern that
 * cuts one request off.
 */
const LECTURE = '/corvena/attendance/attend_lecture';
const EVENT = '/corvena/events/attend_event';
const TIMETABLE = '/corvena/student/schedule_list';
// The stand-in's lecture room; within 100 m counts as present.
const IN_ROOM = { latitude: 19.0761, longitude: 72.8778 };
/**
 * About 4.9 km north and 2.3 km east of IN_ROOM (0.0439 and 0.0222 degrees), so a mark sent from
 * here is far outside the 100 m and gets refused.
 */
const ACROSS_TOWN = { latitude: 19.12, longitude: 72.9 };

/**
 * NonNullable removes the undefined of the optional window property, so the helpers below can take
 * their argument types from the hooks' own signatures.
 */
type Hooks = NonNullable<Window['__corvenaTest']>;
/**
 * The inner function runs in the page, not in the test process. The exclamation mark is a
 * type-level promise, so a page without the hooks fails here with a TypeError.
 */
const pressBack = (page: Page) => page.evaluate(() => window.__corvenaTest!.pressBack());
const markedCount = (page: Page) => page.evaluate(() => window.__corvenaTest!.markedCount());
const nearbyReceived = (page: Page) => page.evaluate(() => window.__corvenaTest!.nearbyReceived());
const nearbyCalls = (page: Page) => page.evaluate(() => window.__corvenaTest!.nearbyCalls());
/**
 * The value travels as the second argument of evaluate because the function is serialized and
 * can't see variables of this module. It therefore has to be plain serializable data.
 */
const nearbyPhones = (page: Page, phones: Parameters<Hooks['nearbyPhones']>[0]) =>
  page.evaluate((p) => window.__corvenaTest!.nearbyPhones(p), phones);
const scriptLocation = (page: Page, script: Parameters<Hooks['scriptLocation']>[0]) =>
  page.evaluate((s) => window.__corvenaTest!.scriptLocation(s), script);
const scriptPermissions = (page: Page, script: Parameters<Hooks['scriptPermissions']>[0]) =>
  page.evaluate((s) => window.__corvenaTest!.scriptPermissions(s), script);

const shot = (page: Page, name: string) => shotInto(SHOTS, page, name);

/** The fields of every request to the path, without the device details the envelope adds. */
async function sent(path: string): Promise<Array<Array<[string, JsonValue]>>> {
  // Relies on os_name being the first field of the envelope and present in the request. For
  // college_code, record_id, longitude, latitude, os_name and so on, findIndex gives 4 and the
  // slice keeps the first four pairs in the order they were sent.
  return (await control.requests({ path })).map(({ fields }) => fields.slice(0, fields.findIndex(([k]) => k === 'os_name')));
}

/**
 * Permission and position belong to the browser context, not to the page, so this can run before
 * the app is opened and a later setGeolocation moves the student in the middle of a test.
 */
async function locatedAt(context: BrowserContext, position: { latitude: number; longitude: number }): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...position, accuracy: 8 });
}

/** The signed-in student's shell, up and showing its app bar. */
async function studentHome(page: Page): Promise<void> {
  // The session has to be in place before the navigation, so that the app finds a signed-in
  // student when it starts.
  await seedSignedIn(page, 'student');
  await page.goto('/');
  await expect(page.getByTestId('home-toolbar')).toBeVisible({ timeout: 15_000 });
}

/** The dashboard's live-lecture dialog, opened the way its card does. */
async function openLiveLecture(page: Page, recordId: string): Promise<void> {
  await studentHome(page);
  // studentHome has already waited for the toolbar, so the hook is there to be called. The id
  // given here is the one the dialog later posts as record_id.
  await page.evaluate((id) => window.__corvenaTest!.openNetworkDialog(id), recordId);
  await expect(page.getByTestId('network-radar')).toBeVisible();
}

// Called at module level instead of inside a describe, so it applies to all three groups.
failOnPageErrors();

test.describe('from the timetable', () => {
  // The expected record ids contain the day: for 7 March 2025 the lecture's is TMP-AS-2025-03-07-2
  // and the event's TMP-EV-2025-03-07-3.
  const today = () => format(deviceNow(), 'yyyy-MM-dd');
  // Counts loads of page 0 instead of all timetable requests, so fetching a further page isn't
  // taken for a reload. Field values arrive as text, hence the comparison with '0'.
  const firstPages = async () => (await control.requests({ path: TIMETABLE })).filter((r) => r.fields.some(([k, v]) => k === 'page' && v === '0')).length;
  // Labels come back in document order, so the last one is the dialog on top.
  const openDialogs = (page: Page) => page.locator('[role="dialog"]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

  test.beforeEach(async () => {
    // The timetable lists today's open lecture and event windows.
    await control.get('/schedule/scenario?name=open-windows');
  });

  test('its first page with open windows opens "Attendance Radar" under "Event Radar"; a lecture marked there reloads the timetable', async ({ page, context }) => {
    await locatedAt(context, IN_ROOM);
    await seedSignedIn(page, 'student');
    await page.goto('/');
    const lecture = page.getByTestId('lecture-radar');
    const event = page.getByTestId('event-radar');
    await expect(event).toBeVisible({ timeout: 15_000 });
    // This list is read once without retrying, so the wait for the event dialog has to come first.
    // That dialog lies on top, which means the lecture's is already open below it.
    expect(await openDialogs(page)).toEqual(['Attendance Radar', 'Event Radar']);
    await expect(event).toContainText('Event : Cloud Computing Workshop');
    await expect(event).toContainText('Activated by : Dr. Neha Joshi');
    await shot(page, 'timetable-event-radar');

    // Closed without a mark: the timetable stays as it is.
    await event.getByTestId('dialog-title-close').click();
    await expect(lecture).toContainText('Attendance Radar');
    await expect(lecture.getByTestId('radar-window-card')).toHaveText(/10:30 AM - 11:30 AM\s*Subject : Discrete Mathematics/);
    await shot(page, 'timetable-lecture-radar');
    // The single load is the one that opened both dialogs; a second one here would mean that
    // closing without a mark had reloaded the timetable.
    expect(await firstPages()).toBe(1);

    await lecture.getByTestId('radar-button').click();
    await expect(lecture.getByTestId('radar-message')).toHaveText('Your attendance is marked for the lecture.', { timeout: 10_000 });
    // Index 1 skips college_code and picks the record_id pair. Comparing the whole list also shows
    // that one tap sent exactly one request.
    expect((await sent(LECTURE)).map((f) => f[1])).toEqual([['record_id', `TMP-AS-${today()}-2`]]);
    await shot(page, 'timetable-lecture-marked');

    await lecture.getByTestId('dialog-title-close').click();
    // Polled, because the reload starts after the dialog closes. The count goes from 1 to 2,
    // unlike after the unmarked close above.
    await expect.poll(firstPages).toBe(2);
    // The service still lists the windows, so the new first page opens both dialogs again.
    await expect(event).toBeVisible();
    await expect.poll(() => openDialogs(page)).toEqual(['Attendance Radar', 'Event Radar']);
  });

  test('"Event Radar" marks the event window at its own path', async ({ page, context }) => {
    await locatedAt(context, IN_ROOM);
    await seedSignedIn(page, 'student');
    await page.goto('/');
    const event = page.getByTestId('event-radar');
    // The click itself waits up to 15 seconds for the button, which covers the start of the app
    // and the first timetable load.
    await event.getByTestId('radar-button').click({ timeout: 15_000 });
    await expect(event.getByTestId('radar-message')).toHaveText('Your attendance is marked for the event.', { timeout: 10_000 });
    expect((await sent(EVENT)).map((f) => f[1])).toEqual([['record_id', `TMP-EV-${today()}-3`]]);
    // The lecture dialog lies open underneath, so this shows that the tap marked the event alone.
    expect(await sent(LECTURE)).toEqual([]);
    await shot(page, 'timetable-event-marked');
  });
});

test.describe('by location', () => {
  test('"Attend" posts the position with the record id and shows the service\'s message; closing reports the mark', async ({ page, context }) => {
    await locatedAt(context, IN_ROOM);
    await openLiveLecture(page, 'TMP-AS-2025-03-07-2');
    const dialog = page.getByTestId('network-radar');
    await expect(dialog).toContainText('Attendance Radar');
    await shot(page, 'network-dialog-idle');

    await dialog.getByTestId('radar-button').click();
    await expect(dialog.getByTestId('radar-success')).toBeVisible({ timeout: 10_000 });
    await expect(dialog.getByTestId('radar-message')).toHaveText('Your attendance is marked for the lecture.');
    await expect(dialog.getByTestId('radar-retry')).toHaveCount(0);
    const [fields] = await sent(LECTURE);
    // The order matters as well as the names: longitude comes before latitude, and the retry test
    // reads the latitude by its index 3.
    expect(fields.map(([k]) => k)).toEqual(['college_code', 'record_id', 'longitude', 'latitude']);
    expect(Object.fromEntries(fields.slice(1))).toEqual({ record_id: 'TMP-AS-2025-03-07-2', longitude: '72.8778', latitude: '19.0761' });
    // The comparison above leaves out the college code; its value is left open here and must just
    // not be empty.
    expect(fields[0][1]).not.toBe('');
    await shot(page, 'network-dialog-marked');

    // Neither Back nor a tap outside closes it.
    await pressBack(page);
    // The topmost barrier is the last one in the document. The point near its corner keeps clear
    // of the dialog, and force skips Playwright's check that nothing else covers the target.
    await page.getByTestId('dialog-barrier').last().click({ position: { x: 5, y: 5 }, force: true });
    await expect(dialog).toBeVisible();
    // Showing the success doesn't report the mark yet. The count is still 0 here and becomes 1
    // when the title's close button is used.
    expect(await markedCount(page)).toBe(0);
    await dialog.getByTestId('dialog-title-close').click();
    await expect(dialog).toHaveCount(0);
    expect(await markedCount(page)).toBe(1);
  });

  test('a refusal shows its message with "Retry", which searches and sends again', async ({ page, context }) => {
    await locatedAt(context, ACROSS_TOWN);
    await openLiveLecture(page, 'TMP-AS-2025-03-07-2');
    const dialog = page.getByTestId('network-radar');
    await dialog.getByTestId('radar-button').click();
    await expect(dialog.getByTestId('radar-refused')).toBeVisible({ timeout: 10_000 });
    await expect(dialog.getByTestId('radar-message')).toContainText('away from the class. Move closer and retry.');
    await shot(page, 'network-dialog-refused');

    // The student moves while the refusal is on show, so "Retry" can succeed only if it reads the
    // position afresh instead of sending the old one again.
    await context.setGeolocation({ ...IN_ROOM, accuracy: 8 });
    await dialog.getByTestId('radar-retry').click();
    await expect(dialog.getByTestId('radar-success')).toBeVisible({ timeout: 10_000 });
    // Index 3 is the latitude pair and 1 its value, so the two requests read as across town first,
    // then in the room.
    expect((await sent(LECTURE)).map((f) => f[3][1])).toEqual(['19.12', '19.0761']);
    // Only a shown success reports a mark.
    await dialog.getByTestId('dialog-title-close').click();
    expect(await markedCount(page)).toBe(1);
  });

  test('a mock position is refused without a request, and "Retry" searches again', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await studentHome(page);
    // The steps of openLiveLecture are written out here so that the script goes in between them.
    // The primary results are used in order: the first search gets the mocked position, the retry
    // gets the error and then fails on the secondary service too.
    await scriptLocation(page, { primary: [{ latitude: 19.0761, longitude: 72.8778, isMocked: true }, 'error'], secondary: ['error'] });
    await page.evaluate(() => window.__corvenaTest!.openNetworkDialog('TMP-AS-2025-03-07-2'));
    const dialog = page.getByTestId('network-radar');
    await dialog.getByTestId('radar-button').click();
    await expect(dialog.getByTestId('radar-mocked')).toBeVisible({ timeout: 10_000 });
    await expect(dialog.getByTestId('radar-message')).toHaveText('We have found mock location in your device, switch to GPS location and retry.');
    await shot(page, 'network-dialog-mocked');
    expect(await sent(LECTURE)).toEqual([]);

    // The services fail from now on: the search gives up with the not-found view.
    await dialog.getByTestId('radar-retry').click();
    // Giving up takes the search longer than finding a position does, hence 40 seconds instead of
    // the usual 10.
    await expect(dialog.getByTestId('radar-not-found')).toBeVisible({ timeout: 40_000 });
    await expect(dialog.getByTestId('radar-message')).toHaveText("Sorry! Your location couldn't be found!");
    expect(await sent(LECTURE)).toEqual([]);
    await shot(page, 'network-dialog-not-found');
    await dialog.getByTestId('dialog-title-close').click();
    expect(await markedCount(page)).toBe(0);
  });

  // Three permission states that stop before the search, each with its own message. Only the first
  // scripts an answer as well, because there the student is asked and refuses.
  for (const [name, script, message] of [
    ['never granted, refused when asked', { states: { location: 'denied' }, answers: { location: 'denied' } }, 'Unable to find location. Please try again.'],
    ['denied for good', { states: { location: 'permanentlyDenied' } }, 'Location permission is denied'],
    ['granted only approximately', { states: { location: 'granted' }, accuracy: 'approximate' }, 'Kindly change your network settings to high accuracy to use this feature.'],
  ] as const) {
    test(`location ${name}: the toast, and no search and no request`, async ({ page, context }) => {
      // The browser itself grants the position, so what stops the search is the scripted
      // permission alone.
      await locatedAt(context, IN_ROOM);
      await openLiveLecture(page, 'TMP-AS-2025-03-07-2');
      // The rows are readonly literals through "as const", so the cast is needed to fit them to
      // the hook's parameter type.
      await scriptPermissions(page, script as Parameters<Hooks['scriptPermissions']>[0]);
      // The permissions are checked before the search: once the toast is up, nothing more follows.
      await expectToast(page, message, () => page.getByTestId('radar-button').click());
      // Button and ripple both have to be at rest, or the dialog would look as if it were still
      // searching after the toast.
      await expect(page.getByTestId('radar-button')).toHaveAttribute('data-radar', 'off');
      await expect(page.getByTestId('radar-view')).toHaveAttribute('data-ripple', 'idle');
      expect(await sent(LECTURE)).toEqual([]);
    });
  }

  test('a request without a reply shows "Network failure" and gives "Attend" back', async ({ page, context }) => {
    await locatedAt(context, IN_ROOM);
    await openLiveLecture(page, 'TMP-AS-2025-03-07-2');
    // Aborting gives a failed request instead of an error reply. With times set to 1 the route
    // handles one request, so the second tap gets through to the service.
    await page.route(`**${LECTURE}`, (r) => r.abort('connectionreset'), { times: 1 });
    await expectToast(page, 'Network failure', () => page.getByTestId('radar-button').click());
    await expect(page.getByTestId('radar-button')).toHaveAttribute('data-radar', 'off');
    // A second tap is taken and marks.
    await page.getByTestId('radar-button').click();
    await expect(page.getByTestId('radar-success')).toBeVisible({ timeout: 10_000 });
  });
});

test.describe('offline, next to the lecturer\'s phone', () => {
  test('from the app bar\'s radar with a lecturer\'s phone in reach: "Attendance Recorded Successfully."', async ({ page, context }) => {
    await locatedAt(context, IN_ROOM);
    await studentHome(page);
    // Finding the phone after 1.5 seconds keeps the search running long enough to check the "on"
    // state and take the screenshot.
    await nearbyPhones(page, [{ endpointId: 'LEC-7', endpointName: 'Dr. Meera Iyer', foundAfterMs: 1500, transferMs: 300 }]);
    await page.getByTestId('home-radar').click();
    const dialog = page.getByTestId('offline-radar');
    await expect(dialog).toContainText('Attendance Radar - Offline');
    await dialog.getByTestId('radar-button').click();
    await expect(dialog.getByTestId('radar-button')).toHaveAttribute('data-radar', 'on');
    await shot(page, 'offline-searching');
    await expect(dialog.getByTestId('radar-success')).toBeVisible({ timeout: 10_000 });
    await expect(dialog.getByTestId('radar-message')).toHaveText('Attendance Recorded Successfully.');
    await expect(dialog.getByTestId('radar-retry')).toHaveCount(0);
    await shot(page, 'offline-recorded');

    const [received] = await nearbyReceived(page);
    expect(received.endpointId).toBe('LEC-7');
    const record = JSON.parse(received.text) as Record<string, string>;
    // Longitude and latitude are empty although the browser has a position to give: the offline
    // record goes out without one. toMatchObject lets the record hold further fields.
    expect(record).toMatchObject({ email: DEMO.student.email, longitude: '', latitude: '', os_name: 'Android', device_changed: '' });
    const calls = await nearbyCalls(page);
    // The third word is left open, while the dollar sign ties the end to the student's contact.
    // The contact enters the pattern unescaped, so it must hold no special characters.
    expect(calls[0]).toMatch(new RegExp(`^startDiscovery cluster \\S+ ${DEMO.student.contact}$`));
    // An exact list: connect, accept and send once, then stop discovery before disconnecting, with
    // no other call in between.
    expect(calls.slice(1)).toEqual(['requestConnection LEC-7 ' + DEMO.student.contact, 'acceptConnection LEC-7', 'sendBytes LEC-7', 'stopDiscovery', 'disconnect LEC-7']);
    // Nothing went to the service.
    expect(await control.requests({ pathPrefix: '/corvena/attend' })).toEqual([]);
    await dialog.getByTestId('dialog-title-close').click();
    await expect(dialog).toHaveCount(0);
  });

  test('from the no-internet Alert without a lecturer\'s phone: gives up after 20 seconds with "Retry"', async ({ page, context }) => {
    // The 20-second search, a second one after "Retry" and the start of the app together come too
    // close to Playwright's default limit of 30 seconds.
    test.setTimeout(60_000);
    await locatedAt(context, IN_ROOM);
    // Only the ping is cut, and before the page opens, so the app's first connection check already
    // fails and brings up the alert.
    await page.route('**/ping', (r) => r.abort('internetdisconnected'));
    await seedSignedIn(page, 'student');
    await page.goto('/');
    await page.getByTestId('info-dialog-attendance-radar').click({ timeout: 10_000 });
    const dialog = page.getByTestId('offline-radar');
    await expect(dialog).toBeVisible();
    await shot(page, 'offline-from-alert');
    await dialog.getByTestId('radar-button').click();
    // The clock starts after the tap, so it measures slightly less than the full search. The lower
    // limit of 19 seconds allows for that, and the 25-second wait below sets the upper one.
    const started = Date.now();
    await expect(dialog.getByTestId('radar-button')).toHaveAttribute('data-radar', 'on');
    await expect(dialog.getByTestId('radar-timed-out')).toBeVisible({ timeout: 25_000 });
    expect(Date.now() - started).toBeGreaterThan(19_000);
    await expect(dialog.getByTestId('radar-message')).toHaveText("Sorry! Couldn't find any radar activity");
    await shot(page, 'offline-timed-out');

    // "Retry" searches again, and this time the lecturer's phone is in reach.
    await nearbyPhones(page, [{ endpointId: 'LEC-2' }]);
    await dialog.getByTestId('radar-retry').click();
    await expect(dialog.getByTestId('radar-success')).toBeVisible({ timeout: 10_000 });
    // The alert stays below once the dialog is closed.
    await dialog.getByTestId('dialog-title-close').click();
    await expect(page.getByTestId('info-dialog-attendance-radar')).toBeVisible();
  });
});


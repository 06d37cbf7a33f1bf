/*
 * Runs MainController against a recording environment and checks where a start ends: a route, a
 * dialog or a toast. Stored preferences are set first, then `launch` starts the checks and waits
 * for the work the controller leaves running. The fake hands out scripted configuration replies
 * and reachability results in order, so the fetch and check counts also tell how far a start got.
 * A full start takes two fetches, one for the clock offset and one for the configuration, and two
 * reachability tests. AppPreference and MaintenanceTexts are shared state, so they are emptied
 * before each test.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/json/Json';
import { route, type PageRoute } from '../../core/navigation/Navigator';
import type { CrashReports } from '../../core/platform/crashReports';
import { AppPreference } from '../../core/storage/AppPreference';
import { MainController, type ConfigurationReply, type LaunchDialogs, type LaunchEnvironment } from './MainController';
import { MaintenanceTexts } from './MaintenanceTexts';
import { installMemoryStores } from '../../core/testing/installMemoryStores';

/**
 * The device clock stands still here, so the default currentDate of 10:02 gives an offset of
 * exactly 120,000 ms.
 */
const NOW = Date.parse('2024-05-01T10:00:00Z');

/**
 * The defaults let a start through to routing: the version equals the fake app's 1.9.9 and both
 * maintenance flags are off. `over` is spread last, so a case changes just the field it is about.
 */
function entry(over: JsonObject = {}): JsonObject {
  return {
    os_type: 'android',
    version: '1.9.9',
    is_force_update: 'yes',
    student_maintenance: '0',
    parent_maintenance: '0',
    student_maintenance_text: '<b>students</b>',
    parent_maintenance_text: '<b>parents</b>',
    student_rating: 'S',
    parent_rating: 'P',
    ...over,
  };
}

const reply = (json: unknown, status = 200): ConfigurationReply => ({ status, body: JSON.stringify(json) });
const configuration = (over: JsonObject = {}, entries: JsonObject[] = [entry()]) =>
  reply({ device_update: entries, email: 'help@college.test', contact: '9000000000', currentDate: '2024-05-01T10:02:00Z', ...over });

/** A launch environment that records what the checks did. */
class FakeEnvironment implements LaunchEnvironment {
  readonly routes: string[] = [];
  readonly shown: string[] = [];
  readonly toasts: string[] = [];
  readonly crashes: string[] = [];
  radarOffered: (() => void) | undefined;
  retry: (() => void) | undefined;
  closedFailures = 0;
  sharedFileListening = 0;
  fetches = 0;
  checks = 0;

  constructor(
    public replies: Array<ConfigurationReply | Error>,
    public reachable: boolean[] = [true, true],
    public version = '1.9.9',
  ) {}

  navigator = { pushAndRemoveUntil: (r: PageRoute) => this.routes.push(r.name) };
  screens = {
    // Builds the route without starting to listen, unlike the roleSelection of launchScreens, so
    // the listening count shows just what the controller itself starts.
    roleSelection: () => route('RoleSelection', () => null),
    maintenance: () => route('MaintenanceScreen', () => null),
    studentHome: (tab: number) => route(`StudentHome:${tab}`, () => null),
    parentHome: (tab: number) => route(`ParentHome:${tab}`, () => null),
    updateApp: (forceStatus: string) => route(`UpdateApp:${forceStatus}`, () => null),
    collegeApp: () => route('CollegeApp', () => null),
  };
  crashReports: Pick<CrashReports, 'record'> = { record: (_e, { reason }) => void this.crashes.push(reason) };

  dialogs: LaunchDialogs = {
    showNoInternet: ({ onAttendanceRadar }) => {
      this.shown.push(onAttendanceRadar ? 'no-internet+radar' : 'no-internet');
      this.radarOffered = onAttendanceRadar;
    },
    showOfflineAttendance: () => void this.shown.push('offline-attendance'),
    showConfigurationFailure: (onTryAgain) => {
      this.shown.push('configuration-failure');
      this.retry = onTryAgain;
      return () => void this.closedFailures++;
    },
  };

  fetchConfiguration = async (): Promise<ConfigurationReply> => {
    // The last reply repeats: with one, fetches 0 and 1 both read index 0; with four, a start
    // takes the first two and a retry the last two.
    const next = this.replies[Math.min(this.fetches, this.replies.length - 1)];
    this.fetches++;
    if (next instanceof Error) throw next;
    return next;
  };
  /**
   * `checks` goes up after its old value has picked the result: [true, false] passes the first
   * test and fails the second.
   */
  checkInternet = async () => this.reachable[Math.min(this.checks++, this.reachable.length - 1)];
  appVersion = async () => this.version;
  toast = (m: string) => void this.toasts.push(m);
  startSharedFileListening = () => void this.sharedFileListening++;
  now = () => NOW;
}

function environment(...args: ConstructorParameters<typeof FakeEnvironment>): FakeEnvironment {
  return new FakeEnvironment(...args);
}

// Each test's launch is done once the routes, dialogs or toasts stop changing.
async function settle(): Promise<void> {
  // checkInternet can resolve before the configuration step is done, because _runChecks starts
  // getForcedUpdate without awaiting it. Twenty timer turns let those promises, the preference
  // writes and the routing finish.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

async function launch(env: FakeEnvironment): Promise<FakeEnvironment> {
  await new MainController(env).checkInternet();
  await settle();
  return env;
}

/**
 * Values left out are written as signed out, role 0 and no maintenance. `??` keeps an explicit
 * empty token, which is how a login without its token is set up; a status of "no" still gets a
 * token, so that case turns on the status alone.
 */
async function signIn(values: { login?: string; role?: number; token?: string; student?: string; parent?: string }) {
  await AppPreference.setLoginStatus(values.login ?? '');
  await AppPreference.setRoleType(values.role ?? 0);
  // A login comes with its token unless a case says otherwise.
  await AppPreference.setToken(values.token ?? (values.login ? 'session-token' : ''));
  await AppPreference.setStudent_Maintenance(values.student ?? '');
  await AppPreference.setParent_Maintenance(values.parent ?? '');
}

beforeAll(async () => {
  await installMemoryStores();
  // The checks load the version rules on their own; loaded once here, so that a test's settling
  // does not count the first load's transform.
  await import('./SemanticVersion');
});

beforeEach(async () => {
  await AppPreference.clearPef();
  MaintenanceTexts.reset();
});

describe('routing by login and role', () => {
  // The last column is whether the stored login counts, not whether a home screen opens: with a
  // login, role 0 goes to RoleSelection and role 7 opens nothing, yet both clear the file lists
  // and start listening.
  it.each<[string, { login?: string; role?: number; token?: string; student?: string; parent?: string }, string[], boolean]>([
    ['no login', {}, ['RoleSelection'], false],
    ['a login status other than yes', { login: 'no', role: 1 }, ['RoleSelection'], false],
    ['"yes" without a token, as on a phone restored from a backup', { login: 'yes', role: 1, token: '' }, ['RoleSelection'],
      false],
    ['signed in without a role', { login: 'yes', role: 0 }, ['RoleSelection'], true],
    ['a student', { login: 'yes', role: 1 }, ['StudentHome:1'], true],
    ['an imported "Yes" student', { login: 'Yes', role: 1 }, ['StudentHome:1'], true],
    ['a student under maintenance', { login: 'yes', role: 1, student: '1' }, ['MaintenanceScreen'], true],
    ['a student while parents are under maintenance', { login: 'yes', role: 1, parent: '1' }, ['StudentHome:1'], true],
    ['a parent', { login: 'YES', role: 4 }, ['ParentHome:1'], true],
    ['a parent under maintenance', { login: 'yes', role: 4, parent: '1' }, ['MaintenanceScreen'], true],
    ['a role the app does not know', { login: 'yes', role: 7 }, [], true],
  ])('%s', async (_, state, routes, signedIn) => {
    await signIn(state);
    // Seeded so that clearing shows: a signed-in start turns it into "[]", a signed-out one leaves
    // it. The achievement list is not seeded and tells the same by '' against "[]".
    await AppPreference.setAssignmentMultipleFileValue([{ toJson: () => ({ file_name: 'a.pdf' }) }]);
    // The configuration sets the maintenance flags; here it leaves the stored ones as they are.
    const maintenance = { student_maintenance: state.student ?? '', parent_maintenance: state.parent ?? '' };
    const env = await launch(environment([configuration({}, [entry(maintenance)])]));
    expect(env.routes).toEqual(routes);
    expect(env.sharedFileListening).toBe(signedIn ? 1 : 0);
    expect(AppPreference.getAssignmentMultipleFileValue()).toBe(signedIn ? '[]' : '[{"file_name":"a.pdf"}]');
    expect(AppPreference.getAchievementMultipleFileValue()).toBe(signedIn ? '[]' : '');
    expect(env.fetches).toBe(2);
  });

  it('routes once however often the checks are started', async () => {
    const env = environment([configuration()]);
    const controller = new MainController(env);
    // _started is set before the first await, so the second call returns at once although the
    // first is still running.
    await Promise.all([controller.checkInternet(), controller.checkInternet()]);
    await settle();
    controller.launchValidation();
    expect(env.routes).toEqual(['RoleSelection']);
    expect(env.fetches).toBe(2);
    expect(env.checks).toBe(2);
  });
});

describe('staff roles', () => {
  // The staff gate comes after the offset measurement and returns before getForcedUpdate, hence
  // one fetch and no listening for shares.
  it.each([2, 3])('role %i gets the staff screen and the configuration only once', async (role) => {
    await signIn({ login: 'yes', role });
    const env = await launch(environment([configuration()]));
    expect(env.routes).toEqual(['CollegeApp']);
    expect(env.fetches).toBe(1);
    expect(env.sharedFileListening).toBe(0);
  });

  // The gate asks for a stored login as well as the role, so a leftover role 2 goes on to the
  // normal routing.
  it('a staff role without a login is treated as no login', async () => {
    await signIn({ role: 2 });
    const env = await launch(environment([configuration()]));
    expect(env.routes).toEqual(['RoleSelection']);
  });
});

describe('the update prompt', () => {
  // A row holds the published version, the app's own, the force status and the expected route. The
  // versions alone decide the prompt; the force status is just handed on. Parts compare as
  // numbers, so 1.10 is above 1.9.9; absent parts count as zero, so 1.9 equals 1.9.0; a
  // pre-release ranks below its release.
  it.each<[string, string, string | undefined, string[]]>([
    ['2.0.0', '1.9.9', 'no', ['UpdateApp:no']],
    ['2.0.0', '1.9.9', 'NO', ['UpdateApp:NO']],
    ['2.0.0', '1.9.9', undefined, ['UpdateApp:']],
    ['2', '1.9.9', 'yes', ['UpdateApp:yes']],
    ['1.10', '1.9.9', 'yes', ['UpdateApp:yes']],
    ['1.9.9', '1.9.9', 'yes', ['RoleSelection']],
    ['1.9', '1.9.0', 'yes', ['RoleSelection']],
    ['1.9.9', '2.0.0', 'yes', ['RoleSelection']],
    ['2.0.0-beta', '2.0.0', 'yes', ['RoleSelection']],
    ['2.0.0', '2.0.0-beta', 'yes', ['UpdateApp:yes']],
  ])('published %s against the app\'s %s (force "%s")', async (published, own, force, routes) => {
    const over: JsonObject = { version: published };
    const e = entry(over);
    // Taking the key out covers a reply without the field, which reaches the update screen as an
    // empty status.
    if (force === undefined) delete e.is_force_update;
    else e.is_force_update = force;
    const env = await launch(environment([configuration({}, [e])], [true, true], own));
    expect(env.routes).toEqual(routes);
    // The update screen stops the start: no second reachability test.
    expect(env.checks).toBe(routes[0].startsWith('UpdateApp') ? 1 : 2);
  });

  it('goes on to routing when both versions are empty', async () => {
    const env = await launch(environment([configuration({}, [entry({ version: '' })])], [true, true], ''));
    expect(env.routes).toEqual(['RoleSelection']);
  });

  it('skips other systems and uses only the first android entry', async () => {
    // Version 9.0.0 or 5.0.0 would open the update screen, so reaching RoleSelection shows that
    // the middle entry was used, and that "Android" matches despite its capital.
    const entries = [entry({ os_type: 'ios', version: '9.0.0' }), entry({ os_type: 'Android', version: '1.9.9' }),
      entry({ os_type: 'android', version: '5.0.0' })];
    const env = await launch(environment([configuration({}, entries)]));
    expect(env.routes).toEqual(['RoleSelection']);
  });
});

describe('what the configuration stores', () => {
  it('keeps the contacts, the flags and each role\'s maintenance text', async () => {
    await launch(environment([configuration({}, [entry({ student_maintenance: '1', parent_maintenance: '0' })])]));
    expect(AppPreference.getCorvenaMail()).toBe('help@college.test');
    expect(AppPreference.getCorvenaContact()).toBe('9000000000');
    expect(AppPreference.getStudent_Maintenance()).toBe('1');
    expect(AppPreference.getParent_Maintenance()).toBe('0');
    expect(MaintenanceTexts.forRole(1)).toBe('<b>students</b>');
    expect(MaintenanceTexts.forRole(4)).toBe('<b>parents</b>');
  });

  it('keeps the last known contacts when the reply leaves them out', async () => {
    await AppPreference.setCorvenaMail('old@college.test');
    // Built with reply() because configuration() would add its default email.
    await launch(environment([reply({ device_update: [entry()], currentDate: '2024-05-01T10:00:00Z' })]));
    expect(AppPreference.getCorvenaMail()).toBe('old@college.test');
  });

  // 15:29:59.5 at +05:30 is 09:59:59.5 UTC, half a second behind NOW, hence -500. In the last row
  // 1.9 ms loses its fraction and is stored as 1.
  it.each<[string, string, number]>([
    ['two minutes ahead', '2024-05-01T10:02:00Z', 120_000],
    ['behind, in another zone', '2024-05-01T15:29:59.5+05:30', -500],
    ['in whole milliseconds', '2024-05-01T10:00:00.0019Z', 1],
  ])('stores the service clock offset: %s', async (_, currentDate, offset) => {
    await launch(environment([configuration({ currentDate })]));
    expect(await AppPreference.getTimeOffset()).toBe(offset);
  });

  it.each<[string, ConfigurationReply | Error, number]>([
    ['a failed request stores 0', new Error('offline'), 0],
    ['an unreadable date stores 0', configuration({ currentDate: 'soon' }), 0],
    ['a reply that is not JSON stores 0', { status: 200, body: '<html>' }, 0],
    ['another status stores nothing', { status: 503, body: '' }, 777],
  ])('the first measurement: %s', async (_, first, offset) => {
    // A starting value other than 0 tells "wrote 0" from "wrote nothing": a status other than 200
    // returns before the write, and 777 stays.
    await AppPreference.setTimeOffset(777);
    const env = environment([first]);
    await MainController.calculateAndStoreIndianOffset(env);
    expect(await AppPreference.getTimeOffset()).toBe(offset);
  });

  it('measures both times with the same formula, so the second keeps the first value', async () => {
    const env = environment([configuration({ currentDate: '2024-05-01T10:00:03Z' })]);
    await MainController.calculateAndStoreIndianOffset(env);
    expect(await AppPreference.getTimeOffset()).toBe(3000);
  });
});

describe('when the configuration cannot be used', () => {
  // The failures come from different steps: the request, the status check (the 502 body is valid
  // JSON), the parsing, the reading of fields, the version comparison and the search for an
  // Android entry. They end in the same dialog.
  it.each<[string, ConfigurationReply | Error]>([
    ['the request fails', new Error('connection reset')],
    ['another status', { status: 502, body: '{"message":"bad gateway"}' }],
    ['a body that is not JSON', { status: 200, body: '<html>Service unavailable</html>' }],
    ['a value of the wrong type', configuration({}, [entry({ version: 2 })])],
    ['a version that is not semantic', configuration({}, [entry({ version: 'v2 beta' })])],
    ['no android entry', configuration({}, [entry({ os_type: 'ios' })])],
  ])('%s: the Alert with Try Again, recorded; Try Again runs the checks again', async (_, broken) => {
    // The offset measurement takes the first reply, so the broken one falls to the configuration
    // step; the last two serve the retry.
    const env = await launch(environment([configuration(), broken, configuration(), configuration()]));
    expect(env.routes).toEqual([]);
    expect(env.shown).toEqual(['configuration-failure']);
    expect(env.crashes).toHaveLength(1);

    // Try Again closes the dialog and calls _runChecks directly, past the _started guard that
    // would stop a second checkInternet.
    env.retry!();
    await settle();
    expect(env.closedFailures).toBe(1);
    expect(env.routes).toEqual(['RoleSelection']);
    expect(env.fetches).toBe(4);
  });

  it('an empty device_update list shows the reply\'s message and stays', async () => {
    // An empty list is not treated as a failure: _applyConfiguration returns null, so the message
    // is toasted with no dialog and no Try Again.
    const env = await launch(environment([reply({ device_update: [], message: 'Settings are being updated' })]));
    expect(env.toasts).toEqual(['Settings are being updated']);
    expect(env.routes).toEqual([]);
    expect(env.shown).toEqual([]);
  });

  it('a missing device_update without a message toasts "Network failure"', async () => {
    const env = await launch(environment([reply({ email: 'a@b.c' })]));
    expect(env.toasts).toEqual(['Network failure']);
  });
});

describe('without internet', () => {
  it.each<[string, string, string]>([
    ['without a token nothing is offered', '', 'no-internet'],
    ['with a token Attendance Radar is offered', 'tok', 'no-internet+radar'],
  ])('at the first test: %s', async (_, token, dialog) => {
    await signIn({ login: 'yes', role: 1, token });
    const env = await launch(environment([configuration()], [false]));
    expect(env.shown).toEqual([dialog]);
    expect(env.fetches).toBe(0);
    expect(env.routes).toEqual([]);
  });

  it('Attendance Radar opens offline marking', async () => {
    await signIn({ login: 'yes', role: 1, token: 'tok' });
    const env = await launch(environment([configuration()], [false]));
    env.radarOffered!();
    expect(env.shown).toEqual(['no-internet+radar', 'offline-attendance']);
  });

  it('at the second test: the Alert instead of routing', async () => {
    // Both fetches lie between the two reachability tests, so they have happened by the time the
    // second one fails.
    const env = await launch(environment([configuration()], [true, false]));
    expect(env.shown).toEqual(['no-internet']);
    expect(env.routes).toEqual([]);
    expect(env.fetches).toBe(2);
  });

  it('SKIP from the update screen starts at the second test', async () => {
    const env = environment([configuration()]);
    // Calls launchScreen on a new controller, as onSkip does; the offset and configuration steps
    // are passed over, so the update prompt does not come up again.
    await new MainController(env).launchScreen();
    expect(env.checks).toBe(1);
    expect(env.fetches).toBe(0);
    expect(env.routes).toEqual(['RoleSelection']);
  });
});

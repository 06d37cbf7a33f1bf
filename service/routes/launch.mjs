// Launch: the remote configuration, a plain GET without envelope.
import { readFileSync } from 'node:fs';
import { nowOf } from '../clock.mjs';

const fixture = (name) => JSON.parse(readFileSync(new URL(`../fixtures/launch/${name}`, import.meta.url), 'utf8'));
/**
 * Taken from package.json so that the default android entry always names the version of this build
 * and follows each version change.
 */
const APP_VERSION = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')).version;
const MAINTENANCE = fixture('maintenance.json');

/**
 * The overrides are spread last and so replace the defaults. Flags and versions are texts; the
 * wrong-type scenario breaks that on purpose by passing the number 2.
 */
function androidEntry(overrides = {}) {
  return {
    os_type: 'android',
    version: APP_VERSION,
    is_force_update: 'no',
    student_maintenance: '0',
    parent_maintenance: '0',
    student_maintenance_text: '',
    parent_maintenance_text: '',
    student_rating: '0',
    parent_rating: '0',
    professor_maintenance: '0',
    professor_rating: '0',
    professor_logout: '0',
    college_maintenance: '0',
    college_rating: '0',
    college_logout: '0',
    student_logout: '0',
    parent_logout: '0',
    ...overrides,
  };
}

/**
 * Listed first in the current scenario, with a forced update to 99.0.0. A client that takes the
 * first entry instead of choosing by os_type would see that update at once.
 */
const IOS_ENTRY = androidEntry({ os_type: 'ios', version: '99.0.0', is_force_update: 'yes' });

/** What each scenario puts in `device_update` (or the whole reply, for the broken ones). */
const SCENARIOS = {
  current: () => ({ device_update: [IOS_ENTRY, androidEntry()] }),
  'optional-update': () => ({ device_update: [androidEntry({ version: '99.0.0', is_force_update: 'No' })] }),
  'forced-update': () => ({ device_update: [androidEntry({ version: '99.0.0', is_force_update: 'yes' })] }),
  'student-maintenance': () => ({
    device_update: [androidEntry({
      student_maintenance: '1', student_maintenance_text: MAINTENANCE.student, parent_maintenance_text: MAINTENANCE.parent,
    })],
  }),
  'parent-maintenance': () => ({
    device_update: [androidEntry({
      parent_maintenance: '1', student_maintenance_text: MAINTENANCE.student, parent_maintenance_text: MAINTENANCE.parent,
    })],
  }),
  'non-semantic-version': () => ({ device_update: [androidEntry({ version: 'v2 beta' })] }),
  'no-device-update': () => ({ device_update: [], message: 'No update settings for this app' }),
  // A value of the wrong type: the whole reply is unreadable.
  'wrong-type': () => ({ device_update: [androidEntry({ version: 2 })] }),
};

/**
 * Puts the default scenario back with no clock shift; configuration reads both values on each
 * request.
 */
export function setup(state) {
  state.launch = { scenario: 'current', offsetMs: 0 };
}

function configuration(query, headers, state) {
  // The query arrives as name and value pairs; in a Map the last of a repeated name wins.
  const q = new Map(query);
  if (q.get('studentapp') !== 'true') return { status: 400, json: { message: 'studentapp=true is required' } };
  const { scenario, offsetMs } = state.launch;
  // This must come before the lookup below, since not-json has no entry in SCENARIOS and calling
  // it would throw.
  if (scenario === 'not-json') return { raw: '<html>Service unavailable</html>', contentType: 'text/html' };
  return {
    json: {
      ...SCENARIOS[scenario](),
      email: 'support@corvena.test',
      contact: '9000000000',
      currentDate: new Date(nowOf(state).getTime() + offsetMs).toISOString(),
    },
  };
}

/** Test switch: GET /config/scenario?name=<scenario>[&offsetMs=N]. Reset by the control API's reset. */
function chooseScenario(query, headers, state) {
  const q = new Map(query);
  const name = q.get('name') ?? '';
  // A missing name has become an empty text, which is no scenario, so it gets the 400 reply with
  // the list of valid names. The stored scenario stays as it was.
  if (name !== 'not-json' && !(name in SCENARIOS)) {
    return { status: 400, json: { message: `unknown scenario "${name}"`, scenarios: [...Object.keys(SCENARIOS), 'not-json'] } };
  }
  const offsetMs = Number(q.get('offsetMs') ?? 0);
  // The whole object is replaced, so a call without offsetMs also drops an earlier shift. An
  // offset of -60000 sets currentDate one minute back; a text such as "abc" turns into NaN and
  // counts as 0.
  state.launch = { scenario: name, offsetMs: Number.isFinite(offsetMs) ? offsetMs : 0 };
  return { json: state.launch };
}

export const routes = {
  '/config': { method: 'GET', handle: configuration },
  '/config/scenario': { method: 'GET', handle: chooseScenario },
};

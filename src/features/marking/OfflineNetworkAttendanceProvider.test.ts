/*
 * Runs the offline holder against a scripted nearby service, with stored preferences in memory and
 * a fixed device description. Each test sets the phones within reach, starts a search and then
 * waits on real timers for success or give-up. What the holder did is read back from the script's
 * call log, its delivered payloads and its discovery and link state. The script is replaced before
 * every test, so no calls or phones carry over.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../core/config';
import { device } from '../../core/platform/device';
import { nearby, ScriptedNearby, type LecturerPhone } from '../../core/platform/nearby';
import { AppPreference } from '../../core/storage/AppPreference';
import { installMemoryStores } from '../../core/testing/installMemoryStores';
import { nowMicros, recordTime } from './NearbyShareDataModel';
import { OfflineNetworkAttendanceProvider } from './OfflineNetworkAttendanceProvider';

/**
 * Milliseconds, passed to the holder in place of its 20-second default. Tests that expect a
 * hand-over use a multiple, so the give-up cannot come first.
 */
const GIVE_UP = 150;
const SERVICE = config.nearbyServiceId;
const phone = (endpointId: string, extra: Partial<LecturerPhone> = {}): LecturerPhone => ({ endpointId, serviceId: SERVICE, ...extra });

let scripted: ScriptedNearby;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Polls every 5 ms and checks the condition before the deadline, so one that already holds returns
 * without waiting. Throwing names the failure here instead of leaving the test to run into the
 * runner's own limit.
 */
async function until(test: () => boolean, ms = 2_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!test()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await sleep(5);
  }
}

/**
 * Holds delivered records only: a transfer that was cut off shows in the call log but not here.
 */
const texts = () => scripted.received.map((p) => ({ to: p.endpointId, json: JSON.parse(new TextDecoder().decode(p.bytes)) as Record<string, string> }));

beforeAll(async () => {
  await installMemoryStores();
  // These values come back in the expected record of the first hand-over test, so both must change
  // together.
  device.set({
    deviceInfo: async () => ({ manufacturer: 'Larkmere', model: 'LX 5', product: 'lx5', osVersion: '14', sdkLevel: 34 }),
    appInfo: async () => ({ name: 'Corvena', versionName: '2.4.1', packageName: 'com.larkmere.corvena' }),
  });
});

beforeEach(async () => {
  scripted = new ScriptedNearby();
  nearby.set(scripted);
  // The contact is the nickname the holder announces, which is why it ends the logged
  // startDiscovery call.
  await AppPreference.setUserContact('9000000001');
  // Set again for each test because the last one empties it.
  await AppPreference.setUserEmail('student@corvena.test');
});

afterEach(() => nearby.reset());

describe('recordTime', () => {
  // The dates are built from local fields, so the texts hold in any time zone; month 2 is March.
  // In the last row 5 ms and 7 microseconds are each padded to three digits, giving .005007.
  it.each([
    // Microseconds appear only when they are not zero.
    [new Date(2025, 2, 7, 9, 5, 3, 120).getTime() * 1000 + 417, '2025-03-07 09:05:03.120417'],
    [new Date(2025, 2, 7, 9, 5, 3, 120).getTime() * 1000, '2025-03-07 09:05:03.120'],
    [new Date(2024, 11, 31, 23, 59, 59, 5).getTime() * 1000 + 7, '2024-12-31 23:59:59.005007'],
  ])('%d is %s', (micros, text) => {
    expect(recordTime(micros)).toBe(text);
  });

  it('reads a clock of microseconds near the wall clock', () => {
    expect(Math.abs(nowMicros() / 1000 - Date.now())).toBeLessThan(1_000);
  });
});

describe('OfflineNetworkAttendanceProvider', () => {
  it('discovers in cluster under the service id, connects, and succeeds once the record has reached the phone', async () => {
    // The 60 ms transfer leaves a gap between the send call and its completion, in which the
    // status must still be 0.
    scripted.phones = [phone('LEC-1', { transferMs: 60 })];
    const provider = new OfflineNetworkAttendanceProvider(GIVE_UP * 10);
    await provider.getUserLocation();
    expect(provider.isRadarOn).toBe(true);
    expect(scripted.calls[0]).toBe(`startDiscovery cluster ${SERVICE} 9000000001`);

    await until(() => scripted.calls.includes('sendBytes LEC-1'));
    // Queued is not delivered: nothing shows until the transfer completes.
    expect(provider.status).toBe(0);
    await until(() => provider.status === 200);
    expect(provider.message).toBe('Attendance Recorded Successfully.');
    expect(provider.isRadarOn).toBe(false);

    const [record] = texts();
    expect(record.to).toBe('LEC-1');
    // Array equality also checks order, so this fixes the sequence of the fields in the JSON as
    // well as their names.
    expect(Object.keys(record.json)).toEqual(['email', 'longitude', 'latitude', 'os_name', 'os_version', 'device_id_number',
      'device_model', 'app_version', 'device_changed', 'modified_on', 'created_on']);
    // os_version carries the SDK level 34, not the release "14"; the id is the product name, and
    // the model joins manufacturer and model in capitals.
    expect(record.json).toMatchObject({
      email: 'student@corvena.test', longitude: '', latitude: '', os_name: 'Android', os_version: '34', device_id_number: 'lx5',
      device_model: 'LARKMERE LX 5', app_version: '2.4.1', device_changed: '',
    });
    expect(record.json.modified_on).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/);
    expect(record.json.created_on).toBe(record.json.modified_on);
    // Compact JSON: no blank between tokens.
    expect(new TextDecoder().decode(scripted.received[0].bytes)).not.toMatch(/[:,] /);
    // Everything it started is stopped again.
    expect(scripted.discovering).toBe(false);
    expect(scripted.linkedEndpoints).toEqual([]);
    provider.dispose();
  });

  it('sends only to the phone that connected, and one success is enough', async () => {
    // One phone refuses, one finishes after 10 ms and one would need 80 ms, so the second succeeds
    // while the third is still receiving.
    scripted.phones = [phone('LEC-A', { connection: 'rejected' }), phone('LEC-B', { transferMs: 10 }), phone('LEC-C', { transferMs: 80 })];
    const provider = new OfflineNetworkAttendanceProvider(GIVE_UP * 10);
    await provider.getUserLocation();
    await until(() => provider.status === 200);
    // Accepting comes before the connection result is known, so even the refusing phone is
    // accepted; only a connected result leads to sendBytes.
    expect(scripted.calls.filter((c) => c.startsWith('acceptConnection'))).toEqual(['acceptConnection LEC-A', 'acceptConnection LEC-B', 'acceptConnection LEC-C']);
    expect(scripted.calls).not.toContain('sendBytes LEC-A');
    expect(scripted.calls).toContain('sendBytes LEC-C');
    // Longer than the 80 ms transfer, so a record that had not been cut off would have arrived by
    // now.
    await sleep(100);
    // The slower transfer was cut off by the success; its phone got nothing.
    expect(texts().map((t) => t.to)).toEqual(['LEC-B']);
    expect(provider.message).toBe('Attendance Recorded Successfully.');
    provider.dispose();
  });

  it('connects to nothing found under another service id, and takes no connection it did not ask for', async () => {
    scripted.phones = [phone('STRANGER', { serviceId: 'com.example.other' })];
    const provider = new OfflineNetworkAttendanceProvider(GIVE_UP);
    await provider.getUserLocation();
    // Calls the handler directly with an id the holder never requested; it must neither accept it
    // nor add it to the endpoints.
    provider.onConnectionInit('UNASKED', { endpointName: 'x', authenticationToken: '1', isIncomingConnection: true });
    await until(() => provider.isTimedOut);
    // With the discovery calls filtered out nothing may remain: no request, no accept and no
    // disconnect.
    expect(scripted.calls.filter((c) => !c.startsWith('startDiscovery') && c !== 'stopDiscovery')).toEqual([]);
    expect(provider.endpoints.size).toBe(0);
  });

  it.each([
    ['no phone within reach', [] as LecturerPhone[], false],
    ['a phone that refuses', [phone('LEC-1', { connection: 'error' })], false],
    ['a transfer that fails', [phone('LEC-1', { transfer: 'fail' })], false],
    ['a discovery that cannot start', [phone('LEC-1')], true],
  ])('gives up after its delay with %s, and a retry gets a fresh delay', async (_name, phones, failDiscovery) => {
    scripted.phones = phones;
    scripted.failDiscovery = failDiscovery;
    const provider = new OfflineNetworkAttendanceProvider(GIVE_UP);
    const started = Date.now();
    await provider.getUserLocation();
    // Halfway through the delay nothing may show yet, even when the discovery failed to start,
    // because the give-up timer is set in that case too.
    await sleep(GIVE_UP / 2);
    expect(provider.isTimedOut).toBe(false);
    await until(() => provider.isTimedOut);
    // The 5 ms of slack allows for a timer and the wall clock disagreeing slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(GIVE_UP - 5);
    expect([provider.status, provider.isRadarOn, scripted.discovering, scripted.linkedEndpoints]).toEqual([0, false, false, []]);

    await provider.retryAttendance();
    expect(provider.isTimedOut).toBe(false);
    const retried = Date.now();
    await until(() => provider.isTimedOut);
    expect(Date.now() - retried).toBeGreaterThanOrEqual(GIVE_UP - 5);
  });

  it('an older dialog\'s give-up leaves a newer dialog\'s discovery running', async () => {
    const older = new OfflineNetworkAttendanceProvider(GIVE_UP);
    await older.getUserLocation();
    // Four times the older delay, so only the older holder gives up during the wait. Both share
    // one service, and the older may stop just the discovery it started itself.
    const newer = new OfflineNetworkAttendanceProvider(GIVE_UP * 4);
    await newer.getUserLocation();
    await until(() => older.isTimedOut);
    expect(scripted.discovering).toBe(true);
    expect(newer.isRadarOn).toBe(true);

    // A phone comes into reach afterwards: the newer dialog still hands over.
    newer.dispose();
    scripted.phones = [phone('LEC-1')];
    const third = new OfflineNetworkAttendanceProvider(GIVE_UP * 4);
    await third.getUserLocation();
    await until(() => third.status === 200);
    third.dispose();
  });

  it('a closed dialog stops its discovery and hands nothing over', async () => {
    // Found only after 40 ms, so the dialog is already closed when the phone would appear.
    scripted.phones = [phone('LEC-1', { foundAfterMs: 40 })];
    const provider = new OfflineNetworkAttendanceProvider(GIVE_UP);
    let notified = 0;
    provider.addListener(() => notified++);
    await provider.getUserLocation();
    provider.dispose();
    // Outlasts both the phone's appearance and the give-up, so a leftover callback or timer would
    // have acted by now.
    await sleep(GIVE_UP + 50);
    expect(scripted.discovering).toBe(false);
    expect(scripted.received).toEqual([]);
    // The single notification is the radar turning on; closing adds none.
    expect(notified).toBe(1);
  });

  it('a phone that drops the connection leaves the endpoints', async () => {
    // A 100 ms transfer keeps the record under way when the connection drops.
    scripted.phones = [phone('LEC-1', { transferMs: 100 })];
    const provider = new OfflineNetworkAttendanceProvider(GIVE_UP * 4);
    await provider.getUserLocation();
    await until(() => scripted.calls.includes('sendBytes LEC-1'));
    expect([...provider.endpoints.keys()]).toEqual(['LEC-1']);
    scripted.dropConnection('LEC-1');
    expect(provider.endpoints.size).toBe(0);
    // A drop neither ends the discovery nor counts as success; the give-up closes the round with
    // the status still 0.
    await until(() => provider.isTimedOut);
    expect(provider.status).toBe(0);
  });

  it('sends the record without a stored e-mail', async () => {
    await AppPreference.setUserEmail('');
    scripted.phones = [phone('LEC-1')];
    const provider = new OfflineNetworkAttendanceProvider(GIVE_UP * 4);
    await provider.getUserLocation();
    await until(() => provider.status === 200);
    expect(texts()[0].json.email).toBe('');
  });
});

import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../../../service/control-client.mjs';
import { JsonReadError } from '../../core/json/JsonReader';
import { NotificationEndpoints } from '../../core/network/Endpoints';
import { AppPreference } from '../../core/storage/AppPreference';
import { holderTestSetup, sentFields, standin } from '../../core/testing/holderTestSetup';
import { BellNotificationModel, Data, Notification } from './BellNotificationModel';
import { BellNotificationProvider, LEAVING, MARK_ALL_READ } from './BellNotificationProvider';

const HISTORY = NotificationEndpoints.studentBellHistory;
const READ = NotificationEndpoints.studentBellReadStatus;
const PARENT_HISTORY = NotificationEndpoints.parentBellHistory;
const PARENT_READ = NotificationEndpoints.parentBellReadStatus;
/**
 * The last check of the refused and dropped calls compares this list with the messages they gave,
 * in order.
 */
const shown = holderTestSetup([HISTORY, READ, PARENT_HISTORY, PARENT_READ]);

const calls = async (path: string) => (await standin.requests({ path })).length;

/**
 * Only id and flag vary; the message is derived from the id, so item('12', '0') carries "m12".
 */
const item = (id: string, flag: string): JsonValue => ({ id, data: { message: `m${id}` }, created: '2024-03-01', android_module_read_flag: flag });
/**
 * Gives "id:flag" in list order, such as "3:0", so one comparison covers both the order and the
 * read state.
 */
const flags = (h: BellNotificationProvider) => h.notifications.map((n) => `${n.id}:${n.androidModuleReadFlag}`);
const OK = { json: { status: 200, message: 'ok' } };

/**
 * The reply has to be set before the fetch. A null total leaves the key out altogether, which
 * makes the holder count the entries flagged "0" itself. The default "9" matches no list used
 * here, so a smaller stored count later on can only come from a recount.
 */
async function loaded(list: JsonValue[], total: string | null = '9'): Promise<BellNotificationProvider> {
  const holder = new BellNotificationProvider();
  await standin.override(HISTORY, { json: total === null ? { notifications: list } : { notifications: list, total_notification: total } });
  await holder.getBellNotificationData();
  return holder;
}

// Role 1 is not the parent role, so calls take the student paths unless a case changes it. The
// stored college supplies the code sent with each call and the e-mail a parent's call adds.
beforeEach(async () => {
  await AppPreference.setRoleType(1);
  await AppPreference.setNotificationCount('0');
  await AppPreference.setStudentSelectedCollege(JSON.stringify({ college_code: 'LMC', student_email: 'kiran@corvena.test', user_control_list: [] }));
});

describe('BellNotificationModel', () => {
  const json = { notifications: [{ id: '1', data: { message: 'a+b', android_activity: null, web_page: null, link_title: null }, created: 'c', android_module_read_flag: '0' }], total_notification: '1' };

  it('reads and writes the keys in order, equal and hashed by value, printed by member', () => {
    const a = BellNotificationModel.fromJson(json);
    // The copy shares no object with `json`, so the equality below has to come from the values.
    const b = BellNotificationModel.fromJson(structuredClone(json));
    expect(a.toJson()).toEqual(json);
    expect(Object.keys(a.notifications![0].toJson())).toEqual(['id', 'data', 'created', 'android_module_read_flag']);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // A change in a nested entry must reach the equality and hash of the whole model.
    b.notifications![0].androidModuleReadFlag = '1';
    expect(a.equals(b)).toBe(false);
    expect(a.hashCode()).not.toBe(b.hashCode());
    // Unset data is written as null; its key is not dropped.
    expect(new Notification('1', undefined, 'c', '0').toJson()).toEqual({ id: '1', data: null, created: 'c', android_module_read_flag: '0' });
    expect(new Data('hi').toString()).toBe('Data(message: hi, androidActivity: undefined, webPage: undefined, linkTitle: undefined)');
    expect(new BellNotificationModel(undefined, '3').toJson()).toEqual({ notifications: null, total_notification: '3' });
  });

  // None of these values is converted: a number where text belongs fails the read, even if it
  // would print the same.
  it.each<[string, JsonValue]>([
    ['an id sent as a number', { notifications: [{ id: 12 }] }],
    ['data that is not an object', { notifications: [{ id: '1', data: 'x' }] }],
    ['a count sent as a number', { total_notification: 3 }],
  ])('fails on %s', (_, bad) => {
    expect(() => BellNotificationModel.fromJson(bad)).toThrow(JsonReadError);
  });
});

describe('BellNotificationProvider', () => {
  it('stores the service\'s count, or the entries flagged "0" when it sends none', async () => {
    // One entry is unread, yet "7" is stored: the service's count wins over the holder's own.
    await loaded([item('1', '0')], '7');
    expect(AppPreference.getNotificationCount()).toBe('7');
    expect(await sentFields(HISTORY)).toEqual([['college_code', 'LMC']]);
    // Flags 0, 1, 0 without a total give "2".
    await loaded([item('1', '0'), item('2', '1'), item('3', '0')], null);
    expect(AppPreference.getNotificationCount()).toBe('2');
  });

  it('queues taps in order and sends them on leaving, then stores what is still unread and closes', async () => {
    // The ids are not in numeric order, so "12,9," shows that the queue is not sorted.
    const holder = await loaded([item('12', '0'), item('15', '0'), item('9', '0'), item('7', '1')]);
    let notified = 0;
    holder.addListener(() => notified++);
    await holder.updateNotificationStatus('12');
    await holder.updateNotificationStatus('9');
    // An id outside the list neither joins the queue nor notifies, which is why the listener count
    // stays at 2 after three taps.
    await holder.updateNotificationStatus('404');
    expect([holder.readQueue, notified]).toEqual(['12,9,', 2]);
    expect(await calls(READ)).toBe(0);
    await standin.override(READ, OK);
    const done = vi.fn();
    await holder.updateNotification(LEAVING, done);
    // The queue "12,9," loses its closing comma when posted. Of the three unread entries only 15
    // is left, so the stored "9" becomes "1".
    expect(await sentFields(READ)).toEqual([['college_code', 'LMC'], ['firebaseid', '12,9']]);
    expect(AppPreference.getNotificationCount()).toBe('1');
    expect(done).toHaveBeenCalledOnce();
  });

  it('leaves at once without a tap, and after a refused or failed call still closes with the count as fetched', async () => {
    const holder = await loaded([item('1', '0'), item('2', '0')], '2');
    const done = vi.fn();
    // With an empty queue the send is skipped, but the callback still runs.
    await holder.updateNotification(LEAVING, done);
    expect([await calls(READ), done.mock.calls.length]).toEqual([0, 1]);
    // The tap leaves one entry unread in the list. The stored count must still be "2" at the end,
    // because it is only recounted after a reply with text.
    await holder.updateNotificationStatus('1');
    await standin.override(READ, { status: 401, json: { message: 'Session expired' } });
    await holder.updateNotification(LEAVING, done);
    // The queue still holds "1,", so leaving again makes a second attempt, this time on a dropped
    // connection.
    await standin.override(READ, { drop: true });
    await holder.updateNotification(LEAVING, done);
    expect(done).toHaveBeenCalledTimes(3);
    expect(AppPreference.getNotificationCount()).toBe('2');
    expect(shown).toEqual(['Session expired', 'Error During Communication: ']);
  });

  it('"Mark all read": the unread in list order, then the queue; all read and "0" on a reply', async () => {
    const holder = await loaded([item('3', '0'), item('7', '0'), item('5', '0'), item('8', '1')]);
    // The tap flags 7 as read at once, so it no longer counts as unread and reaches the next call
    // only through the queue.
    await holder.updateNotificationStatus('7');
    await standin.override(READ, { status: 400, json: { message: 'Bad ids' } });
    await holder.updateNotification(MARK_ALL_READ);
    // The refusal changes no flag; 7 shows "1" from the tap alone.
    expect(flags(holder)).toEqual(['3:0', '7:1', '5:0', '8:1']);
    await standin.override(READ, OK);
    await holder.updateNotification(MARK_ALL_READ);
    // Unread 3 and 5 come first in list order, then the queued 7, although 7 stands before 5 in
    // the list.
    expect(await sentFields(READ)).toEqual([['college_code', 'LMC'], ['firebaseid', '3,5,7']]);
    expect(flags(holder)).toEqual(['3:1', '7:1', '5:1', '8:1']);
    expect(AppPreference.getNotificationCount()).toBe('0');
    // The queue outlives the call.
    await standin.override(READ, OK);
    // Only 7 is sent again: 3 and 5 were taken from the list for the earlier call and never
    // entered the queue.
    await holder.updateNotification(LEAVING, () => {});
    expect(await sentFields(READ)).toEqual([['college_code', 'LMC'], ['firebaseid', '7']]);
  });

  it('"Mark all read" sends nothing with nothing to send, nor without a stored list', async () => {
    // The only entry is read and nothing was tapped, so the id text is empty and no call is made.
    const read = await loaded([item('1', '1')]);
    await read.updateNotification(MARK_ALL_READ);
    await new BellNotificationProvider().updateNotification(MARK_ALL_READ);
    const noList = new BellNotificationProvider();
    // Here a page is stored but has no list, a different state from the holder above, which never
    // fetched. Both return before building any ids.
    await standin.override(HISTORY, { json: { total_notification: '0' } });
    await noList.getBellNotificationData();
    await noList.updateNotification(MARK_ALL_READ);
    expect(await calls(READ)).toBe(0);
  });

  it('a parent\'s calls carry the child\'s e-mail last', async () => {
    // Role 4 switches both calls to the parent paths. The e-mail is added after the other fields,
    // so it follows `firebaseid` when ids are sent and `college_code` when they are not.
    await AppPreference.setRoleType(4);
    const holder = new BellNotificationProvider();
    await standin.override(PARENT_HISTORY, { json: { notifications: [item('41', '0')], total_notification: '1' } });
    await holder.getBellNotificationData();
    await holder.updateNotificationStatus('41');
    await standin.override(PARENT_READ, OK);
    await holder.updateNotification(LEAVING, () => {});
    expect(await sentFields(PARENT_HISTORY)).toEqual([['college_code', 'LMC'], ['email', 'kiran@corvena.test']]);
    expect(await sentFields(PARENT_READ)).toEqual([['college_code', 'LMC'], ['firebaseid', '41'], ['email', 'kiran@corvena.test']]);
  });
});

/*
 * Tests the announcement models, the picture address and the provider's requests.
 * `standin.override` sets the reply an endpoint gives, `sentFields` returns the form fields it
 * received, and `shown` gathers the messages put before the user, so the provider tests can check
 * what was sent, stored and shown. The preferences are set before each test, since the role picks
 * the endpoint and the stored college supplies form values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonValue } from '../../../service/control-client.mjs';
import { JsonReadError } from '../../core/json/JsonReader';
import { FetchDataException } from '../../core/network/CustomException';
import { NotificationEndpoints } from '../../core/network/Endpoints';
import { AppPreference } from '../../core/storage/AppPreference';
import { holderTestSetup, sentFields, standin } from '../../core/testing/holderTestSetup';
import { NotificationModel, StudentNotifications } from './NotificationModel';
import { NotificationProvider, pictureAddress } from './NotificationProvider';

const STUDENT = NotificationEndpoints.studentNotifications;
const PARENT = NotificationEndpoints.parentNotifications;
const READ = NotificationEndpoints.readNotification;
const shown = holderTestSetup([STUDENT, PARENT, READ]);

const announcement = (id: string, seen: string): JsonValue => ({ notification_id: id, title: `T${id}`, notif_seen_status: seen });

// Role 1 differs from the parent role 4, so tests start on the student endpoint. `college_code` is
// what the read call sends, and `student_email` is what a parent's request sends as `email`.
beforeEach(async () => {
  await AppPreference.setRoleType(1);
  await AppPreference.setStudentSelectedCollege(JSON.stringify({ college_code: 'LMC', student_email: 'kiran@corvena.test', user_control_list: [] }));
});

describe('NotificationModel', () => {
  it('writes the eleven keys in reader order, the list only when present', () => {
    const full = {
      notification_id: '1', title: 't', description: 'd', created_at: 'c', from_date: 'f', to_date: 'to',
      original_file_name: 'o', file_path: 'p/', generated_file_name: 'g.png', courses: 'B.Sc', notif_seen_status: '0',
    };
    // The sample lists its keys in the order of the `KEYS` table, and comparing key arrays checks
    // that order; `toEqual` on two objects, as in the next check, ignores it.
    expect(Object.keys(StudentNotifications.fromJson(full).toJson())).toEqual(Object.keys(full));
    expect(NotificationModel.fromJson({ notifications: [full], title: 'x', url: 'u' }).toJson()).toEqual({ notifications: [full], title: 'x', url: 'u' });
    expect(NotificationModel.fromJson({ notifications: null }).toJson()).toEqual({ title: null, url: null });
    expect(() => NotificationModel.fromJson({ notifications: [{ notification_id: 1 }] })).toThrow(JsonReadError);
  });
});

describe('pictureAddress', () => {
  const HOST = 'https://files.college.test/dashboard/';
  // The base folder is `/dashboard/`. `../../` and `%2e%2e/` both climb, and the URL parser reads
  // the backslash of `..\` as a slash, so `secret.png` lands at `/secret.png`, outside the folder,
  // and gives null. An `@` after the path has begun is plain path text, so that row keeps its
  // host.
  it.each<[string | undefined, string | undefined, string | null]>([
    ['uploads/2024/', 'a b.png', 'https://files.college.test/dashboard/uploads/2024/a%20b.png'],
    [undefined, 'a.png', 'https://files.college.test/dashboard/a.png'],
    ['uploads/', '', null],
    ['uploads/', undefined, null],
    ['../../', 'secret.png', null],
    ['%2e%2e/', 'secret.png', null],
    ['..\\', 'secret.png', null],
    ['@evil.test/', 'x.png', 'https://files.college.test/dashboard/@evil.test/x.png'],
  ])('file_path %s with %s', (filePath, name, expected) => {
    expect(pictureAddress(new StudentNotifications({ filePath, generatedFileName: name }), HOST)).toBe(expected);
  });

  it('never leaves the host\'s origin, also when the host setting lacks its closing "/"', () => {
    // Without the closing slash the name runs into the host: `x.png` and `.evil.test/` each make a
    // longer host name, hence another origin and null. A host that doesn't parse throws inside
    // `pictureAddress` and gives null as well.
    expect(pictureAddress(new StudentNotifications({ filePath: '', generatedFileName: 'x.png' }), 'https://files.college.test')).toBeNull();
    expect(pictureAddress(new StudentNotifications({ filePath: '.evil.test/', generatedFileName: 'x.png' }), 'https://files.college.test')).toBeNull();
    expect(pictureAddress(new StudentNotifications({ generatedFileName: 'x.png' }), 'not a host')).toBeNull();
  });
});

describe('NotificationProvider', () => {
  it('sends a student\'s college code, a parent\'s with the child\'s e-mail last, and stores the reply', async () => {
    const holder = new NotificationProvider();
    await standin.override(STUDENT, { json: { notifications: [announcement('1', '0')], title: 'None', url: 'https://x.test/e.png' } });
    await holder.getNotificationApi([['college_code', 'LMC']]);
    expect(await sentFields(STUDENT)).toEqual([['college_code', 'LMC']]);
    expect(holder.notifications.map((n) => n.notificationId)).toEqual(['1']);
    expect([holder.title, holder.url]).toEqual(['None', 'https://x.test/e.png']);

    // The same holder is reused on purpose of the last check: this reply has no title or url, so
    // the texts of the first reply give way to empty ones.
    await AppPreference.setRoleType(4);
    await standin.override(PARENT, { json: { notifications: [] } });
    await holder.getNotificationApi([['college_code', 'LMC']]);
    expect(await sentFields(PARENT)).toEqual([['college_code', 'LMC'], ['email', 'kiran@corvena.test']]);
    expect(holder.notifications).toEqual([]);
    expect([holder.title, holder.url]).toEqual(['', '']);
  });

  it('empties the list first; a refusal keeps the empty state, a failure or an unreadable reply raises', async () => {
    const holder = new NotificationProvider();
    await standin.override(STUDENT, { json: { notifications: [announcement('1', '0')], title: 'None', url: '' } });
    await holder.getNotificationApi([['college_code', 'LMC']]);
    await standin.override(STUDENT, { status: 401, json: { message: 'Session expired' } });
    await holder.getNotificationApi([['college_code', 'LMC']]);
    expect(holder.notifications).toEqual([]);
    // The refused call resolves with an empty text, so the fetch stops after emptying the list and
    // the title of the first reply survives.
    expect(holder.title).toBe('None');
    await standin.override(STUDENT, { status: 500 });
    await expect(holder.getNotificationApi([['college_code', 'LMC']])).rejects.toBeInstanceOf(FetchDataException);
    await standin.override(STUDENT, { text: '[1]' });
    await expect(holder.getNotificationApi([['college_code', 'LMC']])).rejects.toBeInstanceOf(JsonReadError);
    // Only the 401 and the 500 add a message; the unreadable `[1]` raises after the call itself
    // has succeeded.
    expect(shown).toEqual(['Session expired', 'Error During Communication: ']);
  });

  it('drops the reply of a fetch that a newer one replaced', async () => {
    const holder = new NotificationProvider();
    await standin.override(STUDENT, { delayMs: 300, json: { notifications: [announcement('old', '0')] } });
    const first = holder.getNotificationApi([['college_code', 'LMC']]);
    // Gives the first request time to reach the endpoint and take the delayed reply before the
    // override changes. The second fetch then raises `_asked` from 1 to 2, so the old reply, due
    // after 300 ms, no longer matches and is dropped.
    await new Promise((r) => setTimeout(r, 50));
    await standin.override(STUDENT, { json: { notifications: [announcement('new', '0')] } });
    await holder.getNotificationApi([['college_code', 'LMC']]);
    await first;
    expect(holder.notifications.map((n) => n.notificationId)).toEqual(['new']);
  });

  it('marks an announcement read only on a reply, with the read call\'s fields in order', async () => {
    const holder = new NotificationProvider();
    await standin.override(STUDENT, { json: { notifications: [announcement('101', '0'), announcement('102', '0')] } });
    await holder.getNotificationApi([['college_code', 'LMC']]);
    await standin.override(READ, { status: 403, json: { message: 'No' } });
    await holder.updateNotifStatus('101');
    expect(holder.notifications.map((n) => n.notifSeenStatus)).toEqual(['0', '0']);
    // Called again without a new override, and this time a non-empty reply is expected: 101 turns
    // to '1' while 102 keeps '0'.
    await holder.updateNotifStatus('101');
    expect(await sentFields(READ)).toEqual([['college_code', 'LMC'], ['role_id', '1'], ['notif_id', '101'], ['os_type', 'Android'],
      ['external_redirection', '0']]);
    expect(holder.notifications.map((n) => n.notifSeenStatus)).toEqual(['1', '0']);
  });
});

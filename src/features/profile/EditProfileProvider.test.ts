/*
 * Exercises EditProfileProvider against a shared test service: loading the page data, asking for a
 * name change, and confirming a new number or e-mail by OTP. A test calls the provider, then
 * compares its fields, the callback results, the toasts or the request the service recorded.
 * Sign-in happens once. Toasts, token and service paths are restored before each test, because
 * tests override replies and one of them replaces the stored token.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandinReply } from '../../../service/control-client.mjs';
import { Endpoints } from '../../core/network/Endpoints';
import { AppPreference } from '../../core/storage/AppPreference';
import { EditProfileProvider, type ResultStatus } from './EditProfileProvider';
import { DEMO_STUDENT, signInForTest, standin, toasts } from '../../core/testing/profileTestSession';

/**
 * Gives the name and value pairs of the latest request on the path, or undefined when none was
 * recorded.
 */
const fieldsOf = async (path: string) => (await standin.requests({ path })).at(-1)?.fields;
let token = '';
// Only this file's own paths: other files share the stand-in and watch theirs below /corvena/student/.
const OWN_PATHS = [
  Endpoints.studentData, Endpoints.studentLogs, Endpoints.studentNameUpdateRequest, Endpoints.sendOtpNewContact,
  Endpoints.sendOtpNewEmail, Endpoints.verifyOtpNewContact, Endpoints.verifyOtpNewEmail,
];

beforeAll(async () => {
  token = await signInForTest();
});

beforeEach(async () => {
  // Emptied in place, since the array is imported and shared with the module that owns it.
  toasts.length = 0;
  await AppPreference.setToken(token);
  for (const path of OWN_PATHS) await standin.reset(path);
});

/**
 * `take` serves as the onResult callback and keeps the calls in order, so a test can check how
 * often it ran as well as with what.
 */
function result() {
  const seen: { status: ResultStatus; message?: string }[] = [];
  return { seen, take: (status: ResultStatus, message?: string) => seen.push({ status, message }) };
}

describe('the edit-profile page data', () => {
  it('reads the student data and the log with the college and the stored number', async () => {
    const p = new EditProfileProvider();
    // The getter throws on access, so it is wrapped in a function for expect to catch the error.
    expect(() => p.fetchLogData).toThrow('Logs not loaded yet');
    await p.getData('9000000001');
    expect(p.profileModel?.studentDetails.contact).toBe(DEMO_STUDENT.contact);
    expect(p.profileModel?.data[0].courseDetails[0].subjects.length).toBeGreaterThan(0);
    expect(p.fetchLogData.stdLogs?.[0].userActivity).toBe('Profile Photo Updated');
    // Extra fields and a different order would pass; just these two pairs must be present.
    expect(await fieldsOf(Endpoints.studentLogs)).toEqual(expect.arrayContaining([['college_code', 'LMC'], ['contact', '9000000001']]));
  });

  it('keeps the last model and logs when a later reply is refused', async () => {
    const p = new EditProfileProvider();
    await p.getData('9000000001');
    const before = [p.profileModel, p.logs];
    await standin.override(Endpoints.studentData, { status: 401, json: { message: 'Session expired' } });
    await standin.override(Endpoints.studentLogs, { status: 403 });
    // Awaited without expecting a rejection: both refusals must leave getData resolving. The
    // provider stores a model only from non-empty text, so the earlier ones remain.
    await p.getData('9000000001');
    expect([p.profileModel, p.logs]).toEqual(before);
  });

  it.each<[string, StandinReply]>([
    ['a reply without data', { json: { student_details: {} } }],
    ['a subject that is not a text', { json: { student_details: {}, data: [{ course_details: [{ subjects: [7] }] }] } }],
  ])('fails on %s and stores nothing', async (_, reply) => {
    // Only the student-data reply is overridden, yet getData rejects as a whole because it waits
    // on both calls with Promise.all. The model is assigned after parsing succeeds, so a parse
    // error leaves it undefined.
    const p = new EditProfileProvider();
    await standin.override(Endpoints.studentData, reply);
    await expect(p.getData('9000000001')).rejects.toThrow();
    expect(p.profileModel).toBeUndefined();
  });
});

describe('the name change request', () => {
  it('sends the names and the proof, toasts the reply and gives 200', async () => {
    const p = new EditProfileProvider();
    const r = result();
    // The spaces around the new name are deliberate input: the provider must send them untrimmed,
    // as the field check below shows.
    await p.studentNameUpdateRequest('Asha Verma', ' Asha V. Rao ', 'JVBERi0xLjQK', r.take);
    // The message is undefined because this request hands its callback a status alone.
    expect(r.seen).toEqual([{ status: 200, message: undefined }]);
    expect(toasts).toEqual(['Your name change request has been sent']);
    expect(await fieldsOf(Endpoints.studentNameUpdateRequest)).toEqual(
      expect.arrayContaining([
        ['college_code', 'LMC'],
        ['existing_data', 'Asha Verma'],
        ['new_data', ' Asha V. Rao '],
        ['updated_doc', 'JVBERi0xLjQK'],
      ]),
    );
  });

  // In the last row the HTTP status is 200 but opening the reply throws. The provider sets its
  // result to 200 only after opening, so it stays 400. The toast there is the thrown error's own
  // text, hence the loose match.
  it.each<[string, StandinReply, unknown]>([
    ['a refusal with a message', { status: 422, json: { message: 'Request already pending' } }, 'Request already pending'],
    ['a refusal without one', { status: 500, raw: 'oops' }, 'Network failure'],
    ['no connection', { drop: true }, 'No Internet connection'],
    ['a 200 that cannot be opened', { broken: 'padding', json: { status: 200 } }, expect.any(String)],
  ])('gives 400 with a toast on %s', async (_, reply, message) => {
    await standin.override(Endpoints.studentNameUpdateRequest, reply);
    const r = result();
    await new EditProfileProvider().studentNameUpdateRequest('A', 'B', '', r.take);
    // One entry exactly: the callback runs once, after the try and catch, on the throwing paths
    // too.
    expect(r.seen.map((s) => s.status)).toEqual([400]);
    expect(toasts).toEqual([message]);
  });
});

describe('the OTP of a new number', () => {
  it('locks the number, starts the countdown and notifies once sent', async () => {
    const p = new EditProfileProvider();
    let started = 0;
    let notified = 0;
    p.addListener(() => notified++);
    await p.generateOtpForContact('9111111111', () => started++);
    // The last value shows that sending a code for the number leaves the e-mail field unlocked.
    expect([p.otpSent, p.counting, p.isContactEnable, p.isEmailReadOnly]).toEqual([true, true, true, false]);
    expect([started, notified]).toEqual([1, 1]);
    expect(toasts).toEqual(['OTP sent successfully']);
  });

  it('changes nothing when the service refuses the number', async () => {
    const p = new EditProfileProvider();
    let started = 0;
    // The student's current number is used because the service refuses it as already registered.
    await p.generateOtpForContact(DEMO_STUDENT.contact, () => started++);
    expect([p.otpSent, p.counting, p.isContactEnable, started]).toEqual([false, false, false, 0]);
    expect(toasts).toEqual(['This number is already registered']);
  });

  it('verifies the code: a wrong one gives 400 with the message, the right one 200', async () => {
    const p = new EditProfileProvider();
    await p.generateOtpForContact('9222222222', () => {});
    // Drops the toast about the sent OTP, so the check at the end sees only those of the two
    // verifications.
    toasts.length = 0;
    const r = result();
    await p.verifyOtpForContact('9222222222', '0000', r.take);
    await p.verifyOtpForContact('9222222222', '1234', r.take);
    expect(r.seen).toEqual([
      { status: 400, message: "OTP doesn't match" },
      { status: 200, message: 'Contact number updated successfully' },
    ]);
    // The success message reaches the callback but is not toasted by the provider; only the
    // refusal is.
    expect(toasts).toEqual(["OTP doesn't match"]);
    // Compares field names alone; the code travels as contact_password.
    expect((await fieldsOf(Endpoints.verifyOtpNewContact))?.map(([k]) => k)).toEqual(
      expect.arrayContaining(['college_code', 'contact', 'contact_password']),
    );
  });
});

describe('the OTP of a new e-mail address', () => {
  it('stores the new bearer token the confirmation returns', async () => {
    // Takes a separate session for the same student, so the token being replaced is not the one
    // the other tests share.
    const { token: own } = await standin.session({ contact: DEMO_STUDENT.contact });
    await AppPreference.setToken(own);
    const p = new EditProfileProvider();
    await p.generateOtpForMail('asha.new@corvena.test', () => {});
    expect(p.isEmailReadOnly).toBe(true);
    const r = result();
    await p.verifyOtpForMail('asha.new@corvena.test', '1234', r.take);
    expect(r.seen).toEqual([{ status: 200, message: 'Email updated successfully' }]);
    // Two checks are needed: a token merely cleared would also differ from the old one.
    expect(AppPreference.getToken()).not.toBe(own);
    expect(AppPreference.getToken()).not.toBe('');
  });

  // Status 400 gives the fixed mismatch text whatever the body says, while 503 passes on the
  // body's message. The last two rows arrive as HTTP 200 but fail inside the JSON: the text '200'
  // is not the number 200, and a success must carry a token.
  it.each<[string, StandinReply, string]>([
    ['a refused code', { status: 400, json: { status: 400, message: 'Invalid OTP' }, encrypt: false }, "OTP doesn't match"],
    ['a failing service', { status: 503, json: { message: 'Service is down for maintenance' } }, 'Service is down for maintenance'],
    ['a status written as text', { json: { status: '200', message: 'Looks fine', token: 'x' }, encrypt: false }, 'Looks fine'],
    ['a success without a token', { json: { status: 200, message: 'Email updated' }, encrypt: false }, 'Email updated'],
  ])('keeps the token on %s and says why', async (_, reply, message) => {
    await standin.override(Endpoints.verifyOtpNewEmail, reply);
    const r = result();
    await new EditProfileProvider().verifyOtpForMail('a@b.co', '1234', r.take);
    expect(r.seen.map((s) => s.status)).toEqual([400]);
    expect(toasts).toEqual([message]);
    expect(AppPreference.getToken()).toBe(token);
  });
});

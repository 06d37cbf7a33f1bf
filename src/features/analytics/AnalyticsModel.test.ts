/*
 * Pins down how the analysis is read and written as JSON, how a percent text scales the completion
 * bar, and how the request behaves by role, on failure and with unreadable stored data. The first
 * two groups work on plain values. The last runs the real request function against the test
 * service, which records what was sent and can be told to answer differently. Those tests share
 * stored preferences, so what one changes must be put back before the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/json/Json';
import { JsonReadError } from '../../core/json/JsonReader';
import { InsightEndpoints } from '../../core/network/Endpoints';
import { AppPreference } from '../../core/storage/AppPreference';
import { holderTestSetup, sentFields, standin } from '../../core/testing/holderTestSetup';
import { percentFraction } from './AnalyticsCards';
import { AnalyticsModel } from './AnalyticsModel';
import { getAnalyticsData } from './AnalyticsRequests';

/**
 * Collects the toast texts in order. Tests compare the whole list, so an extra toast fails them
 * too, and they count on the setup to empty it in between.
 */
const shown = holderTestSetup([InsightEndpoints.studentAnalysis, InsightEndpoints.parentAnalysis]);

/**
 * Holds each key the model knows, in the order `toJson` writes them, because a test compares the
 * two key lists position by position. A new model field belongs here at the same place. The null
 * value and the empty list are the cases a round trip could lose.
 */
const FULL: JsonObject = {
  total_lectures: { title: 'Total Lectures', value: '120' },
  total_subject: { title: 'Total Subjects', value: null },
  total_day_of_college: { title: 'Days', value: '48' },
  total_notes: { title: 'Notes', value: '14' },
  total_rewards_earned: '20',
  reward_active_status: 1,
  feedback_active_status: null,
  network_attendance: [{ temp_id: 'T1', lecture_time: '10:30 AM' }],
  overall_attendance: '80',
  lecture_details_subjectwise: [],
  overall_syllabus_completion: '47',
  syllabus_completion_subjectwise: [{ subject_name: 'Maths', percent: '75' }],
  recent_notice: [{ notice_id: 'N-1', title: 'Fee', created_at: '2024-03-01 09:15:00', notice_seen_status: '0' }],
};

describe('the analytics model', () => {
  it('an empty object reads with every field absent and writes the five keys that are always written, as null', () => {
    const model = AnalyticsModel.fromJson({});
    // `toEqual` ignores properties that hold undefined, so it does not matter that the reader
    // assigns absent fields explicitly.
    expect(model).toEqual(new AnalyticsModel());
    expect(model.toJson()).toEqual({
      total_rewards_earned: null, reward_active_status: null, feedback_active_status: null, overall_attendance: null, overall_syllabus_completion: null,
    });
    // The comparison above does not look at key order, so the order is checked on its own.
    expect(Object.keys(model.toJson())).toEqual(['total_rewards_earned', 'reward_active_status', 'feedback_active_status', 'overall_attendance', 'overall_syllabus_completion']);
  });

  it('keeps an empty list apart from an absent one, writes keys in reader order, and reads back what it wrote', () => {
    const model = AnalyticsModel.fromJson(FULL);
    expect(model.lectureDetailsSubjectwise).toEqual([]);
    // Null counts as absent, while the empty list above stays a list.
    expect(AnalyticsModel.fromJson({ network_attendance: null }).networkAttendance).toBeUndefined();
    expect(model.recentNotice?.[0].noticeId).toBe('N-1');
    const written = model.toJson();
    expect(Object.keys(written)).toEqual(Object.keys(FULL));
    // The null became an absent field in the model and must come out as null again, with its key
    // kept.
    expect((written.total_subject as JsonObject).value).toBeNull();
    expect(AnalyticsModel.fromJson(written)).toEqual(model);
  });

  it.each<[string, JsonObject]>([
    ['a number for a text', { overall_attendance: 85 }],
    ['a text for an integer', { reward_active_status: '1' }],
    ['a decimal for an integer', { feedback_active_status: 1.5 }],
    ['a list element that is no object', { lecture_details_subjectwise: ['Maths'] }],
    ['a summary that is no object', { total_notes: '14' }],
    ['a notice its reader refuses', { recent_notice: [{ notice_id: 'N-1' }] }],
  ])('fails the whole read on %s', (_, json) => {
    // Each row holds a single key, so the error can come from nowhere else.
    expect(() => AnalyticsModel.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads "85" as text and 1 as an integer', () => {
    expect(AnalyticsModel.fromJson({ overall_attendance: '85', reward_active_status: 1 })).toMatchObject({ overallAttendance: '85', rewardActiveStatus: 1 });
  });
});

describe('the completion bar', () => {
  it.each<[string | undefined, number]>([
    ['45.5', 0.455],
    ['0', 0],
    ['100', 1],
    ['150', 1],
    ['-20', 0],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
  ])('%j fills %d of its track', (percent, fraction) => {
    // Compared to ten digits and not exactly, since dividing by 100 in floating point may leave a
    // tiny rounding error.
    expect(percentFraction(percent)).toBeCloseTo(fraction, 10);
  });
});

describe('the analysis call', () => {
  beforeEach(async () => {
    // Makes each test start as a student with a readable college, which matters because later
    // tests change the role and store a broken college. The token is not reset here.
    await AppPreference.setRoleType(1);
    await AppPreference.setStudentSelectedCollege(JSON.stringify({ college_code: 'LMC', student_email: 'kiran@corvena.test', user_control_list: [] }));
  });

  it('a student sends the college; a parent adds the child\'s e-mail and asks at the parents\' path', async () => {
    const student = await getAnalyticsData();
    expect(student.networkAttendance?.[0].subjectName).toBe('Physics');
    expect(await sentFields(InsightEndpoints.studentAnalysis)).toEqual([['college_code', 'LMC']]);

    await AppPreference.setRoleType(4);
    // Role and token change together, so the request at the parents' path is made with a session
    // of its own.
    await AppPreference.setToken((await standin.session({ contact: '9000000004' })).token);
    try {
      const parent = await getAnalyticsData();
      // Notices are taken from the parent's own reply and so drop out of the comparison;
      // everything else must equal the student's analysis.
      expect(parent.toJson()).toEqual({ ...student.toJson(), recent_notice: parent.toJson().recent_notice });
      expect(await sentFields(InsightEndpoints.parentAnalysis)).toEqual([['college_code', 'LMC'], ['email', 'kiran@corvena.test']]);
    } finally {
      // Standing in `finally`, this runs even when an expectation fails. Without it the parent's
      // token would stay for the following tests, since `beforeEach` restores the role only.
      await AppPreference.setRoleType(1);
      await AppPreference.setToken((await standin.session({ contact: '9000000001' })).token);
    }
    expect(shown).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a refusal', { status: 403, json: { message: 'Not your college' } }, ['Not your college']],
    ['a server error', { status: 500, text: '' }, ['Error During Communication: ', 'Error During Communication: Error occurred with StatusCode : 500']],
    ['a reply of the wrong shape', { json: { overall_attendance: 80 } }, ['overall_attendance: expected a string, got number']],
    ['a reply that is no JSON', { text: 'oops' }, ['analysis: not JSON']],
  ])('%s toasts its text and gives the empty model', async (_, reply, toasts) => {
    await standin.override(InsightEndpoints.studentAnalysis, reply);
    // The call must resolve in spite of the failure. `getAnalyticsData` toasts once, last of all,
    // so the first of the server error's two texts comes from the layers below it.
    expect(await getAnalyticsData()).toEqual(new AnalyticsModel());
    expect(shown).toEqual(toasts);
  });

  it('another role asks nothing and toasts; a stored college that does not read fails before the call', async () => {
    await AppPreference.setRoleType(2);
    // The role is checked inside the request's try block, so a wrong one ends as a toast and not
    // as a rejection.
    expect(await getAnalyticsData()).toEqual(new AnalyticsModel());
    expect(shown).toEqual(['Invalid request URL']);
    await AppPreference.setRoleType(1);
    await AppPreference.setStudentSelectedCollege('{broken');
    // The college is read before that try block, hence a rejection here and no toast.
    await expect(getAnalyticsData()).rejects.toThrow(JsonReadError);
    expect(await standin.requests({ path: InsightEndpoints.studentAnalysis })).toEqual([]);
  });
});

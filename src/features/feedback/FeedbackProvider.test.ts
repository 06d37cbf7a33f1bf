/*
 * Runs `FeedbackProvider` against a local test service and checks both sides of each call: the
 * fields that were sent, and what the holder stores, notifies and toasts afterwards. Tests queue
 * replies with `override`, call the holder, then read the recorded requests back. The service, the
 * stored preferences and the `shown` list are shared by all tests, so each test starts with a
 * reset and a signed-in student. Loads are expected to keep old data on failure and to ignore late
 * replies, and a submission to reload what it may have changed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { standinControl, type JsonValue } from '../../../service/control-client.mjs';
import { config } from '../../core/config';
import { JsonReadError } from '../../core/json/JsonReader';
import { FetchDataException } from '../../core/network/CustomException';
import { FeedbackEndpoints } from '../../core/network/Endpoints';
import { FieldMap } from '../../core/network/FieldMap';
import { toast } from '../../core/platform/toast';
import { AppPreference } from '../../core/storage/AppPreference';
import { installMemoryStores } from '../../core/testing/installMemoryStores';
import { FeedbackProvider, lastStepRequest } from './FeedbackProvider';

const standin = standinControl(config.apiHost);
const PREFIX = '/endpoint/feedbacks';
/**
 * The endpoint constants lack the `/endpoint` part that appears in the recorded request paths.
 */
const path = (p: string) => `/endpoint${p}`;
const HOME = path(FeedbackEndpoints.feedbackHome);
const STEPS = path(FeedbackEndpoints.campaignSteps);
const PARAMETERS = path(FeedbackEndpoints.feedbackParameters);
const SUBMIT = path(FeedbackEndpoints.submitFeedback);
const CHILD_EMAIL = 'child@corvena.test';
/**
 * Collects toast messages in the order they are shown.
 */
const shown: string[] = [];

/**
 * Role 4 is the parent and role 1 the student. Only the parent gets a `student_email`, which the
 * expected fields below show being sent as `email`.
 */
async function signInAs(role: 1 | 4): Promise<void> {
  await AppPreference.setRoleType(role);
  await AppPreference.setStudentSelectedCollege(
    JSON.stringify({ college_code: 'CVN01', student_email: role === 4 ? CHILD_EMAIL : null, user_control_list: [] }),
  );
}

/** The fields the feature sent, without those the API client appends. */
async function sent(p: string): Promise<Array<[string, JsonValue]>> {
  // Takes the latest request to the path. If there was none, `last` is undefined and the test
  // fails on the next line.
  const [last] = (await standin.requests({ path: p })).slice(-1);
  // Cuts at the first field the client adds, so this relies on the feature's own fields coming
  // before those. When none of the three names is found, the whole list is returned.
  const at = last.fields.findIndex(([k]) => k === 'timestamp' || k === 'device_id_number' || k === 'os_name');
  return at < 0 ? last.fields : last.fields.slice(0, at);
}

/**
 * Counts only from the moment it is called, so tests register it after any loads they do not want
 * counted. It returns a function because the count keeps changing.
 */
function countNotifications(holder: FeedbackProvider): () => number {
  let n = 0;
  holder.addListener(() => n++);
  return () => n;
}

beforeAll(async () => {
  // The memory stores must be in place before the token is saved below.
  await installMemoryStores();
  toast.set({ show: (m) => shown.push(m) });
  // The stand-in takes only bearers it issued.
  await AppPreference.setToken((await standin.session({ contact: '9000000001' })).token);
});

beforeEach(async () => {
  // Emptied in place, because the toast handler keeps pushing to this same array.
  shown.length = 0;
  await standin.reset(PREFIX);
  await signInAs(1);
});

// Leaves no queued replies behind on the service for whatever uses it next.
afterAll(() => standin.reset(PREFIX));

describe('the fields of each call', () => {
  // A function, so that each case gets its own map. The null `professor_id` shows that a key
  // without a value is still sent, not dropped.
  const keys = () => new FieldMap().set('subject_id', 21).set('professor_id', null);

  // Fields are listed as pairs because their order is checked too, with the step keys at the end.
  // Types matter as well: loads send `campaign_id` as the number 5, while a submission sends it as
  // the text "5".
  it.each<[string, 1 | 4, (h: FeedbackProvider) => Promise<unknown>, string, Array<[string, JsonValue]>]>([
    ['campaign list, student', 1, (h) => h.getFeedbackHomeData(), HOME, [['college_code', 'CVN01'], ['role_id', '1']]],
    ['campaign list, parent', 4, (h) => h.getFeedbackHomeData(), HOME,
      [['college_code', 'CVN01'], ['role_id', '4'], ['email', CHILD_EMAIL]]],
    ['a step without keys', 1, (h) => h.getStepScreensData(5, 9, 1), STEPS,
      [['college_code', 'CVN01'], ['campaign_id', 5], ['mapping_id', 9], ['step_order', 1], ['role_id', '1']]],
    ['a step with an empty key map', 1, (h) => h.getStepScreensData(5, 9, 1, { screenKeyValues: new FieldMap() }), STEPS,
      [['college_code', 'CVN01'], ['campaign_id', 5], ['mapping_id', 9], ['step_order', 1], ['role_id', '1']]],
    ['a later step of a parent, keys last', 4, (h) => h.getStepScreensData(5, 9, 2, { screenKeyValues: keys() }), STEPS,
      [['college_code', 'CVN01'], ['campaign_id', 5], ['mapping_id', 9], ['step_order', 2], ['role_id', '4'],
        ['email', CHILD_EMAIL], ['subject_id', 21], ['professor_id', null]]],
    ['questions of a parent', 4, (h) => h.getFeedbackParameterData(6, 10), PARAMETERS,
      [['college_code', 'CVN01'], ['role_id', '4'], ['campaign_id', 6], ['mapping_id', 10], ['email', CHILD_EMAIL]]],
    ['answers of a parent', 4, (h) => h.submitFeedback360(20, '[]', '1', true, new FieldMap()), SUBMIT,
      [['college_code', 'CVN01'], ['campaign_id', '20'], ['role_id', '4'], ['condition_list', '[]'], ['like', '1'],
        ['email', CHILD_EMAIL]]],
    ['answers of a step flow, keys last', 1,
      (h) => h.submitFeedback360(5, '[{"condition_id":"11","answer":"2"}]', '0', false, keys()), SUBMIT,
      [['college_code', 'CVN01'], ['campaign_id', '5'], ['role_id', '1'],
        ['condition_list', '[{"condition_id":"11","answer":"2"}]'], ['like', '0'], ['subject_id', 21], ['professor_id', null]]],
  ])('%s', async (_, role, call, p, fields) => {
    // Replaces the student set up by `beforeEach`, and must come before the call because the role
    // decides which fields are sent.
    await signInAs(role);
    await call(new FeedbackProvider());
    expect(await sent(p)).toEqual(fields);
  });

  it('never sends a key that is not one of the five identifiers', async () => {
    // Mixes two names that would clash with the request's own fields with one real identifier, so
    // the test shows filtering and not a refusal of the whole map.
    const hostile = new FieldMap().set('email', 'other@corvena.test').set('college_code', 'X').set('class_id', 3);
    await new FeedbackProvider().getStepScreensData(5, 9, 2, { screenKeyValues: hostile });
    const fields = await sent(STEPS);
    expect(fields.filter(([k]) => k === 'college_code')).toEqual([['college_code', 'CVN01']]);
    // The signed-in student sends no email of its own, so any email found here would have come
    // from the map.
    expect(fields.some(([k]) => k === 'email')).toBe(false);
    expect(fields.at(-1)).toEqual(['class_id', 3]);
  });
});

describe('loads', () => {
  it('store each reply whole and notify; a reply without its list stores an empty one', async () => {
    const holder = new FeedbackProvider();
    const notified = countNotifications(holder);
    await holder.getFeedbackHomeData();
    expect(holder.feedbackList.map((f) => f.campaignId)).toEqual([5, 6, 7, 8, 15, 17]);
    expect(holder.feedbackList[0].screenSteps?.map((s) => s.screenKey)).toEqual(['subject_id', 'professor_id']);
    // Covers the list key missing and the list key being null; both must clear the campaigns
    // loaded before.
    for (const reply of [{}, { feedback: null }] as JsonValue[]) {
      await standin.override(HOME, { json: reply });
      await holder.getFeedbackHomeData();
      expect(holder.feedbackList).toEqual([]);
    }
    // One notification for the first load and one for each of the two replies in the loop.
    expect(notified()).toBe(3);
  });

  it('keep what they had, without notifying, on an empty reply or a failure', async () => {
    const holder = new FeedbackProvider();
    await holder.getStepScreensData(5, 9, 1);
    await holder.getFeedbackParameterData(5, 9);
    // The array references are kept so that `toBe` can later prove the lists were never replaced,
    // not merely that they look equal.
    const rows = holder.campaignDataList;
    const questions = holder.parameterList;
    const notified = countNotifications(holder);

    // A 401 resolves and shows its message as a toast, whereas the 500 and the unreadable replies
    // below reject.
    await standin.override(STEPS, { status: 401, json: { message: 'Session expired' } });
    await holder.getStepScreensData(5, 9, 2);
    await standin.override(STEPS, { status: 500 });
    await expect(holder.getStepScreensData(5, 9, 2)).rejects.toBeInstanceOf(FetchDataException);
    // One identifier sent as text is enough to fail the whole reply, so no partial list is stored.
    await standin.override(STEPS, { json: { campaign_data: [{ subject_id: '21', name: 'Text id' }] } });
    await expect(holder.getStepScreensData(5, 9, 2)).rejects.toBeInstanceOf(JsonReadError);
    await standin.override(PARAMETERS, { text: 'not json' });
    await expect(holder.getFeedbackParameterData(5, 9)).rejects.toBeInstanceOf(JsonReadError);
    await standin.override(PARAMETERS, { json: { feedbacks: [7] } });
    await expect(holder.getFeedbackParameterData(5, 9)).rejects.toBeInstanceOf(JsonReadError);

    expect(holder.campaignDataList).toBe(rows);
    expect(holder.parameterList).toBe(questions);
    expect(notified()).toBe(0);
    expect(shown).toContain('Session expired');
  });

  it('record who asked, so a screen can tell its own rows from another screen\'s', async () => {
    const holder = new FeedbackProvider();
    // Requesters are compared by identity, so two empty objects are enough to tell the screens
    // apart.
    const stepOne = {};
    const stepTwo = {};
    await holder.getStepScreensData(5, 9, 1, { requester: stepOne });
    expect(holder.campaignDataRequester).toBe(stepOne);
    await standin.override(STEPS, { status: 400, json: { message: 'No rows' } });
    // This resolves without storing anything, so the requester must stay with the rows it belongs
    // to instead of moving to step two.
    await holder.getStepScreensData(5, 9, 2, { requester: stepTwo });
    // Step one's rows are still held, and say so.
    expect(holder.campaignDataRequester).toBe(stepOne);
    expect(holder.campaignDataList.map((r) => r.name)).toContain('Data Structures');
  });

  it('never let an older request\'s late reply replace a newer one', async () => {
    const holder = new FeedbackProvider();
    const old = { feedback: [{ campaign_id: 1 }] };
    const fresh = { feedback: [{ campaign_id: 2 }] };
    // Replies are used in the order they are queued: the first request gets the slow one and the
    // second the immediate one, so they arrive in reverse.
    await standin.override(HOME, { delayMs: 400, json: old });
    await standin.override(HOME, { json: fresh });
    const first = holder.getFeedbackHomeData();
    // Gives the first request time to reach the service, so that it takes the delayed reply.
    await new Promise((r) => setTimeout(r, 50));
    await holder.getFeedbackHomeData();
    // Waits until the old reply has really arrived; checking earlier would pass even if it later
    // replaced the list.
    await first;
    expect(holder.feedbackList.map((f) => f.campaignId)).toEqual([2]);

    // An older reply that arrives first is shown until the newer one comes.
    await standin.override(PARAMETERS, { json: { feedbacks: [{ condition_id: 1 }] } });
    // Here the delay is on the second request, so the replies arrive in the order they were asked
    // for.
    await standin.override(PARAMETERS, { delayMs: 300, json: { feedbacks: [{ condition_id: 2 }] } });
    const a = holder.getFeedbackParameterData(5, 9);
    await new Promise((r) => setTimeout(r, 50));
    const b = holder.getFeedbackParameterData(5, 9);
    await a;
    expect(holder.parameterList.map((p) => p.conditionId)).toEqual([1]);
    await b;
    expect(holder.parameterList.map((p) => p.conditionId)).toEqual([2]);
  });
});

describe('submitFeedback360', () => {
  it('on 200 toasts the message, reloads the list and the last step as texts without keys, and answers true', async () => {
    const holder = new FeedbackProvider();
    const screen = {};
    // Sets up the step that the submission will have to reload, with a key and a requester.
    await holder.getStepScreensData(5, 9, 2, { screenKeyValues: new FieldMap().set('subject_id', 21), requester: screen });
    // The last step is remembered as texts, which is why the reload further down sends "5", "9"
    // and "2" where this call passed numbers.
    expect(lastStepRequest).toEqual({ lastCampaignId: '5', lastMappingId: '9', lastStepOrder: '2' });
    // Clears the recorded requests, so the list checked below begins with the submission.
    await standin.reset(PREFIX);
    await standin.override(SUBMIT, { json: { status: 200, message: 'Thank you' } });
    const keys = new FieldMap().set('subject_id', 21).set('professor_id', 32);

    await expect(holder.submitFeedback360(5, '[]', '0', false, keys)).resolves.toBe(true);

    expect(shown).toEqual(['Thank you']);
    // The order matters: the answers go first, and the reloads follow only once they are accepted.
    expect((await standin.requests({ pathPrefix: PREFIX })).map((r) => r.path)).toEqual([SUBMIT, HOME, STEPS]);
    // Neither the `subject_id` of the original step request nor the keys of the submission are
    // repeated in the reload.
    expect(await sent(STEPS)).toEqual([['college_code', 'CVN01'], ['campaign_id', '5'], ['mapping_id', '9'],
      ['step_order', '2'], ['role_id', '1']]);
    // The reloaded rows still belong to the screen that asked for that step.
    expect(holder.campaignDataRequester).toBe(screen);
  });

  it('from the list reloads only the campaign list', async () => {
    const holder = new FeedbackProvider();
    await standin.override(SUBMIT, { json: { status: 200, message: 'Thank you' } });
    // The fourth argument is true for answers given straight from the campaign list, which leaves
    // no step to reload.
    await holder.submitFeedback360(6, '[]', '0', true, new FieldMap());
    expect((await standin.requests({ pathPrefix: PREFIX })).map((r) => r.path)).toEqual([SUBMIT, HOME]);
  });

  // The first two cases carry the refusal as `status` in the body, the third as the HTTP status. A
  // refusal without a message falls back to "Network failure", but a reply with neither field
  // shows no toast at all.
  it.each<[string, object, string[]]>([
    ['a refusal', { json: { status: 409, message: 'Feedback window closed' } }, ['Feedback window closed']],
    ['a refusal without a message', { json: { status: 409 } }, ['Network failure']],
    ['an empty reply', { status: 400, json: { message: 'Invalid campaign' } }, ['Invalid campaign']],
    ['a reply with neither status nor message', { json: {} }, []],
  ])('%s answers false, reloads nothing and still notifies', async (_, reply, toasts) => {
    const holder = new FeedbackProvider();
    const notified = countNotifications(holder);
    await standin.override(SUBMIT, reply);
    await expect(holder.submitFeedback360(6, '[]', '0', true, new FieldMap())).resolves.toBe(false);
    expect(shown).toEqual(toasts);
    // Only the submission itself was recorded, so nothing was reloaded.
    expect((await standin.requests({ pathPrefix: PREFIX })).map((r) => r.path)).toEqual([SUBMIT]);
    expect(notified()).toBe(1);
  });

  it('fails on an unreadable reply, and a failed reload does not make accepted answers look refused', async () => {
    const holder = new FeedbackProvider();
    await standin.override(SUBMIT, { text: '<html>' });
    // An unreadable reply rejects instead of answering false, so callers must handle both
    // outcomes.
    await expect(holder.submitFeedback360(6, '[]', '0', true, new FieldMap())).rejects.toBeInstanceOf(JsonReadError);

    await standin.override(SUBMIT, { json: { status: 200, message: 'Thank you' } });
    // Makes the reload fail after the answers were accepted. The result must still be true, or the
    // user would be told to send answers the service already has.
    await standin.override(HOME, { status: 500 });
    await expect(holder.submitFeedback360(6, '[]', '0', true, new FieldMap())).resolves.toBe(true);
  });
});

/*
 * Runs the rating model and its provider against replies set on `standin`. `loaded` builds a new
 * provider for a test and fills it through the real request path, so list loading is exercised
 * each time. A test then swaps the next reply with `override`, calls the provider, and compares
 * its lists, the fields sent and the toasts in `shown`. Those comparisons are exact, so they count
 * on toasts and requests from earlier tests being gone.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../../../service/control-client.mjs';
import { JsonReadError } from '../../core/json/JsonReader';
import { FetchDataException } from '../../core/network/CustomException';
import { NotificationEndpoints } from '../../core/network/Endpoints';
import { AppPreference } from '../../core/storage/AppPreference';
import { holderTestSetup, sentFields, standin } from '../../core/testing/holderTestSetup';
import { FeedbackProviderOld, ratingText } from './FeedbackProviderOld';
import { ProfList, StudentFeedbackModel } from './StudentFeedbackModel';

const LIST = NotificationEndpoints.professorRatingList;
const SUBMIT = NotificationEndpoints.submitRating;
const shown = holderTestSetup([LIST, SUBMIT]);

/**
 * Status "0" is the default because it marks an entry as open, which the submit tests then see
 * change or stay.
 */
const prof = (professor: string, subject: string, status = '0'): JsonValue => ({ professor_id: professor, subject_id: subject, f_name: 'Dr', rating_status: status });
const criterion = (id: string): JsonValue => ({ criteria_id: id, criteria: `C${id}`, description: 'd', rating_detail_id: '1' });
/**
 * Both entries have professor 31 and differ by subject alone, so a match on the professor id by
 * itself would mark the wrong one.
 */
const REPLY = { prof_list: [prof('31', '21'), prof('31', '22')], rating_list: [criterion('7'), criterion('8'), criterion('9')] };
const statuses = (h: FeedbackProviderOld) => h.profList.map((p) => `${p.subjectId}:${p.ratingStatus}`);

/**
 * The override has to be in place before `getFeedbackApi` asks for the list. A failing load
 * rejects here, so tests of failures load a good list first or call the provider directly.
 */
async function loaded(reply: JsonValue = REPLY): Promise<FeedbackProviderOld> {
  const holder = new FeedbackProviderOld();
  await standin.override(LIST, { json: reply });
  await holder.getFeedbackApi();
  return holder;
}

// The college code LMC is what the sent fields are checked for. The role id "1" in those fields is
// the provider's own constant, not the role stored here.
beforeAll(async () => {
  await AppPreference.setRoleType(1);
  await AppPreference.setStudentSelectedCollege(JSON.stringify({ college_code: 'LMC', user_control_list: [] }));
});

describe('StudentFeedbackModel', () => {
  it('writes the keys in reader order, each list only when present', () => {
    const full = { professor_id: '1', subject_id: '2', subject_name: 'a', subject_code: 'b', f_name: 'c', m_name: 'd', l_name: 'e',
      email: 'f', contact: 'g', profile: 'h', rating_status: '0' };
    // Key arrays are compared because `toEqual` on two objects ignores key order.
    expect(Object.keys(ProfList.fromJson(full).toJson())).toEqual(Object.keys(full));
    expect(StudentFeedbackModel.fromJson({ rating_list: [criterion('7')] }).toJson()).toEqual({ rating_list: [criterion('7')] });
  });

  it.each<[string, JsonValue]>([
    ['a criterion id that is not digits', { prof_list: [], rating_list: [criterion('7, "criteria_value":4 }')] }],
    ['a criterion id sent as a number', { prof_list: [], rating_list: [{ criteria_id: 7 }] }],
    ['a professor id sent as a number', { prof_list: [{ professor_id: 31 }], rating_list: [] }],
  ])('fails on %s', (_, json) => {
    // In the first case the id, glued unquoted into the ratings text, would end its object early
    // and bring its own `criteria_value`. The other two show that ids must arrive as strings, even
    // when the number itself would do.
    expect(() => StudentFeedbackModel.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('FeedbackProviderOld', () => {
  it('loads with the college code and role "1"; empty lists load, a missing list fails and leaves both empty', async () => {
    const holder = await loaded();
    expect(await sentFields(LIST)).toEqual([['college_code', 'LMC'], ['role_id', '1']]);
    expect(statuses(holder)).toEqual(['21:0', '22:0']);
    // Resolving is the whole check: an empty array is truthy, so it passes the provider's test for
    // missing lists.
    await loaded({ prof_list: [], rating_list: [] });
    // The same holder still has the two entries of the first load. The provider empties its lists
    // before the request, so this failure cannot leave old entries behind.
    await standin.override(LIST, { json: { prof_list: [prof('31', '21')] } });
    await expect(holder.getFeedbackApi()).rejects.toBeInstanceOf(JsonReadError);
    expect([holder.profList, holder.ratingList]).toEqual([[], []]);
    // A 403 resolves: its body must not reach the parser, since a reply without both lists would
    // throw.
    await standin.override(LIST, { status: 403, json: { message: 'No' } });
    await holder.getFeedbackApi();
    await standin.override(LIST, { status: 502 });
    await expect(holder.getFeedbackApi()).rejects.toBeInstanceOf(FetchDataException);
    // The two toasts belong to the 403 and the 502; the reply with a missing list throws without
    // one.
    expect(shown).toEqual(['No', 'Error During Communication: ']);
  });

  it('resets every value on fetchRatingData; takes only a known id and a decimal value', async () => {
    const holder = await loaded();
    let notified = 0;
    holder.addListener(() => notified++);
    await holder.updateRatingValue('8', ratingText(4));
    await holder.updateRatingValue('404', '2.0');
    // The id is known this time, so it is the pattern for decimal values that turns this text
    // away. Neither this call nor the one for "404" notifies.
    await holder.updateRatingValue('7', '1}, {"criteria_id":1');
    expect([holder.ratingList.map((c) => c.ratingValue), notified]).toEqual([['0', '4.0', '0'], 1]);
    // `fetchRatingData` is a getter with an effect: reading it puts the 4.0 of criterion 8 back to
    // "0" in the shared objects.
    expect((await holder.fetchRatingData).map((c) => c.ratingValue)).toEqual(['0', '0', '0']);
  });

  it('sends every criterion in order as JSON and, on an accepted rating, marks only that subject and closes', async () => {
    const holder = await loaded();
    await holder.updateRatingValue('8', '4.0');
    await standin.override(SUBMIT, { json: { status: 200, message: 'Rated' } });
    const done = vi.fn();
    await expect(holder.submitFeedbackRating('31', '22', '1', 'Good & clear', done)).resolves.toBe(true);
    const fields = await sentFields(SUBMIT);
    // The pairs are compared in sending order. Untouched criteria go out as 0 rather than being
    // left out, and 4.0 keeps its decimal as text.
    expect(fields).toEqual([['college_code', 'LMC'], ['professor_id', '31'], ['subject_id', '22'], ['role_id', '1'], ['like', '1'],
      ['ratings', '[{"criteria_id":7, "criteria_value":0 },{"criteria_id":8, "criteria_value":4.0 },{"criteria_id":9, "criteria_value":0 }]'],
      ['comment', 'Good & clear']]);
    // Parsing proves that the hand-built text is valid JSON, where 4.0 reads as the number 4.
    expect(JSON.parse(String(fields[5][1]))).toEqual([{ criteria_id: 7, criteria_value: 0 }, { criteria_id: 8, criteria_value: 4 }, { criteria_id: 9, criteria_value: 0 }]);
    expect(statuses(holder)).toEqual(['21:0', '22:1']);
    expect([done.mock.calls.length, shown]).toEqual([1, ['Rated']]);
  });

  // In the first case 409 is the status inside the body, while in the third 400 is the HTTP
  // status. Both must end in `false` with a single toast.
  it.each<[string, object, string[]]>([
    ['a refusal', { json: { status: 409, message: 'Already rated' } }, ['Already rated']],
    ['a reply that is not JSON', { text: 'oops' }, ['Network failure']],
    ['an empty reply', { status: 400, json: { message: 'Bad rating' } }, ['Bad rating']],
  ])('after %s keeps the entry open and does not close', async (_, reply, toasts) => {
    const holder = await loaded();
    await standin.override(SUBMIT, reply);
    const done = vi.fn();
    await expect(holder.submitFeedbackRating('31', '21', '0', '', done)).resolves.toBe(false);
    expect([statuses(holder), done.mock.calls.length, shown]).toEqual([['21:0', '22:0'], 0, toasts]);
  });

  it('sends nothing without criteria', async () => {
    const holder = await loaded({ prof_list: [prof('31', '21')], rating_list: [] });
    await expect(holder.submitFeedbackRating('31', '21', '0', '', () => {})).resolves.toBe(false);
    // With no criteria `ratingsText` gives null, and the provider returns before it builds any
    // fields.
    expect(await standin.requests({ path: SUBMIT })).toEqual([]);
  });
});

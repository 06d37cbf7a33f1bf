/*
 * Checks the feedback model classes without any network: reading JSON into them, writing it back,
 * and the small lookups built on top. Sample replies come from a shared fixture, while the edge
 * cases are written inline. The readers are held to strict types, where null counts as absent and
 * a wrong type fails the whole read.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../core/json/JsonReader';
import {
  CampaignData,
  CampaignDataKeyAccess,
  Feedback360,
  Feedback360Model,
  GiveFeedbackParameterModel,
  GiveFeedbacksParameter,
  isScreenKey,
  StepsScreenModel,
} from './FeedbackModel';

/**
 * Resolved against this module's own URL, so the working directory of the test run does not
 * matter. It is read once while the module loads, and the tests only read from it.
 */
const fixture = JSON.parse(readFileSync(new URL('../../../service/fixtures/feedback/campaigns.json', import.meta.url), 'utf8'));

describe('readers', () => {
  it('read the stand-in\'s replies and write them back with the same keys in the same order', () => {
    const campaign = fixture.student[0];
    const written = Feedback360.fromJson(campaign).toJson();
    // `toEqual` ignores the order of object keys, so the order needs this separate comparison of
    // the key lists.
    expect(Object.keys(written)).toEqual(Object.keys(campaign));
    expect(written).toEqual(campaign);
    const row = { subject_id: 21, class_id: 3, professor_id: 31, admin_id: 1, student_id: 2, name: 'Dr. Rao',
      avg_feedback: 4, total_participants: 40, received_feedback: 12, is_submitted: 0, eligible: 1 };
    expect(Object.keys(CampaignData.fromJson(row).toJson())).toEqual(Object.keys(row));
    const question = fixture.parameters['6'][1];
    expect(GiveFeedbacksParameter.fromJson(question).toJson()).toEqual({ ...question });
  });

  it('write nested records only when present, and absent scalars as null', () => {
    const written = Feedback360.fromJson({ campaign_id: 3 }).toJson();
    expect(written.campaign_id).toBe(3);
    expect(written.class_name).toBeNull();
    expect('mapping' in written || 'screen_steps' in written).toBe(false);
    // `value` is the last scalar written; `mapping` and `screen_steps` would come after it if they
    // were present.
    expect(Object.keys(written).at(-1)).toBe('value');
    expect(Feedback360Model.fromJson({}).toJson()).toEqual({ time_stamp: null });
  });

  // Each read is wrapped in a function so that it throws inside the assertion and not while the
  // table is being built.
  it.each<[string, () => unknown]>([
    ['an integer sent as text', () => Feedback360.fromJson({ campaign_id: '5' })],
    ['a text sent as a number', () => Feedback360.fromJson({ campaign_title: 5 })],
    ['a fraction for an integer', () => CampaignData.fromJson({ subject_id: 2.5 })],
    ['a list that is an object', () => Feedback360Model.fromJson({ feedback: {} })],
    ['a list element that is not an object', () => StepsScreenModel.fromJson({ campaign_data: [1] })],
    ['a mapping that is a list', () => Feedback360.fromJson({ mapping: [] })],
    ['a step order sent as text', () => Feedback360.fromJson({ screen_steps: [{ step_order: '1' }] })],
    ['a limit sent as a number', () => GiveFeedbackParameterModel.fromJson({ feedbacks: [{ condition_value: 500 }] })],
  ])('fail the whole reply on %s', (_, read) => {
    expect(read).toThrow(JsonReadError);
  });

  it('take null for any key as absent', () => {
    const c = Feedback360.fromJson({ campaign_id: null, mapping: null, screen_steps: null });
    expect(c.campaignId).toBeUndefined();
    expect(c.mapping).toBeUndefined();
    expect(c.screenSteps).toBeUndefined();
  });
});

describe('CampaignDataKeyAccess.getValueForScreenKey', () => {
  // Every identifier has a different number, so a key that returned the wrong field would show up.
  // `name` is filled in as well, to prove that a field with a value is still refused when it is
  // not an identifier.
  const row = new CampaignData({ classId: 1, professorId: 2, subjectId: 3, adminId: 4, studentId: 5, name: 'x' });
  it.each<[string, number | undefined]>([
    ['class_id', 1],
    ['professor_id', 2],
    ['subject_id', 3],
    ['admin_id', 4],
    ['student_id', 5],
    ['name', undefined],
    ['', undefined],
    ['Subject_id', undefined],
  ])('%j gives %s', (key, value) => {
    expect(CampaignDataKeyAccess.getValueForScreenKey(row, key)).toBe(value);
    // Ties the key list to the switch: a key added to one but not the other fails here. This works
    // only because the row above sets all five identifiers.
    expect(isScreenKey(key)).toBe(value !== undefined);
  });
});

describe('a text answer\'s limit', () => {
  // Surrounding spaces are accepted, but the rest must be digits with at most a leading plus. So
  // "12.5", "-3" and "1e3" fall back to 500 instead of being cut to 12, 3 or 1.
  it.each<[string | undefined, number]>([
    ['100', 100],
    [' 250 ', 250],
    [undefined, 500],
    ['', 500],
    ['many', 500],
    ['12.5', 500],
    ['-3', 500],
    ['1e3', 500],
  ])('condition_value %j allows %i characters', (value, limit) => {
    expect(new GiveFeedbacksParameter({ conditionType: 'textarea', conditionValue: value }).textLimit).toBe(limit);
  });
});

describe('Feedback360.stepDefinition', () => {
  it('is the first step of that order, none when no step has it or there are no steps', () => {
    const c = Feedback360.fromJson({
      screen_steps: [{ id: 1, step_order: 2 }, { id: 2, step_order: 3 }, { id: 3, step_order: 3 }],
    });
    // Steps 2 and 3 both have order 3, and the earlier one in the list wins.
    expect(c.stepDefinition(3)?.id).toBe(2);
    expect(c.stepDefinition(1)).toBeUndefined();
    expect(new Feedback360().stepDefinition(1)).toBeUndefined();
  });
});

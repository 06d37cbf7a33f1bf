/*
 * Checks the sign-in reply's reader and writer from both sides: what a full or sparse reply
 * becomes, which wrong types reject it, and which keys come back out. No service is involved;
 * plain objects go straight into the model.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../core/json/JsonReader';
import { ExamLoginAuthModel, type User } from './ExamLoginAuthModel';

/**
 * Covers the unusual shapes in one reply: a user nested within the user's own institute
 * preferences, a mark stored under the key "null", free-form values, and a phone number beyond 32
 * bits.
 */
const reply = {
  success: true,
  token: 'tok+1',
  user: {
    _id: 'u1',
    isStudent: true,
    subjects: ['Maths'],
    batches: [{ _id: 'b1', name: 'First year', institute: 'i1', subjects: ['Maths'], __v: 0 }],
    institute: {
      _id: 'i1',
      mobile: { countryCode: 91, number: 9000000001 },
      modules: { whiteLabel: { isBought: false, label: 'Exams' }, questionBankModule: { any: ['thing'] } },
      preferences: {
        exam: { defaultMarkingScheme: { correctMarks: { null: '4' } }, defaultSharedWith: ['all'], hideMarks: 0 },
        user: { _id: 'u0', isTeacher: true },
      },
    },
    extraInfo: { roll: 7 },
  },
};

describe('ExamLoginAuthModel', () => {
  it('reads the whole reply into records, nested and recursive ones too', () => {
    const model = ExamLoginAuthModel.fromJson(reply);
    expect(model.token).toBe('tok+1');
    const user = model.user as User;
    expect(user.batches).toHaveLength(1);
    expect(user.batches?.[0].institute).toBe('i1');
    expect(user.institute?.mobile?.number).toBe(9000000001);
    expect(user.institute?.modules?.questionBankModule).toEqual({ any: ['thing'] });
    expect(user.institute?.preferences?.exam?.defaultMarkingScheme?.correctMarks?.value).toBe('4');
    expect(user.institute?.preferences?.user?.isTeacher).toBe(true);
    expect(user.extraInfo).toEqual({ roll: 7 });
  });

  // A null counts as not sent, so `user: null` gives the same record as a reply with only a token.
  it.each([
    ['only a token', { token: 'abc' }, { token: 'abc' }],
    ['a null user', { token: 'abc', user: null }, { token: 'abc' }],
    ['no batches', { user: { _id: 'u' } }, { user: { _id: 'u' } }],
    ['an empty object', {}, {}],
  ])('%s sets only what came', (_name, json, expected) => {
    expect(ExamLoginAuthModel.fromJson(json)).toEqual(expected);
  });

  // The depth of the fault makes no difference: a text flag four records down rejects the reply
  // just as a wrong token does.
  it.each([
    ['a flag as text', { success: 'true' }],
    ['a deep flag as text', { user: { institute: { preferences: { exam: { enableAI: 'true' } } } } }],
    ['a token as a number', { token: 12 }],
    ['a fraction for an integer', { user: { __v: 1.5 } }],
    ['a text list holding a number', { user: { subjects: ['a', 1] } }],
    ['a batch that is not an object', { user: { batches: ['b1'] } }],
    ['a user that is a list', { user: [] }],
    ['a reply that is a list', []],
  ])('%s fails the whole reply', (_name, json) => {
    expect(() => ExamLoginAuthModel.fromJson(json)).toThrow(JsonReadError);
  });

  // Three outcomes for an unset key: `subjects` and `uniqueCode` become null, records such as
  // `institute` are skipped, and so are `batches`, `extraInfo` and `parents`.
  it('writes keys in reading order, unset ones as null, records and the optional keys only when set', () => {
    const written = ExamLoginAuthModel.toJson(ExamLoginAuthModel.fromJson({ token: 't', user: { _id: 'u' } }));
    expect(Object.keys(written)).toEqual(['success', 'firstLogin', 'user', 'token']);
    const user = written.user as Record<string, unknown>;
    expect(user.permissions).toBeUndefined();
    expect(user.institute).toBeUndefined();
    for (const key of ['batches', 'extraInfo', 'parents']) expect(key in user).toBe(false);
    expect(user.subjects).toBeNull();
    expect(user.uniqueCode).toBeNull();
    expect(Object.keys(user).slice(0, 3)).toEqual(['_id', 'isActive', 'isDeleted']);
  });

  it('writes a mark under its own text', () => {
    type Written = { user: { institute: { preferences: { exam: { defaultMarkingScheme: unknown } } } } };
    const again = ExamLoginAuthModel.toJson(ExamLoginAuthModel.fromJson(reply)) as unknown as Written;
    // Read from the key "null", the mark "4" is written under the key "4".
    expect(again.user.institute.preferences.exam.defaultMarkingScheme).toEqual({ correctMarks: { 4: '4' } });
  });
});

/*
 * Checks the JSON models of the syllabus, the topic dots and completion lines derived from them,
 * and the requests that fill them. Models and helpers are called directly, while the requests run
 * against the test service, whose recorded fields are read back to compare what was sent. The
 * stored role chooses path and fields and the stored token the account, so the test that switches
 * to a parent has to put the student back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { JsonReadError } from '../../core/json/JsonReader';
import { InsightEndpoints } from '../../core/network/Endpoints';
import { AppPreference } from '../../core/storage/AppPreference';
import { holderTestSetup, sentFields, standin } from '../../core/testing/holderTestSetup';
import { CustomColors } from '../../common/theme/CustomColors';
import { completionLine, statusDotColor } from './DetailsListItem';
import { SyllabusDetailsModel, SyllabusModel, TopicList, UnitSyllabusArray } from './SyllabusModel';
import { SyllabusRequests } from './SyllabusRequests';

const PATHS = [InsightEndpoints.studentSyllabus, InsightEndpoints.parentSyllabus, InsightEndpoints.studentSyllabusDetails, InsightEndpoints.parentSyllabusDetails];
/**
 * The toast texts shown during a test. They are compared as a whole list, so an unexpected toast
 * fails a test as well.
 */
const shown = holderTestSetup(PATHS);

const asParent = async () => AppPreference.setToken((await standin.session({ contact: '9000000004' })).token);
const asStudent = async () => AppPreference.setToken((await standin.session({ contact: '9000000001' })).token);

describe('the syllabus models', () => {
  it('write the same keys in reader order, lists only when present, and read back what they wrote', () => {
    const details = SyllabusDetailsModel.fromJson({
      syllabus_percentage: '75',
      unit_syllabus_array: [{ unit_name: 'U1', topic_list: [{ topic_name: 'Groups', status: '2' }] }, { unit_name: 'U2' }],
    });
    // The second unit has no topics, so the round trip also covers a key that is left out:
    // `topic_list` is written only when there is a list.
    const written = details.toJson();
    expect(SyllabusDetailsModel.fromJson(written)).toEqual(details);
    expect(Object.keys((written.unit_syllabus_array as never[])[0])).toEqual(['unit_name', 'topic_list']);
    expect(new UnitSyllabusArray({ unitName: 'U2' }).toJson()).toEqual({ unit_name: 'U2' });
    // `Object.keys` follows insertion order, so reordering the key table fails here, as does
    // dropping a key whose value is absent.
    expect(Object.keys(new TopicList().toJson())).toEqual(['topic_name', 'topic_description', 'status', 'completed_date', 'professor_name']);
    expect(new SyllabusModel().toJson()).toEqual({});
    expect(SyllabusModel.fromJson({ syllabus_subject_list: null }).syllabusSubjectList).toBeUndefined();
  });

  it.each([
    ['a number for a percentage', { syllabus_subject_list: [{ syllabus_percentage: 75 }] }],
    ['a list that is no array', { syllabus_subject_list: 'none' }],
  ])('fail on %s', (_, json) => {
    expect(() => SyllabusModel.fromJson(json)).toThrow(JsonReadError);
  });

  // Only "0" and "1" are told apart from the rest; an unknown "7" and an absent status fall
  // through to green just like "2".
  it.each<[string | undefined, number | null]>([
    ['0', null],
    ['1', CustomColors.btnRed],
    ['2', CustomColors.colorGreen],
    ['7', CustomColors.colorGreen],
    [undefined, CustomColors.colorGreen],
  ])('a topic of status %s has the dot %s', (status, color) => {
    expect(statusDotColor(status)).toBe(color);
  });

  // The time part of a date makes no difference. A date that cannot be read becomes an empty text,
  // which leaves two blanks before the bracket.
  it.each<[string, Partial<TopicList>, string]>([
    ['with its professor', { completedDate: '2024-03-05 11:20:00', professorName: 'Dr. Rao' }, 'Completion date : 05 Mar 2024 (Dr. Rao)'],
    ['without a professor', { completedDate: '2024-03-05 11:20:00' }, 'Completion date : 05 Mar 2024'],
    ['with an empty professor', { completedDate: '2024-03-05', professorName: '' }, 'Completion date : 05 Mar 2024'],
    ['with a date that cannot be read', { completedDate: 'some day', professorName: 'Dr. Iyer' }, 'Completion date :  (Dr. Iyer)'],
  ])('a completed topic %s', (_, fields, line) => {
    expect(completionLine(new TopicList({ status: '2', ...fields }))).toBe(line);
  });
});

describe('the syllabus calls', () => {
  beforeEach(async () => {
    // Both calls take the college code `LMC` from this stored selection, and a parent's calls take
    // the child's e-mail from it too.
    await AppPreference.setStudentSelectedCollege(JSON.stringify({ college_code: 'LMC', student_email: 'kiran@corvena.test', user_control_list: [] }));
  });

  it('carry the child\'s e-mail for a parent only', async () => {
    await AppPreference.setRoleType(1);
    const subjects = await SyllabusRequests.getSyllabusData();
    expect(subjects.syllabusSubjectList?.map((s) => [s.subjectName, s.totalLectures, s.syllabusPercentage])[0]).toEqual(['Maths', '12', '75']);
    // The comparison is exact, so a student's request must not carry an `email` field.
    expect(await sentFields(InsightEndpoints.studentSyllabus)).toEqual([['college_code', 'LMC']]);
    await SyllabusRequests.getSyllabusDetails('SUB-MTH');
    expect(await sentFields(InsightEndpoints.studentSyllabusDetails)).toEqual([['college_code', 'LMC'], ['subject_id', 'SUB-MTH']]);

    // Role and token change together: the role selects the parent paths, and the token is the
    // parent's session those paths are called with.
    await AppPreference.setRoleType(4);
    await asParent();
    try {
      expect((await SyllabusRequests.getSyllabusData()).syllabusSubjectList).toHaveLength(3);
      expect(await sentFields(InsightEndpoints.parentSyllabus)).toEqual([['college_code', 'LMC'], ['email', 'kiran@corvena.test']]);
      const details = await SyllabusRequests.getSyllabusDetails('SUB-MTH');
      expect(details.syllabusPercentage).toBe('75');
      // Field order counts here: `email` comes last, after `subject_id`.
      expect(await sentFields(InsightEndpoints.parentSyllabusDetails)).toEqual([['college_code', 'LMC'], ['subject_id', 'SUB-MTH'], ['email', 'kiran@corvena.test']]);
    } finally {
      // Restored even when an assertion fails, because both values outlive this test. The later
      // tests set the role again but not the token.
      await AppPreference.setRoleType(1);
      await asStudent();
    }
  });

  it('give the list without subjects for any status but 200, and fail on a reply that does not read', async () => {
    await AppPreference.setRoleType(1);
    // Each of these statuses gives the empty model before the body is decrypted or parsed, so the
    // message object never reaches the reader.
    for (const status of [400, 401, 500]) {
      await standin.override(InsightEndpoints.studentSyllabus, { status, json: { message: 'no' } });
      expect((await SyllabusRequests.getSyllabusData()).syllabusSubjectList).toBeUndefined();
    }
    // The timeout client reports through its result, not by a toast.
    expect(shown).toEqual([]);
    // This reply passes the status check, so the number 12 where a text belongs gets as far as the
    // reader and is refused there.
    await standin.override(InsightEndpoints.studentSyllabus, { json: { syllabus_subject_list: [{ total_lectures: 12 }] } });
    await expect(SyllabusRequests.getSyllabusData()).rejects.toThrow(JsonReadError);
  });

  it('give an empty detail for 400, 401 and 403 after the client\'s toast', async () => {
    await AppPreference.setRoleType(1);
    await standin.override(InsightEndpoints.studentSyllabusDetails, { status: 401, json: { message: 'Session expired' } });
    const details = await SyllabusRequests.getSyllabusDetails('SUB-MTH');
    // `toEqual` ignores undefined properties, so this asks for a model without percentage and
    // units, and that nothing was thrown.
    expect(details).toEqual(new SyllabusDetailsModel());
    expect(shown).toEqual(['Session expired']);
  });
});

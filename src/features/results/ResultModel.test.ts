import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../../core/json/Json';
import { JsonReadError } from '../../core/json/JsonReader';
import { InsightEndpoints } from '../../core/network/Endpoints';
import { holderTestSetup, sentFields, standin } from '../../core/testing/holderTestSetup';
import { AppPreference } from '../../core/storage/AppPreference';
import { MarksBreakDown, ResultData, ResultModel, ResultSubjectMarkModel, SubjectData, SubjectMark } from './ResultModel';
import { NETWORK_FAILURE } from '../../core/network/CallOutcome';
import { ResultRequests, withFailureToast } from './ResultRequests';

const PATHS = [InsightEndpoints.studentResults, InsightEndpoints.parentResults, InsightEndpoints.studentSubjectMark, InsightEndpoints.parentSubjectMark];
/**
 * Collects the toast texts in the order they appear; the failure test compares against it.
 */
const shown = holderTestSetup(PATHS);

/**
 * In the order `ResultData.toJson` writes them: twenty texts, the subject groups, three more
 * texts, then the exam figures. Moving a key between the head and tail tables changes this order.
 */
const SHEET_KEYS = [
  'result_master_id', 'student_id', 'roll_number', 'student_name', 'email', 'contact', 'is_atkt', 'course', 'course_id',
  'class', 'division', 'class_id', 'semester', 'marks_obtained', 'total_marks', 'remark', 'percentage', 'grade', 'cgpa',
  'rank', 'subject_result_list', 'created_on', 'academic_year_code', 'excel_sheet_upload_id', 'exam_marks',
];

describe('the result models', () => {
  it('write every key of a sheet in reader order, lists only when present, and read back what they wrote', () => {
    const sheet = ResultData.fromJson({
      class: 'BSc', semester: '3', rank: '3', academic_year_code: 'AY', result_master_id: 'RM',
      subject_result_list: [{ subject: [{ subject_id: 'P', subject_name: 'Physics', marks_obtained: '45', total_marks: '50' }] }],
      exam_marks: [{ title: 'Grade', value: 'A' }],
    });
    const written = sheet.toJson();
    // Comparing the key arrays checks order as well as presence.
    expect(Object.keys(written)).toEqual(SHEET_KEYS);
    // The input has no `student_id`, yet the key is written, as null.
    expect(written.student_id).toBeNull();
    // The nulls written for absent texts must read back as absent, or the two sheets would differ.
    expect(ResultData.fromJson(written)).toEqual(sheet);
    // An empty sheet drops just the two list keys and keeps the other 23.
    expect(Object.keys(new ResultData().toJson())).toEqual(SHEET_KEYS.filter((k) => k !== 'subject_result_list' && k !== 'exam_marks'));
    expect(new ResultModel().toJson()).toEqual({ status: null, message: null });
    expect(new ResultSubjectMarkModel().toJson()).toEqual({ status: null });
    const data = SubjectData.fromJson({ subject_rank: '2', exam_marks: [{ title: 'T', value: null }] });
    // Thirty text keys plus `exam_marks`, which is written because the list was present.
    expect(Object.keys(data.toJson())).toHaveLength(31);
    expect(SubjectData.fromJson(data.toJson())).toEqual(data);
  });

  it('show the first subject group only and join the header as it stands', () => {
    const sheet = ResultData.fromJson({
      class: 'BSc',
      subject_result_list: [{ subject: [{ subject_name: 'Physics' }] }, { subject: [{ subject_name: 'Hidden' }] }],
    });
    expect(sheet.shownSubjects.map((s) => s.subjectName)).toEqual(['Physics']);
    // With no semester the fixed part remains, with nothing after it.
    expect(sheet.header).toBe('BSc - Sem');
    // An empty group list and a group whose subjects are null both give an empty list, so the card
    // needs no null check.
    expect(ResultData.fromJson({ subject_result_list: [] }).shownSubjects).toEqual([]);
    expect(ResultData.fromJson({ subject_result_list: [{ subject: null }] }).shownSubjects).toEqual([]);
  });

  // Each case puts one wrong type at a different depth, from the top-level status down to an exam
  // entry. The readers are passed as bare functions, which works because they don't use `this`.
  it.each<[string, JsonObject, (json: JsonObject) => unknown]>([
    ['a number for a text', { data: [{ rank: 3 }] }, ResultModel.fromJson],
    ['a text for the status', { status: '200' }, ResultModel.fromJson],
    ['a sheet that is no object', { data: ['sheet'] }, ResultModel.fromJson],
    ['subject groups that are no list', { data: [{ subject_result_list: {} }] }, ResultModel.fromJson],
    ['subject data that is a list', { subject_data: [] }, ResultSubjectMarkModel.fromJson],
    ['an exam entry that is no object', { subject_data: { exam_marks: [1] } }, ResultSubjectMarkModel.fromJson],
  ])('fail the whole reading on %s', (_, json, read) => {
    expect(() => read(json)).toThrow(JsonReadError);
  });
});

describe('the mark break-down', () => {
  // Lists the obtained marks before the total, while the constructor takes the total first; a swap
  // of the two would show up here.
  const rows = (text: string | undefined) => MarksBreakDown.listOf(text).map((r) => [r.name, r.marksObtained, r.totalMarks]);
  const part = (obtained: JsonValue, total: JsonValue) => ({ marks_obtained: obtained, total_marks: total });

  // Broken or missing text must give no rows instead of an error. Only the first array element
  // counts, so a good second element is ignored even when the first is unusable. In the last case
  // Viva is dropped because its value is a text, while Lab stays: the number 9 becomes "9" and the
  // null total becomes empty.
  it.each<[string, string | undefined, string[][]]>([
    ['two members, in order', JSON.stringify([{ Theory: part('40', '50'), Practical: part('20', '25') }]), [['Theory', '40', '50'], ['Practical', '20', '25']]],
    ['a second element, left out', JSON.stringify([{ Theory: part('40', '50') }, { Oral: part('5', '5') }]), [['Theory', '40', '50']]],
    ['an empty array', '[]', []],
    ['an empty text', '', []],
    ['no text', undefined, []],
    ['text that is no JSON', 'oops', []],
    ['an object, not an array', JSON.stringify({ Theory: part('40', '50') }), []],
    ['an array whose first element is no object', JSON.stringify(['Theory', { Theory: part('40', '50') }]), []],
    ['a member that is no object among good ones', JSON.stringify([{ Theory: part('40', '50'), Viva: '10', Lab: part(9, null) }]), [['Theory', '40', '50'], ['Lab', '9', '']]],
  ])('%s', (_, text, expected) => {
    expect(rows(text)).toEqual(expected);
  });
});

describe('the result calls', () => {
  // The stored role stays the same for every call below, so the switch to the parent endpoints can
  // come only from the flag. The stored college supplies both the college code and the child's
  // e-mail.
  beforeEach(async () => {
    await AppPreference.setRoleType(1);
    await AppPreference.setStudentSelectedCollege(JSON.stringify({ college_code: 'LMC', student_email: 'kiran@corvena.test', user_control_list: [] }));
  });

  it('take the variant from the flag, not the stored role; a parent sends the child\'s e-mail last', async () => {
    const student = await ResultRequests.getResult(true);
    expect(student.data?.map((d) => d.header)).toEqual(['BSc - Sem3', 'BSc - Sem2']);
    expect(await sentFields(InsightEndpoints.studentResults)).toEqual([['college_code', 'LMC']]);

    // The parent calls run under another session's token.
    await standin.session({ contact: '9000000004' }).then(({ token }) => AppPreference.setToken(token));
    try {
      const parent = await ResultRequests.getResult(false);
      expect(parent.data?.[0].rank).toBe('3');
      // Field order is part of the check: the e-mail is added after the fields both variants
      // share.
      expect(await sentFields(InsightEndpoints.parentResults)).toEqual([['college_code', 'LMC'], ['email', 'kiran@corvena.test']]);
      // The subject id is the only field of the mark that the call reads.
      const mark = new SubjectMark({ subjectId: 'SUB-PHY' });
      const detail = await ResultRequests.getSubjectMark({ subjectMark: mark, academicYearCode: 'AY-2023-24', resultMasterId: 'RM-301', isStudent: false });
      expect(detail.subjectData?.subjectRank).toBe('2');
      expect(await sentFields(InsightEndpoints.parentSubjectMark)).toEqual([
        ['college_code', 'LMC'], ['academic_year_code', 'AY-2023-24'], ['result_master_id', 'RM-301'], ['subject_id', 'SUB-PHY'], ['email', 'kiran@corvena.test'],
      ]);
    } finally {
      // Runs even when an expectation above fails, so the next test doesn't start with the
      // parent's token.
      await standin.session({ contact: '9000000001' }).then(({ token }) => AppPreference.setToken(token));
    }
  });

  it('give an empty model for 400, 401 and 403 after the client\'s toast, and fail on other statuses and unreadable replies', async () => {
    await standin.override(InsightEndpoints.studentResults, { status: 403, json: { message: 'Not your college' } });
    // Called without `withFailureToast`, so the toast checked below comes from the API client
    // itself. The empty reply then gives a model without `data` instead of an error.
    const empty = await ResultRequests.getResult(true);
    expect(empty.data).toBeUndefined();
    expect(shown).toEqual(['Not your college']);

    await standin.override(InsightEndpoints.studentResults, { status: 500, text: '' });
    await expect(withFailureToast(ResultRequests.getResult(true))).rejects.toThrow();
    await standin.override(InsightEndpoints.studentResults, { json: { data: [{ rank: 3 }] } });
    await expect(withFailureToast(ResultRequests.getResult(true))).rejects.toThrow(JsonReadError);
    // Skips the 403 message. The 500 reply gives two toasts, the client's and then the wrapper's;
    // the unreadable reply gives one, because the client delivered it and only the reading failed.
    expect(shown.slice(1)).toEqual(['Error During Communication: ', NETWORK_FAILURE, NETWORK_FAILURE]);
  });
});

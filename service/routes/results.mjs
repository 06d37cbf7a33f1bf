// Result sheets of a student or of a parent's child, and one subject's marks with its break-down.
// Only the demo's first college has results; any other has none.
import { readFileSync } from 'node:fs';
import { field } from '../fields.mjs';
import { callerEntry, missing } from '../insightCaller.mjs';

const fixture = JSON.parse(readFileSync(new URL('../fixtures/insight/results.json', import.meta.url), 'utf8'));
const RESULT_COLLEGE = 'LMC';

/**
 * Called once for each role while the routes are built, and returns the handler. The role goes to
 * callerEntry(), whose entry decides by its college code between all sheets and an empty list;
 * having no results is still a success with status 200.
 */
const results = (role) => (fields, headers, state) => {
  const { error, entry } = callerEntry(fields, headers, state, role);
  if (error) return error;
  const data = entry.college_code === RESULT_COLLEGE ? fixture.sheets : [];
  return { json: { status: 200, message: data.length ? 'Results' : 'No results', data } };
};

/** The subject-mark record as the service sends it: every key of the sheet and the subject. */
function subjectData(sheet, subjectId, marks) {
  // Identity, class and upload fields are copied from the sheet, the marks from the subject's
  // record, and the rest is fixed. The first id joins the two: sheet "7" and subject "3" give
  // "7-3".
  return {
    result_subject_detail_id: `${sheet.result_master_id}-${subjectId}`,
    result_master_id: sheet.result_master_id,
    student_id: sheet.student_id,
    roll_number: sheet.roll_number,
    student_name: sheet.student_name,
    course_id: sheet.course_id,
    course: sheet.course,
    class_id: sheet.class_id,
    class: sheet.class,
    division: sheet.division,
    semester: sheet.semester,
    subject_id: subjectId,
    email: sheet.email,
    contact: sheet.contact,
    subject: marks.subject,
    professor_id: '31',
    professor_name: 'Dr. Rao',
    professor_email: 'rao@larkmere.edu',
    professor_contact: null,
    marks_break_down: marks.marks_break_down,
    subject_mark_obtained: marks.subject_mark_obtained,
    subject_total_marks: marks.subject_total_marks,
    subject_remark: 'Pass',
    subject_grade: 'A',
    subject_cgpa: null,
    subject_percentage: null,
    subject_rank: marks.subject_rank,
    is_atkt: '0',
    created_on: sheet.created_on,
    excel_sheet_upload_id: sheet.excel_sheet_upload_id,
    exam_marks: marks.exam_marks,
  };
}

/**
 * Checks run from the request inwards: required fields first, then the caller for this role, then
 * the sheet and its marks.
 */
const subjectMark = (role) => (fields, headers, state) => {
  const absent = missing(fields, ['college_code', 'academic_year_code', 'result_master_id', 'subject_id']);
  if (absent) return absent;
  const { error } = callerEntry(fields, headers, state, role);
  if (error) return error;
  // The sheet id and the academic year must both match, so a right id with another year finds
  // nothing.
  const sheet = fixture.sheets.find((s) => s.result_master_id === field(fields, 'result_master_id')
    && s.academic_year_code === field(fields, 'academic_year_code'));
  const subjectId = field(fields, 'subject_id');
  // Marks are keyed by sheet and subject, such as "7|3". Without a sheet the expression stays
  // undefined, so an unknown sheet and an unknown subject share the 404 below, which is sent in
  // the body.
  const marks = sheet && fixture.subject_marks[`${sheet.result_master_id}|${subjectId}`];
  if (!marks) return { json: { status: 404, subject_data: null } };
  return { json: { status: 200, subject_data: subjectData(sheet, subjectId, marks) } };
};

export const routes = {
  '/corvena/ResultStudent/results': results('1'),
  '/corvena/ResultParent/results': results('4'),
  '/corvena/ResultStudent/subject_mark': subjectMark('1'),
  '/corvena/ResultParent/subject_mark': subjectMark('4'),
};

// Syllabus progress of a student or of a parent's child: the subjects with their completion, and
// one subject's units with every topic status. Only the demo's first college has a syllabus.
import { readFileSync } from 'node:fs';
import { field } from '../fields.mjs';
import { callerEntry, missing } from '../insightCaller.mjs';

const fixture = JSON.parse(readFileSync(new URL('../fixtures/insight/syllabus.json', import.meta.url), 'utf8'));
const SYLLABUS_COLLEGE = 'LMC';

const subjects = (role) => (fields, headers, state) => {
  const { error, entry } = callerEntry(fields, headers, state, role);
  if (error) return error;
  const list = entry.college_code === SYLLABUS_COLLEGE ? fixture.subjects : [];
  return { json: { status: 200, syllabus_subject_list: list } };
};

const details = (role) => (fields, headers, state) => {
  const absent = missing(fields, ['college_code', 'subject_id']);
  if (absent) return absent;
  const { error, entry } = callerEntry(fields, headers, state, role);
  if (error) return error;
  const subject = entry.college_code === SYLLABUS_COLLEGE ? fixture.details[field(fields, 'subject_id')] : undefined;
  return { json: subject ?? { syllabus_percentage: '0', unit_syllabus_array: [] } };
};

export const routes = {
  '/corvena/syllabus/student_syllabus_subject_status': subjects('1'),
  '/corvena/parents/student_syllabus_subject_status': subjects('4'),
  '/corvena/syllabus/student_detailed_syllabus_status': details('1'),
  '/corvena/parents/student_detailed_syllabus_status': details('4'),
};

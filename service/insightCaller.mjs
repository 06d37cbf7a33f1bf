// The checks the analytics, results and syllabus routes share: required fields, and the caller's
// college entry (a parent's names the child by e-mail).
import { field, refuse } from './fields.mjs';
import { sessionOf } from './sessions.mjs';

/** The first required field that is missing or empty, as a 400 reply; undefined when all are there. */
export function missing(fields, names) {
  const absent = names.find((name) => {
    const value = field(fields, name);
    return typeof value !== 'string' || value === '';
  });
  return absent === undefined ? undefined : refuse(`${absent} is required`);
}

/** The caller's entry for the fields' college: `{ entry }`, or `{ error }` with the reply to send. */
export function callerEntry(fields, headers, state, role) {
  const absent = missing(fields, role === '4' ? ['college_code', 'email'] : ['college_code']);
  if (absent) return { error: absent };
  const user = sessionOf(state, headers);
  const code = field(fields, 'college_code');
  const email = field(fields, 'email');
  if (role === '1' && email !== undefined) return { error: refuse('email is for parents only') };
  const entry = (user?.colleges ?? []).find((c) => c.college_code === code && c.role_id === role
    && (role !== '4' || c.student_email === email));
  if (!entry) return { error: { status: 403, json: { status: 403, message: 'Not your college' } } };
  return { entry };
}

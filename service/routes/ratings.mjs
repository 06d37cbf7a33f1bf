// The older professor rating: the professors a student may rate for each subject, the criteria, and
// the ratings, which mark an entry as rated for that student.
import { readFileSync } from 'node:fs';
import { sessionOf } from '../sessions.mjs';
import { field, refuse } from '../fields.mjs';

/**
 * Shared by all requests and never changed: what has been rated lives in the state, and entries()
 * combines the two.
 */
const FIXTURE = JSON.parse(readFileSync(new URL('../fixtures/ratings/professors.json', import.meta.url), 'utf8'));

export function setup(state) {
  // Rated entries ("contact|professor|subject") and every accepted rating.
  state.ratings = { rated: new Set(), submissions: [] };
}

/**
 * The student part is the contact number. Subject and professor both belong to the key, as one
 * professor may be rated separately for each subject.
 */
const ratedKey = (user, professor, subject) => `${user.contact}|${professor}|${subject}`;

/**
 * Gives { error } or { user }. The college must be among the user's own with role "1"; a user
 * without a college list counts as having none and gets the 403.
 */
function caller(fields, headers, state) {
  const code = field(fields, 'college_code');
  if (typeof code !== 'string' || code === '') return { error: refuse('college_code is required') };
  if (field(fields, 'role_id') !== '1') return { error: refuse('role_id must be "1"') };
  const user = sessionOf(state, headers);
  if (!(user.colleges ?? []).some((c) => c.college_code === code && c.role_id === '1')) {
    return { error: { status: 403, json: { status: 403, message: 'Not a student of this college' } } };
  }
  return { user };
}

function entries(state, user) {
  // A rated entry is copied with status "1", so the shared fixture stays untouched for other
  // students; the rest keep the status they have in the fixture.
  return FIXTURE.prof_list.map((p) => (state.ratings.rated.has(ratedKey(user, p.professor_id, p.subject_id))
    ? { ...p, rating_status: '1' } : p));
}

function ratingList(fields, headers, state) {
  const { error, user } = caller(fields, headers, state);
  if (error) return error;
  return { json: { status: 200, prof_list: entries(state, user), rating_list: FIXTURE.rating_list } };
}

/** The ratings text as JSON: one numeric value from 0 to 4 for each criterion, or undefined. */
function readRatings(text) {
  let list;
  try {
    // A missing field ends here as well: parsing undefined throws, and the catch turns it into
    // undefined.
    list = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(list) || list.length !== FIXTURE.rating_list.length) return undefined;
  // Criteria must come in the order of the fixture's list. Its ids are text and the client's are
  // numbers, hence the conversion. Fractions such as 2.5 pass; -1, 5 and "3" do not.
  const ok = list.every((r, i) => r && r.criteria_id === Number(FIXTURE.rating_list[i].criteria_id)
    && typeof r.criteria_value === 'number' && r.criteria_value >= 0 && r.criteria_value <= 4);
  return ok ? list : undefined;
}

function submitRating(fields, headers, state) {
  const { error, user } = caller(fields, headers, state);
  if (error) return error;
  // Only the first seven names are compared, so a swapped or missing field is refused while
  // further fields after the comment are ignored.
  const order = fields.map(([k]) => k).slice(0, 7).join();
  if (order !== 'college_code,professor_id,subject_id,role_id,like,ratings,comment') {
    return refuse('college_code, professor_id, subject_id, role_id, like, ratings and comment are required, in order');
  }
  const like = field(fields, 'like');
  if (like !== '0' && like !== '1') return refuse('like must be "0" or "1"');
  const ratings = readRatings(field(fields, 'ratings'));
  if (!ratings) return refuse('ratings must be a JSON list of criteria_id and criteria_value numbers');
  const professor = field(fields, 'professor_id');
  const subject = field(fields, 'subject_id');
  // Searched in the merged list, not the fixture, so that an earlier rating shows as "1" and is
  // refused with 409 below. Only status "0" is open.
  const entry = entries(state, user).find((p) => p.professor_id === professor && p.subject_id === subject);
  if (!entry) return { json: { status: 404, message: 'No such professor for this subject' } };
  if (entry.rating_status === '1') return { json: { status: 409, message: 'Ratings already submitted' } };
  if (entry.rating_status !== '0') return { json: { status: 422, message: 'Rating is not open for this subject' } };
  // Marking the key is what makes the next list show the entry as rated.
  state.ratings.rated.add(ratedKey(user, professor, subject));
  state.ratings.submissions.push({ professor, subject, like, ratings, comment: field(fields, 'comment') });
  return { json: { status: 200, message: 'Rating submitted successfully' } };
}

export const routes = {
  '/corvena/ratings/professor_rating_list': ratingList,
  '/corvena/ratings/submit_rating': submitRating,
};

// Timetable card actions: attending and confirming lectures, joining and confirming events,
// rating and reporting lectures. Each refuses a request without the fields it needs.
import { field } from '../fields.mjs';
/**
 * The 400 is in the JSON body only. With no `status` on the reply itself, the server sends HTTP
 * 200, so a refusal is encrypted like a success.
 */
const refuse = (message) => ({ json: { status: 400, message } });
/**
 * Also refuses non-string values: the number 7 fails as "" does, while a single blank passes.
 */
const filled = (v) => typeof v === 'string' && v !== '';

function scheduleAttendance(fields) {
  if (!filled(field(fields, 'college_code'))) return refuse('college_code is required');
  if (!filled(field(fields, 'attendance_schedule_id'))) return refuse('attendance_schedule_id is required');
  const status = field(fields, 'attendance_status');
  // A missing status means joining and the string "2" means confirming; anything else, the number
  // 2 or null included, is refused below.
  if (status === undefined) return { json: { status: 200, message: 'Lecture joined' } };
  if (status !== '2') return refuse('attendance_status must be "2"');
  return { json: { status: 200, message: 'Attendance confirmed' } };
}

function joinOnlineEvent(fields) {
  if (!filled(field(fields, 'college_code'))) return refuse('college_code is required');
  if (!filled(field(fields, 'event_id'))) return refuse('event_id is required');
  if (field(fields, 'role_id') !== '1') return refuse('role_id must be "1"');
  const timer = field(fields, 'timer_join');
  // Only a real boolean passes; the string "true" is refused.
  if (typeof timer !== 'boolean') return refuse('timer_join must be a boolean');
  return { json: { status: 200, message: timer ? 'Event attendance confirmed' : 'Event joined' } };
}

function submitLectureFeedback(fields) {
  if (!filled(field(fields, 'student_att_id'))) return refuse('student_att_id is required');
  const review = field(fields, 'review');
  const value = Number(review);
  // The pattern allows one digit and at most one decimal, and doubling must leave a whole number:
  // "3.5" gives 7 and passes, "4" passes, "4.3" gives 8.6 and fails, "0.5" is below 1.
  if (typeof review !== 'string' || !/^\d(\.\d)?$/.test(review) || value < 1 || value > 5 || (value * 2) % 1 !== 0) {
    return refuse('review must be 1.0 to 5.0 in halves');
  }
  return { json: { status: 200, message: 'Feedback submitted successfully' } };
}

function studentReportReview(fields) {
  if (!filled(field(fields, 'student_att_id'))) return refuse('student_att_id is required');
  if (!filled(field(fields, 'report_review_type'))) return refuse('report_review_type is required');
  if (!filled(field(fields, 'report_review_comment'))) return refuse('report_review_comment is required');
  return { json: { status: 200, message: 'Report submitted successfully' } };
}

/**
 * Bare functions get the loader's defaults: POST, with access token and session checked.
 */
export const routes = {
  '/corvena/student/schedule_attendance': scheduleAttendance,
  '/endpoint/professorSchedule/joinOnlineEvent': joinOnlineEvent,
  '/corvena/student/submit_lecture_feedback': submitLectureFeedback,
  '/corvena/student/student_report_review': studentReportReview,
};

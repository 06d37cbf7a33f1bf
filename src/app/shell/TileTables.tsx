/*
 * Maps each role's module ids to an icon and to what a tap does, as plain data apart from the
 * fallback for ids without a row. A caller asks tileOf for a row, then either switches to the
 * given tab, calls open() and shows the route it returns, or does nothing. Ids are numbered
 * separately per role, so a row must be looked up with the role its id came from. Tab numbers
 * refer to positions in the home shell and have to change together with its pages.
 */
import { route, type PageRoute } from '../../core/navigation/Navigator';
import { achievementHomeRoute } from '../../features/achievements/AchievementRoute';
import { admissionHomeRoute } from '../../features/admission/AdmissionRoute';
import { assignmentHomeRoute } from '../../features/assignments/AssignmentRoute';
import { examHomeRoute } from '../../features/exam/ExamRoute';
import { studentFeedbackRoute } from '../../features/feedback/FeedbackRoute';
import { studentNotesRoute } from '../../features/notes/NotesRoute';
import { notificationHomeRoute } from '../../features/notifications/NotificationRoute';
import { studentFeedbackOldRoute } from '../../features/rating/RatingRoute';
import { requestHomeRoute } from '../../features/requests/RequestRoute';
import { resultHomeRoute } from '../../features/results/ResultRoute';
import { syllabusHomeRoute } from '../../features/syllabus/SyllabusRoute';
import type { ShellIconName } from '../../common/views/ShellIcons';
import { UpcomingFeature } from './UpcomingFeature';

/** What a tile does: switch the shell's tab, open a screen on the shell's navigator, or nothing. */
export type TileAction = { tab: number } | { open: () => PageRoute } | null;

/**
 * Rows taken from the tables are the same objects on each lookup, so callers should treat them as
 * read-only.
 */
export interface TileRow {
  icon: ShellIconName;
  /**
   * Test for null before using `in` to tell a tab from a screen. Results tiles call
   * resultHomeRoute with a flag when the tables are built, and what it returns serves as open;
   * other rows pass the route function itself.
   */
  action: TileAction;
}

/** The student's tiles by module id. */
export const STUDENT_TILES: Readonly<Record<number, TileRow>> = {
  1: { icon: 'attendance_blue', action: { tab: 2 } },
  2: { icon: 'overall_syllabus', action: { open: syllabusHomeRoute } },
  3: { icon: 'New_Feedback', action: { open: studentFeedbackRoute } },
  4: { icon: 'New_Digital_Notice', action: { tab: 3 } },
  5: { icon: 'notification_blue', action: { open: notificationHomeRoute } },
  6: { icon: 'New_Notes_Sharing', action: { open: studentNotesRoute } },
  7: { icon: 'schedule_blue', action: { tab: 1 } },
  8: { icon: 'exam_blue', action: { open: examHomeRoute } },
  9: { icon: 'result', action: { open: resultHomeRoute(true) } },
  10: { icon: 'Admission', action: { open: admissionHomeRoute } },
  11: { icon: 'Assignment', action: { open: assignmentHomeRoute } },
  12: { icon: 'New_Achievements', action: { open: achievementHomeRoute } },
  13: { icon: 'ic_menu_request', action: { open: requestHomeRoute } },
  14: { icon: 'New_Feedback', action: { open: studentFeedbackOldRoute } },
};

/** The parent's tiles by module id. */
export const PARENT_TILES: Readonly<Record<number, TileRow>> = {
  1: { icon: 'attendance_blue', action: { tab: 2 } },
  2: { icon: 'overall_syllabus', action: { open: syllabusHomeRoute } },
  3: { icon: 'New_Digital_Notice', action: { tab: 3 } },
  4: { icon: 'notification_blue', action: { open: notificationHomeRoute } },
  5: { icon: 'schedule_blue', action: { tab: 1 } },
  6: { icon: 'result', action: { open: resultHomeRoute(false) } },
  7: { icon: 'attendance_blue', action: { open: studentFeedbackRoute } },
};

export type TileRole = 'student' | 'parent';

/** The row for a module id; an id outside the table has the attendance icon and opens "Upcoming Feature" for a student, nothing for a parent. */
export function tileOf(role: TileRole, id: number, title: string): TileRow {
  // The index type promises a row for any number, but an unlisted id gives undefined at run time,
  // hence the check that follows.
  const row = (role === 'student' ? STUDENT_TILES : PARENT_TILES)[id];
  if (row) return row;
  if (role === 'parent') return { icon: 'attendance_blue', action: null };
  // The title is used only here and is captured for the page; for listed ids it has no effect.
  // Student id 15 ends up here, since the table stops at 14.
  return { icon: 'attendance_blue', action: { open: () => route('UpcomingFeature', () => <UpcomingFeature title={title} />) } };
}

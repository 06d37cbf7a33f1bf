import type { ScreenTarget } from '../core/navigation/ScreenRoutes';

/** Who may open a route: students' names start with "/", parents' with "parent/". */
type RouteRole = 1 | 4;

interface RouteRow {
  name: string;
  role: RouteRole | null;
  target: ScreenTarget;
}

const SPLASH: ScreenTarget = { screen: 'SplashScreen' };

const ROWS: readonly RouteRow[] = [
  { name: '/main', role: null, target: SPLASH },
  { name: '/bell_notification', role: 1, target: { screen: 'BellNotification' } },
  { name: '/attendance_home', role: 1, target: { screen: 'StudentHome', tab: 2 } },
  { name: '/syllabus_home', role: 1, target: { screen: 'SyllabusHome' } },
  { name: '/student_feedback', role: 1, target: { screen: 'StudentFeedback' } },
  { name: '/student_feedback_old', role: 1, target: { screen: 'StudentFeedbackOld' } },
  { name: '/notice_home', role: 1, target: { screen: 'StudentHome', tab: 3 } },
  { name: '/notification_home', role: 1, target: { screen: 'NotificationHome' } },
  { name: '/student_notes', role: 1, target: { screen: 'StudentNotes' } },
  { name: '/student_schedule', role: 1, target: { screen: 'StudentHome', tab: 1 } },
  { name: '/exam_home', role: 1, target: { screen: 'ExamHome' } },
  { name: '/admission_home', role: 1, target: { screen: 'AdmissionHome' } },
  { name: '/student_profile', role: 1, target: { screen: 'StudentHome', tab: 4 } },
  { name: '/assignment_home', role: 1, target: { screen: 'AssignmentHome' } },
  { name: 'parent/attendance_home', role: 4, target: { screen: 'ParentHome', tab: 2 } },
  { name: 'parent/syllabus_home', role: 4, target: { screen: 'SyllabusHome' } },
  { name: 'parent/notice_home', role: 4, target: { screen: 'ParentHome', tab: 3 } },
  { name: 'parent/notification_home', role: 4, target: { screen: 'NotificationHome' } },
  { name: 'parent/parent_schedule', role: 4, target: { screen: 'ParentHome', tab: 1 } },
  { name: 'parent/parent_profile', role: 4, target: { screen: 'ParentHome', tab: 4 } },
];

/** The route names of the table, in order. */
export const ROUTE_NAMES: readonly string[] = ROWS.map((r) => r.name);

/** The stored sign-in state a route is checked against. */
export interface RouteSession {
  signedIn: boolean;
  roleType: number;
}

/**
 * The screen for a route name, compared exactly. A shell or feature opens only for a signed-in
 * user of the route's role; anything else gives the splash screen, which runs the launch checks.
 */
export function resolveRoute(name: string, session: RouteSession): ScreenTarget {
  const row = ROWS.find((r) => r.name === name);
  if (!row) return SPLASH;
  if (row.role !== null && !(session.signedIn && session.roleType === row.role)) return SPLASH;
  return row.target;
}

/** The route name of an opening path: the page or launch address's path, "/parent/x" read as "parent/x". */
export function routeNameOfPath(path: string): string {
  if (!path) return '/';
  return path.startsWith('/parent/') ? path.slice(1) : path;
}

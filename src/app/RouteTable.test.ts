/*
 * Checks the route table from both ends: which screen a name opens for a given sign-in, and how an
 * opening path turns into such a name. The first two tables pair a name with the target it gives
 * the right role, then ask for it again with the other role and with no login, expecting the
 * splash target both times. The remaining cases cover the size of the table, names that match
 * nothing, and the path conversion.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenTarget as RouteTarget } from '../core/navigation/ScreenRoutes';
import { resolveRoute, ROUTE_NAMES, routeNameOfPath } from './RouteTable';

/**
 * Role type 1 opens the names that begin with "/", and 4 those that begin with "parent/".
 */
const student = { signedIn: true, roleType: 1 };
const parent = { signedIn: true, roleType: 4 };
/**
 * Neither signed in nor of a role the table knows.
 */
const nobody = { signedIn: false, roleType: 0 };
const SPLASH: RouteTarget = { screen: 'SplashScreen' };

describe('resolveRoute', () => {
  it.each<[string, RouteTarget]>([
    ['/bell_notification', { screen: 'BellNotification' }],
    ['/attendance_home', { screen: 'StudentHome', tab: 2 }],
    ['/syllabus_home', { screen: 'SyllabusHome' }],
    ['/student_feedback', { screen: 'StudentFeedback' }],
    ['/student_feedback_old', { screen: 'StudentFeedbackOld' }],
    ['/notice_home', { screen: 'StudentHome', tab: 3 }],
    ['/notification_home', { screen: 'NotificationHome' }],
    ['/student_notes', { screen: 'StudentNotes' }],
    ['/student_schedule', { screen: 'StudentHome', tab: 1 }],
    ['/exam_home', { screen: 'ExamHome' }],
    ['/admission_home', { screen: 'AdmissionHome' }],
    ['/student_profile', { screen: 'StudentHome', tab: 4 }],
    ['/assignment_home', { screen: 'AssignmentHome' }],
  ])('a signed-in student opens %s', (name, target) => {
    expect(resolveRoute(name, student)).toEqual(target);
    // The same name is the student's: a parent or a visitor gets the splash screen.
    expect(resolveRoute(name, parent)).toEqual(SPLASH);
    expect(resolveRoute(name, nobody)).toEqual(SPLASH);
  });

  it.each<[string, RouteTarget]>([
    ['parent/attendance_home', { screen: 'ParentHome', tab: 2 }],
    ['parent/syllabus_home', { screen: 'SyllabusHome' }],
    ['parent/notice_home', { screen: 'ParentHome', tab: 3 }],
    ['parent/notification_home', { screen: 'NotificationHome' }],
    ['parent/parent_schedule', { screen: 'ParentHome', tab: 1 }],
    ['parent/parent_profile', { screen: 'ParentHome', tab: 4 }],
  ])('a signed-in parent opens %s', (name, target) => {
    expect(resolveRoute(name, parent)).toEqual(target);
    expect(resolveRoute(name, student)).toEqual(SPLASH);
    expect(resolveRoute(name, nobody)).toEqual(SPLASH);
  });

  // One open row, thirteen for role 1 and six for role 4 make the twenty; a new row has to change
  // this count.
  it('answers exactly the twenty names, none of them on the analytics tab', () => {
    expect(ROUTE_NAMES).toHaveLength(20);
    expect(new Set(ROUTE_NAMES).size).toBe(20);
    for (const name of ROUTE_NAMES) {
      const target = resolveRoute(name, name.startsWith('parent/') ? parent : student);
      // The splash target has no tab, so it passes as undefined.
      expect(target.tab).not.toBe(0);
    }
  });

  // The match is exact: case, a missing or extra slash and a trailing slash each miss.
  it.each([
    ['/main', student],
    ['/main', nobody],
    ['/', student],
    ['/NOTICE_HOME', student],
    ['notice_home', student],
    ['/parent/notice_home', parent],
    ['/notice_home/', student],
    ['/unknown', student],
    ['', student],
  ])('gives the splash screen for %j', (name, session) => {
    expect(resolveRoute(name, session)).toEqual(SPLASH);
  });

  it('wants the login as well as the role', () => {
    expect(resolveRoute('/notice_home', { signedIn: false, roleType: 1 })).toEqual(SPLASH);
    expect(resolveRoute('parent/notice_home', { signedIn: false, roleType: 4 })).toEqual(SPLASH);
    // Signed in, but no row asks for role 2.
    expect(resolveRoute('/notice_home', { signedIn: true, roleType: 2 })).toEqual(SPLASH);
  });
});

describe('routeNameOfPath', () => {
  // Only the whole "/parent/" prefix loses its slash, so "/parentx/notice_home" stays as it is.
  it.each([
    ['/', '/'],
    ['', '/'],
    ['/notice_home', '/notice_home'],
    ['/parent/notice_home', 'parent/notice_home'],
    ['/parent/', 'parent/'],
    ['/parentx/notice_home', '/parentx/notice_home'],
  ])('%j is the route %j', (path, name) => {
    expect(routeNameOfPath(path)).toBe(name);
  });
});

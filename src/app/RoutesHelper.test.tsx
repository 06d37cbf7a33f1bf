// @vitest-environment jsdom
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LazyAdmissionHome } from '../features/admission/AdmissionRoute';
import { LazyExamHome } from '../features/exam/ExamRoute';
import { LazyBellNotification } from '../features/bell/BellRoute';
import { ParentHome } from './shell/ParentHome';
import { LazyStudentNotes } from '../features/notes/NotesRoute';
import { StudentHome } from './shell/StudentHome';
import { SplashScreen } from '../features/launch/SplashScreen';
import { LazyNotificationHome } from '../features/notifications/NotificationRoute';
import { LazyStudentFeedbackOld } from '../features/rating/RatingRoute';
import { LazySyllabusHome } from '../features/syllabus/SyllabusRoute';
import type { ScreenTarget } from '../core/navigation/ScreenRoutes';
import { LazyAchievementHome } from '../features/achievements/AchievementRoute';
import { LazyAssignmentHome } from '../features/assignments/AssignmentRoute';
import { LazyMaintenanceScreen } from '../features/launch/MaintenanceRoute';
import { RoleSelection } from '../features/signin/RoleSelection';
import { RoutesHelper } from './RoutesHelper';

// The animation player draws on a canvas as soon as it loads, which jsdom does not have.
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: () => ({ destroy() {} }) } }));

/**
 * Sessions are passed in explicitly, so these cases do not depend on the stored preferences.
 */
const student = { signedIn: true, roleType: 1 };
const parent = { signedIn: true, roleType: 4 };

/**
 * Builds the page for a name and calls its render function. That gives a React element without
 * mounting it, so the tests can compare the component and its props while no screen runs and no
 * lazy screen is loaded.
 */
function rendered(name: string, session = student): ReactElement<Record<string, unknown>> {
  const element = RoutesHelper.generateRoute({ name }, session).render();
  // render() is typed as ReactNode, which also allows strings and null; this check narrows it so
  // that type and props can be read.
  if (!isValidElement<Record<string, unknown>>(element)) throw new Error('not an element');
  return element;
}

describe('RoutesHelper.generateRoute', () => {
  it('carries the settings it was asked for', () => {
    // The arguments play no part in choosing the screen. They only have to come through on the
    // page.
    const settings = { name: '/exam_home', arguments: { from: 'push', id: 7 } };
    const page = RoutesHelper.generateRoute(settings, student);
    // toBe asks for the very same object, so a copy of the settings would fail here.
    expect(page.settings).toBe(settings);
    expect(page.name).toBe('/exam_home');
  });

  // Columns are the route name, the session, the component expected and its exact props. The two
  // shells get their tab from the table, for instance 3 for '/notice_home'; the feature screens
  // take no props at all.
  it.each<[string, typeof student, unknown, Record<string, unknown>]>([
    ['/notice_home', student, StudentHome, { tab: 3 }],
    ['/student_schedule', student, StudentHome, { tab: 1 }],
    ['parent/notice_home', parent, ParentHome, { tab: 3 }],
    ['parent/parent_profile', parent, ParentHome, { tab: 4 }],
    ['/exam_home', student, LazyExamHome, {}],
    ['/admission_home', student, LazyAdmissionHome, {}],
    ['/student_notes', student, LazyStudentNotes, {}],
    ['/syllabus_home', student, LazySyllabusHome, {}],
    ['parent/syllabus_home', parent, LazySyllabusHome, {}],
    ['/notification_home', student, LazyNotificationHome, {}],
    ['parent/notification_home', parent, LazyNotificationHome, {}],
    ['/bell_notification', student, LazyBellNotification, {}],
    ['/student_feedback_old', student, LazyStudentFeedbackOld, {}],
  ])('%s builds its screen', (name, session, screen, props) => {
    const element = rendered(name, session);
    // Compared by identity: '/syllabus_home' and 'parent/syllabus_home' must give the same
    // component, though their roles differ.
    expect(element.type).toBe(screen);
    expect(element.props).toEqual(props);
  });

  // Four ways to the splash screen: wrong case, a student's name asked for by a parent, the open
  // '/main' row whose target is the splash itself, and a name outside the table.
  it.each([
    ['/NOTICE_HOME', student],
    ['/notice_home', parent],
    ['/main', student],
    ['/whatever', student],
  ])('%s builds the splash screen', (name, session) => {
    expect(rendered(name, session).type).toBe(SplashScreen);
  });
});

// screenOf takes a target directly, with no session check, so it also reaches screens that no
// route name leads to, such as RoleSelection, MaintenanceScreen and AchievementHome.
describe('RoutesHelper.screenOf', () => {
  it.each<[ScreenTarget, unknown, Record<string, unknown>]>([
    [{ screen: 'StudentHome', tab: 1 }, StudentHome, { tab: 1 }],
    [{ screen: 'ParentHome', tab: 1 }, ParentHome, { tab: 1 }],
    [{ screen: 'RoleSelection' }, RoleSelection, {}],
    [{ screen: 'MaintenanceScreen' }, LazyMaintenanceScreen, {}],
    [{ screen: 'AchievementHome' }, LazyAchievementHome, {}],
    [{ screen: 'AssignmentHome' }, LazyAssignmentHome, {}],
    [{ screen: 'StudentNotes' }, LazyStudentNotes, {}],
    [{ screen: 'SyllabusHome' }, LazySyllabusHome, {}],
  ])('%j draws its screen', (target, screen, props) => {
    const element = RoutesHelper.screenOf(target);
    if (!isValidElement<Record<string, unknown>>(element)) throw new Error('not an element');
    // The type is the component itself, not its output, since nothing has been rendered yet.
    expect(element.type).toBe(screen);
    expect(element.props).toEqual(props);
  });
});

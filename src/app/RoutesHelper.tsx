/*
 * Turns a route name or a screen target into something the navigator can draw. A name goes through
 * resolveRoute together with a session, and the target that comes back is kept on the page along
 * with a render function. Features that already hold a target skip the name and the role check and
 * go straight to screenOf, which start-up registers in the screen table.
 */
import type { ReactNode } from 'react';
import type { PageRoute } from '../core/navigation/Navigator';
import type { ScreenTarget } from '../core/navigation/ScreenRoutes';
import { AppPreference } from '../core/storage/AppPreference';
import { LazyAchievementHome } from '../features/achievements/AchievementRoute';
import { LazyAdmissionHome } from '../features/admission/AdmissionRoute';
import { LazyAssignmentHome } from '../features/assignments/AssignmentRoute';
import { LazyExamHome } from '../features/exam/ExamRoute';
import { LazyBellNotification } from '../features/bell/BellRoute';
import { LazyStudentFeedback } from '../features/feedback/FeedbackRoute';
import { ParentHome } from './shell/ParentHome';
import { LazyStudentNotes } from '../features/notes/NotesRoute';
import { StudentHome } from './shell/StudentHome';
import { LazyNotificationHome } from '../features/notifications/NotificationRoute';
import { LazyStudentFeedbackOld } from '../features/rating/RatingRoute';
import { LazySyllabusHome } from '../features/syllabus/SyllabusRoute';
import { isSignedIn } from '../features/launch/MainController';
import { LazyMaintenanceScreen } from '../features/launch/MaintenanceRoute';
import { SplashScreen } from '../features/launch/SplashScreen';
import { RoleSelection } from '../features/signin/RoleSelection';
import { resolveRoute, type RouteSession } from './RouteTable';

/** A route asked for by name, with whatever arguments came with it. */
export interface RouteSettings {
  name: string;
  /**
   * Carried along untouched; neither the lookup nor screenOf reads it.
   */
  arguments?: unknown;
}

/** A full-screen page built for a named route; it carries the settings it was made from. */
export interface NamedPageRoute extends PageRoute {
  /**
   * The caller's own object, not a copy.
   */
  settings: RouteSettings;
  target: ScreenTarget;
}

/**
 * Runs as the default argument of generateRoute, so the login and role are read afresh on each
 * call that passes no session.
 */
function storedSession(): RouteSession {
  return {
    signedIn: isSignedIn(),
    roleType: AppPreference.getRoleType(),
  };
}

/**
 * A target that matches no case would leave the switch as undefined, which React draws as nothing,
 * so a new screen name needs its case here.
 */
function screenOf(target: ScreenTarget): ReactNode {
  switch (target.screen) {
    case 'SplashScreen':
      return <SplashScreen />;
    case 'StudentHome':
      // A target without a tab opens tab 1. Only a missing tab is replaced: an explicit 0 stays 0.
      return <StudentHome tab={target.tab ?? 1} />;
    case 'ParentHome':
      return <ParentHome tab={target.tab ?? 1} />;
    case 'RoleSelection':
      return <RoleSelection />;
    case 'MaintenanceScreen':
      return <LazyMaintenanceScreen />;
    case 'StudentFeedback':
      return <LazyStudentFeedback />;
    case 'StudentNotes':
      return <LazyStudentNotes />;
    case 'ExamHome':
      return <LazyExamHome />;
    case 'AdmissionHome':
      return <LazyAdmissionHome />;
    case 'NotificationHome':
      return <LazyNotificationHome />;
    case 'BellNotification':
      return <LazyBellNotification />;
    case 'StudentFeedbackOld':
      return <LazyStudentFeedbackOld />;
    case 'AssignmentHome':
      return <LazyAssignmentHome />;
    case 'SyllabusHome':
      return <LazySyllabusHome />;
    case 'AchievementHome':
      return <LazyAchievementHome />;
  }
}

/** Answers the initial or platform-supplied route names, and draws the screens features open by name. */
export const RoutesHelper = {
  screenOf,

  /** Never fails: a name outside the table, or one the stored sign-in may not open, gives the splash screen. */
  generateRoute(settings: RouteSettings, session: RouteSession = storedSession()): NamedPageRoute {
    // Decided once, when the page is made: a later login or logout does not change what render
    // draws. '/notice_home' gives StudentHome on tab 3 for a signed-in role 1, and the splash
    // screen for role 4.
    const target = resolveRoute(settings.name, session);
    return { name: settings.name, settings, target, render: () => screenOf(target) };
  },
} as const;

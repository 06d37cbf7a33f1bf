import type { ReactNode } from 'react';
import type { PageRoute } from '../core/navigation/Navigator';
import { AppPreference } from '../core/storage/AppPreference';
import { LazyAdmissionHome } from '../features/admission/AdmissionRoute';
import { LazyAssignmentHome } from '../features/assignments/AssignmentRoute';
import { LazyExamHome } from '../features/exam/ExamRoute';
import { LazyBellNotification } from '../features/bell/BellRoute';
import { LazyStudentFeedback } from '../features/feedback/FeedbackRoute';
import { ParentHome } from '../features/home/ParentHome';
import { LazyStudentNotes } from '../features/notes/NotesRoute';
import { StudentHome } from '../features/home/StudentHome';
import { LazyNotificationHome } from '../features/notifications/NotificationRoute';
import { LazyStudentFeedbackOld } from '../features/rating/RatingRoute';
import { LazySyllabusHome } from '../features/syllabus/SyllabusRoute';
import { isSignedIn } from '../features/launch/MainController';
import { SplashScreen } from '../features/launch/SplashScreen';
import { PendingScreen } from './PendingScreen';
import { resolveRoute, type RouteSession, type RouteTarget } from './RouteTable';

/** A route asked for by name, with whatever arguments came with it. */
export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** A full-screen page built for a named route; it carries the settings it was made from. */
export interface NamedPageRoute extends PageRoute {
  settings: RouteSettings;
  target: RouteTarget;
}

function storedSession(): RouteSession {
  return {
    signedIn: isSignedIn(),
    roleType: AppPreference.getRoleType(),
  };
}

function screenOf(target: RouteTarget): ReactNode {
  switch (target.screen) {
    case 'SplashScreen':
      return <SplashScreen />;
    case 'StudentHome':
      return <StudentHome tab={target.tab ?? 1} />;
    case 'ParentHome':
      return <ParentHome tab={target.tab ?? 1} />;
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
    default:
      return <PendingScreen name={target.screen} />;
  }
}

/** Answers the initial or platform-supplied route names; no screen of the app navigates by name. */
export const RoutesHelper = {
  /** Never fails: a name outside the table, or one the stored sign-in may not open, gives the splash screen. */
  generateRoute(settings: RouteSettings, session: RouteSession = storedSession()): NamedPageRoute {
    const target = resolveRoute(settings.name, session);
    return { name: settings.name, settings, target, render: () => screenOf(target) };
  },
} as const;

import type { ReactNode } from 'react';
import { capability } from '../platform/capability';
import { route, type PageRoute } from './Navigator';

/** The screens the app's route table draws by name: for an opening route, or for a screen of another feature. */
export type ScreenName =
  | 'SplashScreen'
  | 'StudentHome'
  | 'ParentHome'
  | 'RoleSelection'
  | 'MaintenanceScreen'
  | 'BellNotification'
  | 'SyllabusHome'
  | 'StudentFeedback'
  | 'StudentFeedbackOld'
  | 'NotificationHome'
  | 'StudentNotes'
  | 'ExamHome'
  | 'AdmissionHome'
  | 'AssignmentHome'
  | 'AchievementHome';

export interface ScreenTarget {
  screen: ScreenName;
  /** The home shell's tab (`HOME_TAB`); shells only. */
  tab?: number;
}

/** The home shells' tabs. */
export const HOME_TAB = { analytics: 0, schedule: 1, attendance: 2, notices: 3, profile: 4 } as const;

/** A home shell's tab switch, for the tab pages that lead to another tab. */
export type TabChange = (index: number) => void;

/** Draws the screen of a target; the app installs its route table at start-up. */
export type ScreenTable = (target: ScreenTarget) => ReactNode;

export const screenTable = capability<ScreenTable>(() => (target) => {
  throw new Error(`no route table installed to draw ${target.screen}`);
});

/**
 * The page of a screen by its route name, so a feature opens another feature's screen without
 * importing it. The page is named after the screen.
 */
export function screenRoute(target: ScreenTarget): PageRoute {
  return route(target.screen, () => screenTable.get()(target));
}

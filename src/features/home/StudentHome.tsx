/*
 * Supplies the shared home shell with the student's five tab pages and wraps it in a route.
 */
import { route, type PageRoute } from '../../core/navigation/Navigator';
import { HomeShell, type ShellPages } from './HomeShell';
import { Analytics, AttendanceHome, NoticeHome, StudentSchedule } from './ShellTabs';
import { StudentProfile } from './StudentProfile';

/**
 * Position is the tab index: `tab` 4 opens the profile. Reordering entries changes what every
 * caller's number opens.
 */
const pages: ShellPages = (onTabChange) => [
  <Analytics onTabChange={onTabChange} />,
  <StudentSchedule />,
  <AttendanceHome />,
  <NoticeHome />,
  <StudentProfile onTabChange={onTabChange} />,
];

/** The student's home shell, opened on `tab` (0 to 4). */
export function StudentHome({ tab }: { tab: number }) {
  return <HomeShell kind="student" tab={tab} pages={pages} />;
}

export function studentHomeRoute(tab: number): PageRoute {
  return route('StudentHome', () => <StudentHome tab={tab} />);
}

/*
 * Supplies the shared home shell with the parent's five tab pages and wraps it in a route.
 */
import { route, type PageRoute } from '../../core/navigation/Navigator';
import { HomeShell, type ShellPages } from './HomeShell';
import { ParentProfile } from './ParentProfile';
import { Analytics, AttendanceHome, NoticeHome, ParentSchedule } from './ShellTabs';

/**
 * Position is the tab index: `tab` 2 opens attendance. Reordering entries changes what every
 * caller's number opens.
 */
const pages: ShellPages = (onTabChange) => [
  <Analytics onTabChange={onTabChange} />,
  <ParentSchedule />,
  <AttendanceHome />,
  <NoticeHome />,
  <ParentProfile onTabChange={onTabChange} />,
];

/** The parent's home shell, opened on `tab` (0 to 4). */
export function ParentHome({ tab }: { tab: number }) {
  return <HomeShell kind="parent" tab={tab} pages={pages} />;
}

export function parentHomeRoute(tab: number): PageRoute {
  return route('ParentHome', () => <ParentHome tab={tab} />);
}

import { IonContent, IonPage, type RefresherEventDetail } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { NavigatorView, route, useNestedNavigator } from '../../core/navigation/Navigator';
import { useWatchedHolder } from '../../core/state/HolderScope';
import { AppPreference } from '../../core/storage/AppPreference';
import { CommonAssets } from '../../common/assets/CommonAssets';
import { IonRefresher, IonRefresherContent } from '../../common/ionic/ToolkitViews';
import { OfflineEmptyScreen } from '../../common/views/OfflineEmptyScreen';
import { PageLoader } from '../../common/views/PageLoader';
import { AchievementLogCard } from '../../features/achievements/AchievementLogCard';
import { Analytics } from '../../features/analytics/Analytics';
import type { DashboardLinks } from '../../features/analytics/AnalyticsCards';
import { AttendanceHome } from '../../features/attendance/AttendanceHome';
import { MarkingDialogs } from '../../features/marking/MarkingDialogs';
import { openNoticeCopy } from '../../features/notices/NoticeDetails';
import { NoticeHome, type NoticeHomeState } from '../../features/notices/NoticeHome';
import { LogEntryCard } from '../../features/schedule/cards/LogCard';
import { ParentScheduleTab, StudentScheduleTab } from '../../features/schedule/SchedulePages';
import { UserDetailsProvider } from '../../core/userdetails/UserDetailsProvider';
import { ParentProfile } from './ParentProfile';
import { ShellBottomBar } from './ShellBottomBar';
import { ShellPageView } from './ShellPageView';
import { StudentProfile } from './StudentProfile';
import { ToolbarNavigation } from './ToolbarNavigation';
import './HomeShell.css';

/** The tabs' states the shell's refresh reaches. */
interface TabRefs {
  notices: RefObject<NoticeHomeState | null>;
}

export type ShellKind = 'student' | 'parent';

// A tab page draws the tab's body only (the shell draws the app bar and the bottom bar around it),
// runs its own module test (`useModuleAccess` or `ModuleGate`) and may use IonContent as its
// scroll container.

/** Builds a shell's five tab pages, once, with its tab switch. */
type ShellPages = (onTabChange: (index: number) => void, refs: TabRefs) => readonly ReactNode[];

const NOTICES_TAB = 3;

/** The dashboard's radar of a running lecture and its latest notices. */
const DASHBOARD_LINKS: DashboardLinks = {
  openLectureRadar: (recordId, onMarked) => void MarkingDialogs.openNetworkDialog(recordId, onMarked),
  openNotice: openNoticeCopy,
};

const PAGES: Record<ShellKind, ShellPages> = {
  student: (onTabChange, refs) => [
    <Analytics onTabChange={onTabChange} links={DASHBOARD_LINKS} />,
    <LogEntryCard.Provider value={AchievementLogCard}>
      <StudentScheduleTab />
    </LogEntryCard.Provider>,
    <AttendanceHome />,
    <NoticeHome ref={refs.notices} />,
    <StudentProfile onTabChange={onTabChange} />,
  ],
  parent: (onTabChange, refs) => [
    <Analytics onTabChange={onTabChange} links={DASHBOARD_LINKS} />,
    <ParentScheduleTab />,
    <AttendanceHome />,
    <NoticeHome ref={refs.notices} />,
    <ParentProfile onTabChange={onTabChange} />,
  ],
};

interface HomeShellProps {
  kind: ShellKind;
  tab: number;
}

/** The app bar, the swipeable pages and the bottom bar, once the user details are there. */
function ShellTabsPage({ kind, tab, title }: HomeShellProps & { title: string }) {
  const [current, setCurrent] = useState(tab);
  const onTabChange = useCallback((index: number) => setCurrent(index), []);
  const notices = useRef<NoticeHomeState>(null);
  const [pages] = useState(() => PAGES[kind](onTabChange, { notices }));
  const onRefreshData = () => {
    if (current === NOTICES_TAB) void notices.current?.refresh();
  };
  return (
    <>
      <ToolbarNavigation title={title} currentTab={current} onRefreshData={onRefreshData} />
      <ShellPageView index={current} pages={pages} onPageChanged={setCurrent} />
      <ShellBottomBar current={current} onTap={onTabChange} tooltips={kind === 'parent'} />
    </>
  );
}

/** The shell navigator's first page; it cannot be popped (the shell page asks about leaving the app instead). */
function ShellHomePage(props: HomeShellProps) {
  const details = useWatchedHolder(UserDetailsProvider);
  const version = details.version;
  useEffect(() => {
    if (AppPreference.getStudentSelectedCollege() === '') details.checkSelectedCollegeStudent(details.colleges);
  }, [details, version]);
  const title = details.userDetails.titleUsername;
  let body: ReactNode;
  if (title) body = <ShellTabsPage {...props} title={title} />;
  else if (details.retryOffered) body = <UserDetailsRetry details={details} />;
  else body = <PageLoader />;
  return (
    <IonPage className="home-shell-page" data-testid="home-page">
      {body}
    </IonPage>
  );
}

/** Nothing to show and "Data Not Found" closed: a pull down fetches the user details again. */
function UserDetailsRetry({ details }: { details: UserDetailsProvider }) {
  const onRefresh = (ev: CustomEvent<RefresherEventDetail>) => {
    void details.getUserDetailsAPI().finally(() => void ev.detail.complete());
  };
  return (
    <IonContent data-testid="home-retry-area">
      <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
        <IonRefresherContent />
      </IonRefresher>
      <OfflineEmptyScreen message="Offline Data not found in your profile" asset={CommonAssets.emptyScreenPicture} />
    </IonContent>
  );
}

function ShellNavigator(props: HomeShellProps) {
  const navigator = useNestedNavigator(`${props.kind}-shell`);
  // The first page is fixed for the shell's life.
  const [first] = useState(() => route('home', () => <ShellHomePage {...props} />));
  return <NavigatorView navigator={navigator} first={first} />;
}

/** A home shell's inside: its own navigator, whose first page holds the tabs. */
export default function ShellContent(props: HomeShellProps) {
  return <ShellNavigator {...props} />;
}

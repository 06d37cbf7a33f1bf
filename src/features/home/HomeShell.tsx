import { IonPage } from '@ionic/react';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useBackHandler } from '../../core/navigation/BackButton';
import { NavigatorView, route, useNestedNavigator } from '../../core/navigation/Navigator';
import { appExit } from '../../core/platform/appExit';
import { HolderScope, useWatchedHolder } from '../../core/state/HolderScope';
import { AppPreference } from '../../core/storage/AppPreference';
import { ConfirmationDialog } from '../../common/dialogs/ConfirmationDialog';
import { DialogAnimation } from '../../common/dialogs/DialogAnimation';
import { PageLoader } from '../../common/views/PageLoader';
import { UserDetailsProvider } from '../userdetails/UserDetailsProvider';
import { PARENT_SHELL_HOLDERS, STUDENT_SHELL_HOLDERS } from './ProviderValues';
import { ShellBottomBar } from './ShellBottomBar';
import { ShellPageView } from './ShellPageView';
import { ToolbarNavigation } from './ToolbarNavigation';
import './HomeShell.css';

export type ShellKind = 'student' | 'parent';

/** Builds a shell's five tab pages, once, with its tab switch. */
export type ShellPages = (onTabChange: (index: number) => void) => readonly ReactNode[];

interface HomeShellProps {
  kind: ShellKind;
  tab: number;
  pages: ShellPages;
}

function askExit(): void {
  DialogAnimation.fadeInDialog(
    () => <ConfirmationDialog message="Are you sure you want to exit?" onYes={() => appExit.get().exitApp()} />,
    { barrierDismissible: true, label: 'Exit' },
  );
}

/** The app bar, the swipeable pages and the bottom bar, once the user details are there. */
function ShellTabsPage({ kind, tab, pages: buildPages, title }: HomeShellProps & { title: string }) {
  const [current, setCurrent] = useState(tab);
  const onTabChange = useCallback((index: number) => setCurrent(index), []);
  const [pages] = useState(() => buildPages(onTabChange));
  return (
    <>
      <ToolbarNavigation title={title} currentTab={current} onRefreshData={() => undefined} />
      <ShellPageView index={current} pages={pages} onPageChanged={setCurrent} />
      <ShellBottomBar current={current} onTap={onTabChange} tooltips={kind === 'parent'} />
    </>
  );
}

/** The shell navigator's first page; it cannot be popped: Back asks whether to leave the app. */
function ShellHomePage(props: HomeShellProps) {
  const details = useWatchedHolder(UserDetailsProvider);
  const version = details.version;
  useEffect(() => {
    if (AppPreference.getStudentSelectedCollege() === '') details.checkSelectedCollegeStudent(details.colleges);
  }, [details, version]);
  useBackHandler(() => {
    askExit();
    return true;
  });
  const title = details.userDetails.titleUsername;
  return (
    <IonPage className="home-shell-page" data-testid="home-page">
      {title ? <ShellTabsPage {...props} title={title} /> : <PageLoader />}
    </IonPage>
  );
}

function ShellNavigator(props: HomeShellProps) {
  const navigator = useNestedNavigator(`${props.kind}-shell`);
  // The first page is fixed for the shell's life.
  const [first] = useState(() => route('home', () => <ShellHomePage {...props} />));
  return <NavigatorView navigator={navigator} first={first} />;
}

/** A home shell: its own holders around its own navigator, whose first page holds the tabs. */
export function HomeShell(props: HomeShellProps) {
  const name = props.kind === 'student' ? 'StudentHome' : 'ParentHome';
  const holders = useMemo(() => (props.kind === 'student' ? STUDENT_SHELL_HOLDERS : PARENT_SHELL_HOLDERS), [props.kind]);
  return (
    <IonPage data-testid={`screen-${name}`} data-tab={props.tab}>
      <HolderScope holders={holders}>
        <ShellNavigator {...props} />
      </HolderScope>
    </IonPage>
  );
}

import { useRef, useState } from 'react';
import { useNavigator } from '../../core/navigation/Navigator';
import { useWatchedHolder } from '../../core/state/HolderScope';
import { useViewContext } from '../../core/state/useScreenLoad';
import { AppPreference } from '../../core/storage/AppPreference';
import { Utility } from '../../core/utility/Utility';
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import '../../common/dialogs/Dialogs.css';
import { bellNotificationRoute } from '../../features/bell/BellRoute';
import { MarkingDialogs } from '../../features/marking/MarkingDialogs';
import { UserDetailsProvider } from '../../core/userdetails/UserDetailsProvider';
import { ShellIcon } from '../../common/views/ShellIcon';
import { ScreenHeading } from '../../common/views/ScreenHeading';

const PROFILE_TAB = 4;
const TURN_MS = 1000;
const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** The app-bar title: a parent's also names the child, when there is a name to show. */
export function shellTitle(title: string, roleType: number, childName: string): string {
  if (roleType !== 4) return title;
  const name = childName.trim();
  return Utility.checkValidString(name) ? `${title} (${name})` : title;
}

/** The bell's badge for a stored count; none for 0, a negative or a text that is not a whole number. */
export function badgeText(count: string): string | null {
  if (!WHOLE_NUMBER.test(count)) return null;
  const n = Number(count);
  if (n <= 0) return null;
  return n > 99 ? '99+' : String(n);
}

/** The bell's name carries what its badge shows. */
export function bellLabel(badge: string | null): string {
  return badge === null ? 'Notifications' : `Notifications, ${badge} unread`;
}

/** The selected child's name; none while the stored selection cannot be read. */
function childName(): string {
  try {
    return Utility.getChildName();
  } catch {
    return '';
  }
}

export interface ToolbarNavigationProps {
  title: string;
  currentTab: number;
  /** The tabs' own refresh; this app bar never offers it. */
  onRefreshData: () => void;
}

/** The home shells' app bar: title, the profile tab's refresh, the student's radar and the bell. */
export function ToolbarNavigation({ title, currentTab }: ToolbarNavigationProps) {
  const details = useWatchedHolder(UserDetailsProvider);
  const navigator = useNavigator();
  const roleType = AppPreference.getRoleType();
  const badge = badgeText(AppPreference.getNotificationCount());
  const [turning, setTurning] = useState(false);
  const startedAt = useRef(0);
  const view = useViewContext();

  const refreshLocation = async () => {
    try {
      await details.fetchUserData({
        start: () => {
          startedAt.current = performance.now();
          setTurning(true);
        },
      });
    } finally {
      // The icon finishes its turn before it stops.
      const left = TURN_MS - ((performance.now() - startedAt.current) % TURN_MS);
      setTimeout(() => {
        if (!view.mounted) return;
        setTurning(false);
        Utility.toastMessage('Profile Details are updated');
      }, left);
    }
  };

  const openBell = async () => {
    const result = await navigator.push<string>(bellNotificationRoute());
    // Left through its own back arrow: the unread count may have changed.
    if (result !== undefined) details.notifyListeners();
  };

  return (
    <div className="toolbar-navigation" data-testid="home-toolbar" style={{ background: cssColor(CustomColors.colorBlue) }}>
      <ScreenHeading className="toolbar-navigation-title" testId="home-title" style={CustomTextStyle.textRobotoMedium(CustomColors.white, 14)}>
        {shellTitle(title, roleType, childName())}
      </ScreenHeading>
      {currentTab === PROFILE_TAB && (
        <button
          type="button"
          className="dialog-icon-button toolbar-navigation-action"
          title="Refresh"
          aria-label="Refresh"
          onClick={() => void (turning ? undefined : refreshLocation())}
          data-testid="home-refresh"
        >
          <ShellIcon name="refresh" size={30} color="currentColor" className={turning ? 'turning' : undefined} />
        </button>
      )}
      {roleType === 1 && (
        <button type="button" className="dialog-icon-button toolbar-navigation-action" aria-label="Attendance Radar" onClick={() => MarkingDialogs.openOfflineAttendance(false)} data-testid="home-radar">
          <ShellIcon name="radar" size={27} color="currentColor" />
        </button>
      )}
      <button type="button" className="dialog-icon-button toolbar-navigation-action bell" aria-label={bellLabel(badge)} onClick={() => void openBell()} data-testid="home-bell">
        <ShellIcon name="notifications" size={30} color="currentColor" />
        {badge !== null && (
          <span className="toolbar-navigation-badge" data-testid="home-badge">
            {badge}
          </span>
        )}
      </button>
    </div>
  );
}

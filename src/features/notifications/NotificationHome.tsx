/*
 * Shows the college's announcements with a loader, an empty state, pull to refresh and a tap that
 * opens one in full. NotificationHome wraps the list in a HolderScope, and NotificationList reads
 * the provider from it. The provider fills the list, while the component's own loading flag
 * decides whether that list is drawn yet. A tap on an unread entry waits for the read call, and
 * the details are pushed only when that call did not throw.
 */
import { IonContent, IonPage, type RefresherEventDetail } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../common/ionic/ToolkitViews';
import { useCallback, useEffect, useRef, useState } from 'react';
import { CustomColors } from '../../common/theme/CustomColors';
import { EmptyScreen } from '../../common/views/EmptyScreen';
import { PageLoader } from '../../common/views/PageLoader';
import { Toolbar } from '../../common/views/Toolbar';
import { log } from '../../core/log';
import { route, useNavigator } from '../../core/navigation/Navigator';
import { holder, HolderScope, useWatchedHolder } from '../../core/state/HolderScope';
import { useViewContext } from '../../core/state/useScreenLoad';
import { Utility } from '../../core/utility/Utility';
import type { StudentNotifications } from './NotificationModel';
import { NotificationDetails } from './NotificationDetails';
import { NotificationItems } from './NotificationItems';
import { NotificationProvider } from './NotificationProvider';
import './Notifications.css';

const REFRESH_PAUSE_MS = 20;
/**
 * Built once outside the component, so every render hands HolderScope the same array.
 */
const OWN_HOLDERS = [holder(NotificationProvider, () => new NotificationProvider())];

function NotificationList() {
  const provider = useWatchedHolder(NotificationProvider);
  const nav = useNavigator();
  const [loading, setLoading] = useState(true);
  // A ref, not state: it changes at once, so a second tap before the next render already sees it.
  const opening = useRef(false);
  const view = useViewContext();

  const load = useCallback(async () => {
    setLoading(true);
    try {
      await provider.getNotificationApi([['college_code', Utility.getCollegeCode()]]);
    } catch (e) {
      // The list was emptied first, so the empty state shows.
      log.warn('announcements failed', e);
    }
    // Reached after a failed fetch too, because the catch does not rethrow; otherwise the loader
    // would stay.
    if (view.mounted) setLoading(false);
  }, [provider, view]);

  // On opening and on a pull only: each visit starts empty and fetches anew.
  useEffect(() => {
    void load();
  }, [load]);

  const onRefresh = (ev: CustomEvent<RefresherEventDetail>) => {
    // The pull spinner is closed before the fetch starts, and the page loader shows progress from
    // then on.
    setTimeout(() => {
      ev.detail.complete();
      void load();
    }, REFRESH_PAUSE_MS);
  };

  // One open at a time: a second tap while the read call runs would push the details twice.
  const open = async (notification: StudentNotifications) => {
    if (opening.current) return;
    opening.current = true;
    try {
      // Just the text '0' leads to the read call; a missing status opens the details directly.
      if (notification.notifSeenStatus === '0') {
        try {
          await provider.updateNotifStatus(notification.notificationId ?? '');
        } catch (e) {
          log.warn('read call failed', e);
          return;
        }
      }
      // Completes when the details close.
      await nav.push(route('NotificationDetails', () => <NotificationDetails notification={notification} />));
    } finally {
      // Also runs after the early return above, so a failed read call can be retried with another
      // tap.
      opening.current = false;
    }
  };

  let body;
  // Loading is tested first because a fetch empties the list at its start, which would otherwise
  // show the empty state.
  if (loading) body = <PageLoader />;
  else if (provider.notifications.length === 0) body = <EmptyScreen title={provider.title} url={provider.url} />;
  else {
    // The index in the key keeps entries without an id apart: the first two would get "-0" and
    // "-1".
    body = (
      <div className="notification-list" data-testid="notification-list">
        {provider.notifications.map((n, i) => (
          <NotificationItems key={`${n.notificationId ?? ''}-${i}`} notification={n} onTap={() => void open(n)} />
        ))}
      </div>
    );
  }
  return (
    <IonContent className="notification-background" data-testid="notification-content">
      <IonRefresher slot="fixed" onIonRefresh={onRefresh} data-testid="notification-refresher">
        <IonRefresherContent />
      </IonRefresher>
      {body}
    </IonContent>
  );
}

/** The college's announcements; a tap opens one and, the first time, tells the service it was read. */
export function NotificationHome() {
  const nav = useNavigator();
  return (
    <IonPage data-testid="screen-NotificationHome">
      <Toolbar title="Notification" color={CustomColors.colorBlue} showBack onBack={() => nav.pop()} />
      <HolderScope holders={OWN_HOLDERS}>
        <NotificationList />
      </HolderScope>
    </IonPage>
  );
}

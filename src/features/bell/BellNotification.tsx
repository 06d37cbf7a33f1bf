/*
 * Shows the notification history and handles loading, refreshing, scrolling, marking everything
 * read and leaving. BellNotification creates the scope that owns the provider, and BellBody inside
 * it draws from that provider. Entries tapped as read are only queued there; the queue is sent
 * when the user leaves or confirms "Mark all read". For this reason the list's way out runs
 * through the provider before the navigator pops the screen.
 */
import { IonContent, IonIcon, IonPage, type RefresherEventDetail } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../common/ionic/ToolkitViews';
import { arrowDown, arrowUp, checkmarkDoneOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { CommonAssets } from '../../common/assets/CommonAssets';
import { ConfirmationDialog } from '../../common/dialogs/ConfirmationDialog';
import { DialogAnimation } from '../../common/dialogs/DialogAnimation';
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { OfflineEmptyScreen } from '../../common/views/OfflineEmptyScreen';
import { PageLoader } from '../../common/views/PageLoader';
import { Toolbar } from '../../common/views/Toolbar';
import { log } from '../../core/log';
import { useBackHandler } from '../../core/navigation/BackButton';
import { useNavigator } from '../../core/navigation/Navigator';
import { holder, HolderScope, useWatchedHolder } from '../../core/state/HolderScope';
import { useViewContext } from '../../core/state/useScreenLoad';
import { BellNotificationItem } from './BellNotificationItem';
import { BellNotificationProvider, LEAVING, MARK_ALL_READ } from './BellNotificationProvider';
import { NotificationSwitch } from './NotificationSwitch';
import '../../common/dialogs/Dialogs.css';
import './Bell.css';

export const NO_NOTIFICATIONS = 'No Notifications Available!';
export const MARK_ALL_QUESTION = 'Are you sure you want to mark all Notifications as Read?';
const REFRESH_PAUSE_MS = 20;
const SCROLL_DELAY_MS = 400;
/**
 * Kept outside the component so that the same array is handed to the scope on every render.
 */
const OWN_HOLDERS = [holder(BellNotificationProvider, () => new BellNotificationProvider())];

function Header({ onMarkAll }: { onMarkAll: () => void }) {
  const text = CustomTextStyle.textRobotoRegular(CustomColors.black, 16);
  return (
    <div className="bell-header" data-testid="bell-header">
      <div className="bell-header-switch">
        <NotificationSwitch />
        <span style={text}>Notifications</span>
      </div>
      <button type="button" className="bell-header-mark" onClick={onMarkAll} data-testid="bell-mark-all">
        <IonIcon icon={checkmarkDoneOutline} style={{ fontSize: 20, color: cssColor(CustomColors.black) }} aria-hidden="true" />
        <span style={text}>Mark all read</span>
      </button>
    </div>
  );
}

/**
 * Separate from BellNotification because the provider is looked up in the HolderScope which that
 * component renders; the lookup has to happen below it.
 */
function BellBody() {
  const provider = useWatchedHolder(BellNotificationProvider);
  const nav = useNavigator();
  // Starts as true, so the first render shows the loader and not the empty screen before the
  // effect has asked for data.
  const [loading, setLoading] = useState(true);
  // Filled only by the list's IonContent; the loader's one has no ref.
  const content = useRef<HTMLIonContentElement | null>(null);
  // A ref changes at once, without waiting for a render, so two quick Backs handled by the same
  // render still see each other.
  const leaving = useRef(false);
  const view = useViewContext();

  const load = useCallback(async () => {
    setLoading(true);
    try {
      await provider.getBellNotificationData();
    } catch (e) {
      // The provider empties its page before asking, so after a failed load the user sees the "no
      // notifications" screen and the error goes to the log alone.
      log.warn('bell history failed', e);
    }
    // The screen may have been closed while the request was running.
    if (view.mounted) setLoading(false);
  }, [provider, view]);

  useEffect(() => {
    void load();
  }, [load]);

  // One leave at a time: a second Back while the read flags are on their way would close twice.
  const leave = () => {
    if (leaving.current) return;
    leaving.current = true;
    // The pop is passed as a callback, which the provider runs after trying to send the queue,
    // even if sending fails. Taps on ids 7 and 9 make the queue "7,9,", posted as "7,9".
    void provider.updateNotification(LEAVING, () => nav.pop(''));
  };

  // While the loader shows, Back closes at once without a result and sends nothing.
  useBackHandler(() => {
    // A refresh can bring the loader back while a leave is under way. Back is then still taken
    // here, and leave() ignores it.
    if (loading && !leaving.current) return false;
    leave();
    return true;
  });

  // markAllRead is declared further down, which works because it is looked up only when Yes is
  // tapped.
  const markAll = () =>
    void DialogAnimation.fadeInDialog(
      () => <ConfirmationDialog message={MARK_ALL_QUESTION} onYes={() => void markAllRead()} />,
      { barrierDismissible: true },
    );
  // The provider changes the flags only after a non-empty reply, so a failed call leaves the
  // entries shown as before.
  const markAllRead = async () => {
    try {
      await provider.updateNotification(MARK_ALL_READ);
    } catch (e) {
      log.warn('mark all read failed', e);
    }
  };

  const onRefresh = (ev: CustomEvent<RefresherEventDetail>) => {
    setTimeout(() => {
      // Must come before load(), which switches to the loader and so removes the refresher from
      // the page.
      ev.detail.complete();
      void load();
    }, REFRESH_PAUSE_MS);
  };

  const scroll = () => {
    // Read before the flag is flipped and kept for the delayed scroll: the arrow turns at once,
    // while the movement follows 400 ms later.
    const towardsEnd = !provider.arrowFlag;
    provider.updatePageArrow(towardsEnd);
    setTimeout(() => {
      const el = content.current;
      // By now the list may be gone, through leaving or a reload.
      if (!el) return;
      const run = towardsEnd ? (ms: number) => el.scrollToBottom(ms) : (ms: number) => el.scrollToTop(ms);
      void run(1000).then(() => run(200));
    }, SCROLL_DELAY_MS);
  };

  // The provider changes these entries in place, so a new read flag appears only once it notifies
  // its listeners.
  const entries = provider.notifications;
  // Keys combine id and position, since an id can be missing. Pull to refresh and the scroll
  // button exist only when there are entries.
  return (
    <>
      <Toolbar title="Notifications" color={CustomColors.colorBlue} showBack onBack={leave} />
      {loading ? (
        <IonContent className="bell-background">
          <PageLoader />
        </IonContent>
      ) : (
        <>
          <Header onMarkAll={markAll} />
          <IonContent className="bell-background" ref={content} data-testid="bell-content">
            {entries.length > 0 ? (
              <>
                <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
                  <IonRefresherContent />
                </IonRefresher>
                <div className="bell-list" data-testid="bell-list">
                  {entries.map((n, i) => (
                    <BellNotificationItem key={`${n.id ?? ''}-${i}`} notification={n} />
                  ))}
                </div>
              </>
            ) : (
              <OfflineEmptyScreen message={NO_NOTIFICATIONS} asset={CommonAssets.emptyScreenPicture} />
            )}
          </IonContent>
          {entries.length > 0 && (
            <button
              type="button"
              className="bell-scroll-button"
              style={{ background: cssColor(CustomColors.colorBlue) }}
              aria-label={provider.arrowFlag ? 'To the top' : 'To the end'}
              onClick={scroll}
              data-testid="bell-scroll"
              data-arrow={provider.arrowFlag ? 'up' : 'down'}
            >
              <IonIcon icon={provider.arrowFlag ? arrowUp : arrowDown} style={{ fontSize: 20, color: cssColor(CustomColors.white) }} aria-hidden="true" />
            </button>
          )}
        </>
      )}
    </>
  );
}

/** The history of push messages with their read flags, the push switch and "Mark all read". */
export function BellNotification() {
  return (
    <IonPage data-testid="screen-BellNotification">
      <HolderScope holders={OWN_HOLDERS}>
        <BellBody />
      </HolderScope>
    </IonPage>
  );
}

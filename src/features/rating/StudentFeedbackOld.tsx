/*
 * Loads the professors a student can rate and decides what a tap on each one does. The screen
 * itself tracks only whether the load is running, failed or done; the entries are read from the
 * FeedbackProviderOld holder by the list component. An entry with status '0' pushes the rating
 * screen, and the others answer with a dialog or a toast. The first load, a pull and the toolbar's
 * refresh go through the same function.
 */
import { IonContent, IonPage, type RefresherEventDetail } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../common/ionic/ToolkitViews';
import { alertCircleOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { CommonAssets } from '../../common/assets/CommonAssets';
import { DialogAnimation } from '../../common/dialogs/DialogAnimation';
import { InfoDialog } from '../../common/dialogs/InfoDialog';
import { CustomColors } from '../../common/theme/CustomColors';
import { OfflineEmptyScreen } from '../../common/views/OfflineEmptyScreen';
import { PageLoader } from '../../common/views/PageLoader';
import { Toolbar } from '../../common/views/Toolbar';
import { log } from '../../core/log';
import { route, useNavigator } from '../../core/navigation/Navigator';
import { useHolder, useWatchedHolder } from '../../core/state/HolderScope';
import { useViewContext } from '../../core/state/useScreenLoad';
import { Utility } from '../../core/utility/Utility';
import { NETWORK_FAILURE } from '../../core/network/CallOutcome';
import { FeedbackProviderOld } from './FeedbackProviderOld';
import { StudentFeedbackDetailsOld } from './StudentFeedbackDetailsOld';
import { StudentFeedbackItemOld } from './StudentFeedbackItemOld';
import type { ProfList } from './StudentFeedbackModel';
import './Rating.css';

export const NO_FEEDBACK_FOUND = 'No Feedback Found';
const REFRESH_PAUSE_MS = 20;

/** What a tap on an entry that is not open for rating says, by its `rating_status`. */
const CLOSED: Readonly<Record<string, { title: string; message: string }>> = {
  '2': { title: 'Not Eligible', message: 'Your attendance is not matching the criteria to give feedback.' },
  '3': { title: 'Feedback Not Started!', message: 'You’ll be notified when this window is active.' },
  '4': { title: 'Session Expired', message: 'Feedback session has expired' },
};

/**
 * The dialog closes through the function handed to its builder or by a tap outside it; nothing
 * waits for the result.
 */
function showFeedbackDialog(title: string, message: string): void {
  void DialogAnimation.fadeInDialog(
    (close) => (
      <InfoDialog message={message} textAlign="center" showTitle title={title} icon={alertCircleOutline} showClose={false} onClose={() => close()} />
    ),
    { barrierDismissible: true },
  );
}

/**
 * 'failed' and a loaded but empty list end in the same empty screen; they are kept apart because
 * only 'loaded' mounts the component that reads the holder.
 */
type LoadState = 'loading' | 'failed' | 'loaded';

/** The entries; the only part that follows the holder. */
function ProfessorList({ onRefresh }: { onRefresh: (ev: CustomEvent<RefresherEventDetail>) => void }) {
  const provider = useWatchedHolder(FeedbackProviderOld);
  const nav = useNavigator();

  const onFeedbackClick = (entry: ProfList) => {
    const status = entry.ratingStatus ?? '';
    if (status === '0') {
      // The entry travels to the rating screen as a prop, so that screen needs no lookup by id.
      void nav.push(route('StudentFeedbackDetailsOld', () => <StudentFeedbackDetailsOld entry={entry} />));
      return;
    }
    // The own-property test keeps a status that happens to match an inherited object name from
    // being taken for an entry. Status '3' finds its dialog, while '1' finds nothing and falls
    // through to the "already submitted" toast.
    const closed = Object.hasOwn(CLOSED, status) ? CLOSED[status] : undefined;
    if (closed) showFeedbackDialog(closed.title, closed.message);
    else Utility.toastMessage('Ratings already submitted');
  };

  // Placed after the hooks, which must run in the same order on each render. This branch has no
  // pull-to-refresh, so the toolbar's button is the way to load again.
  if (provider.profList.length === 0) return <OfflineEmptyScreen message={NO_FEEDBACK_FOUND} asset={CommonAssets.emptyScreenPicture} />;
  return (
    <>
      <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="rating-list" data-testid="rating-list">
        {provider.profList.map((p, i) => (
          <StudentFeedbackItemOld key={`${p.professorId ?? ''}-${p.subjectId ?? ''}-${i}`} entry={p} isRating={false} onTap={() => onFeedbackClick(p)} />
        ))}
      </div>
    </>
  );
}

/** The professors a student may rate, one entry per professor and subject. */
export function StudentFeedbackOld() {
  const provider = useHolder(FeedbackProviderOld);
  const nav = useNavigator();
  const [load, setLoad] = useState<LoadState>('loading');
  const view = useViewContext();

  const refresh = useCallback(async () => {
    // Switching to 'loading' takes the list off the screen together with its refresher, until the
    // call settles.
    setLoad('loading');
    try {
      await provider.getFeedbackApi();
      // The student may have left during the call, in which case there is no screen state left to
      // update.
      if (view.mounted) setLoad('loaded');
    } catch (e) {
      log.warn('professor list failed', e);
      // The failure is logged in either case, but the toast is held back once the screen is gone,
      // so it does not appear over another one.
      if (!view.mounted) return;
      Utility.toastMessage(NETWORK_FAILURE);
      setLoad('failed');
    }
  }, [provider, view]);

  // On opening and on a pull only.
  useEffect(() => {
    // Safe to leave unawaited only in the sense that the function catches a failed load itself.
    void refresh();
  }, [refresh]);

  const onRefresh = (ev: CustomEvent<RefresherEventDetail>) => {
    // The order matters: the refresher has to be completed while it is still mounted, because the
    // reload replaces it with the loader.
    setTimeout(() => {
      ev.detail.complete();
      void refresh();
    }, REFRESH_PAUSE_MS);
  };

  let body;
  if (load === 'loading') body = <PageLoader />;
  else if (load === 'failed') body = <OfflineEmptyScreen message={NO_FEEDBACK_FOUND} asset={CommonAssets.emptyScreenPicture} />;
  else body = <ProfessorList onRefresh={onRefresh} />;
  return (
    <IonPage data-testid="screen-StudentFeedbackOld">
      <Toolbar title="Feedback" color={CustomColors.colorBlue} showBack onBack={() => nav.pop()} onRefresh={() => void refresh()} />
      <IonContent className="rating-background" data-testid="rating-content">
        {body}
      </IonContent>
    </IonPage>
  );
}

/*
 * Frames one assignment as a pushed screen: a toolbar whose back arrow pops the navigator, a
 * pull-to-refresh, and the item that carries the content and the hand-in logic. The assignment
 * comes in as a prop and its fields are changed in place further down, so a change becomes visible
 * with the next render, which a provider notification or a pull brings about.
 */
import { IonContent, IonPage, type RefresherEventDetail } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../common/ionic/ToolkitViews';
import { useState } from 'react';
import { CustomColors } from '../../common/theme/CustomColors';
import { Toolbar } from '../../common/views/Toolbar';
import { useNavigator } from '../../core/navigation/Navigator';
import { useWatchedHolder } from '../../core/state/HolderScope';
import { AssignmentDetailsItem } from './AssignmentDetailsItem';
import type { Assignment } from './AssignmentModel';
import { AssignmentProvider } from './AssignmentProvider';
import './Assignments.css';

const REFRESH_PAUSE_MS = 20;

/** One assignment with its material, the student's work, the hand-in form and the undo. */
export function AssignmentDetails({ assignment }: { assignment: Assignment }) {
  const nav = useNavigator();
  // Rebuilds with every notification of the list's holder; a pull only rebuilds, it fetches nothing.
  useWatchedHolder(AssignmentProvider);
  // The number itself is never read; counting up gives React a new value on each pull, so it
  // cannot skip the render.
  const [, setRound] = useState(0);
  const onRefresh = (ev: CustomEvent<RefresherEventDetail>) =>
    setTimeout(() => {
      ev.detail.complete();
      setRound((r) => r + 1);
    }, REFRESH_PAUSE_MS);
  return (
    <IonPage data-testid="screen-AssignmentDetails">
      <Toolbar title="Assignment Details" color={CustomColors.colorBlue} showBack onBack={() => nav.pop()} />
      <IonContent className="assignment-content" data-testid="assignment-details-content">
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <AssignmentDetailsItem assignment={assignment} />
      </IonContent>
    </IonPage>
  );
}

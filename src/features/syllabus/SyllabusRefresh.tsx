import { type RefresherEventDetail } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../common/ionic/ToolkitViews';

// The indicator closes a moment after the pull, then the screen asks again.
const REFRESH_PAUSE_MS = 20;

/** The pull of a syllabus screen: ends its indicator, then runs `reload`. */
export function SyllabusRefresher({ reload }: { reload: () => void }) {
  const refresh = (ev: CustomEvent<RefresherEventDetail>) =>
    setTimeout(() => {
      ev.detail.complete();
      reload();
    }, REFRESH_PAUSE_MS);
  return (
    <IonRefresher slot="fixed" onIonRefresh={refresh}>
      <IonRefresherContent className="syllabus-refresher-content" />
    </IonRefresher>
  );
}

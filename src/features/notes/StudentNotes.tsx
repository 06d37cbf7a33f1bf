import { IonContent, IonPage, type RefresherEventDetail } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../common/ionic/ToolkitViews';
import { useEffect, useRef, type ReactNode } from 'react';
import { CommonAssets } from '../../common/assets/CommonAssets';
import { CustomColors } from '../../common/theme/CustomColors';
import { ListAnimation } from '../../common/views/ListAnimation';
import { OfflineEmptyScreen } from '../../common/views/OfflineEmptyScreen';
import { PageLoader } from '../../common/views/PageLoader';
import { Toolbar } from '../../common/views/Toolbar';
import { TwoTabHeader } from '../../common/views/TwoTabHeader';
import { TwoTabItem } from '../../common/views/TwoTabItem';
import { log } from '../../core/log';
import { route, useNavigator } from '../../core/navigation/Navigator';
import { holder, HolderScope, useWatchedHolder } from '../../core/state/HolderScope';
import { useScreenLoad } from '../../core/state/useScreenLoad';
import type { NotesSubjectList } from './NotesModel';
import { StudentNotesDetails } from './StudentNotesDetails';
import { StudentNotesProvider } from './StudentNotesProvider';
import './Notes.css';
import { toastFailure } from '../../core/network/ServiceRoad';

/**
 * Also shows after a failed fetch, since the holder's list is empty then too.
 */
export const NO_NOTES = 'No notes found!';
const REFRESH_PAUSE_MS = 20;

// The subject list has a holder of its own, made with the screen and gone with it.
const OWN_HOLDERS = [holder(StudentNotesProvider, () => new StudentNotesProvider())];

interface SubjectRowsProps {
  subjects: NotesSubjectList[];
  animate: boolean;
  onRefresh: (done: () => void) => void;
}

function SubjectRows({ subjects, animate, onRefresh }: SubjectRowsProps) {
  const navigator = useNavigator();
  const open = (subject: NotesSubjectList) => {
    if (subject.totalNotes < 1) return;
    const name = subject.subjectName ?? '';
    const id = subject.subjectId ?? '';
    void navigator.push(route('StudentNotesDetails', () => <StudentNotesDetails subjectName={name} subjectId={id} />));
  };
  return (
    <>
      <TwoTabHeader first="Subject" second="Total Notes" />
      <NotesRefreshArea onRefresh={onRefresh}>
        <div className="notes-rows">
          {subjects.map((s, i) => {
            const row = (
              <div data-testid="notes-subject-row" onClick={() => open(s)}>
                <TwoTabItem title={s.subjectName ?? ''} value={String(s.totalNotes)} showArrow={s.totalNotes >= 1} />
              </div>
            );
            return animate ? ListAnimation.fadeInAnimation(i, row, i) : <div key={i}>{row}</div>;
          })}
        </div>
      </NotesRefreshArea>
    </>
  );
}

/** The list's scroll area, which a pull down loads again (also when the list came back empty). */
function NotesRefreshArea({ onRefresh, children }: { onRefresh: (done: () => void) => void; children: ReactNode }) {
  return (
    <IonContent className="notes-list-area" data-testid="notes-refresh-area">
      <IonRefresher slot="fixed" onIonRefresh={(ev: CustomEvent<RefresherEventDetail>) => onRefresh(() => ev.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      {children}
    </IonContent>
  );
}

function SubjectList() {
  const provider = useWatchedHolder(StudentNotesProvider);
  // The API client has said why a call failed; the list then stays empty.
  const { state, reload } = useScreenLoad(() =>
    provider.getNotesApi().catch((e: unknown) => {
      log.warn('notes could not be fetched', e);
      toastFailure(e);
    }),
  );
  const loading = state.loading;
  // Rows come in with the list's fade once per screen, not again after a refresh.
  const entered = useRef(false);
  const shown = !loading && provider.fetchNotesSubject.length > 0;
  useEffect(() => {
    if (shown) entered.current = true;
  }, [shown]);
  const refresh = (done: () => void) =>
    setTimeout(() => {
      done();
      reload();
    }, REFRESH_PAUSE_MS);
  if (loading) return <PageLoader />;
  const subjects = provider.fetchNotesSubject;
  if (subjects.length === 0) {
    return (
      <NotesRefreshArea onRefresh={refresh}>
        <OfflineEmptyScreen message={NO_NOTES} asset={CommonAssets.emptyScreenPicture} />
      </NotesRefreshArea>
    );
  }
  return <SubjectRows subjects={subjects} animate={!entered.current} onRefresh={refresh} />;
}

/** The subjects with their note counts; a subject with notes opens them. */
export function StudentNotes() {
  const navigator = useNavigator();
  return (
    <IonPage data-testid="screen-StudentNotes">
      <Toolbar title="Notes" color={CustomColors.colorBlue} showBack onBack={() => navigator.pop()} />
      <div className="notes-body notes-body-cover">
        <HolderScope holders={OWN_HOLDERS}>
          <SubjectList />
        </HolderScope>
      </div>
    </IonPage>
  );
}

/*
 * Lists the student's subjects in three columns and opens the detail screen of the one tapped. The
 * rows come from getSyllabusData, which reduces a failure to an empty array, so a failed load and
 * a list without subjects look the same. Name and id are handed to the detail screen, which makes
 * its own request. A pull repeats the list request.
 */
import { IonContent, IonPage } from '@ionic/react';
import { CustomColors } from '../../common/theme/CustomColors';
import { ListAnimation } from '../../common/views/ListAnimation';
import { PageLoader } from '../../common/views/PageLoader';
import { ThreeTabHeader } from '../../common/views/ThreeTabHeader';
import { ThreeTabItem } from '../../common/views/ThreeTabItem';
import { Toolbar } from '../../common/views/Toolbar';
import { log } from '../../core/log';
import { route, useNavigator } from '../../core/navigation/Navigator';
import { useScreenLoad } from '../../core/state/useScreenLoad';
import { SyllabusDetails } from './SyllabusDetails';
import type { SyllabusSubjectList } from './SyllabusModel';
import { SyllabusRefresher } from './SyllabusRefresh';
import { SyllabusRequests } from './SyllabusRequests';
import './Syllabus.css';

/** The subject list; a call that fails or a reply that does not read shows the header alone. */
async function getSyllabusData(): Promise<SyllabusSubjectList[]> {
  try {
    // A status other than 200 does not throw: the request then returns a model without subjects,
    // and the fallback makes that an empty array.
    return (await SyllabusRequests.getSyllabusData()).syllabusSubjectList ?? [];
  } catch (e) {
    // Reached when the call throws or its reply cannot be parsed. The list request reports its own
    // network failures, so this just logs.
    log.warn('syllabus subjects could not be fetched', e);
    return [];
  }
}

/** The subjects with their lectures taken and completion; a subject opens its units and topics. */
export function SyllabusHome() {
  const navigator = useNavigator();
  const { state, reload } = useScreenLoad(getSyllabusData);
  // Name and id are copied into constants before the push, so the opened screen depends on two
  // plain strings and not on the row. A missing value becomes '', as the detail screen requires
  // strings.
  const open = (subject: SyllabusSubjectList) => {
    const name = subject.subjectName ?? '';
    const id = subject.subjectId ?? '';
    void navigator.push(route('SyllabusDetails', () => <SyllabusDetails subjectName={name} subjectId={id} />));
  };
  let body;
  if (state.loading) body = <PageLoader />;
  else {
    // No subjects means no rows, while the column header and the pull area are still drawn.
    const subjects = state.ok ? state.value : [];
    // The pull stays even without subjects: after a failed or timed-out list it is the only way to ask again.
    body = (
      <>
        <ThreeTabHeader first="Subject" second="Lecture Taken" third="Completion" />
        <div style={{ height: 10 }} />
        <IonContent className="syllabus-list-area" data-testid="syllabus-refresh-area">
          <SyllabusRefresher reload={reload} />
          <div className="syllabus-rows">
            {subjects.map((s, i) =>
              ListAnimation.fadeInAnimation(
                i,
                <div data-testid="syllabus-subject-row" onClick={() => open(s)}>
                  <ThreeTabItem
                    title={s.subjectName ?? ''}
                    second={s.totalLectures ?? ''}
                    third={`${s.syllabusPercentage ?? ''}%`}
                    showArrow
                    showAction={false}
                    isRequested={false}
                  />
                </div>,
                i,
              ),
            )}
          </div>
        </IonContent>
      </>
    );
  }
  // Loader and list take turns inside the body; the toolbar around them remains, so the user can
  // leave during a slow load.
  return (
    <IonPage data-testid="screen-SyllabusHome">
      <Toolbar title="Syllabus" color={CustomColors.colorBlue} showBack onBack={() => navigator.pop()} />
      <div className="syllabus-body">{body}</div>
    </IonPage>
  );
}

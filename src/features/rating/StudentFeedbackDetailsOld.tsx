/*
 * Collects a student's rating of one professor and hands it to the shared provider to send. The
 * slider values live in the FeedbackProviderOld holder, while the heart, the comment text and the
 * "something was marked" flag stay in the screen itself. Opening or refreshing waits for the
 * provider's criteria, and only then does the form replace the loader. Submitting passes three
 * gates in order: the flag, a confirmation dialog and a guard against a second send. The provider
 * also receives the callback that leaves the screen.
 */
import { IonButton, IonContent, IonPage, type RefresherEventDetail } from '@ionic/react';
import { IonRefresher, IonRefresherContent, IonTextarea } from '../../common/ionic/ToolkitViews';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ConfirmationDialog } from '../../common/dialogs/ConfirmationDialog';
import { DialogAnimation } from '../../common/dialogs/DialogAnimation';
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { PageLoader } from '../../common/views/PageLoader';
import { Toolbar } from '../../common/views/Toolbar';
import { TwoTabHeader } from '../../common/views/TwoTabHeader';
import { log } from '../../core/log';
import { useNavigator } from '../../core/navigation/Navigator';
import { useHolder, useWatchedHolder } from '../../core/state/HolderScope';
import { Utility } from '../../core/utility/Utility';
import { FeedbackDetailsItemOld } from './FeedbackDetailsItemOld';
import { FeedbackProviderOld } from './FeedbackProviderOld';
import { StudentFeedbackItemOld } from './StudentFeedbackItemOld';
import type { ProfList, RatingList } from './StudentFeedbackModel';
import './Rating.css';
import { toastFailure } from '../../core/network/ServiceRoad';

export const CONFIRM_SUBMIT = 'Are you sure you want to submit?';
export const MARK_ONE = 'Kindly mark atleast one feedback criteria';
const REFRESH_PAUSE_MS = 20;

/** The criteria's sliders; they follow the holder as the values move. */
function Criteria({ onDataChanged }: { onDataChanged: (changed: boolean) => void }) {
  // The holder is watched here and not in the screen, so a moving slider redraws the criteria
  // without redrawing the comment box and the heart.
  const provider = useWatchedHolder(FeedbackProviderOld);
  return (
    <>
      {provider.ratingList.map((c, i) => (
        <FeedbackDetailsItemOld
          key={`${c.criteriaId ?? ''}-${i}`}
          criterion={c}
          onDataChanged={onDataChanged}
          updateRating={(id, value) => void provider.updateRatingValue(id, value)}
        />
      ))}
    </>
  );
}

/** The rating of one professor for one subject: a slider per criterion, the heart and a comment. */
export function StudentFeedbackDetailsOld({ entry }: { entry: ProfList }) {
  const provider = useHolder(FeedbackProviderOld);
  const nav = useNavigator();
  // Null means the criteria have not arrived and shows the loader. An empty list counts as loaded:
  // the sliders and the comment box are left out, but the professor card and the Submit button are
  // still drawn.
  const [criteria, setCriteria] = useState<RatingList[] | null>(null);
  const [comment, setComment] = useState('');
  // Refs, because neither value is drawn by this screen: a change needs no redraw, and the submit
  // steps read the latest value even from a function created in an earlier render.
  const like = useRef('0');
  const changed = useRef('0');
  // A ref takes effect at once, whereas a state value would still read false in a second call made
  // before the next render.
  const submitting = useRef(false);

  // Every value back to 0 on opening and on a pull only: a rebuild (the keyboard opening for the
  // comment) must not lose the sliders.
  const reset = useCallback(() => {
    // A new list each time, so the sliders draw their reset values.
    void provider.fetchRatingData.then((list) => setCriteria([...list]));
  }, [provider]);
  // The reset function changes only with the provider, so this runs on opening and not on the
  // redraws that typing a comment causes.
  useEffect(reset, [reset]);

  // The function must keep its identity between renders, since the heart's effect depends on it
  // and would report again for each new one.
  const onUpdateLike = useCallback((liked: boolean) => {
    like.current = liked ? '1' : '0';
  }, []);
  const onDataChanged = useCallback((value: boolean) => {
    changed.current = value ? '1' : '0';
  }, []);

  const onRefresh = (ev: CustomEvent<RefresherEventDetail>) => {
    // The pull indicator is told to finish before the values are fetched again, so it does not
    // stay open for as long as the fetch takes.
    setTimeout(() => {
      ev.detail.complete();
      reset();
    }, REFRESH_PAUSE_MS);
  };

  // Handles its own failures, so the dialog can start it without waiting for it. A call made while
  // another is still running returns without sending anything.
  const submitFeedback = async () => {
    if (submitting.current) return;
    submitting.current = true;
    try {
      // Absent ids go out as empty text. The heart is read at this moment, but the comment is the
      // one from the render in which Submit was pressed. Leaving the screen is passed as a
      // callback, so it is up to the provider when to run it.
      await provider.submitFeedbackRating(entry.professorId ?? '', entry.subjectId ?? '', like.current, comment, () => nav.pop());
    } catch (e) {
      // The API client has said why for its own failures.
      toastFailure(e);
      log.warn('rating not sent', e);
    } finally {
      // Released on success and on failure alike; otherwise one failed send would block each later
      // try on this screen.
      submitting.current = false;
    }
  };

  // The flag starts at '0', so pressing Submit on an untouched form only shows the toast and opens
  // no dialog.
  const onSubmit = () => {
    if (changed.current !== '1') {
      Utility.toastMessage(MARK_ONE);
      return;
    }
    void DialogAnimation.fadeInDialog(() => <ConfirmationDialog message={CONFIRM_SUBMIT} onYes={() => void submitFeedback()} />, {
      barrierDismissible: true,
    });
  };

  return (
    <IonPage data-testid="screen-StudentFeedbackDetailsOld">
      <Toolbar title="Feedback" color={CustomColors.colorBlue} showBack onBack={() => nav.pop()} onRefresh={reset} />
      <IonContent className="rating-background" data-testid="rating-details-content">
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        {criteria === null ? (
          <PageLoader />
        ) : (
          <div className="rating-details">
            <StudentFeedbackItemOld entry={entry} isRating onLike={onUpdateLike} />
            <TwoTabHeader first="Parameters" second="Rating" />
            {criteria.length > 0 && (
              <div className="rating-criteria">
                <Criteria onDataChanged={onDataChanged} />
                <div className="rating-comment">
                  <IonTextarea
                    label="Comment"
                    labelPlacement="floating"
                    fill="outline"
                    autoGrow
                    rows={3}
                    value={comment}
                    onIonInput={(ev) => setComment(ev.detail.value ?? '')}
                    data-testid="rating-comment"
                  />
                </div>
              </div>
            )}
            <IonButton
              expand="full"
              className="rating-submit"
              style={{ '--background': cssColor(CustomColors.btnRed), '--border-radius': '0', height: 50, textTransform: 'none' }}
              onClick={onSubmit}
              data-testid="rating-submit"
            >
              <span style={CustomTextStyle.textRobotoMedium(CustomColors.white, 16)}>Submit</span>
            </IonButton>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

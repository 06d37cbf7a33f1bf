/*
 * Shows a campaign's questions and sends the answers. The load stores the questions in the shared
 * FeedbackProvider, and the local answers array is then built from them. Submit turns both into
 * one list, asks for confirmation and calls submitFeedback360; the screen closes once the service
 * accepts. Values that affect drawing are state, while the submission phase and the moved-rating
 * flag are refs that handlers read directly.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { IonFooter } from '../../common/ionic/ToolkitViews';
import { useRef, useState } from 'react';
import { ConfirmationDialog } from '../../common/dialogs/ConfirmationDialog';
import { DialogAnimation } from '../../common/dialogs/DialogAnimation';
import { UtilityWidgets } from '../../common/fields/UtilityWidgets';
import { CustomColors } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { Toolbar } from '../../common/views/Toolbar';
import { useNavigator } from '../../core/navigation/Navigator';
import { useWatchedHolder } from '../../core/state/HolderScope';
import { useScreenLoad, useViewContext } from '../../core/state/useScreenLoad';
import { Utility } from '../../core/utility/Utility';
import { FeedbackHeaderCard, FeedbackItemCard } from './FeedbackItemCard';
import { conditionList, initialAnswers } from './FeedbackAnswers';
import { FeedbackProvider, type ScreenKeys } from './FeedbackProvider';
import { settle } from './FeedbackTexts';
import { FeedbackEmptyText, FeedbackSpinner } from './FeedbackViews';
import './Feedback.css';

export const NO_PARAMETERS = 'No feedback parameters found.';
export const CONFIRM_SUBMIT = 'Are you sure you want to submit?';
export const MARK_ONE_CRITERION = 'Kindly mark atleast one feedback criteria';

export interface StepFlowResultScreenProps {
  campaignId: number;
  mappingId: number;
  headerText: string;
  /** Opened straight from the campaign list (a campaign without steps). */
  openedFromList: boolean;
  /** The identifiers chosen on the steps; empty from the list. */
  screenKeys: ScreenKeys;
}

type SubmitPhase = 'idle' | 'asking' | 'sending';

/** The questions of a campaign, the heart, and the submission of the answers. */
export function StepFlowResultScreen({ campaignId, mappingId, headerText, openedFromList, screenKeys }: StepFlowResultScreenProps) {
  const holder = useWatchedHolder(FeedbackProvider);
  const nav = useNavigator();
  // One object for the screen's whole life, compared by identity. The holder keeps it beside the
  // questions it loaded, so questions loaded for another requester count as none here.
  const [requester] = useState(() => ({}));
  const [likeValue, setLikeValue] = useState('0');
  // Answers by position: questions without an id must not share one.
  const [answers, setAnswers] = useState<string[]>([]);
  // Becomes '1' when a rating is moved and stays so, because Rating passes nothing but true.
  const dataChanged = useRef('0');
  // A ref rather than state, so a second tap before the next render already sees the new phase.
  const phase = useRef<SubmitPhase>('idle');
  const view = useViewContext();

  const parameters = holder.parameterRequester === requester ? holder.parameterList : [];

  const { state } = useScreenLoad(
    async (run) => {
      await settle(holder.getFeedbackParameterData(campaignId, mappingId, { requester }));
      // Reads the holder again because `parameters` was captured before the load finished. settle
      // absorbs a failure, so this line is reached then too.
      if (run.current) setAnswers(initialAnswers(holder.parameterRequester === requester ? holder.parameterList : []));
    },
    [holder, campaignId, mappingId, requester],
  );
  const isLoading = state.loading;

  const onDataChanged = (changed: boolean) => {
    dataChanged.current = changed ? '1' : '0';
  };

  // settle turns a failure into undefined, so the phase still returns to 'idle' and Submit works
  // again. After acceptance the phase stays 'sending' until submitFeedback360 has finished its
  // reloads. The mounted check keeps a late reply from navigating back after this screen has gone.
  const send = async (list: string) => {
    phase.current = 'sending';
    const accepted = await settle(holder.submitFeedback360(campaignId, list, likeValue, openedFromList, screenKeys));
    phase.current = 'idle';
    // A refused or failed submission keeps the screen and the answers.
    if (accepted === true && view.mounted) nav.pop();
  };

  const submitFeedback = () => {
    // One submission at a time, and none while the question is open.
    if (phase.current !== 'idle') return;
    const list = conditionList(parameters, answers);
    // If there are rating questions, at least one must have been moved. With one rating and one
    // text box, typing text alone leaves the flag at '0' and the toast appears; a form without
    // ratings goes to the dialog even when blank.
    if (dataChanged.current === '1' || !parameters.some((p) => p.isRange)) {
      phase.current = 'asking';
      const dialog = DialogAnimation.fadeInDialog(() => <ConfirmationDialog message={CONFIRM_SUBMIT} onYes={() => void send(list)} />, {
        barrierDismissible: true,
      });
      // Yes sets the phase to 'sending' before send first waits, and the dialog's end must not
      // undo that, or a second submission could start. A dismissed dialog is still 'asking' and is
      // released here.
      void dialog.then(() => {
        if (phase.current === 'asking') phase.current = 'idle';
      });
      return;
    }
    Utility.toastMessage(MARK_ONE_CRITERION);
  };

  const writeAnswer = (index: number, text: string) => {
    // Works on the latest array, so quick edits don't undo one another: index 1 with "ok" turns
    // ['3', ''] into ['3', 'ok']. An index past the end changes nothing.
    setAnswers((current) => current.map((a, i) => (i === index ? text : a)));
  };

  const ready = !isLoading && parameters.length > 0;
  let body;
  if (isLoading) body = <FeedbackSpinner />;
  else if (parameters.length === 0) body = <FeedbackEmptyText text={NO_PARAMETERS} />;
  else {
    body = (
      <div className="feedback-questions">
        <FeedbackHeaderCard headerText={headerText} onLike={(liked) => setLikeValue(liked ? '1' : '0')} />
        {parameters.map((p, i) => (
          <FeedbackItemCard
            key={i}
            parameter={p}
            answer={answers[i] ?? ''}
            onWrite={(text) => writeAnswer(i, text)}
            onDataChanged={onDataChanged}
          />
        ))}
      </div>
    );
  }

  return (
    <IonPage data-testid="screen-StepFlowResultScreen">
      <Toolbar title="Give Feedback" color={CustomColors.colorBlue} showBack onBack={() => nav.pop()} />
      <IonContent>
        <div className="feedback-body">{body}</div>
      </IonContent>
      {ready && (
        <IonFooter className="feedback-submit-bar">
          <IonButton
            expand="full"
            className="feedback-submit"
            style={{ ...UtilityWidgets.roundCornerRedButtonStatic(), '--border-radius': '0px', '--box-shadow': 'none', height: 50 }}
            data-testid="feedback-submit"
            onClick={submitFeedback}
          >
            <span style={CustomTextStyle.textRobotoMedium(CustomColors.white, 16)}>Submit</span>
          </IonButton>
        </IonFooter>
      )}
    </IonPage>
  );
}

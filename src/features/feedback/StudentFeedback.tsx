/*
 * Lists the feedback campaigns held by the provider and decides where a tap on one leads. The
 * first load and a pull both call the same provider method, and the list is read from the provider
 * during render. A tap passes the status checks first, then opens the result screen directly or
 * starts the step flow at step 1 with no keys chosen.
 */
import { IonContent, IonPage, type RefresherEventDetail } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../common/ionic/ToolkitViews';
import { CustomColors } from '../../common/theme/CustomColors';
import { Toolbar } from '../../common/views/Toolbar';
import { route, useNavigator } from '../../core/navigation/Navigator';
import { FieldMap } from '../../core/network/FieldMap';
import { useWatchedHolder } from '../../core/state/HolderScope';
import { useScreenLoad } from '../../core/state/useScreenLoad';
import { Utility } from '../../core/utility/Utility';
import { FeedbackCampaignCard } from './FeedbackCampaignCard';
import type { Feedback360 } from './FeedbackModel';
import { FeedbackProvider } from './FeedbackProvider';
import { FeedbackEmptyText, FeedbackSpinner } from './FeedbackViews';
import { FEEDBACK_ALREADY_SUBMITTED, FEEDBACK_INACTIVE, NOT_ELIGIBLE, settle } from './FeedbackTexts';
import { StepFlowResultScreen } from './StepFlowResultScreen';
import { StepScreenFlow } from './StepScreenFlow';
import './Feedback.css';

export const NO_FEEDBACK = 'No feedback available.';

/** The feedback campaigns open to the user; a tap starts one. */
export function StudentFeedback() {
  const feedbackProvider = useWatchedHolder(FeedbackProvider);
  const nav = useNavigator();
  const { state } = useScreenLoad(() => settle(feedbackProvider.getFeedbackHomeData()), [feedbackProvider]);
  const isLoading = state.loading;

  const onRefresh = async (ev: CustomEvent<RefresherEventDetail>) => {
    // The indicator stays until the load has settled. `isLoading` comes from the screen load and
    // is not set here, so the list stays visible during a pull.
    await settle(feedbackProvider.getFeedbackHomeData());
    ev.detail.complete();
  };

  const open = (campaign: Feedback360) => {
    // The first matching test picks the toast, so a submitted campaign says so even when it is
    // also inactive. Fields that are missing match none of these tests and let the tap through.
    if (campaign.isSubmitted === 1) return Utility.toastMessage(FEEDBACK_ALREADY_SUBMITTED);
    if (campaign.eligible === 0) return Utility.toastMessage(NOT_ELIGIBLE);
    if (campaign.value === 0 || campaign.value === 2) return Utility.toastMessage(FEEDBACK_INACTIVE);
    // A missing id is sent on as 0, because the screens below require numbers.
    const campaignId = campaign.campaignId ?? 0;
    const mappingId = campaign.mappingId ?? 0;
    // Only a list that is present and empty skips the steps. When `screenSteps` is missing the
    // comparison is false, and the step flow opens.
    if (campaign.screenSteps?.length === 0) {
      void nav.push(
        route('StepFlowResultScreen', () => (
          <StepFlowResultScreen
            campaignId={campaignId}
            mappingId={mappingId}
            headerText={campaign.className ?? '-'}
            openedFromList
            screenKeys={new FieldMap()}
          />
        )),
      );
      return;
    }
    void nav.push(
      route('StepScreenFlow', () => (
        <StepScreenFlow campaignId={campaignId} mappingId={mappingId} stepOrder={1} campaign={campaign} screenKeys={new FieldMap()} />
      )),
    );
  };

  const campaigns = [...feedbackProvider.feedbackList];
  return (
    <IonPage data-testid="screen-StudentFeedback">
      <Toolbar title="Feedback" color={CustomColors.colorBlue} showBack onBack={() => nav.pop()} />
      <IonContent>
        {isLoading ? (
          <FeedbackSpinner />
        ) : (
          <>
            {/* Also on the empty list, so that a pull retries a failed first load. */}
            <IonRefresher slot="fixed" onIonRefresh={(ev) => void onRefresh(ev)} data-testid="feedback-refresher">
              <IonRefresherContent />
            </IonRefresher>
            {campaigns.length === 0 ? (
              <FeedbackEmptyText text={NO_FEEDBACK} />
            ) : (
              <div className="feedback-list">
                {campaigns.map((c, i) => (
                  <FeedbackCampaignCard key={`${c.campaignId ?? ''}-${i}`} campaign={c} onTap={() => open(c)} />
                ))}
              </div>
            )}
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

/*
 * Shows one step of a campaign as a list of rows and turns a tap into the next screen. Rows are
 * loaded through the shared feedback holder with the keys chosen so far, then read back from it
 * during render. A tap on an open row copies those keys, adds one entry and pushes either another
 * instance of this screen, one step higher, or the result screen. The step screens therefore stack
 * up on the navigator, and going back has to remove the whole stack.
 */
import { IonContent, IonIcon, IonPage, type RefresherEventDetail } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../common/ionic/ToolkitViews';
import { chevronForward } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { DIALOG_BARRIER_COLOR } from '../../common/dialogs/DialogAnimation';
import { DialogStack } from '../../common/dialogs/DialogStack';
import { CustomColors, cssColor, withOpacity } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { ThreeTabHeader } from '../../common/views/ThreeTabHeader';
import { Toolbar } from '../../common/views/Toolbar';
import { textForm } from '../../core/json/JsonReader';
import { useBackHandler } from '../../core/navigation/BackButton';
import { route, useNavigator } from '../../core/navigation/Navigator';
import { useWatchedHolder } from '../../core/state/HolderScope';
import { useViewContext } from '../../core/state/useScreenLoad';
import { Utility } from '../../core/utility/Utility';
import { type CampaignData, CampaignDataKeyAccess, type Feedback360, isScreenKey, type ScreenSteps } from './FeedbackModel';
import { FeedbackProvider, type ScreenKeys } from './FeedbackProvider';
import { FEEDBACK_ALREADY_SUBMITTED, NOT_ELIGIBLE, settle } from './FeedbackTexts';
import { FeedbackEmptyText, FeedbackSpinner } from './FeedbackViews';
import { StepFlowResultScreen } from './StepFlowResultScreen';
import '../../common/dialogs/Dialogs.css';
import '../../common/theme/TextButton.css';
import './Feedback.css';
import { pressable } from '../../common/views/Pressable';

export const NO_STEP_DATA = 'No data available';

export interface StepScreenFlowProps {
  campaignId: number;
  mappingId: number;
  /** From 1. */
  stepOrder: number;
  campaign: Feedback360;
  /** The identifiers chosen on the earlier steps, in the order chosen. */
  screenKeys: ScreenKeys;
}

/** The dialog of a row that leads nowhere further: what was chosen, and the keys so far. */
function showFinalResult(row: CampaignData, keys: ScreenKeys): void {
  DialogStack.open<void>(
    (close) => (
      <div className="dialog-card feedback-selection" data-testid="selection-dialog" style={{ background: cssColor(CustomColors.white) }}>
        <div className="feedback-selection-title" style={CustomTextStyle.textRobotoMedium(CustomColors.black, 20)}>
          Selection
        </div>
        <div className="feedback-selection-body" style={CustomTextStyle.textRobotoRegular(CustomColors.black, 14)}>
          <div>{`Selected: ${row.name ?? '-'}`}</div>
          <div>Accumulated keys:</div>
          {keys.entries().map(([key, value]) => (
            <div key={key}>{`${key}: ${textForm(value)}`}</div>
          ))}
        </div>
        <div className="feedback-selection-actions">
          <button type="button" className="text-button" style={CustomTextStyle.textRobotoMedium(CustomColors.colorBlue, 14)} onClick={() => close()}>
            OK
          </button>
        </div>
      </div>
    ),
    { barrierDismissible: true, barrierColor: DIALOG_BARRIER_COLOR, transition: 'fade', durationMs: 150, label: 'Selection' },
  );
}

function StepRow({ row, onTap }: { row: CampaignData; onTap: () => void }) {
  // Only an exact 1 in `isSubmitted` or an exact 0 in `eligible` closes a row, so a row that lacks
  // both fields counts as open. A closed row is merely dimmed: it still takes taps, and
  // `onItemTap` answers them with a toast.
  const open = row.isSubmitted !== 1 && row.eligible !== 0;
  const color = open ? CustomColors.black : withOpacity(CustomColors.black, 0.5);
  return (
    <div
      className="feedback-step-row"
      data-testid="step-row"
      data-dimmed={!open}
      {...pressable(onTap)}
    >
      <span className="feedback-step-row-name" style={CustomTextStyle.textRobotoMedium(color, 14)}>
        {row.name ?? ''}
      </span>
      {(row.isSubmitted === 0 || row.eligible === 1) && (
        <IonIcon icon={chevronForward} style={{ fontSize: 12, color: cssColor(CustomColors.black) }} data-testid="step-row-arrow" aria-hidden="true" />
      )}
    </div>
  );
}

/** One step of a campaign: the rows to choose from; a choice leads to the next step or to the questions. */
export function StepScreenFlow({ campaignId, mappingId, stepOrder, campaign, screenKeys }: StepScreenFlowProps) {
  const holder = useWatchedHolder(FeedbackProvider);
  const nav = useNavigator();
  // Copied once, on mount, so later changes to the `screenKeys` prop have no effect here. The
  // fixed identity also matters to `fetchRows`, which depends on it: a new map on each render
  // would make the effect below load again and again.
  const [accumulatedKeys] = useState(() => screenKeys.copy());
  // This screen's identity for the holder: it shows only the rows its own loads stored.
  const [requester] = useState(() => ({}));
  // Starts true so that the first render, which comes before the effect has run, shows the spinner
  // and not the empty text.
  const [isLoading, setLoading] = useState(true);
  const view = useViewContext();

  const fetchRows = useCallback(
    async (refresh?: RefresherEventDetail) => {
      // A pull shows its own indicator over the rows.
      if (!refresh) setLoading(true);
      // The first step has chosen nothing yet, so it passes undefined instead of an empty map.
      const screenKeyValues = accumulatedKeys.size > 0 ? accumulatedKeys : undefined;
      await settle(holder.getStepScreensData(campaignId, mappingId, stepOrder, { screenKeyValues, requester }));
      // The user may leave while the load is running, so state is set only if the screen is still
      // there. The pull indicator is completed either way.
      if (view.mounted) setLoading(false);
      refresh?.complete();
    },
    [holder, campaignId, mappingId, stepOrder, accumulatedKeys, requester, view],
  );

  // Loads on mount, and again when `fetchRows` changes identity, for instance for another
  // campaign, mapping or step.
  useEffect(() => {
    void fetchRows();
  }, [fetchRows]);

  const onBackPress = () => {
    // Every step screen closes at once: the campaign list shows again.
    for (let i = 0; i < stepOrder; i++) nav.pop();
  };
  // The device's Back takes the same path as the toolbar's arrow, so both leave the whole flow.
  useBackHandler(() => {
    onBackPress();
    return true;
  });

  // May be undefined. The title then falls back to the step number, such as "Step 2", and a tap on
  // an open row ends in the selection dialog.
  const definition = campaign.stepDefinition(stepOrder);

  const onItemTap = (row: CampaignData, step: ScreenSteps | undefined) => {
    // The order decides the message: a row both submitted and not eligible gets the
    // already-submitted toast.
    if (row.isSubmitted === 1) return Utility.toastMessage(FEEDBACK_ALREADY_SUBMITTED);
    if (row.eligible === 0) return Utility.toastMessage(NOT_ELIGIBLE);
    const key = step?.screenKey;
    // Without a usable screen key the choice cannot be stored or sent onward, so the flow stops
    // here. The dialog lists the keys from earlier steps, without this row's own.
    if (!isScreenKey(key)) return showFinalResult(row, accumulatedKeys);
    // Works on a copy so that choosing another row later starts again from the same earlier keys.
    // A row without a value for the key stores null, which keeps the key in the map.
    const keys = accumulatedKeys.copy().set(key, CampaignDataKeyAccess.getValueForScreenKey(row, key) ?? null);
    const next = stepOrder + 1;
    // The lookup alone tells whether the flow goes on. With definitions for steps 1 and 2, a tap
    // on step 1 finds 2 and pushes it; a tap on step 2 looks for 3, finds none and falls through
    // to the result screen.
    if (campaign.stepDefinition(next)) {
      void nav.push(
        route('StepScreenFlow', () => (
          <StepScreenFlow campaignId={campaignId} mappingId={mappingId} stepOrder={next} campaign={campaign} screenKeys={keys} />
        )),
      );
      return;
    }
    void nav.push(
      route('StepFlowResultScreen', () => (
        <StepFlowResultScreen
          campaignId={campaignId}
          mappingId={mappingId}
          headerText={row.name ?? '-'}
          openedFromList={false}
          screenKeys={keys}
        />
      )),
    );
  };

  // The holder has a single row list for all step screens. Comparing the requester by identity
  // keeps a screen from drawing rows that another step stored; such rows count as an empty list
  // here.
  const rows = holder.campaignDataRequester === requester ? holder.campaignDataList : [];
  let body;
  if (isLoading) body = <FeedbackSpinner />;
  else if (rows.length === 0) body = <FeedbackEmptyText text={NO_STEP_DATA} />;
  else {
    body = (
      <div className="feedback-step-list">
        {rows.map((row, i) => (
          <StepRow key={i} row={row} onTap={() => onItemTap(row, definition)} />
        ))}
      </div>
    );
  }

  return (
    <IonPage data-testid="screen-StepScreenFlow" data-step-order={stepOrder}>
      <Toolbar
        title={definition?.screenName || `Step ${stepOrder}`}
        color={CustomColors.colorBlue}
        showBack
        onBack={onBackPress}
      />
      <IonContent>
        {!isLoading && (
          <IonRefresher slot="fixed" onIonRefresh={(ev) => void fetchRows(ev.detail)}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        <div className="feedback-body">
          <ThreeTabHeader first="Name" second="" third="" />
          <div style={{ height: 10, flex: 'none' }} />
          {body}
        </div>
      </IonContent>
    </IonPage>
  );
}

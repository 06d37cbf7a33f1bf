import { IonIcon } from '@ionic/react';
import { IonRange } from '../../common/ionic/ToolkitViews';
import { informationCircleOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { DialogAnimation } from '../../common/dialogs/DialogAnimation';
import { InfoDialog } from '../../common/dialogs/InfoDialog';
import { smileyFor } from '../../common/fields/FeedbackRange';
import { CustomColors, cssColor, withOpacity } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { Utility } from '../../core/utility/Utility';
import { ratingText } from './FeedbackProviderOld';
import type { RatingList } from './StudentFeedbackModel';
import '../../common/dialogs/Dialogs.css';
import './Rating.css';

/** The face on the thumb for a value from 0 to 4 (its whole part). */
export function setThumbIcon(value: number): string {
  return smileyFor(Math.trunc(value) + 1);
}

function showDescription(description: string): void {
  void DialogAnimation.fadeInDialog(
    (close) => <InfoDialog message={description} textAlign="justify" showTitle={false} title="" onClose={() => close()} />,
    { barrierDismissible: false },
  );
}

export interface FeedbackDetailsItemOldProps {
  criterion: RatingList;
  /** Told at every movement of the slider. */
  onDataChanged: (changed: boolean) => void;
  updateRating: (criteriaId: string, value: string) => void;
}

/** One criterion: its text with the description behind an icon, and a slider from 0 to 4. */
export function FeedbackDetailsItemOld({ criterion, onDataChanged, updateRating }: FeedbackDetailsItemOldProps) {
  const value = Utility.stringToDouble(criterion.ratingValue);
  const style = {
    '--bar-background': cssColor(withOpacity(CustomColors.colorBlue, 0.1)),
    '--bar-background-active': cssColor(CustomColors.colorBlue),
    '--knob-size': '26px',
    '--feedback-smiley': `url("${setThumbIcon(value)}")`,
  } as CSSProperties;
  return (
    <div className="rating-criterion" data-testid="rating-criterion" data-criteria-id={criterion.criteriaId ?? ''}>
      <div className="rating-criterion-title">
        <span style={CustomTextStyle.textRobotoMedium(CustomColors.black, 14)}>{criterion.criteria ?? ''}</span>
        <button
          type="button"
          className="dialog-icon-button"
          aria-label="About this criterion"
          data-testid="criterion-info"
          onClick={() => showDescription(criterion.description ?? '')}
        >
          <IonIcon icon={informationCircleOutline} style={{ fontSize: 22, color: cssColor(CustomColors.btnRed) }} aria-hidden="true" />
        </button>
      </div>
      <IonRange
        // The campaign ratings' slider look: a face for a thumb.
        className="feedback-range"
        data-testid="criterion-slider"
        data-value={criterion.ratingValue}
        min={0}
        max={4}
        step={1}
        ticks
        snaps
        pin={false}
        value={value}
        style={style}
        aria-label={criterion.criteria ?? 'Rating'}
        onIonInput={(ev) => {
          const moved = Number(ev.detail.value);
          // The slider also reports values set from here (a reset, maybe before this handler is
          // renewed): only a value the criterion does not hold yet is a move.
          if (moved === Utility.stringToDouble(criterion.ratingValue)) return;
          onDataChanged(true);
          updateRating(criterion.criteriaId ?? '', ratingText(moved));
        }}
      />
    </div>
  );
}

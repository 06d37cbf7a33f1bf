/*
 * Draws the feedback form's cards: one per question, and a header with a heart button. A question
 * card keeps no answer of its own; it shows the string passed in and hands edits back through
 * onWrite, so the caller must store them and render again. Moving a rating also calls
 * onDataChanged, which typing text does not. The header holds the heart's state itself and reports
 * each change through onLike.
 */
import { IonIcon } from '@ionic/react';
import { IonRange, IonTextarea } from '../../common/ionic/ToolkitViews';
import { heart, heartOutline, informationCircleOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { DialogAnimation } from '../../common/dialogs/DialogAnimation';
import { InfoDialog } from '../../common/dialogs/InfoDialog';
import { smileyFor } from '../../common/fields/FeedbackRange';
import { CustomColors, cssColor, withOpacity } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { ratingPosition } from './FeedbackAnswers';
import type { GiveFeedbacksParameter } from './FeedbackModel';
import { FeedbackPalette } from './FeedbackPalette';
import '../../common/dialogs/Dialogs.css';
import './Feedback.css';

export interface FeedbackItemCardProps {
  parameter: GiveFeedbacksParameter;
  answer: string;
  /** Stores a new answer for this question. */
  onWrite: (answer: string) => void;
  /** Told when a rating has been moved. */
  onDataChanged: (changed: boolean) => void;
}

/**
 * Tapping outside doesn't close this dialog, so InfoDialog's onClose is what ends it. The promise
 * is dropped because nothing waits for the result.
 */
function showDescription(description: string): void {
  void DialogAnimation.fadeInDialog(
    (close) => <InfoDialog message={description} textAlign="justify" showTitle={false} title="" onClose={() => close()} />,
    { barrierDismissible: false },
  );
}

function Rating({ answer, onWrite, onDataChanged }: Omit<FeedbackItemCardProps, 'parameter'>) {
  // The unclamped position picks the smiley and goes into data-position, while the slider's value
  // is held between 1 and 5. A position of 0, for instance, puts the knob at 1 but still asks
  // smileyFor for 0.
  const position = ratingPosition(answer);
  const style = {
    '--bar-background': cssColor(withOpacity(CustomColors.colorBlue, 0.2)),
    '--bar-background-active': cssColor(CustomColors.colorBlue),
    '--knob-size': '30px',
    '--feedback-smiley': `url("${smileyFor(position)}")`,
  } as CSSProperties;
  return (
    <IonRange
      className="feedback-range"
      data-testid="rating-slider"
      data-position={position}
      min={1}
      max={5}
      step={1}
      ticks
      snaps
      pin={false}
      value={Math.min(5, Math.max(1, position))}
      style={style}
      aria-label="Rating"
      onIonInput={(ev) => {
        onWrite(String(Math.trunc(Number(ev.detail.value))));
        // The result screen needs this signal before it lets a form with rating questions be
        // submitted.
        onDataChanged(true);
      }}
    />
  );
}

/** One question: its title with the description behind an icon, and a rating or a text box. */
export function FeedbackItemCard({ parameter, answer, onWrite, onDataChanged }: FeedbackItemCardProps) {
  // The type must match exactly; with any other value, or none, just the title row is drawn. The
  // text box takes its limit from textLimit: a conditionValue of " 200 " gives 200, while "12.5"
  // is not a whole number and gives 500.
  return (
    <div className="feedback-question" data-testid="feedback-question" data-condition-type={parameter.conditionType}>
      <div className="feedback-question-title-row">
        <span className="feedback-question-title" style={CustomTextStyle.textRobotoBold(CustomColors.colorBlue, 15)}>
          {parameter.conditionTitle ?? ''}
        </span>
        <button
          type="button"
          className="dialog-icon-button"
          aria-label="About this question"
          data-testid="question-info"
          onClick={() => showDescription(parameter.conditionDescription ?? '')}
        >
          <IonIcon icon={informationCircleOutline} style={{ fontSize: 22, color: cssColor(CustomColors.btnRed) }} aria-hidden="true" />
        </button>
      </div>
      {parameter.conditionType === 'range' && <Rating answer={answer} onWrite={onWrite} onDataChanged={onDataChanged} />}
      {parameter.conditionType === 'textarea' && (
        <IonTextarea
          className="feedback-text-answer"
          data-testid="text-answer"
          fill="outline"
          rows={4}
          placeholder="Enter your feedback"
          maxlength={parameter.textLimit}
          counter
          value={answer}
          aria-label={parameter.conditionTitle ?? 'Answer'}
          onIonInput={(ev) => onWrite(ev.detail.value ?? '')}
        />
      )}
    </div>
  );
}

/** The header of the questions: whom they are about, and the heart. */
export function FeedbackHeaderCard({ headerText, onLike }: { headerText: string; onLike: (liked: boolean) => void }) {
  const [liked, setLiked] = useState(false);
  // Each switch on plays the burst again.
  const [bursts, setBursts] = useState(0);
  return (
    <div className="feedback-header-card" data-testid="feedback-header">
      <span className="feedback-header-text" style={CustomTextStyle.textRobotoBold(CustomColors.black, 16)}>
        {headerText}
      </span>
      <button
        type="button"
        className="dialog-icon-button feedback-heart"
        aria-label="Like"
        aria-pressed={liked}
        data-testid="feedback-heart"
        onClick={() => {
          const next = !liked;
          setLiked(next);
          // Counts switches to on alone: off, on, off, on takes bursts through 0, 1, 1, 2 and the
          // icon's key through off, on-1, off, on-2. A changed key makes React mount a new element
          // instead of updating the old one.
          if (next) setBursts((n) => n + 1);
          onLike(next);
        }}
      >
        {liked && <span key={bursts} className="feedback-heart-burst" style={{ borderColor: cssColor(FeedbackPalette.heart) }} />}
        <IonIcon
          key={liked ? `on-${bursts}` : 'off'}
          icon={liked ? heart : heartOutline}
          className={liked ? 'feedback-heart-on' : undefined}
          style={{ fontSize: 36, color: cssColor(FeedbackPalette.heart) }}
          aria-hidden="true"
        />
      </button>
    </div>
  );
}

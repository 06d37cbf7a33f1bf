/*
 * Renders one feedback campaign as a tappable card. The card component derives the status and the
 * optional target tag from the campaign, then lays out the rows through two small helpers, one for
 * a labelled line with an icon and one for a coloured pill. It holds no state: a tap goes to
 * `onTap`, and missing fields are replaced by placeholders while rendering.
 */
import { IonIcon } from '@ionic/react';
import { CardAction } from '../../common/views/CardAction';
import { documentTextOutline, megaphone, schoolOutline, timeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { NewReadMoreText } from '../../common/texts/NewReadMoreText';
import { CustomColors, cssColor, withOpacity } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import type { Feedback360 } from './FeedbackModel';
import { FeedbackPalette } from './FeedbackPalette';
import './Feedback.css';

// Ionicons has no percent sign.
const PERCENT_ICON =
  'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">' +
  '<circle cx="144" cy="144" r="56" fill="none" stroke="currentColor" stroke-width="36"/>' +
  '<circle cx="368" cy="368" r="56" fill="none" stroke="currentColor" stroke-width="36"/>' +
  '<path d="M400 112L112 400" stroke="currentColor" stroke-width="40" stroke-linecap="round"/></svg>';

/**
 * The space after the label is part of its string, because JSX drops the line break between the
 * label and the value; without it "Class:" would touch the class name. The icon is hidden from
 * screen readers, as the label already says what the line is.
 */
function LabelledValue({ icon, label, value, testId }: { icon: string; label: string; value: string; testId: string }) {
  return (
    <div className="feedback-card-line" data-testid={testId}>
      <IonIcon icon={icon} className="feedback-card-line-icon" style={{ color: cssColor(FeedbackPalette.labelIcon) }} aria-hidden="true" />
      <span style={CustomTextStyle.textRobotoRegular(CustomColors.black, 14)}>
        <span style={{ fontWeight: 600 }}>{`${label} `}</span>
        {value}
      </span>
    </div>
  );
}

/**
 * One colour serves twice, in full for the text and at a tenth of its opacity for the background,
 * so a caller cannot pair them wrongly.
 */
function Pill({ text, color, className, testId }: { text: string; color: number; className: string; testId: string }) {
  return (
    <span
      className={className}
      data-testid={testId}
      style={{ ...CustomTextStyle.textRobotoBold(color, 12), background: cssColor(withOpacity(color, 0.1)) }}
    >
      {text}
    </span>
  );
}

/** One campaign of the list: status, target, title, description, class, dates and attendance rule. */
export function FeedbackCampaignCard({ campaign, onTap }: { campaign: Feedback360; onTap: () => void }) {
  // Only the number 1 counts as active; any other value, or none, shows INACTIVE.
  const active = campaign.value === 1;
  const target = campaign.mapping?.feedbackTo;
  let tag: ReactNode = null;
  // Only an absent target drops the tag. The palette picks a colour from the target's text, used
  // at 0.9 opacity for the letters and 0.15 behind them.
  if (target !== undefined) {
    const color = FeedbackPalette.target(target);
    tag = (
      <span
        className="feedback-card-tag"
        data-testid="campaign-target"
        style={{ ...CustomTextStyle.textRobotoMedium(withOpacity(color, 0.9), 12), background: cssColor(withOpacity(color, 0.15)) }}
      >
        {target}
      </span>
    );
  }
  // Placeholders differ by field. A missing title, description or class shows "-", and a missing
  // date leaves its side of " to " empty. The attendance line appears only when the feedback comes
  // from exactly "Student"; without a stored minimum it reads "0%".
  return (
    <div className="feedback-card card-action-host" data-testid="campaign-card" data-campaign-id={campaign.campaignId}>
      {tag}
      {/* After the tag, so a tap on the tag is the card's too. */}
      <CardAction label={campaign.campaignTitle ?? '-'} onPress={onTap} />
      <div className="feedback-card-chip-row">
        <Pill
          className="feedback-card-chip"
          testId="campaign-status"
          text={active ? 'ACTIVE' : 'INACTIVE'}
          color={active ? FeedbackPalette.active : FeedbackPalette.inactive}
        />
      </div>
      <div className="feedback-card-title-row">
        <IonIcon icon={megaphone} className="feedback-card-title-icon" style={{ color: cssColor(FeedbackPalette.campaignIcon) }} aria-hidden="true" />
        <span className="feedback-card-title" style={CustomTextStyle.customStyle(CustomColors.black, 600, 20)}>
          {campaign.campaignTitle ?? '-'}
        </span>
      </div>
      <div className="feedback-card-line">
        <IonIcon icon={documentTextOutline} className="feedback-card-line-icon" style={{ color: cssColor(FeedbackPalette.labelIcon) }} aria-hidden="true" />
        <div className="feedback-card-description">
          <NewReadMoreText text={campaign.campaignDescription ?? '-'} />
        </div>
      </div>
      <LabelledValue icon={schoolOutline} label="Class:" value={campaign.className ?? '-'} testId="campaign-class" />
      <LabelledValue
        icon={timeOutline}
        label="Time & Date:"
        value={`${campaign.formattedFromDateTime ?? ''} to ${campaign.formattedToDateTime ?? ''}`}
        testId="campaign-dates"
      />
      {campaign.mapping?.feedbackFrom === 'Student' && (
        <LabelledValue
          icon={PERCENT_ICON}
          label="Attendance Criteria:"
          value={`${campaign.minAttendance ?? 0}%`}
          testId="campaign-attendance"
        />
      )}
    </div>
  );
}

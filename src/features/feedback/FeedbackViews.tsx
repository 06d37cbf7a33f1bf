import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { CustomColors } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import './Feedback.css';

/** A centred spinner or text filling the rest of the screen's body. */
function FeedbackCentre({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div className="feedback-centre" data-testid={testId}>
      {children}
    </div>
  );
}

/** The body while a load runs. */
export function FeedbackSpinner() {
  return (
    <FeedbackCentre testId="feedback-loading">
      <IonSpinner name="circular" color="primary" />
    </FeedbackCentre>
  );
}

/** The body when there is nothing to show. */
export function FeedbackEmptyText({ text }: { text: string }) {
  return (
    <FeedbackCentre testId="feedback-empty">
      <span style={CustomTextStyle.textRobotoRegular(CustomColors.black, 14)}>{text}</span>
    </FeedbackCentre>
  );
}


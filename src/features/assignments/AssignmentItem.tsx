/*
 * Draws one assignment as a card: header, title, description, details and the student's work. The
 * card keeps no state; everything shown is derived from the assignment passed in, and a click on
 * the card calls the parent's handler. The flag decides whether the arrow appears and whether the
 * own work is shown.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { ReadMoreText } from '../../common/texts/ReadMoreText';
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { Utility } from '../../core/utility/Utility';
import { AssignmentHeader, AssignmentInfo, HANDED_IN_FLAG, OPEN_FLAGS } from './AssignmentHeader';
import type { Assignment } from './AssignmentModel';
import { AssignmentWork } from './AssignmentWork';
import './Assignments.css';

/** One assignment of the list; a tap anywhere but its buttons opens the details. */
export function AssignmentItem({ assignment, onOpen }: { assignment: Assignment; onOpen: () => void }) {
  // A missing flag becomes empty text, so the data-flag attribute and both comparisons below work
  // on a string.
  const flag = assignment.assignmentFlag ?? '';
  // Title and description are trimmed before they are decoded, and a missing one is treated as
  // empty text.
  return (
    <div
      className="assignment-card"
      style={{ background: cssColor(CustomColors.white) }}
      onClick={onOpen}
      data-testid="assignment-card"
      data-flag={flag}
    >
      <AssignmentHeader assignment={assignment} />
      <div className="assignment-title" style={CustomTextStyle.textRobotoMedium(CustomColors.black, 16)} data-testid="assignment-title">
        {Utility.decodeString((assignment.title ?? '').trim())}
      </div>
      {OPEN_FLAGS.includes(flag) && (
        <IonIcon icon={chevronForward} className="assignment-arrow" style={{ color: cssColor(CustomColors.black) }} data-testid="assignment-arrow" aria-hidden="true" />
      )}
      <ReadMoreText text={Utility.decodeString((assignment.description ?? '').trim())} />
      <AssignmentInfo assignment={assignment} />
      <AssignmentWork assignment={assignment} ownWorkShown={flag === HANDED_IN_FLAG} studentTitleGaps />
    </div>
  );
}

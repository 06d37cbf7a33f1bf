/*
 * Draws a question card with two buttons. The card finds its own dialog through context, so the
 * caller passes only the message and the action. Both answers close the dialog without a value, so
 * its promise gives undefined either way and `onYes` is the only sign of a "YES".
 */
import { CustomColors, cssColor } from '../theme/CustomColors';
import { CustomTextStyle } from '../theme/CustomTextStyle';
import { useDialog } from './DialogContext';
import '../theme/TextButton.css';
import './Dialogs.css';

export interface ConfirmationDialogProps {
  message: string;
  /** Runs after "YES", once the dialog has been closed. */
  onYes: () => void;
}

/** A question answered "NO" or "YES"; both close the dialog, "YES" then runs its action. */
export function ConfirmationDialog({ message, onYes }: ConfirmationDialogProps) {
  // Null when the card is drawn on a page: "NO" then does nothing and "YES" just runs `onYes`.
  const dialog = useDialog();
  const answer = CustomTextStyle.textRobotoMedium(CustomColors.colorBlue, 14);
  return (
    <div className="dialog-card confirmation-dialog" data-testid="confirmation-dialog" style={{ background: cssColor(CustomColors.white) }}>
      <div className="confirmation-message" style={CustomTextStyle.textRobotoRegular(CustomColors.black, 16)}>
        {message}
      </div>
      <div className="confirmation-actions">
        <button type="button" className="text-button" style={answer} onClick={() => dialog?.close()} data-testid="confirm-no">
          NO
        </button>
        <button
          type="button"
          className="text-button"
          style={answer}
          data-testid="confirm-yes"
          onClick={() => {
            // Closing first means a dialog opened by `onYes` finds this one already counted as
            // closed.
            dialog?.close();
            onYes();
          }}
        >
          YES
        </button>
      </div>
    </div>
  );
}

/*
 * Gives the core file code a way to show its messages as app dialogs. Once the install function
 * has run, each title and message that FileMessages passes on opens a fading card, which stays
 * independent of the caller and closes through the dialog context it is drawn in.
 */
import { DialogAnimation } from '../common/dialogs/DialogAnimation';
import { useDialog } from '../common/dialogs/DialogContext';
import { CustomColors, cssColor } from '../common/theme/CustomColors';
import { CustomTextStyle } from '../common/theme/CustomTextStyle';
import { FileMessages } from '../core/files/FileMessages';
import '../common/dialogs/Dialogs.css';
import '../common/theme/TextButton.css';

/** A title, a message and "OK", which closes it. */
function FileMessageDialog({ title, message }: { title: string; message: string }) {
  // Read from context, so OK closes the dialog this card sits in; with no dialog around it, the
  // optional call makes the button do nothing.
  const dialog = useDialog();
  return (
    <div className="dialog-card confirmation-dialog" data-testid="file-message-dialog" style={{ background: cssColor(CustomColors.white) }}>
      <div style={{ ...CustomTextStyle.textRobotoMedium(CustomColors.black, 20), marginBottom: 16 }} data-testid="file-message-title">
        {title}
      </div>
      <div className="confirmation-message" style={CustomTextStyle.textRobotoRegular(CustomColors.black, 16)} data-testid="file-message-text">
        {message}
      </div>
      <div className="confirmation-actions">
        <button
          type="button"
          className="text-button"
          style={CustomTextStyle.textRobotoMedium(CustomColors.colorBlue, 14)}
          onClick={() => dialog?.close()}
          data-testid="file-message-ok"
        >
          OK
        </button>
      </div>
    </div>
  );
}

/** The files' messages ("File Unsupported") open as the app's dialogs. */
export function installFileDialogs(): void {
  // The callback starts the dialog and returns at once, so the file code never waits for OK. The
  // title also serves as the dialog's label.
  FileMessages.configure((title, message) => {
    void DialogAnimation.fadeInDialog(() => <FileMessageDialog title={title} message={message} />, { label: title });
  });
}

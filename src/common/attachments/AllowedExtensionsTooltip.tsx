/*
 * Renders an info icon button that opens a dialog listing the groups of EXTENSION_GROUPS, each
 * extension as an upper-case chip ("pdf" shows as "PDF"). The button hands the card to
 * DialogStack, and the card finds its dialog again through useDialog instead of a prop. The list
 * here is display only: acceptPickedFiles decides by ALLOWED_EXTENSIONS, a separate constant, so a
 * new file type has to be added to both.
 */
import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { DIALOG_BARRIER_COLOR } from '../dialogs/DialogAnimation';
import { useDialog } from '../dialogs/DialogContext';
import { DialogStack } from '../dialogs/DialogStack';
import { CustomColors, cssColor } from '../theme/CustomColors';
import { CustomTextStyle } from '../theme/CustomTextStyle';
import { EXTENSION_GROUPS } from './AllowedExtensions';
import '../theme/TextButton.css';
import './Attachments.css';

/**
 * Milliseconds, used twice: as the duration given to the dialog's fade and as the wait between
 * "OK" and the close.
 */
const SCALE_MS = 300;

/**
 * Has to be rendered inside an open dialog: without one the optional call in the timer does
 * nothing, and "OK" would only set the leaving class.
 */
function AllowedFileTypes() {
  const dialog = useDialog();
  const [leaving, setLeaving] = useState(false);
  // "OK" scales the card out first; a tap outside closes at once. Each opening scales in afresh.
  const ok = () => {
    // Further taps during the 300 ms wait are dropped, so one closing timer is started per
    // opening.
    if (leaving) return;
    setLeaving(true);
    // Closing right away would leave the leaving class no time to show.
    setTimeout(() => dialog?.close(), SCALE_MS);
  };
  return (
    <div
      className={`allowed-types${leaving ? ' allowed-types-leaving' : ''}`}
      data-testid="allowed-file-types"
      style={{ background: cssColor(CustomColors.white) }}
    >
      <div className="allowed-types-title" style={CustomTextStyle.textRobotoMedium(CustomColors.black, 20)}>
        Allowed File Types
      </div>
      <div className="allowed-types-body">
        {EXTENSION_GROUPS.map((group) => (
          <div key={group.name} className="allowed-types-group">
            <div style={CustomTextStyle.textRobotoBold(CustomColors.colorGreen, 14)}>{group.name}</div>
            <div className="allowed-types-chips">
              {group.extensions.map((ext) => (
                <span
                  key={ext}
                  className="allowed-types-chip"
                  style={{ ...CustomTextStyle.textRobotoRegular(CustomColors.black, 13), background: cssColor(CustomColors.offwhite) }}
                >
                  {ext.toUpperCase()}
                </span>
              ))}
            </div>
          </div>
        ))}
      </div>
      <div className="allowed-types-actions">
        <button
          type="button"
          className="text-button"
          style={CustomTextStyle.textRobotoMedium(CustomColors.colorBlue, 14)}
          onClick={ok}
          data-testid="allowed-file-types-ok"
        >
          OK
        </button>
      </div>
    </div>
  );
}

/** An info button beside an attach button: a tap lists the file types an upload takes. */
export function AllowedExtensionsTooltip() {
  // The dialog yields no result, hence void. A dismissal by the barrier does not run the card's
  // own "OK" handler.
  const open = () =>
    DialogStack.open<void>(() => <AllowedFileTypes />, {
      barrierDismissible: true,
      barrierColor: DIALOG_BARRIER_COLOR,
      transition: 'fade',
      durationMs: SCALE_MS,
      label: 'Allowed File Types',
    });
  return (
    <button
      type="button"
      className="allowed-types-button"
      title="Tap to see allowed file types"
      aria-label="Tap to see allowed file types"
      onClick={open}
      data-testid="allowed-extensions-tooltip"
    >
      <IonIcon icon={informationCircleOutline} style={{ fontSize: 24, color: cssColor(CustomColors.black) }} aria-hidden="true" />
    </button>
  );
}

/*
 * Presents one text in full inside a modal sheet over the current screen. The exported function
 * passes DialogStack a builder; DialogStack supplies that builder with the close callback, which
 * ends up on the arrow button. The caller gets the dialog's handle back.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { DIALOG_BARRIER_COLOR } from '../dialogs/DialogAnimation';
import { DialogStack, type DialogHandle } from '../dialogs/DialogStack';
import { CustomColors, cssColor } from '../theme/CustomColors';
import { CustomTextStyle } from '../theme/CustomTextStyle';
import './ReadMoreText.css';

const SHEET_MS = 250;

/**
 * The text is rendered as a React child, so any markup in it appears as literal characters.
 */
function Sheet({ text, close }: { text: string; close: () => void }) {
  return (
    <div className="read-more-sheet" data-testid="read-more-sheet" style={{ background: cssColor(CustomColors.white) }}>
      <button type="button" className="read-more-sheet-close" aria-label="Close" onClick={close} data-testid="read-more-sheet-close">
        <IonIcon icon={chevronDown} style={{ fontSize: 32, color: cssColor(CustomColors.grey) }} aria-hidden="true" />
      </button>
      <div style={{ height: 8, flex: 'none' }} />
      <div className="read-more-sheet-text" style={CustomTextStyle.textRobotoRegular(CustomColors.black, 14)}>
        {text}
      </div>
      <div style={{ height: 12, flex: 'none' }} />
    </div>
  );
}

/** The whole text in a bottom sheet, closed by its arrow, a tap outside or Back. */
export function showReadMoreSheet(text: string): DialogHandle<void> {
  // The inner arrow function drops the click event the button would otherwise pass on, so the
  // dialog closes with no result.
  return DialogStack.open<void>((close) => <Sheet text={text} close={() => close()} />, {
    barrierDismissible: true,
    barrierColor: DIALOG_BARRIER_COLOR,
    transition: 'sheet',
    durationMs: SHEET_MS,
    label: 'Full text',
  });
}

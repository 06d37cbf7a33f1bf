/*
 * Lays out a picker's content with two action buttons beneath it. It keeps no state: the component
 * that renders it holds the picked value, and closing the dialog is left to the `onCancel` and
 * `onOk` it passes in.
 */
import type { ReactNode } from 'react';
import { CustomColors, cssColor } from '../theme/CustomColors';
import { CustomTextStyle } from '../theme/CustomTextStyle';
import '../theme/TextButton.css';
import './PickerDialogs.css';

interface PickerDialogFrameProps {
  children: ReactNode;
  onCancel: () => void;
  onOk: () => void;
  testId: string;
}

/** The white frame of the calendar and clock dialogs, with their CANCEL and OK buttons. */
export function PickerDialogFrame({ children, onCancel, onOk, testId }: PickerDialogFrameProps) {
  // The spacing comes after the spread so that it wins over one set by the text style.
  const button = { ...CustomTextStyle.textRobotoMedium(CustomColors.colorBlue, 14), letterSpacing: '1.25px' };
  return (
    <div className="picker-dialog" data-testid={testId} style={{ background: cssColor(CustomColors.white) }}>
      {children}
      <div className="picker-dialog-actions">
        <button type="button" className="text-button" style={button} onClick={onCancel} data-testid="picker-cancel">
          CANCEL
        </button>
        <button type="button" className="text-button" style={button} onClick={onOk} data-testid="picker-ok">
          OK
        </button>
      </div>
    </div>
  );
}

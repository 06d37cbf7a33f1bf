import type { CSSProperties } from 'react';
import type { ApiResponse } from '../../core/network/ApiResponse';
import { LottieView } from '../animations/LottieView';
import { CommonAssets } from '../assets/CommonAssets';
import { CustomColors, cssColor } from '../theme/CustomColors';
import { DialogTitleBar } from './DialogTitleBar';
import './Dialogs.css';

export interface OnSuccessDialogProps {
  /** `status` 200 shows the success animation, anything else the warning; `message` is the body. */
  response: Pick<ApiResponse, 'status' | 'message'>;
  textAlign: CSSProperties['textAlign'];
  /** Callers always show the title bar. */
  showTitle: boolean;
  title: string;
  /** Runs on the title bar's close button; the dialog does not close by itself. */
  onClose: () => void;
}

/** The outcome of a submit call. */
export function OnSuccessDialog({ response, textAlign, title, onClose }: OnSuccessDialogProps) {
  const succeeded = response.status === 200;
  return (
    <div className="dialog-card on-success-dialog" data-testid="on-success-dialog" style={{ background: cssColor(CustomColors.white) }}>
      <DialogTitleBar title={title} onClose={onClose} />
      <div className="dialog-body">
        {succeeded ? (
          <LottieView animation={CommonAssets.successAnimation} height={125} testId="on-success-animation" />
        ) : (
          <div style={{ height: 75, display: 'flex', justifyContent: 'center' }}>
            <LottieView animation={CommonAssets.exclamationAnimation} height={75} testId="on-warning-animation" />
          </div>
        )}
        {response.message ? (
          <div className="dialog-message" style={{ color: cssColor(CustomColors.black), fontSize: 16, textAlign: textAlign ?? 'center' }}>
            {response.message}
          </div>
        ) : null}
      </div>
    </div>
  );
}

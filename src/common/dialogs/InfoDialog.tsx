import { IonButton, IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { LottieView, type LottieAnimation } from '../animations/LottieView';
import { UtilityWidgets } from '../fields/UtilityWidgets';
import { CustomColors, cssColor, type Argb } from '../theme/CustomColors';
import { CustomTextStyle } from '../theme/CustomTextStyle';
import { useDialog } from './DialogContext';
import { DialogTitleBar } from './DialogTitleBar';
import './Dialogs.css';

const AMBER_ACCENT: Argb = 0xffffd740;

export interface InfoDialogProps {
  message: string;
  textAlign: CSSProperties['textAlign'];
  showTitle: boolean;
  title: string;
  /** An icon (ionicons) shown large above the message. */
  icon?: string;
  /** An animation shown above the message. */
  animationAsset?: LottieAnimation;
  /** Shows the close button of the title bar; absent counts as false. */
  showClose?: boolean;
  /** Runs on the title bar's close button. */
  onClose: () => void;
  /** Adds "Attendance Radar"; a press does not close the dialog by itself. */
  onAttendanceRadar?: () => void;
  /** Adds "Try Again"; a press does not close the dialog by itself. */
  onTryAgain?: () => void;
}

function ActionButton({ label, onPress, testId }: { label: string; onPress: () => void; testId: string }) {
  return (
    <IonButton className="dialog-action" style={UtilityWidgets.roundCornerBlueButton(24, 10)} onClick={onPress} data-testid={testId}>
      <span style={CustomTextStyle.textRobotoMedium(CustomColors.white, 18)}>{label}</span>
    </IonButton>
  );
}

/** A message with an optional title bar, icon or animation, and up to two actions. */
export function InfoDialog(props: InfoDialogProps) {
  const dialog = useDialog();
  const { message, textAlign, showTitle, title, icon, animationAsset, onTryAgain, onAttendanceRadar } = props;
  return (
    <div className="dialog-card info-dialog" data-testid="info-dialog" style={{ background: cssColor(CustomColors.white) }}>
      {showTitle ? (
        <DialogTitleBar title={title} onClose={props.showClose === true ? props.onClose : undefined} />
      ) : (
        <div className="dialog-corner-close">
          <button
            type="button"
            className="dialog-icon-button"
            aria-label="Close"
            onClick={() => dialog?.close()}
            data-testid="dialog-corner-close"
          >
            <IonIcon icon={close} style={{ color: cssColor(CustomColors.black), fontSize: 24 }} aria-hidden="true" />
          </button>
        </div>
      )}
      <div className="dialog-body">
        {icon && <IonIcon icon={icon} style={{ fontSize: 50, color: cssColor(AMBER_ACCENT) }} data-testid="info-dialog-icon" aria-hidden="true" />}
        {animationAsset && <LottieView animation={animationAsset} height={200} testId="info-dialog-animation" />}
        <div className="dialog-message" style={{ color: cssColor(CustomColors.black), fontSize: 16, textAlign }}>
          {message}
        </div>
        {onTryAgain && <ActionButton label="Try Again" onPress={onTryAgain} testId="info-dialog-try-again" />}
        {onAttendanceRadar && (
          <ActionButton label="Attendance Radar" onPress={onAttendanceRadar} testId="info-dialog-attendance-radar" />
        )}
      </div>
    </div>
  );
}

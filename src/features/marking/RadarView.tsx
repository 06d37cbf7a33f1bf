import { IonButton, IonIcon } from '@ionic/react';
import { radio } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { LottieView, type LottieAnimation } from '../../common/animations/LottieView';
import { DialogTitleBar } from '../../common/dialogs/DialogTitleBar';
import { UtilityWidgets } from '../../common/fields/UtilityWidgets';
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import '../../common/dialogs/Dialogs.css';
import './Marking.css';

const RADAR_BLUE = cssColor(CustomColors.colorBlue);
const RIPPLE_DIAMETERS = [150, 200, 250, 300] as const;

interface RadarViewProps {
  /** A search runs: the button shows the radar icon and takes no tap. */
  isRadarOn: boolean;
  /** The ripple has been started; once started it repeats until the dialog closes. */
  rippling: boolean;
  onAttend: () => void;
}

/** Ripple circles around the round "Attend" button. */
export function RadarView({ isRadarOn, rippling, onAttend }: RadarViewProps) {
  return (
    <div className="radar-area" data-testid="radar-view" data-ripple={rippling ? 'running' : 'idle'}>
      {RIPPLE_DIAMETERS.map((d) => (
        <div key={d} className="radar-ripple" style={{ width: d, height: d, background: RADAR_BLUE }} />
      ))}
      <button
        type="button"
        className="radar-button"
        style={{ background: RADAR_BLUE }}
        disabled={isRadarOn}
        onClick={isRadarOn ? undefined : onAttend}
        aria-label={isRadarOn ? 'Searching' : 'Attend'}
        data-testid="radar-button"
        data-radar={isRadarOn ? 'on' : 'off'}
      >
        {isRadarOn ? (
          <IonIcon icon={radio} style={{ fontSize: 45, color: cssColor(CustomColors.white) }} aria-hidden="true" />
        ) : (
          <span style={CustomTextStyle.textRobotoMedium(CustomColors.white, 14)}>Attend</span>
        )}
      </button>
    </div>
  );
}

interface RadarOutcomeProps {
  animation?: LottieAnimation;
  message: string;
  /** Offers "Retry" when given. */
  onRetry?: () => void;
  testId: string;
}

/** What a finished search shows in place of the radar: an animation, a text, and maybe "Retry". */
export function RadarOutcome({ animation, message, onRetry, testId }: RadarOutcomeProps) {
  return (
    <div className="radar-outcome" data-testid={testId}>
      {animation && <LottieView animation={animation} height={120} testId={`${testId}-animation`} />}
      <div className="radar-outcome-message" style={CustomTextStyle.textRobotoRegular(CustomColors.black, 16)} data-testid="radar-message">
        {message}
      </div>
      {onRetry && (
        <IonButton style={UtilityWidgets.roundCornerBlueButton(24, 10)} onClick={onRetry} data-testid="radar-retry">
          <span style={CustomTextStyle.textRobotoMedium(CustomColors.white, 16)}>Retry</span>
        </IonButton>
      )}
    </div>
  );
}

/** The white card of every radar dialog, with its blue title bar and close icon. */
export function RadarDialogCard({ title, onClose, children, testId }: { title: string; onClose: () => void; children: ReactNode; testId: string }) {
  return (
    <div className="dialog-card" style={{ background: cssColor(CustomColors.white) }} data-testid={testId}>
      <DialogTitleBar title={title} onClose={onClose} />
      {children}
    </div>
  );
}

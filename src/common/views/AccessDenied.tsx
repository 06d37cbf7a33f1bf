/*
 * Draws a fixed message under an animation; it takes no props and keeps no state, so the decision
 * to show it lies with the caller.
 */
import { LottieView } from '../animations/LottieView';
import { CommonAssets } from '../assets/CommonAssets';
import { CustomColors } from '../theme/CustomColors';
import { CustomTextStyle } from '../theme/CustomTextStyle';
import './EmptyStates.css';

export const ACCESS_DENIED_TEXT = 'Currently this feature is not available!';

/** Shown in place of a tab whose module the selected college does not grant. */
export function AccessDenied() {
  // Apart from the inline 50 px gap, the layout comes from the shared empty-state classes.
  return (
    <div className="empty-state" data-testid="access-denied">
      <LottieView animation={CommonAssets.exclamationAnimation} height={100} />
      <div style={{ height: 50 }} />
      <div className="empty-state-title" style={CustomTextStyle.customStyle(CustomColors.black, 500, 18)}>
        {ACCESS_DENIED_TEXT}
      </div>
    </div>
  );
}

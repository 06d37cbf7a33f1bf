/*
 * Shows the update notice of the launch checks, in an optional or a forced form. The force status
 * picks the message and decides whether SKIP exists. Opening the store leaves the screen where it
 * is, while skipping hands control back to the launch checks through the caller's callback.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { config } from '../../core/config';
import { log } from '../../core/log';
import { storeLauncher } from '../../core/platform/storeLauncher';
import { Utility } from '../../core/utility/Utility';
import { UtilityWidgets } from '../../common/fields/UtilityWidgets';
import { LottieView, type LottieAnimation } from '../../common/animations/LottieView';
import { CustomColors } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import forceUpdateAnimation from './assets/forceupdate.json';
import updateAnimation from './assets/update.json';
import { LaunchGatePage } from './LaunchGatePage';

const OPTIONAL_MESSAGE = 'Latest version is waiting for you.\n\nPlease update the application now.';
const FORCED_MESSAGE = 'All set for the newest experience of your own App\n\nPlease update the application now!';

export interface UpdateAppProps {
  /** The configuration's `is_force_update`: "no" (any case) lets the user skip. */
  forceStatus: string;
  /** Goes on with the launch checks from the second reachability test. */
  onSkip: () => void;
}

/** A newer version is published: update, or skip when the update is optional. */
export function UpdateApp({ forceStatus: initialStatus, onSkip }: UpdateAppProps) {
  // The force status is fixed for the screen's life.
  const [forceStatus] = useState(initialStatus);
  // Nothing sets this back to false, so after one skip the button stays disabled for as long as
  // the screen lives.
  const [skipped, setSkipped] = useState(false);
  // Any status other than "no" counts as forced: "yes" gives the forced message and no SKIP
  // button.
  const optional = Utility.isEqualsString(forceStatus, 'no');
  const animation = Utility.isEqualsString(forceStatus, 'noooo') ? updateAnimation : forceUpdateAnimation;

  // Neither the skip state nor onSkip is touched here, so a user who comes back from the store
  // without updating can still skip an optional update or tap the link again.
  const openStore = () => {
    storeLauncher
      .get()
      .openStorePage(config.storeId, { writeReview: false })
      .catch((e: unknown) => log.warn('store page could not be opened', e));
  };
  const skipUpdate = () => {
    // One tap, one routing.
    if (skipped) return;
    // Set before onSkip, so the button is already marked as used when the caller starts routing.
    setSkipped(true);
    onSkip();
  };

  return (
    <LaunchGatePage testId="screen-UpdateApp">
      <LottieView animation={animation as LottieAnimation} height={250} testId="update-animation" />
      <div className="launch-gate-message" style={CustomTextStyle.textRobotoMedium(CustomColors.black, 16)}>
        {optional ? OPTIONAL_MESSAGE : FORCED_MESSAGE}
      </div>
      <button
        type="button"
        className="launch-gate-link"
        style={CustomTextStyle.textRobotoBold(CustomColors.colorBlue, 16)}
        onClick={openStore}
      >
        CLICK HERE TO UPDATE
      </button>
      {optional && (
        <IonButton
          className="launch-gate-skip"
          style={{ ...UtilityWidgets.roundCornerBlueButton(30, 10), ...CustomTextStyle.textRobotoMedium(CustomColors.white, 16) }}
          disabled={skipped}
          onClick={skipUpdate}
        >
          SKIP
        </IonButton>
      )}
    </LaunchGatePage>
  );
}

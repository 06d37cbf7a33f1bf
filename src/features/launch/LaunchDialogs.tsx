/*
 * Implements the launch checks' dialog interface with the shared info dialog. Both alerts use the
 * same undismissable options and differ in animation, text and the action they offer. The offline
 * attendance entry draws nothing itself and passes the request to the launch links.
 */
import { CommonAssets } from '../../common/assets/CommonAssets';
import { DialogAnimation } from '../../common/dialogs/DialogAnimation';
import { InfoDialog } from '../../common/dialogs/InfoDialog';
import type { LottieAnimation } from '../../common/animations/LottieView';
import noInternetAnimation from './assets/nointernet.json';
import { launchLinks } from './LaunchLinks';
import type { LaunchDialogs } from './MainController';

const NO_INTERNET_MESSAGE = 'Please check internet connection and retry.';
const CONFIGURATION_FAILURE_MESSAGE = 'The app could not get ready. Please try again.';

// None of these close by Back or by a tap outside; the no-internet alert stays until the user leaves.
const UNDISMISSABLE = { barrierDismissible: false, blockBack: true } as const;

/** The launch checks' dialogs, on the app's dialog stack above every navigator. */
export const launchDialogs: LaunchDialogs = {
  // Returns no handle, so the caller cannot close this alert later. `onClose` is required by the
  // dialog but has nothing to do here.
  showNoInternet({ onAttendanceRadar }) {
    DialogAnimation.fadeInDialog(
      () => (
        <InfoDialog
          showTitle
          title="Alert"
          animationAsset={noInternetAnimation as LottieAnimation}
          message={NO_INTERNET_MESSAGE}
          textAlign="center"
          onClose={() => undefined}
          onAttendanceRadar={onAttendanceRadar}
        />
      ),
      { ...UNDISMISSABLE, label: 'Alert' },
    );
  },

  showOfflineAttendance() {
    launchLinks.get().openOfflineAttendance();
  },

  showConfigurationFailure(onTryAgain) {
    const handle = DialogAnimation.fadeInDialog(
      () => (
        <InfoDialog
          showTitle
          title="Alert"
          animationAsset={CommonAssets.exclamationAnimation}
          message={CONFIGURATION_FAILURE_MESSAGE}
          textAlign="center"
          onClose={() => undefined}
          onTryAgain={onTryAgain}
        />
      ),
      { ...UNDISMISSABLE, label: 'Alert' },
    );
    // Handed to the caller because neither Back nor an outside tap removes this alert; the caller
    // closes it through this function.
    return () => handle.close();
  },
};

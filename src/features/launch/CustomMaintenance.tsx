/*
 * Draws an animation and an HTML message, followed by up to two link-like buttons switched on by
 * the caller's flags. Download opens the store page for the configured id, while Back is left
 * entirely to the caller.
 */
import { log } from '../../core/log';
import { config } from '../../core/config';
import { storeLauncher } from '../../core/platform/storeLauncher';
import { LottieView, type LottieAnimation } from '../../common/animations/LottieView';
import { CustomColors } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import maintenance from './assets/maintenance.json';
import { SafeHtml } from '../../common/texts/SafeHtml';

export interface CustomMaintenanceProps {
  /** HTML text; sanitised before it is shown. */
  message: string;
  showDownload: boolean;
  showBack: boolean;
  /**
   * Needed only with `showBack`; if it is left out there, the Back button is drawn but a tap does
   * nothing.
   */
  onBack?: () => void;
}

const linkStyle = CustomTextStyle.textRobotoBold(CustomColors.colorBlue, 16);

/** The body the maintenance and staff screens share: animation, message, and the links asked for. */
export function CustomMaintenance({ message, showDownload, showBack, onBack }: CustomMaintenanceProps) {
  // Nothing waits for the store page, so a failure is caught here and logged; the user sees no
  // message and can tap again.
  const download = () => {
    storeLauncher
      .get()
      .openStorePage(config.storeId, { writeReview: true })
      .catch((e: unknown) => log.warn('store page could not be opened', e));
  };
  return (
    <>
      <LottieView animation={maintenance as LottieAnimation} height={300} testId="maintenance-animation" />
      <SafeHtml html={message} className="launch-gate-html" />
      {showDownload && (
        <button type="button" className="launch-gate-link" style={linkStyle} onClick={download}>
          Click Here To Download
        </button>
      )}
      {showBack && (
        <button type="button" className="launch-gate-link" style={linkStyle} onClick={onBack}>
          Back
        </button>
      )}
    </>
  );
}

/*
 * Renders the offline marking dialog around a holder that does the nearby work and notifies on
 * change. Each render picks one view from the holder's fields: a nonzero status shows the outcome,
 * otherwise a time-out shows the retry view, otherwise the radar. A tap on the radar passes the
 * permission check before a discovery starts, while a retry goes straight to the holder.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { CommonAssets } from '../../common/assets/CommonAssets';
import { AppPermissions } from '../../core/permissions/AppPermissions';
import { useWatch } from '../../core/state/useWatch';
import { OfflineNetworkAttendanceProvider } from './OfflineNetworkAttendanceProvider';
import { RadarDialogCard, RadarOutcome, RadarView } from './RadarView';

export const OfflineRadarTexts = {
  title: 'Attendance Radar - Offline',
  timedOut: "Sorry! Couldn't find any radar activity",
} as const;

interface OfflineNetworkAttendanceDialogProps {
  /** Opened from the no-internet alert rather than the app bar; the dialog behaves the same. */
  openedAtLaunch: boolean;
  close: () => void;
}

/** Marking next to the lecturer's phone, without internet; its holder lives and dies with it. */
export function OfflineNetworkAttendanceDialog({ openedAtLaunch, close }: OfflineNetworkAttendanceDialogProps) {
  // The initializer function keeps later renders from building another holder, which would lose
  // the running discovery.
  const [holder] = useState(() => new OfflineNetworkAttendanceProvider());
  useWatch(holder);
  // Covers an unmount that does not come through onClose; otherwise the discovery would run on
  // until its give-up.
  useEffect(() => () => holder.dispose(), [holder]);
  const [rippling, setRippling] = useState(false);

  const attend = () => {
    void AppPermissions.checkNetworkPermission(
      () => {
        void holder.getUserLocation();
        setRippling(true);
      },
      { isOnline: false },
    );
  };
  const retry = () => {
    void holder.retryAttendance();
    setRippling(true);
  };
  const onClose = () => {
    // Stops the nearby work before the parent reacts; a second dispose on unmount finds no
    // discovery or timer left.
    holder.dispose();
    close();
  };

  let area: ReactNode;
  if (holder.status !== 0) {
    area = <RadarOutcome testId="radar-success" animation={CommonAssets.successAnimation} message={holder.message} />;
  } else if (holder.isTimedOut) {
    area = <RadarOutcome testId="radar-timed-out" animation={CommonAssets.exclamationAnimation} message={OfflineRadarTexts.timedOut} onRetry={retry} />;
  } else {
    area = <RadarView isRadarOn={holder.isRadarOn} rippling={rippling} onAttend={attend} />;
  }
  return (
    <div data-opened-at-launch={openedAtLaunch}>
      <RadarDialogCard title={OfflineRadarTexts.title} onClose={onClose} testId="offline-radar">
        {area}
      </RadarDialogCard>
    </div>
  );
}

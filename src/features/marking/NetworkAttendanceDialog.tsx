import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CommonAssets } from '../../common/assets/CommonAssets';
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import type { NetworkAttendance } from '../../core/models/NetworkAttendance';
import { AppPermissions } from '../../core/permissions/AppPermissions';
import { useWatch } from '../../core/state/useWatch';
import type { EventAttendance } from '../../core/models/EventAttendance';
import networkAttendancePicture from '../../common/assets/images/network_attendance.svg';
import { NetworkAttendanceProvider } from './NetworkAttendanceProvider';
import { RadarDialogCard, RadarOutcome, RadarView } from './RadarView';

export const RadarTexts = {
  title: 'Attendance Radar',
  eventTitle: 'Event Radar',
  mocked: 'We have found mock location in your device, switch to GPS location and retry.',
  notFound: "Sorry! Your location couldn't be found!",
} as const;

/** What every radar dialog is given by its opener. */
export interface RadarDialogProps {
  onMarked: () => void;
  /** Closes the dialog on the root navigator. */
  close: () => void;
}

interface LocationRadarProps extends RadarDialogProps {
  title: string;
  recordId: string;
  isEvent: boolean;
  /** The window card above the radar; the analytics card's dialog has none. */
  windowCard?: ReactNode;
  testId: string;
}

/** The open window: a turning picture, two lines and a blinking red dot. */
function WindowCard({ first, second }: { first: string; second: string }) {
  return (
    <div className="radar-window-card" data-testid="radar-window-card">
      <img className="radar-window-image" src={networkAttendancePicture} alt="" />
      <div className="radar-window-lines">
        <div style={CustomTextStyle.textRobotoMedium(CustomColors.black, 14)}>{first}</div>
        <div className="radar-window-second" style={CustomTextStyle.textRobotoRegular(CustomColors.darkGrey, 13)}>
          {second}
        </div>
      </div>
      <div className="radar-window-dot" style={{ background: cssColor(CustomColors.btnRed) }} />
    </div>
  );
}

/** The shared body of the location radar dialogs; its holder lives and dies with the dialog. */
function LocationRadar({ title, recordId, isEvent, windowCard, onMarked, close, testId }: LocationRadarProps) {
  const [holder] = useState(() => new NetworkAttendanceProvider());
  useWatch(holder);
  useEffect(() => () => holder.dispose(), [holder]);
  const [rippling, setRippling] = useState(false);
  // The status of the last result view shown; a shown success calls onMarked on close.
  const shownStatus = useRef(0);
  if (holder.status !== 0) shownStatus.current = holder.status;

  const attend = () => {
    void AppPermissions.checkNetworkPermission(() => {
      void holder.getUserLocation(recordId, isEvent);
      setRippling(true);
    });
  };
  const retry = () => {
    void holder.retryAttendance();
    setRippling(true);
  };
  const onClose = () => {
    holder.dispose();
    if (shownStatus.current === 200) onMarked();
    close();
  };

  let area: ReactNode;
  if (holder.status !== 0) {
    const success = holder.status === 200;
    area = (
      <RadarOutcome
        testId={success ? 'radar-success' : 'radar-refused'}
        animation={success ? CommonAssets.successAnimation : CommonAssets.exclamationAnimation}
        message={holder.message}
        onRetry={success ? undefined : retry}
      />
    );
  } else if (holder.isMocked) {
    area = <RadarOutcome testId="radar-mocked" animation={CommonAssets.exclamationAnimation} message={RadarTexts.mocked} onRetry={retry} />;
  } else if (holder.isNotFound) {
    area = (
      <RadarOutcome
        testId="radar-not-found"
        animation={windowCard ? CommonAssets.exclamationAnimation : undefined}
        message={RadarTexts.notFound}
        onRetry={retry}
      />
    );
  } else {
    area = <RadarView isRadarOn={holder.isRadarOn} rippling={rippling} onAttend={attend} />;
  }
  return (
    <RadarDialogCard title={title} onClose={onClose} testId={testId}>
      {windowCard}
      {area}
    </RadarDialogCard>
  );
}

/** "Attendance Radar" for an open lecture window of the timetable; the first window is marked. */
export function NetworkAttendanceDialog({ records, ...rest }: RadarDialogProps & { records: NetworkAttendance[] }) {
  const record = records[0];
  return (
    <LocationRadar
      {...rest}
      title={RadarTexts.title}
      recordId={record?.tempId ?? ''}
      isEvent={false}
      windowCard={<WindowCard first={record?.lectureTime ?? ''} second={`Subject : ${record?.subjectName ?? ''}`} />}
      testId="lecture-radar"
    />
  );
}

/** "Event Radar" for an open event window of the timetable; the first window is marked. */
export function EventNetworkAttendanceDialog({ records, ...rest }: RadarDialogProps & { records: EventAttendance[] }) {
  const record = records[0];
  return (
    <LocationRadar
      {...rest}
      title={RadarTexts.eventTitle}
      recordId={record?.tempEventRadarId ?? ''}
      isEvent
      windowCard={<WindowCard first={`Event : ${record?.eventName ?? ''}`} second={`Activated by : ${record?.userName ?? ''}`} />}
      testId="event-radar"
    />
  );
}

/** "Attendance Radar" for one lecture window given by its record id (the dashboard's live lecture). */
export function NetworkDialog({ recordId, ...rest }: RadarDialogProps & { recordId: string }) {
  return <LocationRadar {...rest} title={RadarTexts.title} recordId={recordId} isEvent={false} testId="network-radar" />;
}

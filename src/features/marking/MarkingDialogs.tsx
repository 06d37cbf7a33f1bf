import { lazy, Suspense, type ReactNode } from 'react';
import { DialogAnimation } from '../../common/dialogs/DialogAnimation';
import type { DialogHandle } from '../../common/dialogs/DialogStack';
import type { NetworkAttendance } from '../../core/models/NetworkAttendance';
import type { EventAttendance } from '../../core/models/EventAttendance';

// The dialogs' code loads when one first opens, not with the screen that offers it.
const marking = () => import('./NetworkAttendanceDialog');
const NetworkAttendanceDialog = lazy(() => marking().then((m) => ({ default: m.NetworkAttendanceDialog })));
const EventNetworkAttendanceDialog = lazy(() => marking().then((m) => ({ default: m.EventNetworkAttendanceDialog })));
const NetworkDialog = lazy(() => marking().then((m) => ({ default: m.NetworkDialog })));
const OfflineNetworkAttendanceDialog = lazy(() =>
  import('./OfflineNetworkAttendanceDialog').then((m) => ({ default: m.OfflineNetworkAttendanceDialog })),
);

// A radar dialog closes by its close icon only: neither Back nor a tap outside closes it.
function openRadar(label: string, render: (close: () => void) => ReactNode): DialogHandle<void> {
  return DialogAnimation.fadeInDialog<void>((close) => <Suspense fallback={null}>{render(() => close())}</Suspense>, {
    barrierDismissible: false,
    blockBack: true,
    label,
  });
}

/** Opens the attendance-marking dialogs above every navigator; each returns its dialog's handle. */
export const MarkingDialogs = {
  /** "Attendance Radar" for the timetable's open lecture windows. */
  openLectureRadar(records: NetworkAttendance[], onMarked: () => void): DialogHandle<void> {
    return openRadar('Attendance Radar', (close) => <NetworkAttendanceDialog records={records} onMarked={onMarked} close={close} />);
  },

  /** "Event Radar" for the timetable's open event windows. */
  openEventRadar(records: EventAttendance[], onMarked: () => void): DialogHandle<void> {
    return openRadar('Event Radar', (close) => <EventNetworkAttendanceDialog records={records} onMarked={onMarked} close={close} />);
  },

  /** "Attendance Radar" for the dashboard's live lecture, by record id (empty when it has none). */
  openNetworkDialog(recordId: string, onMarked: () => void): DialogHandle<void> {
    return openRadar('Attendance Radar', (close) => <NetworkDialog recordId={recordId} onMarked={onMarked} close={close} />);
  },

  /** "Attendance Radar - Offline", from the no-internet alert or the student app bar. */
  openOfflineAttendance(openedAtLaunch: boolean): DialogHandle<void> {
    return openRadar('Attendance Radar - Offline', (close) => (
      <OfflineNetworkAttendanceDialog openedAtLaunch={openedAtLaunch} close={close} />
    ));
  },
} as const;

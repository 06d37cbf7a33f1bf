import type { DialogHandle } from '../../common/dialogs/DialogStack';
import { capability } from '../../core/platform/capability';
import type { NetworkAttendance } from '../../core/models/NetworkAttendance';
import type { EventAttendance } from '../../core/models/EventAttendance';
import type { ScheduleModel } from './ScheduleModel';

/** Opens the attendance-marking dialogs for open windows; each returns the handle of what it opened. */
export interface RadarDialogs {
  openLectureRadar(records: NetworkAttendance[], onMarked: () => void): DialogHandle<unknown> | null;
  openEventRadar(records: EventAttendance[], onMarked: () => void): DialogHandle<unknown> | null;
}

/** Until the marking dialogs are installed, an open window opens nothing. */
const noRadarDialogs: RadarDialogs = {
  openLectureRadar: () => null,
  openEventRadar: () => null,
};

export const radarDialogs = capability<RadarDialogs>(() => noRadarDialogs);

/**
 * Opens the radar dialogs of the timetable once per first-page reply that lists open windows, and
 * closes only the dialogs it opened itself before it opens new ones.
 */
export class ScheduleRadarGate {
  private _handledSerial = 0;
  private _opened: DialogHandle<unknown>[] = [];

  /** `serial` identifies the first-page reply; the same reply never opens the dialogs twice. */
  onFirstPage(serial: number, reply: ScheduleModel | undefined, onMarked: () => void): void {
    if (serial === this._handledSerial || !reply) return;
    this._handledSerial = serial;
    const lectures = reply.networkAttendance ?? [];
    const events = reply.eventAttendance ?? [];
    if (lectures.length === 0 && events.length === 0) return;
    this.closeOwn();
    const dialogs = radarDialogs.get();
    // The event dialog opens last, so it lies above the lecture dialog.
    if (lectures.length > 0) this._keep(dialogs.openLectureRadar(lectures, onMarked));
    if (events.length > 0) this._keep(dialogs.openEventRadar(events, onMarked));
  }

  /** Closes the dialogs this gate opened that are still open. */
  closeOwn(): void {
    for (const handle of this._opened) if (handle.isOpen) handle.close();
    this._opened = [];
  }

  private _keep(handle: DialogHandle<unknown> | null): void {
    if (handle) this._opened.push(handle);
  }
}

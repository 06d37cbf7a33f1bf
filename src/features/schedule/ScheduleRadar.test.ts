/*
 * Checks when ScheduleRadarGate opens and closes the radar dialogs as first-page replies come in.
 * Each test feeds a gate page numbers and replies with chosen attendance windows, then compares
 * the log of opened dialogs with what is on DialogStack. The stack and radarDialogs are shared
 * between tests, so both are emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DialogStack } from '../../common/dialogs/DialogStack';
import { NetworkAttendance } from '../../core/models/NetworkAttendance';
import { EventAttendance } from '../../core/models/EventAttendance';
import { ScheduleModel } from './ScheduleModel';
import { radarDialogs, ScheduleRadarGate } from './ScheduleRadar';

/** Radar dialogs that open real entries on the dialog stack and say what they opened. */
function installRadar(): string[] {
  // The returned array is the one the openers push to, so a test can read it after later gate
  // calls.
  const opened: string[] = [];
  radarDialogs.set({
    openLectureRadar: (records) => {
      opened.push(`lecture ${records.map((r) => r.tempId).join()}`);
      // Returns a real stack entry, which gives the gate something it can close later.
      return DialogStack.open(() => null, { label: 'lecture radar' });
    },
    openEventRadar: (records) => {
      opened.push(`event ${records.map((r) => r.tempEventRadarId).join()}`);
      return DialogStack.open(() => null, { label: 'event radar' });
    },
  });
  return opened;
}

/**
 * Empty arguments give empty lists, not undefined ones; a bare `new ScheduleModel()` covers the
 * undefined case.
 */
const withWindows = (lectures: string[], events: string[]) => new ScheduleModel({
  networkAttendance: lectures.map((tempId) => new NetworkAttendance({ tempId })),
  eventAttendance: events.map((tempEventRadarId) => new EventAttendance({ tempEventRadarId })),
});
const openLabels = () => DialogStack.openEntries.map((e) => e.options.label);
const noop = () => undefined;

afterEach(() => {
  DialogStack.clear();
  // The last test depends on this, as it expects no openers to be installed.
  radarDialogs.reset();
});

describe('ScheduleRadarGate', () => {
  it('opens the lecture radar, then the event radar above it, once per first-page reply', () => {
    const opened = installRadar();
    const gate = new ScheduleRadarGate();
    const reply = withWindows(['T1'], ['R1']);
    gate.onFirstPage(1, reply, noop);
    // Later notifications of the same reply (a download step, a merged page) open nothing.
    gate.onFirstPage(1, reply, noop);
    gate.onFirstPage(1, reply, noop);
    expect(opened).toEqual(['lecture T1', 'event R1']);
    expect(openLabels()).toEqual(['lecture radar', 'event radar']);
  });

  it('a new first page closes only the dialogs it opened itself before opening again', () => {
    const opened = installRadar();
    const gate = new ScheduleRadarGate();
    gate.onFirstPage(1, withWindows(['T1'], []), noop);
    // Opened between the two pages, so closing everything on the stack would fail the test.
    const other = DialogStack.open(() => null, { label: 'someone else' });
    gate.onFirstPage(2, withWindows([], ['R2']), noop);
    expect(opened).toEqual(['lecture T1', 'event R2']);
    expect(other.isOpen).toBe(true);
    expect(openLabels()).toEqual(['someone else', 'event radar']);
  });

  it('a first page without windows opens and closes nothing', () => {
    const opened = installRadar();
    const gate = new ScheduleRadarGate();
    gate.onFirstPage(1, withWindows(['T1'], []), noop);
    gate.onFirstPage(2, withWindows([], []), noop);
    gate.onFirstPage(3, new ScheduleModel(), noop);
    expect(opened).toEqual(['lecture T1']);
    // The dialog from page 1 outlives pages 2 and 3, whether their lists are empty or undefined.
    expect(openLabels()).toEqual(['lecture radar']);
  });

  it('hands each dialog the marking callback', () => {
    let marked = 0;
    const seen: Array<() => void> = [];
    radarDialogs.set({
      // The comma expression stores the callback and returns null, so these openers put no dialog
      // on the stack.
      openLectureRadar: (_r, onMarked) => (seen.push(onMarked), null),
      openEventRadar: (_r, onMarked) => (seen.push(onMarked), null),
    });
    new ScheduleRadarGate().onFirstPage(1, withWindows(['T1'], ['R1']), () => marked++);
    for (const onMarked of seen) onMarked();
    // One call from the lecture callback and one from the event callback make 2.
    expect(marked).toBe(2);
  });

  it('without installed dialogs an open window opens nothing', () => {
    new ScheduleRadarGate().onFirstPage(1, withWindows(['T1'], ['R1']), noop);
    expect(DialogStack.openEntries).toHaveLength(0);
  });
});

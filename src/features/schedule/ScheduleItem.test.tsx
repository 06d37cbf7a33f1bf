// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../core/json/Json';
import { ScheduleDetails } from './ScheduleModel';
import { attendanceDotColor, ScheduleItem } from './ScheduleItem';
import { TOOLTIP_MS } from './RemarksTooltip';

// Unmounts whatever a test rendered and puts the real clock back, so the fake timers of the
// remarks test cannot reach the next test even when that one fails halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Compared as exact text with what cssColor returns for colorGreen and btnRed, so a change to
 * either theme colour has to be repeated here.
 */
const GREEN = '#2a8752';
const RED = '#d52027';
/**
 * The case's own keys are spread last and so override these defaults. One time has seconds and the
 * other has none, which covers both spellings.
 */
const entry = (json: JsonObject) => ScheduleDetails.fromJson({ from_time: '09:00', to_time: '10:00:00', subject_name: 'OS', ...json });

describe('the parent card', () => {
  it.each<[string, JsonObject, string | null]>([
    ['present after the lecture', { schedule_status: '2', att_status: '1' }, GREEN],
    ['absent after the lecture', { schedule_status: '2', att_status: '0' }, RED],
    ['any other mark after the lecture', { schedule_status: '2', att_status: 'A' }, RED],
    ['no mark recorded', { schedule_status: '2', att_status: '' }, null],
    ['a mark sent as a number, read as its text', { schedule_status: '2', att_status: 1 }, GREEN],
    ['a null mark', { schedule_status: '2', att_status: null }, null],
    ['a running lecture, whatever the mark', { schedule_status: '1', att_status: '1' }, null],
    ['an upcoming lecture', { schedule_status: '0', att_status: '0' }, null],
  ])('%s: dot %s', (_name, json, colour) => {
    // Each row is checked twice: on the plain function, then on the drawn card. A missing dot
    // makes the optional chain undefined, which the fallback turns into the null used in the
    // table.
    expect(attendanceDotColor(entry(json))).toBe(colour);
    render(ScheduleItem.scheduleCardDetails(entry(json)));
    expect(screen.queryByTestId('attendance-dot')?.getAttribute('data-color') ?? null).toBe(colour);
  });

  it('shows the time, the mode, the subject and the professor; absent texts as the card always did', () => {
    render(ScheduleItem.scheduleCardDetails(entry({ professor_name: 'Dr. Iyer', attendance_type: 'Online' })));
    const card = screen.getByTestId('parent-schedule-card').textContent;
    expect(card).toContain('9:00 AM to 10:00 AM');
    expect(card).toContain('Mode: Online');
    expect(card).toContain('OS');
    expect(card).toContain('Dr. Iyer');
    // Without this the first card would still be in the document and getByTestId would throw on
    // two matches.
    cleanup();
    render(ScheduleItem.scheduleCardDetails(ScheduleDetails.fromJson({ type: '4' })));
    // An absent mode is printed as the word null, and the card is drawn for an event (type 4) just
    // as for a lecture.
    expect(screen.getByTestId('parent-schedule-card').textContent).toContain('Mode: null');
  });

  it('a tap shows and hides the message strip; a card without a message does not change', () => {
    render(ScheduleItem.scheduleCardDetails(entry({ message: 'Bring the journal' })));
    // The head carries aria-expanded when its entry has a message, so this query finds it by its
    // collapsed state.
    const head = screen.getByRole('button', { expanded: false });
    fireEvent.click(head);
    expect(screen.getByTestId('schedule-message-strip').textContent).toBe('Bring the journal');
    fireEvent.click(head);
    expect(screen.queryByTestId('schedule-message-strip')).toBeNull();
    cleanup();
    render(ScheduleItem.scheduleCardDetails(entry({ message: '' })));
    const before = screen.getByTestId('parent-schedule-card').innerHTML;
    // The first child is the clickable head. The tap still flips the expanded state, but with an
    // empty message neither aria-expanded nor the strip depends on it, so the markup stays
    // identical.
    fireEvent.click(screen.getByTestId('parent-schedule-card').firstElementChild!);
    expect(screen.getByTestId('parent-schedule-card').innerHTML).toBe(before);
  });

  it('shows the remarks for five seconds after a tap on the icon, without opening the message', () => {
    // Faked before the tap, so that the tooltip's timeout is set on the clock the test moves.
    vi.useFakeTimers();
    render(ScheduleItem.scheduleCardDetails(entry({ remarks: 'Extra lecture', message: 'M' })));
    fireEvent.click(screen.getByTestId('schedule-remarks-button'));
    expect(screen.getByTestId('schedule-remarks-tooltip').textContent).toBe('Extra lecture');
    expect(screen.queryByTestId('schedule-message-strip')).toBeNull();
    // At 4999 ms the tooltip is still there, and one more millisecond reaches TOOLTIP_MS and
    // removes it. The act wrapper lets React apply the state change before the query.
    act(() => vi.advanceTimersByTime(TOOLTIP_MS - 1));
    expect(screen.queryByTestId('schedule-remarks-tooltip')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('schedule-remarks-tooltip')).toBeNull();
  });

  it('has no remarks icon without remarks', () => {
    render(ScheduleItem.scheduleCardDetails(entry({ remarks: '' })));
    expect(screen.queryByTestId('schedule-remarks-button')).toBeNull();
  });
});

/*
 * Checks the card helpers that need no rendering: the Attend and Join windows, the countdown's
 * reading and text, link handling, and the values the two sheets build. The clock-dependent
 * helpers get `now` as an argument, so the result does not depend on when the tests run. The
 * lecture cases start from a record that passes every condition at 10:30, and each refusal
 * overrides one field of it.
 */
import { describe, expect, it } from 'vitest';
import { ReportTypeOption, ScheduleDetails } from '../ScheduleModel';
import { checkAttButton, counterSecondsOf, counterText, eventAddress, eventWindowOpen, webAddress } from './CardClock';
import { reasonChoices, reviewText } from './CardSheets';

const lecture = (fields: Partial<ScheduleDetails> = {}) =>
  new ScheduleDetails({ lectureDate: '2026-03-10', fromTime: '10:00:00', toTime: '11:00:00', attendanceType: 'Online', scheduleStatus: '1', ...fields });
/**
 * With no zone in the text this parses as local time, just as the helpers build their dates, so
 * both sides of a comparison shift together with the machine's time zone.
 */
const at = (time: string) => new Date(`2026-03-10T${time}`);

describe('the Attend window', () => {
  it.each([
    ['09:44:59', false],
    ['09:45:00', true],
    ['10:30:00', true],
    ['11:00:00', true],
    ['11:00:01', false],
  ])('at %s it is %s', (time, open) => {
    expect(checkAttButton(lecture(), at(time))).toBe(open);
  });

  it.each([
    ['offline', { attendanceType: 'Offline' }],
    ['not running', { scheduleStatus: '2' }],
    ['an unreadable time', { fromTime: '10h' }],
    ['an impossible date', { lectureDate: '2026-02-30' }],
    ['no date', { lectureDate: '' }],
  ])('stays shut for %s', (_, fields) => {
    // 10:30 lies inside the default window, so the refusal comes from the overridden field. "10h"
    // fails the time pattern; 2026-02-30 fits the date pattern, but Date rolls it over to 2 March
    // and the mismatch throws. Both errors are caught and give false.
    expect(checkAttButton(lecture(fields as Partial<ScheduleDetails>), at('10:30:00'))).toBe(false);
  });
});

describe('the event window', () => {
  const event = new ScheduleDetails({ fromDateTime: '2026-03-10 12:00:00', toDateTime: '2026-03-10 13:00:00' });
  it.each([
    ['12:00:00', false],
    ['12:00:01', true],
    ['12:59:59', true],
    ['13:00:00', false],
  ])('at %s it is %s', (time, open) => {
    expect(eventWindowOpen(event, at(time))).toBe(open);
  });
  it('is shut when a bound cannot be read', () => {
    expect(eventWindowOpen(new ScheduleDetails({ fromDateTime: 'soon', toDateTime: '2026-03-10 13:00:00' }), at('12:30:00'))).toBe(false);
  });
});

describe('the countdown', () => {
  it.each([
    ['90', 90],
    ['0', 0],
    ['-5', 0],
    ['1.5', 0],
    [undefined, 0],
  ])('reads remaining_time %s as %s seconds', (text, seconds) => {
    // "0" passes the digits-only pattern and is then turned away by n > 0; "-5" and "1.5" already
    // fail the pattern.
    expect(counterSecondsOf(new ScheduleDetails({ remainingTime: text }))).toBe(seconds);
  });

  it('shows every minute of an hour or more, and reaches zero only at the end', () => {
    // 3700 s is 61 full minutes (3660 s) plus 40 s; minutes do not wrap into hours.
    expect(counterText(3700_000)).toBe('61:40');
    expect(counterText(3600_000)).toBe('60:00');
    expect(counterText(90_000)).toBe('01:30');
    expect(counterText(999)).toBe('00:00');
  });
});

describe('links', () => {
  it('takes only web addresses, in any letter case of the scheme', () => {
    expect(webAddress('HTTPS://meet.example.com/x')?.href).toBe('https://meet.example.com/x');
    expect(webAddress('javascript:alert(1)')).toBeNull();
    expect(webAddress('file:///etc/passwd')).toBeNull();
    // Without a scheme the URL constructor throws, which the helper turns into null.
    expect(webAddress('meet.example.com')).toBeNull();
  });
  it('puts https in front only when the link names no web scheme', () => {
    expect(eventAddress('HTTPS://a.example')).toBe('HTTPS://a.example');
    expect(eventAddress('Http://a.example')).toBe('Http://a.example');
    expect(eventAddress('a.example/x')).toBe('https://a.example/x');
  });
});

describe('the sheets', () => {
  it('gives one checkbox per reason key, in order of first appearance', () => {
    const reasons = [{ title: 'Late' }, { id: '3', title: 'Wrong' }, { title: 'Late' }, {}].map((r) => new ReportTypeOption(r));
    expect(reasonChoices(reasons)).toEqual([
      { key: 'Late', title: 'Late' },
      { key: '3', title: 'Wrong' },
      { key: '', title: '' },
    ]);
  });
  it.each([
    [4, '4.0'],
    [3.5, '3.5'],
    [1, '1.0'],
  ])('sends %s stars as "%s"', (value, text) => {
    expect(reviewText(value)).toBe(text);
  });
});

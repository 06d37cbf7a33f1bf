/*
 * Checks how the attendance models read, write and reject replies, how percentages are shown, and
 * which periods the month list offers. The round-trip tests feed JSON in and compare toJson with
 * it, so they catch a misspelt key in either direction.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceDetailsModel } from './AttendanceDetailsModel';
import { AttendanceModel, percentText } from './AttendanceModel';
import { ListYearMonth } from './ListYearMonth';

/**
 * Holds all the keys the summary models write, since toJson would add null for a missing one and
 * the comparison would fail. The year 0999 is there to show that years are padded to four digits.
 */
const summary = {
  attendancelist: [
    {
      subject_code: 'CS1', subject_name: 'Algebra', subject_id: '9', total_lectures: '0', attended_lectures: '0',
      percent: '0', student_map_id: '1', course_id: '2', class_id: '3', is_request_submitted: false,
    },
  ],
  event_attendance_list: [
    { event_id: 'E', event_name: 'Fest', event_code: 'F', event_description: 'D', event_date: '0999-03-04', event_attendance: 'Present' },
  ],
  total_lectures: '10',
  attended_lectures: '8',
  overall_percentage: '80',
};

describe('AttendanceModel', () => {
  it('writes back what it read, the event date as a padded day', () => {
    const model = AttendanceModel.fromJson(summary);
    expect(model.toJson()).toEqual(summary);
    // With a time and zone in the text, the day depends on where the test runs: 10:15 UTC on the
    // 4th is already the 5th in a zone 14 hours ahead, so the pattern accepts both.
    expect(AttendanceModel.fromJson({ ...summary, event_attendance_list: [{ event_date: '2025-03-04T10:15:00Z' }] })
      .eventAttendanceList[0].toJson().event_date).toMatch(/^2025-03-0[45]$/);
  });

  // Also fixes that a row without any total counts as openable; just the text "0" closes it.
  it('keeps the pending flag absent when the service leaves it out, and a "0" total unopenable', () => {
    const [row] = AttendanceModel.fromJson({ ...summary, attendancelist: [{ total_lectures: '0' }] }).attendancelist;
    expect(row.isRequestSubmitted).toBeUndefined();
    expect(row.isOpenable).toBe(false);
    expect(AttendanceModel.fromJson({ ...summary, attendancelist: [{}] }).attendancelist[0].isOpenable).toBe(true);
  });

  // Numbers keep their text, so "66.67" is not rounded and " 12 " merely loses its spaces. "NaN",
  // empty text, "85%" and a missing value all fall back to "0".
  it.each([
    ['0', '0'], ['85', '85'], ['66.67', '66.67'], [' 12 ', '12'], ['NaN', '0'], ['', '0'], ['85%', '0'], [undefined, '0'],
  ])('shows the percentage %j as %j', (value, shown) => {
    expect(percentText(value)).toBe(shown);
  });
});

describe('AttendanceDetailsModel', () => {
  it('requires the day list and reads the days as sent', () => {
    // The error names the key at fault. The next check shows that a number is not quietly turned
    // into text: a date of 3 is refused.
    expect(() => AttendanceDetailsModel.fromJson({ percent: '1' })).toThrow('attendance_data');
    expect(() => AttendanceDetailsModel.fromJson({ attendance_data: [{ date: 3 }] })).toThrow('date');
    const json = {
      attendance_data: [{ date: '03-02-2025', lectures_attended: '1', lectures_taken: '2', is_event_attendance: '1', event_name: 'Fest' }],
      total_lecture_attended: '1',
      total_lectures_taken: '2',
      percent: '50',
    };
    expect(AttendanceDetailsModel.fromJson(json).toJson()).toEqual(json);
  });
});

describe('ListYearMonth.lastSixMonths', () => {
  // The two dates are the hard cases. January must step back into the year before, and on 31 July
  // simply lowering the month would give 31 June, which JavaScript turns into 1 July, so June
  // would be lost and July doubled.
  it.each<[string, Date, string[], string[]]>([
    [
      'in January the five months before are of the year before',
      new Date(2025, 0, 31, 23, 59),
      ['Overall', 'January - 2025', 'December - 2024', 'November - 2024', 'October - 2024', 'September - 2024', 'August - 2024'],
      ['Overall/2025', '1/2025', '12/2024', '11/2024', '10/2024', '9/2024', '8/2024'],
    ],
    [
      'at the end of a long month no month is skipped',
      new Date(2025, 6, 31),
      ['Overall', 'July - 2025', 'June - 2025', 'May - 2025', 'April - 2025', 'March - 2025', 'February - 2025'],
      ['Overall/2025', '7/2025', '6/2025', '5/2025', '4/2025', '3/2025', '2/2025'],
    ],
  ])('%s', (_, now, labels, sent) => {
    // The date is passed in, so the result does not depend on the day the test runs.
    const list = ListYearMonth.lastSixMonths(now);
    expect(list.map((m) => m.label)).toEqual(labels);
    expect(list.map((m) => `${m.month}/${m.year}`)).toEqual(sent);
  });
});

/*
 * Turns a date text into a heading row by running it through Utility.stringDateConverter with the
 * pattern the caller passes, either one of the two named here or another string.
 */
import { CustomColors } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { Utility } from '../../core/utility/Utility';

/** How each timetable writes its day headings. */
export const DayHeadingPattern = {
  student: 'EEEE, d MMM y',
  parent: 'EEEE, MMM d, y',
} as const;

/** A day's date between two thin grey rules. */
export function ScheduleDayHeading({ date, pattern, bold = false }: { date: string; pattern: string; bold?: boolean }) {
  // Both weights are black at size 14; a caller that leaves out bold gets the medium one.
  const style = bold ? CustomTextStyle.textRobotoBold(CustomColors.black, 14) : CustomTextStyle.textRobotoMedium(CustomColors.black, 14);
  return (
    <div className="schedule-day-heading" data-testid="schedule-day-heading">
      <span className="schedule-rule" />
      <span style={style}>{Utility.stringDateConverter(date, pattern)}</span>
      <span className="schedule-rule" />
    </div>
  );
}

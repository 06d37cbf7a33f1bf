/*
 * Lays out three ready-made texts on a card and adds the labels and the percent sign; counting and
 * number checks are done by the caller.
 */
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';

export interface AttendanceDetailsHeaderProps {
  subjectName: string;
  /** Attended, a slash, taken. */
  lectures: string;
  /**
   * Passed without its sign: "80" is shown as "Total Percent : 80%".
   */
  percent: string;
}

/** The subject's name and totals on a blue card. */
export function AttendanceDetailsHeader({ subjectName, lectures, percent }: AttendanceDetailsHeaderProps) {
  // Shared by all three texts; the subject name spreads it and raises the size from 14 to 16.
  const text = CustomTextStyle.textRobotoMedium(CustomColors.white, 14);
  return (
    <div className="attendance-details-header" style={{ background: cssColor(CustomColors.colorBlue) }} data-testid="attendance-details-header">
      <div style={{ ...text, fontSize: 16 }}>{subjectName}</div>
      <div className="attendance-details-header-totals">
        <span style={text}>{`Lectures : ${lectures}`}</span>
        <span style={text}>{`Total Percent : ${percent}%`}</span>
      </div>
    </div>
  );
}

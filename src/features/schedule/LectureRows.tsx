/*
 * Lays out the part that lecture cards have in common, as three rows with a glyph in front of
 * each. A card can pass its own element as trailing, which lands at the end of the first row,
 * after the mode. The time text is built by a separate exported function, so other views can show
 * it without the rows.
 */
import type { ReactNode } from 'react';
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { textForm } from '../../core/json/JsonReader';
import { Utility } from '../../core/utility/Utility';
import { RemarksTooltip } from './RemarksTooltip';
import type { ScheduleDetails } from './ScheduleModel';
import { ScheduleGlyph } from './ScheduleGlyph';

/**
 * Converted once at module load and shared by the three glyphs.
 */
const GREY = cssColor(CustomColors.grey);

/** The time of an entry: "9:00 AM to 10:00 AM". */
export function lectureTime(entry: ScheduleDetails): string {
  // The two ends are converted separately, and a missing one is handed to the converter as an
  // empty text.
  return `${Utility.stringTimeConverter(entry.fromTime ?? '')} to ${Utility.stringTimeConverter(entry.toTime ?? '')}`;
}

/** Time and mode, subject (with the remarks tooltip), professor: what every lecture card starts with. */
export function LectureRows({ entry, trailing }: { entry: ScheduleDetails; trailing?: ReactNode }) {
  // Missing and empty remarks become the same value, so one test decides whether the tooltip is
  // drawn.
  const remarks = entry.remarks ?? '';
  return (
    <div className="schedule-rows">
      <div className="schedule-row">
        <ScheduleGlyph name="time" color={GREY} />
        <span style={CustomTextStyle.textRobotoBold(CustomColors.black, 14)}>{lectureTime(entry)}</span>
        <span className="schedule-mode" style={CustomTextStyle.textRobotoRegular(CustomColors.darkGrey, 13)}>
          Mode: <b style={{ color: cssColor(CustomColors.black) }}>{textForm(entry.attendanceType)}</b>
        </span>
        {trailing}
      </div>
      <div className="schedule-row">
        <ScheduleGlyph name="book" color={GREY} />
        <span style={CustomTextStyle.textRobotoMedium(CustomColors.black, 14)}>{textForm(entry.subjectName)}</span>
        {remarks !== '' && <RemarksTooltip text={remarks} />}
      </div>
      <div className="schedule-row">
        <ScheduleGlyph name="person" color={GREY} />
        <span style={CustomTextStyle.textRobotoBold(CustomColors.darkGray, 13)}>{entry.professorName ?? ''}</span>
      </div>
    </div>
  );
}

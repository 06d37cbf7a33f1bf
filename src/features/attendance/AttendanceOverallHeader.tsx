/*
 * Shows the overall figures of a period next to a drop-down for choosing another. The drop-down
 * works with labels while the caller works with positions in monthList, so the choice is
 * translated back before onChanged is called. The selected label comes from the caller, which
 * keeps the choice.
 */
import { CustomDropDownSimple } from '../../common/pickers/CustomDropDownSimple';
import { CustomColors } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import type { ListYearMonth } from './ListYearMonth';

export interface AttendanceOverallHeaderProps {
  /**
   * Expected without the percent sign: "80", "8" and "10" are shown as "80% (8/10)".
   */
  percent: string;
  attended: string;
  total: string;
  selectedLabel: string;
  monthList: readonly ListYearMonth[];
  /** Receives the position of the chosen month entry. */
  onChanged: (position: number) => void;
}

/** The overall figures of the period, beside the choice of period. */
export function AttendanceOverallHeader(props: AttendanceOverallHeaderProps) {
  const { percent, attended, total, selectedLabel, monthList, onChanged } = props;
  // Keeps the order of monthList, so an index in this array is also the position of the entry.
  const labels = monthList.map((m) => m.label);
  return (
    <div className="attendance-overall" data-testid="attendance-overall">
      <div className="attendance-overall-figures" style={CustomTextStyle.textRobotoMedium(CustomColors.black, 15)}>
        {'Overall :'}{' '}
        <b style={CustomTextStyle.textRobotoBold(CustomColors.black, 15)} data-testid="attendance-overall-value">
          {`${percent}% (${attended}/${total})`}
        </b>
      </div>
      <div className="attendance-overall-month" data-testid="attendance-month">
        <CustomDropDownSimple
          width="100%"
          height={40}
          initialValue={selectedLabel}
          items={labels}
          hint={selectedLabel}
          fillColor={CustomColors.white}
          onChanged={(label) => {
            // Finds the first match, so the labels must differ from one another. With "Overall",
            // "January - 2025", "December - 2024", choosing the last reports position 2; a label
            // that is not in the list gives -1 and is ignored.
            const position = labels.indexOf(label);
            if (position >= 0) onChanged(position);
          }}
        />
      </div>
    </div>
  );
}

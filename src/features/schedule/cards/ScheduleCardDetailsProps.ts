import type { ReportTypeOption, ScheduleDetails } from '../ScheduleModel';
import type { StudentScheduleProvider } from '../StudentScheduleProvider';

export interface ScheduleCardDetailsProps {
  /** The reply's report reasons, for the lecture's report control. */
  reportTypeOption: ReportTypeOption[];
  entry: ScheduleDetails;
  /** The reply's disclaimer, for the rating sheet. */
  disclaimer: string;
  /** The timetable holder the card's actions report to. */
  provider: StudentScheduleProvider;
}

import { useWatch } from '../../../core/state/useWatch';
import type { ReportTypeOption, ScheduleDetails } from '../ScheduleModel';
import type { StudentScheduleProvider } from '../StudentScheduleProvider';
import { EventCard } from './EventCard';
import { LectureCard } from './LectureCard';
import { LogCard } from './LogCard';
import './ScheduleCards.css';

export interface ScheduleCardDetailsProps {
  /** The reply's report reasons, for the lecture's report control. */
  reportTypeOption: ReportTypeOption[];
  entry: ScheduleDetails;
  /** The reply's disclaimer, for the rating sheet. */
  disclaimer: string;
  /** The timetable holder the card's actions report to. */
  provider: StudentScheduleProvider;
}

const CARDS = { lecture: LectureCard, event: EventCard, log: LogCard } as const;

/** One entry of a student's day, drawn by the card of its kind. */
export function ScheduleCardDetails(props: ScheduleCardDetailsProps) {
  // The card's own actions change its entry; redraw when the holder says so.
  useWatch(props.provider);
  const Card = CARDS[props.entry.kind];
  return (
    <div className="schedule-card" data-testid="schedule-card" data-kind={props.entry.kind}>
      <Card {...props} />
    </div>
  );
}

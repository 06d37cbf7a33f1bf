import { useWatch } from '../../../core/state/useWatch';
import { EventCard } from './EventCard';
import { LectureCard } from './LectureCard';
import { LogCard } from './LogCard';
import type { ScheduleCardDetailsProps } from './ScheduleCardDetailsProps';
import './ScheduleCards.css';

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

import { createContext, useContext, type ComponentType } from 'react';
import type { ScheduleDetails } from '../ScheduleModel';
import type { ScheduleCardDetailsProps } from './ScheduleCardDetailsProps';

/** The card a log entry shows: the shell hands in the achievements' read-only card. */
export const LogEntryCard = createContext<ComponentType<{ log: ScheduleDetails }>>(() => null);

export function LogCard({ entry }: ScheduleCardDetailsProps) {
  const Card = useContext(LogEntryCard);
  return <Card log={entry} />;
}

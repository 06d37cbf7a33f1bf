import { useMemo, type ReactNode } from 'react';
import { VirtualRows } from '../../common/views/VirtualRows';
import type { AchievementList, LogData } from './AchievementModel';

/** A day's caption or one of its achievements, as one row of the flattened list. */
export type AchievementRow =
  | { kind: 'day'; key: string; dayIndex: number }
  | { kind: 'record'; key: string; dayIndex: number; achievementIndex: number; record: AchievementList };

function rowsOf(days: readonly LogData[]): AchievementRow[] {
  const rows: AchievementRow[] = [];
  days.forEach((day, d) => {
    rows.push({ kind: 'day', key: `day-${d}-${day.date ?? ''}`, dayIndex: d });
    (day.achievementList ?? []).forEach((record, i) =>
      rows.push({ kind: 'record', key: `record-${record.studentAchievementId ?? ''}-${d}-${i}`, dayIndex: d, achievementIndex: i, record }),
    );
  });
  return rows;
}

// First guesses only: every row is measured once it is drawn.
const estimate = (row: AchievementRow) => (row.kind === 'day' ? 40 : 150);

export interface AchievementDayListProps {
  days: readonly LogData[];
  /** The scrolling element of the page's content. */
  scroller: HTMLElement | null;
  row: (row: AchievementRow) => ReactNode;
}

/**
 * The days and their cards, drawing only the rows near the screen: a card measures its text as it
 * is drawn, and hundreds of them drawn at once would hold the page up for seconds.
 */
export function AchievementDayList({ days, scroller, row }: AchievementDayListProps) {
  const rows = useMemo(() => rowsOf(days), [days]);
  return (
    <VirtualRows
      rows={rows}
      scroller={scroller}
      estimate={estimate}
      keyOf={(r) => r.key}
      render={row}
      spaceClassName="achievement-rows-space"
      rowClassName="achievement-row"
    />
  );
}

import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useMemo, useState, type ReactNode, type RefObject } from 'react';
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
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize: (i) => estimate(rows[i]),
    getItemKey: (i) => rows[i].key,
    overscan: 6,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    measureElement: (element, entry, instance) => {
      const box = entry?.borderBoxSize?.[0];
      if (box) return box.blockSize;
      const index = instance.indexFromElement(element);
      return instance.measurementsCache[index]?.size ?? estimate(rows[index]);
    },
  });
  return (
    <div className="achievement-rows-space" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          className="achievement-row"
          style={{ transform: `translateY(${item.start}px)` }}
        >
          {row(rows[item.index])}
        </div>
      ))}
    </div>
  );
}

/** The scrolling element of an IonContent, once it is there. */
export function useContentScroller(content: RefObject<HTMLIonContentElement | null>): HTMLElement | null {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((el) => live && setScroller(el));
    return () => {
      live = false;
    };
  }, [content]);
  return scroller;
}

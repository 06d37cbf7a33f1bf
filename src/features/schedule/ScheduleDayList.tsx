import { IonContent, IonInfiniteScroll, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { ScheduleDetails, Schedules } from './ScheduleModel';

/** One row of the flattened list: a day's heading or one of its entries. */
type Row =
  | { kind: 'day'; key: string; date: string }
  | { kind: 'entry'; key: string; entry: ScheduleDetails };

function rowsOf(days: readonly Schedules[]): Row[] {
  const rows: Row[] = [];
  days.forEach((day, d) => {
    const date = day.date ?? '';
    rows.push({ kind: 'day', key: `day-${d}-${date}`, date });
    (day.scheduleDetails ?? []).forEach((entry, e) => rows.push({ kind: 'entry', key: `entry-${d}-${e}`, entry }));
  });
  return rows;
}

interface RowViewProps {
  row: Row;
  heading: ScheduleDayListProps['heading'];
  card: ScheduleDayListProps['card'];
}

// A row is drawn again only when its data changes, not on every scroll step of the list.
const RowView = memo(
  function RowView({ row, heading, card }: RowViewProps) {
    return <>{row.kind === 'day' ? heading(row.date) : card(row.entry)}</>;
  },
  (before, after) => before.row === after.row,
);

// First guesses only: every row is measured once it is drawn.
const estimateRow = (row: Row) => (row.kind === 'day' ? 40 : 110);

interface VirtualRowsProps extends Omit<RowViewProps, 'row'> {
  rows: Row[];
  scroller: HTMLElement | null;
}

/** The rows near the screen; only this part is drawn again as the list scrolls. */
function VirtualRows({ rows, scroller, heading, card }: VirtualRowsProps) {
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize: (i) => estimateRow(rows[i]),
    getItemKey: (i) => rows[i].key,
    overscan: 6,
    // Until the scroller is known, the rows that fill a screen are drawn in the same pass.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    // The size arrives with the resize observer after layout; asking the row for it as it mounts
    // would lay the page out again in the middle of each scroll step.
    measureElement: (element, entry, instance) => {
      const box = entry?.borderBoxSize?.[0];
      if (box) return box.blockSize;
      const index = instance.indexFromElement(element);
      return instance.measurementsCache[index]?.size ?? estimateRow(rows[index]);
    },
  });
  return (
    <div className="schedule-rows-space" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          className="schedule-list-row"
          style={{ transform: `translateY(${item.start}px)` }}
        >
          <RowView row={rows[item.index]} heading={heading} card={card} />
        </div>
      ))}
    </div>
  );
}

export interface ScheduleDayListProps {
  days: readonly Schedules[];
  /** Draws a day's heading. */
  heading: (date: string) => ReactNode;
  /** Draws one entry's card. */
  card: (entry: ScheduleDetails) => ReactNode;
  /** Shown instead of the days when there are none. */
  empty?: ReactNode;
  /** Pull-to-refresh; `complete` ends the pull indicator. */
  onRefresh: (complete: () => void) => void;
  /** The next page, asked for when the list comes within 10 px of its end. */
  onLoadMore?: () => Promise<void>;
  loadMoreDisabled?: boolean;
  /** A change starts the list again at its top (a new first page, for another range). */
  firstPage?: number;
}

/**
 * The days of a timetable as one scrolling list that draws only the rows near the screen, so
 * hundreds of entries scroll as smoothly as a few; pull-down refresh and paging at the end.
 */
export function ScheduleDayList(props: ScheduleDayListProps) {
  const { days, heading, card, empty, onRefresh, onLoadMore, loadMoreDisabled, firstPage } = props;
  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const rows = useMemo(() => rowsOf(days), [days]);

  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((el) => live && setScroller(el));
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (scroller) scroller.scrollTop = 0;
  }, [scroller, firstPage]);

  return (
    <IonContent ref={content} className="schedule-list" data-testid="schedule-list">
      <IonRefresher slot="fixed" onIonRefresh={(e) => onRefresh(() => void e.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      {rows.length === 0 ? empty : <VirtualRows rows={rows} scroller={scroller} heading={heading} card={card} />}
      {onLoadMore && (
        <IonInfiniteScroll
          threshold="10px"
          disabled={loadMoreDisabled}
          onIonInfinite={(e) => void onLoadMore().finally(() => void e.target.complete())}
        >
          <div className="schedule-list-end" />
        </IonInfiniteScroll>
      )}
    </IonContent>
  );
}

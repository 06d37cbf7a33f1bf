import { IonContent } from '@ionic/react';
import { IonInfiniteScroll, IonRefresher, IonRefresherContent } from '../../common/ionic/ToolkitViews';
import { useDeferredValue, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useContentScroller, VirtualRows } from '../../common/views/VirtualRows';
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

const NO_DAYS: readonly Schedules[] = [];

// First guesses only: every row is measured once it is drawn.
const estimateRow = (row: Row) => (row.kind === 'day' ? 40 : 110);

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
  const scroller = useContentScroller(content);
  // New days are drawn in a render of their own that gives way to taps, after the list's frame is
  // shown and the rows have their scroller (taking it later would lay the rows out at once).
  const shownDays = useDeferredValue(scroller ? days : NO_DAYS, NO_DAYS);
  const rows = useMemo(() => rowsOf(shownDays), [shownDays]);

  // A new first page starts the list at its top, where a new scroller is already.
  const startedAt = useRef(firstPage);
  useEffect(() => {
    if (!scroller || startedAt.current === firstPage) return;
    startedAt.current = firstPage;
    scroller.scrollTop = 0;
  }, [scroller, firstPage]);

  return (
    <IonContent ref={content} className="schedule-list" data-testid="schedule-list">
      <IonRefresher slot="fixed" onIonRefresh={(e) => onRefresh(() => void e.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      {/* Kept while there are no rows: it takes the scroller once, before any rows are there to lay out. */}
      <VirtualRows
        rows={rows}
        scroller={scroller}
        estimate={estimateRow}
        keyOf={(row) => row.key}
        render={(row) => (row.kind === 'day' ? heading(row.date) : card(row.entry))}
        spaceClassName="schedule-rows-space"
        rowClassName="schedule-list-row"
      />
      {days.length === 0 && shownDays.length === 0 && empty}
      {onLoadMore && (
        // A new first page gets a new end: the toolkit's end stays spent when it is disabled while a
        // page it asked for is still on its way, as when the range changes meanwhile.
        <IonInfiniteScroll
          key={firstPage}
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

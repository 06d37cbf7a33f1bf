import { elementScroll, useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useAfterFirstFrame } from './useAfterFirstFrame';

export interface VirtualRowsProps<R> {
  rows: readonly R[];
  /** The element that scrolls (an IonContent's scroll element), once known. */
  scroller: HTMLElement | null;
  /** First guesses only: every row is measured once it is drawn. */
  estimate: (row: R) => number;
  keyOf: (row: R) => string;
  render: (row: R) => ReactNode;
  /** The space that holds all rows, and each row's box (absolutely placed, full width). */
  spaceClassName: string;
  rowClassName: string;
}

interface RowViewProps {
  row: unknown;
  render: (row: never) => ReactNode;
}

// A row is drawn again only when its data changes, not on every scroll step of the list.
const RowView = memo(
  function RowView({ row, render }: RowViewProps) {
    return <>{(render as (row: unknown) => ReactNode)(row)}</>;
  },
  (before, after) => before.row === after.row,
);

/** The rows near the screen of a long list; only this part is drawn again as the list scrolls. */
export function VirtualRows<R>({ rows, scroller, estimate, keyOf, render, spaceClassName, rowClassName }: VirtualRowsProps<R>) {
  const taken = useRef<Element | null>(null);
  // The rows beyond the screen come a frame after the first ones, so the first frame has less to lay out.
  const filled = useAfterFirstFrame(rows.length > 0);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize: (i) => estimate(rows[i]),
    getItemKey: (i) => keyOf(rows[i]),
    overscan: filled ? 6 : 0,
    // Until the scroller is known, the rows that fill a screen are drawn in the same pass.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    // The scroller's size as its resize observer reports it, after layout: reading it when the
    // scroller arrives would lay out the rows just added within the same task.
    observeElementRect: (instance, report) => {
      const element = instance.scrollElement;
      if (!element) return undefined;
      const observer = new ResizeObserver(() => report({ width: element.clientWidth, height: element.clientHeight }));
      observer.observe(element);
      return () => observer.disconnect();
    },
    // The list puts a scroller it takes where it means it to be; that write waits for the coming
    // frame, for the same reason.
    scrollToFn: (offset, options, instance) => {
      const element = instance.scrollElement;
      if (element && taken.current !== element) {
        taken.current = element;
        requestAnimationFrame(() => elementScroll(offset, options, instance));
        return;
      }
      elementScroll(offset, options, instance);
    },
    // The size arrives with the resize observer after layout; asking the row for it as it mounts
    // would lay the page out again in the middle of each scroll step.
    measureElement: (element, entry, instance) => {
      const box = entry?.borderBoxSize?.[0];
      if (box) return box.blockSize;
      const index = instance.indexFromElement(element);
      return instance.measurementsCache[index]?.size ?? estimate(rows[index]);
    },
  });
  return (
    <div className={spaceClassName} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} className={rowClassName} style={{ transform: `translateY(${item.start}px)` }}>
          <RowView row={rows[item.index]} render={render} />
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

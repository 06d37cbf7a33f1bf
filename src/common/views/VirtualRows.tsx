import { observeElementRect, useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { memo, type ReactNode } from 'react';
import './VirtualRows.css';

export interface VirtualRowsProps<T> {
  rows: readonly T[];
  /** The list's scrolling element; until it is known, the rows that fill a screen are drawn. */
  scroller: HTMLElement | null;
  rowKey: (row: T) => string;
  /** A first guess of a row's height; every row is measured once it is drawn. */
  estimateSize: (row: T) => number;
  /** Draws one row; drawn again only when the row itself changes. */
  render: (row: T) => ReactNode;
  className?: string;
  rowClassName?: string;
}

/**
 * The scroller's size, except the zero size of a page hidden under another one (a pushed screen):
 * the rows keep their layout, so the list comes back where it was.
 */
function observeShownRect(instance: Virtualizer<HTMLElement, Element>, cb: (rect: Rect) => void) {
  return observeElementRect(instance, (rect) => {
    if (rect.width > 0 && rect.height > 0) cb(rect);
  });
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

/**
 * The rows of a long list that are near the screen; only this part is drawn again as the list
 * scrolls, so hundreds of rows scroll as smoothly as a few.
 */
export function VirtualRows<T>({ rows, scroller, rowKey, estimateSize, render, className, rowClassName }: VirtualRowsProps<T>) {
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize: (i) => estimateSize(rows[i]),
    getItemKey: (i) => rowKey(rows[i]),
    overscan: 6,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    observeElementRect: observeShownRect,
    // The size arrives with the resize observer after layout; asking the row for it as it mounts
    // would lay the page out again in the middle of each scroll step.
    measureElement: (element, entry, instance) => {
      const box = entry?.borderBoxSize?.[0];
      const index = instance.indexFromElement(element);
      // A hidden row measures 0; it keeps the size it had.
      if (box && box.blockSize > 0) return box.blockSize;
      return instance.measurementsCache[index]?.size ?? estimateSize(rows[index]);
    },
  });
  return (
    <div className={`virtual-rows-space ${className ?? ''}`} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          className={`virtual-row ${rowClassName ?? ''}`}
          style={{ transform: `translateY(${item.start}px)` }}
        >
          <RowView row={rows[item.index]} render={render} />
        </div>
      ))}
    </div>
  );
}

import { Suspense, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { PageLoader } from '../../common/views/PageLoader';

interface ShellPageViewProps {
  /** The current page; a change from outside jumps there without animation. */
  index: number;
  /** The pages, built once by the shell. */
  pages: readonly ReactNode[];
  /** A swipe came to rest on another page. */
  onPageChanged: (index: number) => void;
}

// Below this many pixels a mouse press is a tap, not a drag.
const MOUSE_DRAG_SLOP = 6;

/**
 * The shell's swipeable pages: a horizontal scroller that snaps to whole pages, so touch swipes are
 * the platform's own. A page is built when it is first shown (or about to be, when a swipe starts)
 * and then kept, with its state, while other pages are shown.
 */
export function ShellPageView({ index, pages, onPageChanged }: ShellPageViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  const latest = useRef({ index, onPageChanged });
  latest.current = { index, onPageChanged };

  if (!built.has(index)) setBuilt(new Set(built).add(index));

  const buildNeighbours = () => {
    const i = latest.current.index;
    setBuilt((old) => {
      if ((i === 0 || old.has(i - 1)) && (i === pages.length - 1 || old.has(i + 1))) return old;
      const next = new Set(old);
      if (i > 0) next.add(i - 1);
      if (i < pages.length - 1) next.add(i + 1);
      return next;
    });
  };

  // Outside changes (a tab tap, a tile) jump without animation, in the coming frame: read in the
  // tap itself, the new page's layout would be forced into the same task.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const frame = requestAnimationFrame(() => {
      const left = index * el.clientWidth;
      if (Math.abs(el.scrollLeft - left) > 1) el.scrollTo({ left, behavior: 'instant' });
    });
    return () => cancelAnimationFrame(frame);
  }, [index]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const settle = () => {
      const width = el.clientWidth;
      if (width === 0) return;
      const at = Math.round(el.scrollLeft / width);
      if (at !== latest.current.index && at >= 0 && at < pages.length) latest.current.onPageChanged(at);
    };
    // A new size (rotation, keyboard) keeps the current page in place.
    const resize = new ResizeObserver(() => {
      el.scrollTo({ left: latest.current.index * el.clientWidth, behavior: 'instant' });
    });
    resize.observe(el);
    el.addEventListener('scrollend', settle);
    return () => {
      resize.disconnect();
      el.removeEventListener('scrollend', settle);
    };
  }, [pages.length]);

  // Mouse and trackpad drags move the pages too; touch is left to the scroller.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let drag: { id: number; x: number; left: number; moved: boolean } | null = null;
    const down = (e: PointerEvent) => {
      if (e.pointerType === 'touch') {
        buildNeighbours();
        return;
      }
      if (e.button !== 0) return;
      drag = { id: e.pointerId, x: e.clientX, left: el.scrollLeft, moved: false };
    };
    const move = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const dx = e.clientX - drag.x;
      if (!drag.moved) {
        if (Math.abs(dx) < MOUSE_DRAG_SLOP) return;
        drag.moved = true;
        buildNeighbours();
        el.setPointerCapture(e.pointerId);
        el.classList.add('dragging');
      }
      el.scrollLeft = drag.left - dx;
    };
    const up = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const { moved, left } = drag;
      drag = null;
      if (!moved) return;
      const width = el.clientWidth;
      const start = Math.round(left / width);
      const movedBy = (el.scrollLeft - left) / width;
      // A third of a page is enough to turn it; never more than one page per drag.
      const target = Math.max(0, Math.min(pages.length - 1, start + (movedBy > 1 / 3 ? 1 : movedBy < -1 / 3 ? -1 : 0)));
      el.classList.remove('dragging');
      el.scrollTo({ left: target * width, behavior: 'smooth' });
      // The press that ended a drag is not a tap on what lies under it.
      el.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => el.removeEventListener('click', swallow, { capture: true }), 0);
    };
    const swallow = (c: Event) => c.stopPropagation();
    const wheel = () => buildNeighbours();
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', up);
    el.addEventListener('wheel', wheel, { passive: true });
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', up);
      el.removeEventListener('wheel', wheel);
    };
    // buildNeighbours reads only refs and the page count.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pages.length]);

  return (
    <div className="shell-page-view" ref={scroller} data-testid="shell-page-view" data-index={index}>
      {pages.map((page, i) => (
        // Pages out of view take no focus and are not read.
        <div className="shell-page" key={i} data-testid={`shell-page-${i}`} inert={i !== index}>
          {built.has(i) && <Suspense fallback={<PageLoader />}>{page}</Suspense>}
        </div>
      ))}
    </div>
  );
}

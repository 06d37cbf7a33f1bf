import { useEffect, useState } from 'react';

/**
 * False while a view's first frame is drawn; true from the task after it is painted. With `shown`,
 * the first frame counted is the first one in which `shown` is true.
 */
export function useAfterFirstFrame(shown = true): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (after || !shown) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAfter(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [after, shown]);
  return after;
}

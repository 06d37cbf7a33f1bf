import { useEffect, useMemo } from 'react';

/** Lets asynchronous work started by a view ask whether that view is still on screen. */
export interface ViewContext {
  readonly mounted: boolean;
}

/** The calling view's context: `mounted` turns false when the view leaves the screen. */
export function useViewContext(): ViewContext {
  const ctx = useMemo(() => ({ mounted: true }), []);
  useEffect(() => {
    ctx.mounted = true;
    return () => {
      ctx.mounted = false;
    };
  }, [ctx]);
  return ctx;
}

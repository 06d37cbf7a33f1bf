import { useCallback, useEffect, useMemo, useState, type DependencyList } from 'react';

/** Lets work a view started (a submit, a timer, a dialog) ask whether the view is still on screen. */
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

/** One run of a screen's load: `current` turns false once the screen is gone or the load ran again. */
export interface LoadRun {
  readonly current: boolean;
}

export type ScreenLoadState<T> =
  | { loading: true }
  | { loading: false; ok: true; value: T }
  | { loading: false; ok: false; error: unknown };

/**
 * Runs a screen's load when it opens, whenever `deps` change and at each `reload`, never while
 * rendering, and shows the outcome of the latest run only: a slower earlier reply that lands later,
 * or one that lands after the screen is gone, is dropped. The load gets its run, to hold back what
 * it does itself (a toast) once its outcome no longer counts.
 */
export function useScreenLoad<T>(
  load: (run: LoadRun) => Promise<T>,
  deps: DependencyList = [],
): { state: ScreenLoadState<T>; reload: () => void } {
  const [round, setRound] = useState(0);
  const [state, setState] = useState<ScreenLoadState<T>>({ loading: true });
  useEffect(() => {
    const run = { current: true };
    setState((s) => (s.loading ? s : { loading: true }));
    load(run).then(
      (value) => {
        if (run.current) setState({ loading: false, ok: true, value });
      },
      (error: unknown) => {
        if (run.current) setState({ loading: false, ok: false, error });
      },
    );
    return () => {
      run.current = false;
    };
    // One run per round and change of `deps`; a new function from a later render is no reason to load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [round, ...deps]);
  const reload = useCallback(() => setRound((r) => r + 1), []);
  return { state, reload };
}

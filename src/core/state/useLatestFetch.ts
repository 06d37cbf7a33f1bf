import { useCallback, useEffect, useState } from 'react';

export type FetchState<T> = { loading: true } | { loading: false; ok: true; value: T } | { loading: false; ok: false; error: unknown };

/**
 * Runs a screen's fetch when it opens and again at each `reload`, never while rendering, and shows
 * the outcome of the latest run only: a slower earlier reply that lands later is dropped.
 */
export function useLatestFetch<T>(load: () => Promise<T>): { state: FetchState<T>; reload: () => void } {
  const [round, setRound] = useState(0);
  const [state, setState] = useState<FetchState<T>>({ loading: true });
  useEffect(() => {
    let live = true;
    setState({ loading: true });
    load().then(
      (value) => {
        if (live) setState({ loading: false, ok: true, value });
      },
      (error: unknown) => {
        if (live) setState({ loading: false, ok: false, error });
      },
    );
    return () => {
      live = false;
    };
    // One run per round; a new function from a later render is no reason to fetch again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [round]);
  const reload = useCallback(() => setRound((r) => r + 1), []);
  return { state, reload };
}

import { useCallback, useEffect, useState } from 'react';
import { log } from '../../core/log';

/**
 * Runs the screen's fetch when it opens and again at each `reload`, never while rendering; the
 * screen shows its loader until the fetch has ended, however it ended. The API client has already
 * said why a call failed; a reply that does not read leaves the holder's list empty.
 */
export function useScreenFetch(load: () => Promise<void>): { loading: boolean; reload: () => void } {
  const [round, setRound] = useState(0);
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    let live = true;
    setLoading(true);
    load()
      .catch((e: unknown) => log.warn('notes could not be fetched', e))
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
    // The fetch runs once per round; a new function from a later render is no reason to run it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [round]);
  const reload = useCallback(() => setRound((r) => r + 1), []);
  return { loading, reload };
}

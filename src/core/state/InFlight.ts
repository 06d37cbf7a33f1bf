import { useCallback, useRef, useState } from 'react';

/**
 * One send at a time: work started while the last is still in flight is not started at all, so a
 * second tap cannot create or send the same thing twice.
 */
export class InFlight {
  private _busy = false;

  get busy(): boolean {
    return this._busy;
  }

  /** Runs `work` unless a run is in flight; undefined when it was not run. */
  async run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this._busy) return undefined;
    this._busy = true;
    try {
      return await work();
    } finally {
      this._busy = false;
    }
  }
}

/** A screen's send button: `busy` re-renders it while a send is in flight, `run` skips a second one. */
export function useInFlight(): { busy: boolean; run: <T>(work: () => Promise<T>) => Promise<T | undefined> } {
  const guard = useRef(new InFlight());
  const [busy, setBusy] = useState(false);
  const run = useCallback(<T,>(work: () => Promise<T>) => {
    if (guard.current.busy) return Promise.resolve(undefined);
    setBusy(true);
    return guard.current.run(work).finally(() => setBusy(false));
  }, []);
  return { busy, run };
}

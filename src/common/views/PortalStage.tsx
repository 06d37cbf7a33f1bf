import { useEffect, useReducer, useRef, type DependencyList, type RefObject } from 'react';
import type { ChangeNotifier } from '../../core/ChangeNotifier';
import { CommonAssets } from '../assets/CommonAssets';
import { OfflineEmptyScreen } from './OfflineEmptyScreen';
import { PageLoader } from './PageLoader';

export interface PortalStageProps {
  /** Where the web view puts its page. */
  host: RefObject<HTMLDivElement | null>;
  loading: boolean;
  /** A message in place of the page, or null. */
  failure: string | null;
}

/** The area of an embedded portal: its page, the loading view over it, or a message instead of it. */
export function PortalStage({ host, loading, failure }: PortalStageProps) {
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div ref={host} data-testid="portal-host" style={{ position: 'absolute', inset: 0, visibility: failure ? 'hidden' : 'visible' }} />
      {failure !== null ? (
        <div style={{ position: 'absolute', inset: 0, background: '#fff' }}>
          <OfflineEmptyScreen message={failure} asset={CommonAssets.emptyScreenPicture} />
        </div>
      ) : (
        loading && (
          <div style={{ position: 'absolute', inset: 0, background: '#fff' }}>
            <PageLoader />
          </div>
        )
      )}
    </div>
  );
}

/**
 * A portal's state for the life of its screen: `open` gets the page area once it is on screen and
 * returns the state with what ends it. The screen re-renders whenever the state notifies.
 */
export function usePortalState<T extends ChangeNotifier>(
  open: (container: HTMLElement) => { state: T; end: () => void },
  deps: DependencyList,
): { host: RefObject<HTMLDivElement | null>; state: T | null } {
  const host = useRef<HTMLDivElement>(null);
  const state = useRef<T | null>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const container = host.current;
    if (!container) return;
    const opened = open(container);
    state.current = opened.state;
    opened.state.addListener(rerender);
    rerender();
    return () => {
      opened.state.removeListener(rerender);
      state.current = null;
      opened.end();
    };
    // The caller names what `open` depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return { host, state: state.current };
}

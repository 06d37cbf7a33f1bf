import type { RefObject } from 'react';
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

import { lazy, Suspense } from 'react';
import { PageLoader } from '../../common/views/PageLoader';
import { route, type PageRoute } from '../../core/navigation/Navigator';

const BellNotificationScreen = lazy(() => import('./BellNotification').then((m) => ({ default: m.BellNotification })));

/** The bell history; its code loads when the bell is first tapped. */
export function LazyBellNotification() {
  return (
    <Suspense fallback={<PageLoader />}>
      <BellNotificationScreen />
    </Suspense>
  );
}

export const bellNotificationRoute = (): PageRoute => route('BellNotification', () => <LazyBellNotification />);

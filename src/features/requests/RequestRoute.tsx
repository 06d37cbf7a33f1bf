import { lazy, Suspense } from 'react';
import { PageLoader } from '../../common/views/PageLoader';
import { route, type PageRoute } from '../../core/navigation/Navigator';

const RequestHomeScreen = lazy(() => import('./RequestHome').then((m) => ({ default: m.RequestHome })));

/** The requests screen; its code loads when it is first opened. */
export const requestHomeRoute = (): PageRoute =>
  route('RequestHome', () => (
    <Suspense fallback={<PageLoader />}>
      <RequestHomeScreen />
    </Suspense>
  ));

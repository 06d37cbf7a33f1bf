import { lazy, Suspense } from 'react';
import { PageLoader } from '../../common/views/PageLoader';

const MaintenanceScreen = lazy(() => import('./MaintenanceScreen').then((m) => ({ default: m.MaintenanceScreen })));

/** The maintenance screen as another screen opens it: with its Back link; its code loads when first opened. */
export function LazyMaintenanceScreen() {
  return (
    <Suspense fallback={<PageLoader />}>
      <MaintenanceScreen showBack />
    </Suspense>
  );
}

import { lazy, Suspense } from 'react';
import { PageLoader } from '../../common/views/PageLoader';
import { route, type PageRoute } from '../../core/navigation/Navigator';

const AdmissionHomeScreen = lazy(() => import('./AdmissionHome').then((m) => ({ default: m.AdmissionHome })));

/** The admission portal; its code loads when it is first opened. */
export function LazyAdmissionHome() {
  return (
    <Suspense fallback={<PageLoader />}>
      <AdmissionHomeScreen />
    </Suspense>
  );
}

export const admissionHomeRoute = (): PageRoute => route('AdmissionHome', () => <LazyAdmissionHome />);

import { lazy, Suspense } from 'react';
import { PageLoader } from '../../common/views/PageLoader';
import { route, type PageRoute } from '../../core/navigation/Navigator';

const ExamHomeScreen = lazy(() => import('./ExamHome').then((m) => ({ default: m.ExamHome })));

/** The exam portal; its code loads when it is first opened. */
export function LazyExamHome() {
  return (
    <Suspense fallback={<PageLoader />}>
      <ExamHomeScreen />
    </Suspense>
  );
}

export const examHomeRoute = (): PageRoute => route('ExamHome', () => <LazyExamHome />);

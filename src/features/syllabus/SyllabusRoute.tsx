import { lazy, Suspense } from 'react';
import { PageLoader } from '../../common/views/PageLoader';
import { route, type PageRoute } from '../../core/navigation/Navigator';

const SyllabusHomeScreen = lazy(() => import('./SyllabusHome').then((m) => ({ default: m.SyllabusHome })));

/** The syllabus subjects; their code loads when they are first opened. */
export function LazySyllabusHome() {
  return (
    <Suspense fallback={<PageLoader />}>
      <SyllabusHomeScreen />
    </Suspense>
  );
}

export const syllabusHomeRoute = (): PageRoute => route('SyllabusHome', () => <LazySyllabusHome />);

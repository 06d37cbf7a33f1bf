/*
 * Defers loading the result screen's code until it is first rendered, showing a loader meanwhile,
 * and wraps it in a route.
 */
import { lazy, Suspense } from 'react';
import { PageLoader } from '../../common/views/PageLoader';
import { route, type PageRoute } from '../../core/navigation/Navigator';

/**
 * React's lazy expects a module with a default export, so the named export is mapped to one.
 */
const ResultHomeScreen = lazy(() => import('./ResultHome').then((m) => ({ default: m.ResultHome })));

/** The result sheets; their code loads when they are first opened. */
export function LazyResultHome({ isStudent }: { isStudent: boolean }) {
  return (
    <Suspense fallback={<PageLoader />}>
      <ResultHomeScreen isStudent={isStudent} />
    </Suspense>
  );
}

export const resultHomeRoute = (isStudent: boolean) => (): PageRoute => route('ResultHome', () => <LazyResultHome isStudent={isStudent} />);

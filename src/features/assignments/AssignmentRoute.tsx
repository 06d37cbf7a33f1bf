import { lazy, Suspense } from 'react';
import { PageLoader } from '../../common/views/PageLoader';
import { route, type PageRoute } from '../../core/navigation/Navigator';

const AssignmentHomeScreen = lazy(() => import('./AssignmentHome').then((m) => ({ default: m.AssignmentHome })));

/** The assignment list; its code loads when it is first opened. */
export function LazyAssignmentHome() {
  return (
    <Suspense fallback={<PageLoader />}>
      <AssignmentHomeScreen />
    </Suspense>
  );
}

export const assignmentHomeRoute = (): PageRoute => route('AssignmentHome', () => <LazyAssignmentHome />);

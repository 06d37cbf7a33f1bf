/*
 * Wraps the professor rating screen in a lazily loaded component and gives the navigator a route
 * to it, with a loader shown meanwhile.
 */
import { lazy, Suspense } from 'react';
import { PageLoader } from '../../common/views/PageLoader';
import { route, type PageRoute } from '../../core/navigation/Navigator';

/**
 * `lazy` expects a module with a default export, so the named component is mapped to one.
 */
const StudentFeedbackOldScreen = lazy(() => import('./StudentFeedbackOld').then((m) => ({ default: m.StudentFeedbackOld })));

/** The professor rating; its code loads when it is first opened. */
export function LazyStudentFeedbackOld() {
  return (
    <Suspense fallback={<PageLoader />}>
      <StudentFeedbackOldScreen />
    </Suspense>
  );
}

export const studentFeedbackOldRoute = (): PageRoute => route('StudentFeedbackOld', () => <LazyStudentFeedbackOld />);

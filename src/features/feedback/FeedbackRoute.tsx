/*
 * Puts the campaign list behind a Suspense boundary and a dynamic import, so that opening the
 * route shows a page loader until the code has arrived.
 */
import { lazy, Suspense } from 'react';
import { PageLoader } from '../../common/views/PageLoader';
import { route, type PageRoute } from '../../core/navigation/Navigator';

/**
 * React's lazy needs a module with a default export, so the named component is mapped to one.
 */
const StudentFeedbackScreen = lazy(() => import('./StudentFeedback').then((m) => ({ default: m.StudentFeedback })));

/** The campaign list; its code loads when it is first opened. */
export function LazyStudentFeedback() {
  return (
    <Suspense fallback={<PageLoader />}>
      <StudentFeedbackScreen />
    </Suspense>
  );
}

export const studentFeedbackRoute = (): PageRoute => route('StudentFeedback', () => <LazyStudentFeedback />);

import { lazy, Suspense } from 'react';
import { PageLoader } from '../../common/views/PageLoader';
import { route, type PageRoute } from '../../core/navigation/Navigator';

const StudentNotesScreen = lazy(() => import('./StudentNotes').then((m) => ({ default: m.StudentNotes })));

/** The notes' subject list; its code loads when it is first opened. */
export function LazyStudentNotes() {
  return (
    <Suspense fallback={<PageLoader />}>
      <StudentNotesScreen />
    </Suspense>
  );
}

export const studentNotesRoute = (): PageRoute => route('StudentNotes', () => <LazyStudentNotes />);

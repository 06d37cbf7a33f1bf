/*
 * Serves a lazily loaded screen behind a loader, as a page route.
 */
import { lazy, Suspense } from 'react';
import { PageLoader } from '../../common/views/PageLoader';
import { route, type PageRoute } from '../../core/navigation/Navigator';

/**
 * React.lazy needs a default export, so the named one is mapped onto `default`.
 */
const NotificationHomeScreen = lazy(() => import('./NotificationHome').then((m) => ({ default: m.NotificationHome })));

/** The announcements; their code loads when they are first opened. */
export function LazyNotificationHome() {
  return (
    <Suspense fallback={<PageLoader />}>
      <NotificationHomeScreen />
    </Suspense>
  );
}

export const notificationHomeRoute = (): PageRoute => route('NotificationHome', () => <LazyNotificationHome />);

/*
 * Wraps the achievements screen in a lazy import and a page route, so its module is requested at
 * the first render and the page loader stands in until it has arrived.
 */
import { lazy, Suspense } from 'react';
import { PageLoader } from '../../common/views/PageLoader';
import { route, type PageRoute } from '../../core/navigation/Navigator';

const AchievementHomeScreen = lazy(() => import('./AchievementHome').then((m) => ({ default: m.AchievementHome })));

/** The achievements screen; its code loads when it is first opened. */
export function LazyAchievementHome() {
  return (
    <Suspense fallback={<PageLoader />}>
      <AchievementHomeScreen />
    </Suspense>
  );
}

export const achievementHomeRoute = (): PageRoute => route('AchievementHome', () => <LazyAchievementHome />);

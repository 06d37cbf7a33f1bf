import { useLayoutEffect, useRef } from 'react';
import { useNavigator } from '../../core/navigation/Navigator';
import { launchEnvironment, preloadLaunchGates } from './LaunchEnvironment';
import { MainController } from './MainController';
import { SplashPage } from './SplashPage';

/** The root view's first screen: the splash picture while the launch checks decide where to go. */
export function SplashScreen() {
  const navigator = useNavigator();
  const controller = useRef<MainController | null>(null);
  // Before the page is painted: the launch checks start as soon as the splash screen exists.
  useLayoutEffect(() => {
    // Once per splash screen, even when the effect runs twice in development.
    if (controller.current) return;
    controller.current = new MainController(launchEnvironment(navigator));
    void controller.current.checkInternet();
    preloadLaunchGates();
  }, [navigator]);
  return <SplashPage />;
}

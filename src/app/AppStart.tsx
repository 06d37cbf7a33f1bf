import type { ComponentType } from 'react';
import type { Root } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../common/theme/AppTheme.css';
import './app.css';
import { config } from '../core/config';
import { AppPreference } from '../core/storage/AppPreference';
import { RootView } from './RootView';
import {
  fetchOpeningPushMessage,
  firstRoute,
  installAppServices,
  installErrorReporting,
  reportFatal,
  startPreviousVersionImport,
} from './StartUp';

/**
 * Start-up after the bare splash is on screen: the crash reporter, the preference load, the
 * previous-version import, the opening push message, then the root view in place of the splash.
 * `takeErrors` hands the view layer's errors to the crash reporter from here on.
 */
export async function startApp(root: Root, takeErrors: (report: (error: unknown) => void) => void): Promise<void> {
  installErrorReporting();
  takeErrors(reportFatal);
  await AppPreference.init();
  startPreviousVersionImport();
  await fetchOpeningPushMessage();
  installAppServices();
  // The mode test lets a release build drop the hooks' code altogether.
  if (import.meta.env.MODE === 'e2e' && config.testHooks) {
    (await import('./testHooks')).installTestHooks();
    // The test build's galleries, for the browser tests and a look at a phone's size.
    const galleries: Record<string, () => Promise<ComponentType>> = {
      gallery: () => import('./gallery/CommonGallery').then((m) => m.CommonGallery),
      downloads: () => import('./gallery/DownloadGallery').then((m) => m.DownloadGallery),
      uploads: () => import('./gallery/UploadGallery').then((m) => m.UploadGallery),
      navigation: () => import('./gallery/NavigationGallery').then((m) => m.NavigationGallery),
    };
    const asked = Object.keys(galleries).find((name) => new URLSearchParams(location.search).has(name));
    if (asked) {
      const Gallery = await galleries[asked]();
      root.render(<Gallery />);
      return;
    }
  }
  root.render(<RootView first={await firstRoute()} />);
}

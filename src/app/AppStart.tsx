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
    // The shared views' gallery, for the browser tests and a look at a phone's size.
    if (new URLSearchParams(location.search).has('gallery')) {
      const { CommonGallery } = await import('./gallery/CommonGallery');
      root.render(<CommonGallery />);
      return;
    }
    if (new URLSearchParams(location.search).has('downloads')) {
      const { DownloadGallery } = await import('./gallery/DownloadGallery');
      root.render(<DownloadGallery />);
      return;
    }
    if (new URLSearchParams(location.search).has('uploads')) {
      const { UploadGallery } = await import('./gallery/UploadGallery');
      root.render(<UploadGallery />);
      return;
    }
    if (new URLSearchParams(location.search).has('navigation')) {
      const { NavigationGallery } = await import('./gallery/NavigationGallery');
      root.render(<NavigationGallery />);
      return;
    }
  }
  root.render(<RootView first={await firstRoute()} />);
}

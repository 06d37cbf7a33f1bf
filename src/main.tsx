import { setupIonicReact } from '@ionic/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './common/theme/AppTheme.css';
import './app/app.css';
import { config } from './core/config';
import { AppPreference } from './core/storage/AppPreference';
import { RootView } from './app/RootView';
import {
  fetchOpeningPushMessage,
  firstRoute,
  installAppServices,
  installErrorReporting,
  reportFatal,
  startPreviousVersionImport,
} from './app/StartUp';
import { SplashPicture } from './features/launch/SplashPicture';

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md', hardwareBackButton: true, animated: true });
  const root = createRoot(document.getElementById('root')!, {
    onUncaughtError: reportFatal,
    onCaughtError: reportFatal,
  });
  // The bare splash shows at once, before anything is loaded.
  flushSync(() => root.render(<SplashPicture />));
  installErrorReporting();
  await AppPreference.init();
  startPreviousVersionImport();
  await fetchOpeningPushMessage();
  installAppServices();
  // The mode test lets a release build drop the hooks' code altogether.
  if (import.meta.env.MODE === 'e2e' && config.testHooks) {
    (await import('./app/testHooks')).installTestHooks();
    // The shared views' gallery, for the browser tests and a look at a phone's size.
    if (new URLSearchParams(location.search).has('gallery')) {
      const { CommonGallery } = await import('./app/gallery/CommonGallery');
      root.render(<CommonGallery />);
      return;
    }
    if (new URLSearchParams(location.search).has('downloads')) {
      const { DownloadGallery } = await import('./app/gallery/DownloadGallery');
      root.render(<DownloadGallery />);
      return;
    }
    if (new URLSearchParams(location.search).has('uploads')) {
      const { UploadGallery } = await import('./app/gallery/UploadGallery');
      root.render(<UploadGallery />);
      return;
    }
    if (new URLSearchParams(location.search).has('navigation')) {
      const { NavigationGallery } = await import('./app/gallery/NavigationGallery');
      root.render(<NavigationGallery />);
      return;
    }
  }
  root.render(<RootView first={await firstRoute()} />);
}

void main();

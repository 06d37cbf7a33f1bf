import { initialize } from '@ionic/core/components';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterNextPaint } from './core/afterPaint';
import { SplashPicture } from './features/launch/SplashPicture';

/**
 * The toolkit's set-up, as `setupIonicReact` does it, without loading every component's code
 * before the first paint: the components arrive with the root view.
 */
function setupToolkit(): void {
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'md', hardwareBackButton: true, animated: true });
}

// Errors the view layer reports before the crash reporter is installed wait for it.
const early: unknown[] = [];
let reportError = (error: unknown): void => {
  early.push(error);
};

async function main(): Promise<void> {
  setupToolkit();
  const onError = (error: unknown) => reportError(error);
  const root = createRoot(document.getElementById('root')!, { onUncaughtError: onError, onCaughtError: onError });
  // The bare splash shows at once, before anything is loaded.
  flushSync(() => root.render(<SplashPicture />));
  // The rest loads once the splash is drawn, so that its evaluation cannot hold the paint back.
  await new Promise<void>((resolve) => afterNextPaint(resolve));
  const { startApp } = await import('./app/AppStart');
  await startApp(root, (report) => {
    reportError = report;
    for (const error of early.splice(0)) report(error);
  });
}

void main();

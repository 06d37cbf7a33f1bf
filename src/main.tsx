import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app/app.css';
import { RootView } from './app/RootView';
import { SplashPicture } from './features/launch/SplashScreen';

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md', hardwareBackButton: true, animated: true });
  const root = createRoot(document.getElementById('root')!);
  // The bare splash shows at once, before anything is loaded.
  root.render(<SplashPicture />);
  root.render(<RootView />);
}

void main();

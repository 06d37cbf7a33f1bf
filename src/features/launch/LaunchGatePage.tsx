import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import './LaunchScreens.css';

/** The frame of the update, maintenance and staff screens: centred content on the background picture. */
export function LaunchGatePage({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <IonPage data-testid={testId}>
      <IonContent fullscreen className="launch-gate">
        <div className="launch-gate-body">{children}</div>
      </IonContent>
    </IonPage>
  );
}

/*
 * Stands in for a module without a screen, showing an animation and a fixed message under a
 * toolbar whose back arrow pops the page. It loads no data and keeps no state, so closing it
 * leaves nothing to undo.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useNavigator } from '../../core/navigation/Navigator';
import { LottieView, type LottieAnimation } from '../../common/animations/LottieView';
import { CustomColors } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { Toolbar } from '../../common/views/Toolbar';
import updateAnimation from '../../features/launch/assets/update.json';
import '../../features/launch/LaunchScreens.css';

/** A module the app has no screen for yet. */
export function UpcomingFeature({ title }: { title: string }) {
  const navigator = useNavigator();
  // The module's title goes only into the data-title attribute; the toolbar reads "Upcoming
  // Feature" whichever tile was tapped.
  return (
    <IonPage data-testid="screen-UpcomingFeature" data-title={title}>
      <Toolbar title="Upcoming Feature" color={CustomColors.colorBlue} showBack onBack={() => navigator.pop()} />
      <IonContent className="launch-gate">
        <div className="launch-gate-body">
          <LottieView animation={updateAnimation as LottieAnimation} height={250} />
          <div className="launch-gate-message" style={CustomTextStyle.textRobotoRegular(CustomColors.black, 16)}>
            <b>Coming Soon...!!!</b>
            {'\n\n'}
            This feature will be available in the upcoming releases.
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

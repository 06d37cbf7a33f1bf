import { IonIcon } from '@ionic/react';
import { compassOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { route, useNavigator } from '../../core/navigation/Navigator';
import { AppPreference } from '../../core/storage/AppPreference';
import { PendingScreen } from '../../app/PendingScreen';
import { CustomColors } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { ProfilePage } from './ProfilePage';

function ExploreMore() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="explore-more"
      onClick={() => void navigator.push(route('ExploreFeatureScreen', () => <PendingScreen name="ExploreFeatureScreen" />))}
      data-testid="profile-explore-more"
    >
      <IonIcon icon={compassOutline} style={{ fontSize: 24 }} aria-hidden="true" />
      <span style={CustomTextStyle.textRobotoMedium(CustomColors.white, 16)}>Explore More</span>
    </button>
  );
}

/** The student shell's profile tab. */
export function StudentProfile({ onTabChange }: { onTabChange: (index: number) => void }) {
  useEffect(() => {
    void AppPreference.setUrlLink('/profile');
  }, []);
  return <ProfilePage role="student" onTabChange={onTabChange} extra={<ExploreMore />} />;
}

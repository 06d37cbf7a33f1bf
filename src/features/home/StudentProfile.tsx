/*
 * Builds the student's profile tab by handing the shared `ProfilePage` the student role and an
 * extra button that opens the explore feature through the navigator. Tab switches asked for by the
 * page go straight to the caller's `onTabChange`.
 */
import { IonIcon } from '@ionic/react';
import { compassOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { useNavigator } from '../../core/navigation/Navigator';
import { AppPreference } from '../../core/storage/AppPreference';
import { openExploreFeature } from '../profile/ProfileScreens';
import { CustomColors } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { ProfilePage } from './ProfilePage';

function ExploreMore() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="explore-more"
      onClick={() => void openExploreFeature(navigator)}
      data-testid="profile-explore-more"
    >
      <IonIcon icon={compassOutline} style={{ fontSize: 24 }} aria-hidden="true" />
      <span style={CustomTextStyle.textRobotoMedium(CustomColors.white, 16)}>Explore More</span>
    </button>
  );
}

/** The student shell's profile tab. */
export function StudentProfile({ onTabChange }: { onTabChange: (index: number) => void }) {
  // The empty dependency list ties this to mounting, not to showing: a tab that stays mounted
  // while others are in front does not store the link again when the user returns.
  useEffect(() => {
    void AppPreference.setUrlLink('/profile');
  }, []);
  return <ProfilePage role="student" onTabChange={onTabChange} extra={<ExploreMore />} />;
}

/*
 * Shows the shared profile page in its student form, adding a button that leads on to the explore
 * feature. Tab changes asked for inside the page go straight up to the shell through onTabChange.
 */
import { useEffect } from 'react';
import { useNavigator } from '../../core/navigation/Navigator';
import { AppPreference } from '../../core/storage/AppPreference';
import { openExploreFeature } from '../../features/profile/ProfileScreens';
import { CustomColors } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { ProfilePage } from './ProfilePage';
import { ShellIcon } from '../../common/views/ShellIcon';

function ExploreMore() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="explore-more"
      onClick={() => void openExploreFeature(navigator)}
      data-testid="profile-explore-more"
    >
      <span className="explore-more-gradient" aria-hidden="true" />
      <ShellIcon name="explore_compass" size={24} color="#ffffff" />
      <span style={CustomTextStyle.textRobotoMedium(CustomColors.white, 16)}>Explore More</span>
    </button>
  );
}

/** The student shell's profile tab. */
export function StudentProfile({ onTabChange }: { onTabChange: (index: number) => void }) {
  // The empty dependency list stores the link once per mount; later renders, such as those after a
  // tab change, do not write it again.
  useEffect(() => {
    // The write is not awaited, so the page renders without waiting for storage.
    void AppPreference.setUrlLink('/profile');
  }, []);
  return <ProfilePage role="student" onTabChange={onTabChange} extra={<ExploreMore />} />;
}

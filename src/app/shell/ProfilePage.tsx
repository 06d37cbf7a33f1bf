import { type ReactNode, useState } from 'react';
import { HelperController } from '../../core/controllers/HelperController';
import { textForm } from '../../core/json/JsonReader';
import { NavigationService, useNavigator } from '../../core/navigation/Navigator';
import { ConfirmationDialog } from '../../common/dialogs/ConfirmationDialog';
import { DialogAnimation } from '../../common/dialogs/DialogAnimation';
import { UtilityWidgets } from '../../common/fields/UtilityWidgets';
import { CustomColors } from '../../common/theme/CustomColors';
import { storedSelection } from '../../core/userdetails/UserDetailsProvider';
import { GridUserControl } from './GridUserControl';
import { ProfileFooter } from './ProfileFooter';
import { ProfileHeaderItem } from '../../features/profile/ProfileHeaderItem';
import { openHelpFeedback } from '../../features/profile/ProfileScreens';
import type { TileRole } from './TileTables';
import './Profile.css';

function askLogout(): void {
  DialogAnimation.fadeInDialog(
    () => (
      <ConfirmationDialog
        message="Are you sure you want to logout?"
        // From the root, so the splash screen and what follows replace the shell instead of opening in it.
        onYes={() => void HelperController.logoutFromApp(NavigationService.navigatorKey)}
      />
    ),
    { barrierDismissible: true, label: 'Logout' },
  );
}

interface ProfilePageProps {
  role: TileRole;
  onTabChange: (index: number) => void;
  /** Between the tiles' divider and "Help & Support" (the student's "Explore More"). */
  extra?: ReactNode;
}

/** The profile tab of both shells: header, the granted modules' tiles, help and logout. */
export function ProfilePage({ role, onTabChange, extra }: ProfilePageProps) {
  const navigator = useNavigator();
  // Read once: the page keeps the entry it was made with while it is kept alive.
  const [selectedCollege] = useState(storedSelection);
  const tiles = (selectedCollege?.userControlList ?? []).filter((entry) => textForm(entry.access) === '1');
  return (
    <div className={`profile-page profile-page-${role}`} data-testid={`profile-${role}`}>
      <ProfileHeaderItem selectedCollege={selectedCollege} />
      {UtilityWidgets.greyDivider()}
      <div className="profile-scroll" data-testid="profile-scroll">
        {tiles.length > 0 && (
          <div className="profile-tiles" data-testid="profile-tiles">
            {tiles.map((entry, i) => (
              <GridUserControl key={i} entry={entry} onTabChange={onTabChange} role={role} />
            ))}
          </div>
        )}
        {UtilityWidgets.customDivider(CustomColors.greyLight)}
        {extra}
        <ProfileFooter
          icon="help_feedback"
          label="Help & Support"
          testId="profile-help"
          onTap={() => void openHelpFeedback(navigator)}
        />
        <ProfileFooter icon="ic_logout" label="Logout" testId="profile-logout" onTap={askLogout} />
      </div>
    </div>
  );
}

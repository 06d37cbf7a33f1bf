/*
 * Picks the maintenance notice for the stored role and shows it in a launch gate page without the
 * download option; the Back link pops this screen.
 */
import { useNavigator } from '../../core/navigation/Navigator';
import { AppPreference } from '../../core/storage/AppPreference';
import { CustomMaintenance } from './CustomMaintenance';
import { LaunchGatePage } from './LaunchGatePage';
import { MaintenanceTexts } from './MaintenanceTexts';

const GENERAL_MESSAGE = 'Application is currently under maintenance<br><br>It will be up soon!';

/** The maintenance screen; role selection opens it with a Back link, the launch checks without. */
export function MaintenanceScreen({ showBack }: { showBack: boolean }) {
  const navigator = useNavigator();
  const role = AppPreference.getRoleType();
  // Roles 1 and 4 have their own text; role 2, for example, gets the general message.
  const message = role === 1 || role === 4 ? MaintenanceTexts.forRole(role) : GENERAL_MESSAGE;
  return (
    <LaunchGatePage testId="screen-MaintenanceScreen">
      <CustomMaintenance message={message} showDownload={false} showBack={showBack} onBack={() => navigator.pop()} />
    </LaunchGatePage>
  );
}

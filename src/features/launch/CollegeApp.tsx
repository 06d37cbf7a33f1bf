import { CustomMaintenance } from './CustomMaintenance';
import { LaunchGatePage } from './LaunchGatePage';

const MESSAGE = 'All set for the newest experience of your own App<br><br>Please download the new application now!';

/** For a signed-in college staff user, whom this app does not serve: points to their own app. */
export function CollegeApp() {
  return (
    <LaunchGatePage testId="screen-CollegeApp">
      <CustomMaintenance message={MESSAGE} showDownload showBack={false} />
    </LaunchGatePage>
  );
}

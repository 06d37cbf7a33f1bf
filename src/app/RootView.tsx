import { IonApp } from '@ionic/react';
import { DialogHost } from '../common/dialogs/DialogHost';
import { NavigationService, NavigatorView, type PageRoute } from '../core/navigation/Navigator';
import { HolderScope, type HolderRecipe } from '../core/state/HolderScope';
import {
  assignmentHolder,
  achievementHolder,
  attendanceHolder,
  editProfileHolder,
  exploreFeatureHolder,
  feedbackHolder,
  feedbackOldHolder,
  networkAttendanceHolder,
  notesHolder,
  noticeHolder,
  requestHolder,
  studentScheduleHolder,
  userDetailsHolder,
} from './shell/HolderRecipes';
import { ToastHost } from './ToastHost';

/** The app-wide state holders, in the order they are offered, each made on first use. */
export const APP_HOLDERS: readonly HolderRecipe[] = [
  networkAttendanceHolder,
  userDetailsHolder,
  studentScheduleHolder,
  attendanceHolder,
  noticeHolder,
  feedbackHolder,
  feedbackOldHolder,
  notesHolder,
  requestHolder,
  editProfileHolder,
  assignmentHolder,
  exploreFeatureHolder,
  achievementHolder,
];

/** The root view: the app-wide holders, the root navigator opened on `first`, dialogs and toasts. */
export function RootView({ first }: { first: PageRoute }) {
  return (
    <IonApp>
      <HolderScope holders={APP_HOLDERS}>
        <NavigatorView navigator={NavigationService.navigatorKey} first={first} />
        <DialogHost />
      </HolderScope>
      <ToastHost />
    </IonApp>
  );
}

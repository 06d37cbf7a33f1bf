import { holder, type HolderRecipe } from '../../core/state/HolderScope';
import { AssignmentProvider } from '../../features/assignments/AssignmentProvider';
import { AchievmentProvider } from '../../features/achievements/AchievmentProvider';
import { AttendanceProvider } from '../../features/attendance/AttendanceProvider';
import { FeedbackProvider } from '../../features/feedback/FeedbackProvider';
import { NetworkAttendanceProvider } from '../../features/marking/NetworkAttendanceProvider';
import { NoticeProvider } from '../../features/notices/NoticeProvider';
import { StudentNotesProvider } from '../../features/notes/StudentNotesProvider';
import { EditProfileProvider } from '../../features/profile/EditProfileProvider';
import { ExploreFeatureProvider } from '../../features/profile/ExploreFeatureProvider';
import { FeedbackProviderOld } from '../../features/rating/FeedbackProviderOld';
import { RequestProvider } from '../../features/requests/RequestProvider';
import { ParentScheduleProvider } from '../../features/schedule/ParentScheduleProvider';
import { StudentScheduleProvider } from '../../features/schedule/StudentScheduleProvider';
import { UserDetailsProvider } from '../../core/userdetails/UserDetailsProvider';
import { userDetailsContext } from '../../features/userdetails/UserDetailsViews';

// Each scope makes its own holder from a recipe on first use, so the same recipe serves the root
// view and both shells. A feature adds its recipe to each list it belongs to, one line per list.

/** A user-details holder whose dialogs open above every navigator. */
const userDetailsHolder = holder(UserDetailsProvider, () => new UserDetailsProvider(userDetailsContext()));
const attendanceHolder = holder(AttendanceProvider, () => new AttendanceProvider());
const feedbackHolder = holder(FeedbackProvider, () => new FeedbackProvider());
const requestHolder = holder(RequestProvider, () => new RequestProvider());
const feedbackOldHolder = holder(FeedbackProviderOld, () => new FeedbackProviderOld());
const studentScheduleHolder = holder(StudentScheduleProvider, () => new StudentScheduleProvider());
const editProfileHolder = holder(EditProfileProvider, () => new EditProfileProvider());
const exploreFeatureHolder = holder(ExploreFeatureProvider, () => new ExploreFeatureProvider());
const notesHolder = holder(StudentNotesProvider, () => new StudentNotesProvider());
const assignmentHolder = holder(AssignmentProvider, () => new AssignmentProvider());
const noticeHolder = holder(NoticeProvider, () => new NoticeProvider());
const achievementHolder = holder(AchievmentProvider, () => new AchievmentProvider());

/** Offered app-wide and by the student shell; each radar dialog makes its own instead. */
const networkAttendanceHolder = holder(NetworkAttendanceProvider, () => new NetworkAttendanceProvider());

/**
 * The app-wide holders, in the order they are offered: the root view's set, and the student
 * shell's own full set of the same recipes.
 */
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

/** The parent shell's own smaller set. */
export const PARENT_SHELL_HOLDERS: readonly HolderRecipe[] = [
  userDetailsHolder,
  holder(ParentScheduleProvider, () => new ParentScheduleProvider()),
  attendanceHolder,
  noticeHolder,
];

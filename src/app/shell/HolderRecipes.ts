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
export const userDetailsHolder = holder(UserDetailsProvider, () => new UserDetailsProvider(userDetailsContext()));
export const attendanceHolder = holder(AttendanceProvider, () => new AttendanceProvider());
export const feedbackHolder = holder(FeedbackProvider, () => new FeedbackProvider());
export const requestHolder = holder(RequestProvider, () => new RequestProvider());
export const feedbackOldHolder = holder(FeedbackProviderOld, () => new FeedbackProviderOld());
export const studentScheduleHolder = holder(StudentScheduleProvider, () => new StudentScheduleProvider());
export const editProfileHolder = holder(EditProfileProvider, () => new EditProfileProvider());
export const exploreFeatureHolder = holder(ExploreFeatureProvider, () => new ExploreFeatureProvider());
export const notesHolder = holder(StudentNotesProvider, () => new StudentNotesProvider());
export const assignmentHolder = holder(AssignmentProvider, () => new AssignmentProvider());
export const noticeHolder = holder(NoticeProvider, () => new NoticeProvider());
export const achievementHolder = holder(AchievmentProvider, () => new AchievmentProvider());

/** Offered app-wide and by the student shell; each radar dialog makes its own instead. */
export const networkAttendanceHolder = holder(NetworkAttendanceProvider, () => new NetworkAttendanceProvider());

/**
 * The student shell's own full set, in the root view's order: NetworkAttendanceProvider,
 * UserDetailsProvider, StudentScheduleProvider, AttendanceProvider, NoticeProvider,
 * FeedbackProvider, FeedbackProviderOld, EditProfileProvider, AssignmentProvider,
 * AchievmentProvider, StudentNotesProvider, RequestProvider, ExploreFeatureProvider.
 */
export const STUDENT_SHELL_HOLDERS: readonly HolderRecipe[] = [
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

/** The parent shell's four: UserDetailsProvider, ParentScheduleProvider, AttendanceProvider, NoticeProvider. */
export const PARENT_SHELL_HOLDERS: readonly HolderRecipe[] = [
  userDetailsHolder,
  holder(ParentScheduleProvider, () => new ParentScheduleProvider()),
  attendanceHolder,
  noticeHolder,
];

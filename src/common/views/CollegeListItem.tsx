import type { College } from '../../core/models/UserDetailModel';
import { NavigationService } from '../../core/navigation/Navigator';
import { HOME_TAB, screenRoute } from '../../core/navigation/ScreenRoutes';
import { AppPreference } from '../../core/storage/AppPreference';
import { Utility } from '../../core/utility/Utility';
import { CommonAssets } from '../assets/CommonAssets';
import { UtilityWidgets } from '../fields/UtilityWidgets';
import { CustomColors } from '../theme/CustomColors';
import { CustomTextStyle } from '../theme/CustomTextStyle';
import { UserDetailsProvider } from '../../core/userdetails/UserDetailsProvider';
import './CollegeListItem.css';

/** The switcher row's subtitle: while signed in as a parent, also the child's name when there is one. */
export function collegeSubtitle(college: College, roleType: number): string {
  const role = college.roleName ?? '';
  if (roleType !== 4) return role;
  const child = (college.studentName ?? '').trim();
  return Utility.checkValidString(child) ? `${role} (${child})` : role;
}

/** Opens the shell of the stored role on its schedule tab, in place of every screen of the root. */
export function openShellOfStoredRole(): void {
  const shell = screenRoute({ screen: AppPreference.getRoleType() === 1 ? 'StudentHome' : 'ParentHome', tab: HOME_TAB.schedule });
  // At the root, so the new shell and its holders replace the old ones instead of nesting in them.
  void NavigationService.navigatorKey.pushAndRemoveUntil(shell);
}

/** One entry of the college switcher; a tap makes it the selected entry and opens a new shell. */
export function CollegeListItem({ college }: { college: College }) {
  const roleType = AppPreference.getRoleType();
  const choose = () => void UserDetailsProvider.onCollegeChange(college, roleType, openShellOfStoredRole);
  return (
    <button type="button" className="college-list-item" onClick={choose} data-testid={`college-${college.collegeCode}-${college.roleId}`}>
      {UtilityWidgets.circularImageAssets(CommonAssets.profilePicture, 40, 40)}
      <span className="college-list-item-text">
        <span style={CustomTextStyle.textRobotoMedium(CustomColors.black, 15)}>{college.collegeName ?? ''}</span>
        <span style={CustomTextStyle.textRobotoRegular(CustomColors.darkGrey, 13)}>{collegeSubtitle(college, roleType)}</span>
      </span>
    </button>
  );
}

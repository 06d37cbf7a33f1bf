/*
 * Shows the user's name and the chosen college, with a button that folds a list of college entries
 * in and out. Opening the list starts a load through the watched user-details holder, and the
 * result lands in local state, from which the CollegeListItem rows are drawn.
 */
import { useEffect, useState } from 'react';
import type { College } from '../../core/models/UserDetailModel';
import { useWatchedHolder } from '../../core/state/HolderScope';
import { Utility } from '../../core/utility/Utility';
import { CustomColors } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { UserDetailsProvider } from '../userdetails/UserDetailsProvider';
import { CollegeListItem } from './CollegeListItem';

// The profile header proper (photo, details, the college switcher) is ProfileHeaderItem of the
// profile feature; this small one keeps the name, the college and the switcher usable until then.

const shown = (text: string | undefined) => (Utility.checkValidString(text) ? text : '');

export function ProfileHeaderStandIn({ selectedCollege }: { selectedCollege: College | undefined }) {
  const details = useWatchedHolder(UserDetailsProvider);
  const user = details.userDetails;
  const [open, setOpen] = useState(false);
  const [colleges, setColleges] = useState<College[]>([]);
  // Runs on each opening, so the list is requested again every time. Closing keeps the old entries
  // in state, and a reopened list shows them until the new load settles; a failed load empties it.
  useEffect(() => {
    if (!open) return;
    let live = true;
    void details.getUserCollegeList().then(
      (list) => live && setColleges(list),
      () => live && setColleges([]),
    );
    // Closing, unmounting or a changed holder clears this run's flag, so a late answer cannot
    // overwrite a newer one.
    return () => {
      live = false;
    };
  }, [open, details]);
  return (
    <div className="profile-header" data-testid="profile-header">
      <div style={CustomTextStyle.textRobotoBold(CustomColors.black, 17)}>
        {[shown(user.fName), shown(user.lName)].filter(Boolean).join(' ')}
      </div>
      <button type="button" className="profile-header-college" onClick={() => setOpen(!open)} data-testid="profile-college-switch">
        <span style={CustomTextStyle.textRobotoMedium(CustomColors.colorBlue, 14)}>{selectedCollege?.collegeName ?? ''}</span>
        <span style={CustomTextStyle.textRobotoRegular(CustomColors.darkGrey, 13)}>{selectedCollege?.roleName ?? ''}</span>
      </button>
      {open && (
        <div className="profile-college-list" data-testid="profile-college-list">
          {colleges.map((c, i) => (
            <CollegeListItem key={i} college={c} />
          ))}
        </div>
      )}
    </div>
  );
}

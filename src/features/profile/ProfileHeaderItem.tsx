/*
 * Draws the top of the profile tab from the watched user details holder and the college passed in.
 * On mount it asks the holder for the user row. A second load reads the college list and runs
 * again when the holder's version moves, so a change in the holder redraws the name and photo and
 * also refreshes the switcher. Opening the switcher is local state and triggers no load. The photo
 * button hands the current address and a holder callback to the photo dialog.
 */
import { IonButton } from '@ionic/react';
import { useEffect, useState } from 'react';
import { CommonAssets } from '../../common/assets/CommonAssets';
import { UtilityWidgets } from '../../common/fields/UtilityWidgets';
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { log } from '../../core/log';
import type { College } from '../../core/models/UserDetailModel';
import { useNavigator } from '../../core/navigation/Navigator';
import { useWatchedHolder } from '../../core/state/HolderScope';
import { useScreenLoad } from '../../core/state/useScreenLoad';
import { AppPreference } from '../../core/storage/AppPreference';
import { Utility } from '../../core/utility/Utility';
import { CollegeListItem } from '../../common/views/CollegeListItem';
import { ShellIcon } from '../../common/views/ShellIcon';
import { UserDetailsProvider } from '../../core/userdetails/UserDetailsProvider';
import { openPhotoChange, openStudentEditProfile } from './ProfileScreens';
import './Profile.css';

/**
 * Compared strictly with the stored role; for other roles the "Edit Profile" button is left out of
 * the tree.
 */
const STUDENT = 1;
/**
 * Turns undefined or text that the validity check rejects into '', so callers can test for ''
 * alone.
 */
const valid = (text: string | undefined) => (Utility.checkValidString(text) ? text! : '');

/** The top of the profile tab: photo, name, the selected college, the college switcher and "Edit Profile". */
export function ProfileHeaderItem({ selectedCollege }: { selectedCollege: College | undefined }) {
  const navigator = useNavigator();
  const details = useWatchedHolder(UserDetailsProvider);
  // The initializer runs once per mount, so a role stored later shows up only after the component
  // is mounted again.
  const [role] = useState(() => AppPreference.getRoleType());
  const [expanded, setExpanded] = useState(false);
  const [colleges, setColleges] = useState<College[]>([]);

  // The result is not used here: the fields are read from the holder during render. A failure is
  // logged and the header keeps what the holder has.
  useEffect(() => {
    details.getUserDetails().catch((e: unknown) => log.debug('user row not read', e));
  }, [details]);

  // The switcher lists the local row's colleges, read again whenever the holder changes.
  const version = details.version;
  // The shown list stays while the next one is read.
  useScreenLoad(
    async (run) => {
      // Starts empty so that a failed read still reaches the setter below: the switcher then shows
      // no colleges instead of those of an earlier version.
      let list: College[] = [];
      try {
        list = await details.getUserCollegeList();
      } catch (e) {
        log.debug('college list not read', e);
      }
      // A run that has been superseded, or whose screen has gone, must not overwrite the list of a
      // newer one.
      if (run.current) setColleges(list);
    },
    [details, version],
  );

  const user = details.userDetails;
  const profile = valid(user.profile);
  const toggle = () => setExpanded((e) => !e);
  // An unusable address is passed on as '', which the photo dialog takes as "no photo". The new
  // address goes back through the holder, not through state kept here.
  const changePhoto = () => void openPhotoChange({ photoUrl: profile, updateProfile: (url) => details.updateUserProfile(url) });

  return (
    <div className="profile-header-item" data-testid="profile-header">
      <div className="profile-header-row">
        <button type="button" className="profile-header-photo" aria-label="Change photo" onClick={changePhoto} data-testid="profile-photo">
          {profile !== ''
            ? UtilityWidgets.circularImageView(profile, 70, 70)
            : UtilityWidgets.circularImageAssets(CommonAssets.profilePicture, 70, 70)}
          <span className="profile-header-badge" style={{ background: cssColor(CustomColors.colorBlue) }}>
            <ShellIcon name="edit_photo" size={12} color={cssColor(CustomColors.white)} />
          </span>
        </button>
        <button type="button" className="profile-header-name" onClick={toggle} data-testid="profile-name">
          <span style={CustomTextStyle.textRobotoBold(CustomColors.black, 17)}>{valid(user.fName)}</span>
          <span style={CustomTextStyle.textRobotoRegular(CustomColors.darkGrey, 13)}>
            {` ${selectedCollege?.collegeName ?? ''} (${selectedCollege?.roleName ?? ''})`}
          </span>
        </button>
        <button
          type="button"
          className="profile-header-toggle"
          aria-label={expanded ? 'Hide colleges' : 'Show colleges'}
          aria-expanded={expanded}
          onClick={toggle}
          data-testid="profile-college-switch"
        >
          <ShellIcon name={expanded ? 'expand_less' : 'expand_more'} size={24} color={cssColor(CustomColors.black)} />
        </button>
      </div>
      {role === STUDENT && (
        <div className="profile-header-edit">
          <IonButton
            fill="outline"
            style={UtilityWidgets.roundCornerBlueOutline()}
            onClick={() => void openStudentEditProfile(navigator)}
            data-testid="profile-edit"
          >
            <span style={CustomTextStyle.textRobotoMedium(CustomColors.colorBlue, 14)}>Edit Profile</span>
          </IonButton>
        </div>
      )}
      {expanded && (
        <div className="profile-header-colleges" data-testid="profile-college-list">
          {UtilityWidgets.greyDivider()}
          {colleges.map((c, i) => (
            <CollegeListItem key={i} college={c} />
          ))}
        </div>
      )}
    </div>
  );
}

/*
 * Loads the student's record through a provider and shows it as fixed rows above a scrolling part
 * with one section per college. The screen waits for the load, then reads the model and the
 * activity logs from the provider, not from the load's result. Name, contact and e-mail have a
 * pencil that opens the edit dialog; the college data is display only. A callback for a changed
 * e-mail travels from the screen through the header and row into that dialog, and refetches the
 * user details when it runs.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { pencil } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { UtilityWidgets } from '../../common/fields/UtilityWidgets';
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { PageLoader } from '../../common/views/PageLoader';
import { Toolbar } from '../../common/views/Toolbar';
import { log } from '../../core/log';
import { useNavigator } from '../../core/navigation/Navigator';
import { useHolder } from '../../core/state/HolderScope';
import { useScreenLoad } from '../../core/state/useScreenLoad';
import { AppPreference } from '../../core/storage/AppPreference';
import { openEditDetails } from './EditDetails';
import { EditProfileType, type Datum, type StudentDetails, type StudentLogs } from './EditProfileModels';
import { UserDetailsProvider } from '../../core/userdetails/UserDetailsProvider';
import { EditProfileProvider } from './EditProfileProvider';
import './Profile.css';

/**
 * One editable row. The pencil passes the shown value on as the existing one, so a missing detail
 * arrives in the dialog as '' rather than undefined. The row keeps no state and does not learn the
 * outcome of the edit.
 */
export function EditProfileHeaderItem({
  label,
  value,
  kind,
  onEmailChanged,
}: {
  /**
   * May carry a trailing blank for spacing, as in "Email "; it is trimmed for the button's spoken
   * name, giving "Edit Email".
   */
  label: string;
  value: string;
  /**
   * Selects the form the dialog opens with and also goes into the row's test ids, so two rows of
   * one kind would share them.
   */
  kind: EditProfileType;
  /**
   * Handed on whatever the kind is; deciding when it runs is left to the dialog.
   */
  onEmailChanged?: () => void;
}) {
  return (
    <div className="edit-header-item" data-testid={`edit-row-${kind}`}>
      <div className="edit-header-text">
        <span style={CustomTextStyle.textRobotoRegular(CustomColors.grey, 14)}>{label}</span>
        <span style={CustomTextStyle.textRobotoMedium(CustomColors.black, 14)}>{`: ${value}`}</span>
      </div>
      <button
        type="button"
        className="edit-pencil"
        aria-label={`Edit ${label.trim()}`}
        onClick={() => openEditDetails({ kind, existing: value, onEmailChanged })}
        data-testid={`edit-${kind}`}
      >
        <IonIcon icon={pencil} style={{ fontSize: 20, color: cssColor(CustomColors.colorBlue) }} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * Builds the three editable rows from the student details. The callback goes to all of them, so
 * the rows need no special case for e-mail.
 */
export function EditProfileHeader({ details, onEmailChanged }: { details: StudentDetails; onEmailChanged?: () => void }) {
  // Label, value and kind, in display order. The kind doubles as the React key below, so a kind
  // may appear once in this table.
  const rows: [string, string | undefined, EditProfileType][] = [
    ['Full Name ', details.fName, EditProfileType.editName],
    ['Contact Number ', details.contact, EditProfileType.editContact],
    ['Email ', details.email, EditProfileType.editEmail],
  ];
  return (
    <div className="edit-header" data-testid="edit-profile-header">
      <div className="edit-strip" style={{ background: cssColor(CustomColors.darkGrey) }}>
        <span style={CustomTextStyle.textRobotoMedium(CustomColors.white, 15)}>ID :</span>
      </div>
      {rows.map(([label, value, kind]) => (
        <div key={kind}>
          <EditProfileHeaderItem label={label} value={value ?? ''} kind={kind} onEmailChanged={onEmailChanged} />
          {UtilityWidgets.greyDivider()}
        </div>
      ))}
    </div>
  );
}

/**
 * A read-only label and value pair. Callers replace missing values with '' first, since an
 * undefined one would be printed as the word "undefined" by the template text.
 */
export function EditProfileFooterItem({ label, value }: { label: string; value: string }) {
  return (
    <div className="edit-footer-item">
      <span style={CustomTextStyle.textRobotoRegular(CustomColors.grey, 14)}>{label}</span>
      <span style={CustomTextStyle.textRobotoRegular(CustomColors.black, 14)}>{` : ${value}`}</span>
    </div>
  );
}

/**
 * Called as a plain function rather than used as a component, so it must not use hooks of its own.
 * Without a test id the attribute is simply left out.
 */
function greyCard(children: ReactNode, testId?: string) {
  return (
    <div className="edit-grey-card" style={{ background: cssColor(CustomColors.greyLight2) }} data-testid={testId}>
      {children}
    </div>
  );
}

/**
 * One college with its courses, followed by the profile activity. The logs are not narrowed to the
 * college: the screen passes the same object to each section.
 */
export function EditProfileFooter({ datum, logs }: { datum: Datum; logs: StudentLogs | undefined }) {
  // Missing logs and an empty log list are treated alike: the activity heading and the entries
  // both disappear.
  const activities = logs?.stdLogs ?? [];
  // Courses, subjects and entries are keyed by position, which suits rows without state of their
  // own; a row that gains state would need a stable key. Date and time are joined with a blank, so
  // a missing date with the time "10:05" gives " 10:05".
  return (
    <div className="edit-footer" data-testid="edit-profile-college">
      {greyCard(
        <>
          <span style={CustomTextStyle.textRobotoRegular(CustomColors.black, 14)}> College</span>
          <span style={CustomTextStyle.textRobotoBold(CustomColors.black, 14)}>{`: ${datum.collegeName ?? ''}`}</span>
        </>,
      )}
      {datum.courseDetails.map((course, i) => (
        <div key={i} className="edit-course">
          <EditProfileFooterItem label="Course" value={course.courseName ?? ''} />
          <EditProfileFooterItem label="Roll No." value={course.rollNumber ?? ''} />
          <EditProfileFooterItem label="Year" value={course.year ?? ''} />
          <EditProfileFooterItem label="Semester" value={course.semester ?? ''} />
          <EditProfileFooterItem label="Division" value={course.classDivision ?? ''} />
          <div className="edit-subjects">
            <span style={{ ...CustomTextStyle.textRobotoRegular(CustomColors.grey, 14), whiteSpace: 'pre' }}>
              {' Subjects              :'}
            </span>
            <ol className="edit-subject-list" style={CustomTextStyle.textRobotoRegular(CustomColors.black, 14)}>
              {course.subjects.map((subject, n) => (
                <li key={n}>{subject}</li>
              ))}
            </ol>
          </div>
        </div>
      ))}
      {activities.length > 0 &&
        greyCard(<span style={CustomTextStyle.textRobotoMedium(CustomColors.black, 14)}> Profile Activity :</span>, 'edit-activity')}
      {activities.map((entry, i) => (
        <div key={i} className="edit-activity-entry" data-testid="edit-activity-entry">
          <EditProfileFooterItem label="Activity Performed" value={entry.userActivity ?? ''} />
          <EditProfileFooterItem label="Activity Details" value={entry.activityDetails ?? ''} />
          <EditProfileFooterItem label="Activity Date and Time" value={`${entry.activityDate ?? ''} ${entry.activityTime ?? ''}`} />
          {UtilityWidgets.greyDivider()}
        </div>
      ))}
    </div>
  );
}

/** The student's record as the college keeps it, per college, with the profile activity. */
export function StudentEditProfile() {
  const navigator = useNavigator();
  const provider = useHolder(EditProfileProvider);
  const details = useHolder(UserDetailsProvider);
  // The access token names the user's e-mail from the local row: after a change it must be fetched at once.
  const onEmailChanged = () => void details.getUserDetailsAPI();
  // The contact number is read from the preferences when the load runs, not when the screen
  // renders, so a rerun picks up the number stored by then.
  const { state } = useScreenLoad(
    () =>
      provider.getData(AppPreference.getUserContact()).catch((e: unknown) => {
        log.debug('edit profile not loaded', e);
        // Rethrown because a handler that returned normally would turn the failure into a
        // fulfilled load, and the check of the state below would let the model through.
        throw e;
      }),
    [provider],
  );

  // The provider can outlive a load and still hold an earlier model, so its field counts only once
  // this load has succeeded. While loading the loader is shown; after a failure the toolbar stands
  // alone.
  const model = !state.loading && state.ok ? provider.profileModel : undefined;
  // Sections are keyed by college code, with the position as fallback; two entries with the same
  // code would clash.
  return (
    <IonPage data-testid="screen-StudentEditProfile">
      <Toolbar title="Edit Profile" color={CustomColors.colorBlue} showBack onBack={() => navigator.pop()} />
      {state.loading && <PageLoader />}
      {model && (
        <div className="edit-page">
          <EditProfileHeader details={model.studentDetails} onEmailChanged={onEmailChanged} />
          <IonContent className="edit-colleges">
            {model.data.map((datum, i) => (
              <EditProfileFooter key={datum.collegeCode ?? i} datum={datum} logs={provider.logs} />
            ))}
          </IonContent>
        </div>
      )}
    </IonPage>
  );
}

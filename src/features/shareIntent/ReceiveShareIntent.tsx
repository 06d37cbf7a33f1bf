import { IonButton, IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { DialogAnimation } from '../../common/dialogs/DialogAnimation';
import { useDialog } from '../../common/dialogs/DialogContext';
import { UtilityWidgets } from '../../common/fields/UtilityWidgets';
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { textForm } from '../../core/json/JsonReader';
import { log } from '../../core/log';
import { DownloadStatus, MultipleFile } from '../../core/models/MultipleFile';
import { NavigationService, type Navigator, type PageRoute } from '../../core/navigation/Navigator';
import { screenRoute } from '../../core/navigation/ScreenRoutes';
import { sharedFiles, type ReceivedShare } from '../../core/platform/sharedFiles';
import { AppPreference } from '../../core/storage/AppPreference';
import { StudentDatabase } from '../../core/storage/StudentDatabase';
import { Utility } from '../../core/utility/Utility';
import assignmentIcon from './assets/Assignment.svg';
import achievementsIcon from './assets/New_Achievements.svg';
import '../../common/dialogs/Dialogs.css';
import './ReceiveShareIntent.css';

const STUDENT_ROLE = 1;

/** The screens the shared files are offered to. */
const SCREENS: Readonly<Record<'assignment' | 'achievements', () => PageRoute>> = {
  assignment: () => screenRoute({ screen: 'AssignmentHome' }),
  achievements: () => screenRoute({ screen: 'AchievementHome' }),
};

export const ShareTexts = { title: 'Upload this document as?' } as const;

/**
 * True when the account's roles include the student's. The service sends them as a text (a list
 * of role codes); each code is compared whole, so "10" or "21" is not the student's.
 */
export function hasStudentRole(roleDetails: string): boolean {
  return roleDetails.split(/\D+/).includes(String(STUDENT_ROLE));
}

function isSignedIn(): boolean {
  return Utility.isEqualsString(AppPreference.getLoginStatus(), 'yes') && AppPreference.getToken() !== '';
}

let listening = false;

/** Files shared into the app from other apps, offered as an assignment hand-in or an achievement. */
export class ReceiveShareIntent {
  private constructor() {}

  /** Starts listening for shares; one subscription per run, however often it is called. */
  static shareMedia(): void {
    if (listening) return;
    listening = true;
    sharedFiles
      .get()
      .listen((share) => ReceiveShareIntent._received(share))
      .catch((e: unknown) => log.warn('shared files are not received', e));
  }

  static _received(share: ReceivedShare): void {
    // The share that started the app counts only when it brought files.
    if (share.initial && share.files.length === 0) return;
    const records = share.files.map((f) => {
      const record = MultipleFile.forDeviceFile(f.path, f.size);
      record.downloadStatus = DownloadStatus.notDownloaded;
      return record;
    });
    void ReceiveShareIntent.confirmDocumentRedirection(NavigationService.getNavigator(), records);
  }

  /** Offers the files to a signed-in account that has the student role; ignores anyone else. */
  static async confirmDocumentRedirection(navigator: Navigator, records: MultipleFile[]): Promise<void> {
    try {
      const rows = await StudentDatabase.getData();
      const role = AppPreference.getRoleType();
      if (!isSignedIn() || rows.length === 0 || !hasStudentRole(textForm(rows[0].role_details))) return;
      void DialogAnimation.fadeInDialog(
        (closeDialog) => (
          <ShareChoiceDialog
            onChoice={(choice) => {
              closeDialog();
              ReceiveShareIntent.selectFile(navigator, records, role, {
                isAssignment: choice === 'assignment',
                isAchievements: choice === 'achievements',
              });
            }}
          />
        ),
        { barrierDismissible: true, label: ShareTexts.title },
      );
    } catch (e) {
      log.debug('a share was not offered', e);
    }
  }

  /** Switches to the student role, keeps the files for the chosen form and opens its screen. */
  static selectFile(
    navigator: Navigator,
    records: readonly MultipleFile[],
    role: number,
    { isAssignment = false, isAchievements = false }: { isAssignment?: boolean; isAchievements?: boolean } = {},
  ): void {
    if (!isAssignment && !isAchievements) return;
    // Another role's college would be kept otherwise; the next user-details load picks a student one.
    if (role !== STUDENT_ROLE) void AppPreference.setStudentSelectedCollege('');
    void AppPreference.setRoleType(STUDENT_ROLE);
    if (isAssignment) {
      void AppPreference.setAssignmentMultipleFileValue(records);
      void navigator.push(SCREENS.assignment());
    } else {
      void AppPreference.setAchievementMultipleFileValue(records);
      void navigator.push(SCREENS.achievements());
    }
  }
}

type Choice = 'assignment' | 'achievements';

function ChoiceButton({ label, icon, onPress, testId }: { label: string; icon: string; onPress: () => void; testId: string }) {
  return (
    <IonButton className="share-choice-option" style={UtilityWidgets.roundCornerBlueOutline()} onClick={onPress} data-testid={testId}>
      <span className="share-choice-option-body">
        <img src={icon} alt="" />
        <span style={CustomTextStyle.textRobotoMedium(CustomColors.colorBlue, 16)}>{label}</span>
      </span>
    </IonButton>
  );
}

function ShareChoiceDialog({ onChoice }: { onChoice: (choice: Choice) => void }) {
  const dialog = useDialog();
  return (
    <div className="dialog-card" data-testid="share-choice-dialog" style={{ background: cssColor(CustomColors.white) }}>
      <div className="dialog-corner-close">
        <button type="button" className="dialog-icon-button" aria-label="Close" onClick={() => dialog?.close()} data-testid="share-choice-close">
          <IonIcon icon={close} style={{ color: cssColor(CustomColors.black), fontSize: 24 }} aria-hidden="true" />
        </button>
      </div>
      <div className="share-choice">
        <div className="share-choice-title" style={CustomTextStyle.textRobotoMedium(CustomColors.black, 18)}>
          {ShareTexts.title}
        </div>
        <ChoiceButton label="Assignment" icon={assignmentIcon} onPress={() => onChoice('assignment')} testId="share-choice-assignment" />
        <ChoiceButton label="Achievements" icon={achievementsIcon} onPress={() => onChoice('achievements')} testId="share-choice-achievements" />
      </div>
    </div>
  );
}

import { IonButton } from '@ionic/react';
import { HelperController } from '../../core/controllers/HelperController';
import { NavigationService } from '../../core/navigation/Navigator';
import { useDialog } from '../../common/dialogs/DialogContext';
import { DialogTitleBar } from '../../common/dialogs/DialogTitleBar';
import { UtilityWidgets } from '../../common/fields/UtilityWidgets';
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import './UserDetails.css';

/** The service refused the signed-in user: its title and message, and only "Logout". */
export function InvalidProfile({ title, message }: { title: string; message: string }) {
  const dialog = useDialog();
  const logout = () => {
    dialog?.close();
    // The whole logout, so the refused user's row and push token do not stay on the device.
    void HelperController.logoutFromApp(NavigationService.navigatorKey);
  };
  return (
    <div className="dialog-card invalid-profile" data-testid="invalid-profile" style={{ background: cssColor(CustomColors.white) }}>
      <DialogTitleBar title={title} />
      <div className="invalid-profile-message" style={CustomTextStyle.textRobotoRegular(CustomColors.black, 16)}>
        {message}
      </div>
      <div className="invalid-profile-actions">
        <IonButton style={UtilityWidgets.roundCornerBlueButton(24, 10)} onClick={logout} data-testid="invalid-profile-logout">
          <span style={CustomTextStyle.textRobotoMedium(CustomColors.white, 16)}>Logout</span>
        </IonButton>
      </div>
    </div>
  );
}

/*
 * Changes a contact number or an e-mail address in two steps: an OTP is requested for the new
 * value, then value and OTP are submitted together. The provider does the requests and holds the
 * flags that outlast a render, such as whether an OTP was sent; the countdown decides when another
 * may be requested. The OTP field and Submit appear only after the provider reports an OTP as
 * sent. A status of 200 closes the dialog and shows the confirmation; any other leaves the form
 * open.
 */
import { IonButton } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useDialog } from '../../common/dialogs/DialogContext';
import { CustomTextField } from '../../common/fields/CustomTextField';
import { FormController } from '../../common/fields/FormController';
import { FormScope } from '../../common/fields/FormScope';
import { TextController } from '../../common/fields/TextController';
import { UtilityWidgets } from '../../common/fields/UtilityWidgets';
import { CustomColors } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { PageLoaderTransparent } from '../../common/views/PageLoaderTransparent';
import { useWatch } from '../../core/state/useWatch';
import { EditProfileType } from './EditProfileModels';
import type { EditProfileProvider, ResultStatus } from './EditProfileProvider';
import { OtpCountdown } from '../../core/utility/OtpCountdown';
import { showProfileConfirmation } from './ProfileDialogs';

/**
 * The counter's idle text. Requests, caption and button style all compare with it, so it must
 * match what the countdown shows at rest.
 */
const STOPPED = '00:00';

export interface UpdateNumberEmailProps {
  /**
   * Narrowed to the two kinds confirmed by OTP, so a kind that is not the contact must be the
   * e-mail.
   */
  kind: EditProfileType.editContact | EditProfileType.editEmail;
  /** "Contact" or "Email", for the field's label. */
  word: string;
  /**
   * Not watched here: a changed flag shows at the next render, caused by the countdown or by the
   * parent.
   */
  provider: EditProfileProvider;
  /** Runs once a new e-mail address is confirmed. */
  onEmailChanged?: () => void;
}

/** A new mobile number or e-mail address, confirmed with an OTP sent to it. */
export function UpdateNumberEmail({ kind, word, provider, onEmailChanged }: UpdateNumberEmailProps) {
  const dialog = useDialog();
  const isContact = kind === EditProfileType.editContact;
  // At "00:00" the button offers a resend, and a number can be edited again.
  const [countdown] = useState(
    () =>
      new OtpCountdown(() => {
        // Plain fields, so listeners learn of them through the notification that follows; it has
        // to come last. Despite its name, isContactEnable is set to false to make the number
        // editable again.
        provider.counting = false;
        if (isContact) provider.isContactEnable = false;
        provider.notifyListeners();
      }),
  );
  const [value] = useState(() => new TextController());
  const [otp] = useState(() => new TextController());
  // The new value alone is checked before an OTP is asked for; a submit checks both.
  const [valueForm] = useState(() => new FormController());
  const [otpForm] = useState(() => new FormController());
  // A ref changes at once, whereas state would wait for a render. It blocks a second tap while the
  // request is under way and the counter still reads "00:00".
  const sending = useRef(false);
  useWatch(countdown);
  useEffect(() => () => countdown.dispose(), [countdown]);

  const counter = countdown.counterTime;
  const pressOtp = async () => {
    // Also what really blocks the button during the countdown, since it is styled as disabled but
    // still takes taps.
    if (counter !== STOPPED || sending.current) return;
    if (!valueForm.validate()) return;
    sending.current = true;
    try {
      // Passed on rather than called, so the provider decides when the countdown begins.
      const start = () => countdown.start();
      if (isContact) await provider.generateOtpForContact(value.text, start);
      else await provider.generateOtpForMail(value.text, start);
    } finally {
      // Released on failure too; otherwise the button would stay dead until the dialog is
      // reopened.
      sending.current = false;
    }
  };

  const submit = () => {
    // Validated before the condition so that both forms run: with a bad value and a bad OTP, both
    // are checked in one press instead of one after the other.
    const valid = valueForm.validate();
    if (!otpForm.validate() || !valid) return;
    const loader = PageLoaderTransparent.showLoader();
    const resStatus = (status: ResultStatus, message: string) => {
      // Closed before the status is looked at, so a refusal does not leave the loader over the
      // form.
      loader.close();
      if (status !== 200) return;
      dialog?.close();
      showProfileConfirmation('Update Confirmation', message);
      // Runs after the dialog has closed, and only for a confirmed e-mail; a new number does not
      // trigger it.
      if (!isContact) onEmailChanged?.();
    };
    if (isContact) void provider.verifyOtpForContact(value.text, otp.text, resStatus);
    else void provider.verifyOtpForMail(value.text, otp.text, resStatus);
  };

  // With an OTP sent, a counter of "00:42" becomes the caption itself in the disabled blue; at
  // "00:00" it turns into "Resend OTP" in the normal blue.
  let caption = 'Send OTP';
  if (provider.otpSent) caption = counter === STOPPED ? 'Resend OTP' : counter;
  const captionColor = provider.otpSent && counter !== STOPPED ? CustomColors.disabledBlue : CustomColors.colorBlue;
  const label = `New ${word}`;
  return (
    <div className="edit-form" data-testid="update-number-email">
      <FormScope form={valueForm}>
        {isContact
          ? CustomTextField.textFormFieldContact(value, provider.isContactEnable, label, 10, 8)
          : CustomTextField.textFormFieldEmail(value, provider.isEmailReadOnly, label, 10, 8)}
      </FormScope>
      <div className="edit-otp-row">
        <IonButton
          fill="outline"
          style={counter === STOPPED ? UtilityWidgets.roundCornerBlueOutline() : UtilityWidgets.roundCornerDisable2BlueOutline()}
          onClick={() => void pressOtp()}
          data-testid="otp-button"
          data-counting={counter !== STOPPED ? 'true' : 'false'}
        >
          <span style={CustomTextStyle.textRobotoMedium(captionColor, 14)}>{caption}</span>
        </IonButton>
        {provider.otpSent && <FormScope form={otpForm}>{CustomTextField.textFormFieldOtp(otp)}</FormScope>}
      </div>
      {provider.otpSent && (
        <IonButton style={UtilityWidgets.roundCornerRedButtonStatic()} onClick={submit} data-testid="otp-submit">
          <span style={CustomTextStyle.textRobotoMedium(CustomColors.white, 15)}>Submit</span>
        </IonButton>
      )}
    </div>
  );
}

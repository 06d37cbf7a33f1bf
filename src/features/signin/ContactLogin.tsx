/*
 * Shows one form whose stage is decided by the watched sign-in holder: which field is drawn,
 * whether it can be edited, and whether the submit button or the code section follows it. The
 * typed texts stay here in two controllers, and the one in use is passed both to the code request
 * and to the code section. A submit runs the form's validation, then the holder's request; its
 * answer flips the holder's flags, which redraws the screen into the code stage or leads on to the
 * home screen. Switching the method takes the form back to its first stage.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { IonToggle } from '../../common/ionic/ToolkitViews';
import { useState, type MouseEvent } from 'react';
import { CustomTextField } from '../../common/fields/CustomTextField';
import { FormController } from '../../common/fields/FormController';
import { FormScope } from '../../common/fields/FormScope';
import { TextController } from '../../common/fields/TextController';
import { UtilityWidgets } from '../../common/fields/UtilityWidgets';
import { CustomColors } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { Toolbar } from '../../common/views/Toolbar';
import { useNavigator } from '../../core/navigation/Navigator';
import { smsCode } from '../../core/platform/smsCode';
import { useWatchedHolder } from '../../core/state/HolderScope';
import { useScreenLoad } from '../../core/state/useScreenLoad';
import { AppPreference } from '../../core/storage/AppPreference';
import { deviceNumberFromHint, LoginProvider } from './LoginProvider';
import { ResendOtp } from './ResendOtp';
import './SignIn.css';
import { useInFlight } from '../../core/state/InFlight';

const CONTROLS = 'input, textarea, button, ion-toggle, ion-button, ion-input, ion-input-otp';

/** A tap outside the controls takes the focus away, which closes the keyboard. */
function dropFocus(ev: MouseEvent): void {
  // The search also climbs through ancestors, so a tap on the text inside a button counts as a tap
  // on the button and keeps the focus.
  if ((ev.target as Element).closest(CONTROLS)) return;
  const focused = document.activeElement;
  // The check narrows the type, since the active element may be null or an element without a blur
  // method.
  if (focused instanceof HTMLElement) focused.blur();
}

/** The sign-in screen: the registered number or e-mail address, "Submit", then the OTP section. */
export function ContactLogin() {
  const provider = useWatchedHolder(LoginProvider);
  const navigator = useNavigator();
  // Read once when the screen mounts, so the heading and the role sent with each request stay the
  // same while the screen is open, even when a sign-in stores the role again.
  const [roleType] = useState(() => AppPreference.getRoleType());
  // The initialiser builds the controller on the first render only; a new one on each render would
  // lose the typed text.
  const [contact] = useState(() => new TextController());
  const [email] = useState(() => new TextController());
  const [form] = useState(() => new FormController());

  // The phone may offer its own number once; submitting it unchanged signs in without a code.
  const { state: hint } = useScreenLoad(
    async (run) => {
      const number = deviceNumberFromHint(await smsCode.get().phoneNumberHint());
      // The hint can arrive late, so it is written only while this load is still current and the
      // field is empty; a number being typed is not overwritten. It is returned either way, so
      // typing the same ten digits by hand also matches it on submit.
      if (run.current && number !== undefined && contact.text === '') contact.text = number;
      return number;
    },
    [contact],
  );
  // Undefined while the hint is loading, after it failed, or when it held fewer than ten digits;
  // the submit then sends an empty device number, which never sets the login flag.
  const deviceNumber = !hint.loading && hint.ok ? hint.value : undefined;

  const roleId = String(roleType);
  // Chosen anew on each render, so submit and the code section read the text of the method now
  // shown.
  const active = provider.isEmailLogin ? email : contact;

  // "Submit" waits for the code request it sent.
  const sending = useInFlight();
  const submit = () => {
    // An invalid form stops here, before any request is made and before the button is disabled.
    if (!form.validate()) return;
    void sending.run(() => provider.generateOtp(active.text, roleId, deviceNumber ?? ''));
  };

  const switchMethod = (value: boolean) => {
    form.reset();
    // With the code section open, the full reset is needed to make the field editable, bring the
    // submit button back and unmount the section with its countdown. Before that stage only the
    // method flag has to change.
    if (provider.showOtpSection) provider.resetLogin(value);
    else provider.updateLoginMethod(value);
  };

  // The two field wrappers carry different keys, so React builds a fresh field on a switch instead
  // of reusing the other one.
  return (
    <IonPage data-testid="screen-ContactLogin">
      <Toolbar title="Login" color={CustomColors.colorBlue} showBack onBack={() => navigator.pop()} />
      <IonContent className="signin-content">
        <div className="contact-login" onClick={dropFocus}>
          <FormScope form={form}>
            <div className="contact-login-form">
              <div className="contact-login-role" style={{ ...CustomTextStyle.textRobotoBold(CustomColors.black, 16), fontSize: '5.3vw' }}>
                {roleType === 1 ? 'STUDENT' : 'PARENT'}
              </div>
              <div className="contact-login-method" style={CustomTextStyle.textRobotoMedium(CustomColors.black, 14)}>
                <span>Login Using: Contact</span>
                <IonToggle
                  className="contact-login-toggle"
                  checked={provider.isEmailLogin}
                  aria-label="Login using email"
                  data-testid="login-method"
                  onIonChange={(ev) => switchMethod(ev.detail.checked)}
                />
                <span>Email</span>
              </div>
              {provider.isEmailLogin ? (
                <div key="email">
                  {CustomTextField.textFormFieldEmail(email, provider.inputReadOnly, 'Registered email', 10, 10, { isAutoFill: true })}
                </div>
              ) : (
                <div key="contact">
                  {CustomTextField.textFormFieldContact(contact, provider.inputReadOnly, '10 Digit Contact No', 10, 10, {
                    isAutoFill: true,
                  })}
                </div>
              )}
              {provider.showSubmit && (
                <IonButton
                  className="signin-wide-button"
                  style={UtilityWidgets.roundCornerRedButton(0, 0)}
                  data-testid="submit-button"
                  disabled={sending.busy}
                  onClick={submit}
                >
                  <span style={CustomTextStyle.textRobotoMedium(CustomColors.white, 16)}>Submit</span>
                </IonButton>
              )}
              {provider.showOtpSection && <ResendOtp contact={active.text} roleId={roleId} />}
            </div>
          </FormScope>
        </div>
      </IonContent>
    </IonPage>
  );
}

/*
 * Collects the one-time code and sends it for checking, and lets the user ask for another once the
 * countdown has run out. Typing, an incoming SMS, the Enter key and the button all end in the same
 * check, and the holder drops calls made while one is running. The holder's flags decide whether
 * resend is active and the timer visible, while the countdown lives here and reports its end to
 * the holder.
 */
import { IonButton } from '@ionic/react';
import { IonInputOtp } from '../../common/ionic/ToolkitViews';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { UtilityWidgets } from '../../common/fields/UtilityWidgets';
import { CustomColors, cssColor } from '../../common/theme/CustomColors';
import { CustomTextStyle } from '../../common/theme/CustomTextStyle';
import { smsCode } from '../../core/platform/smsCode';
import { useWatchedHolder } from '../../core/state/HolderScope';
import { useWatch } from '../../core/state/useWatch';
import { LoginProvider } from './LoginProvider';
import { OtpCountdown } from '../../core/utility/OtpCountdown';
import { openHomeShell } from './SignInEnvironment';

const OTP_LENGTH = 4;

/** The OTP section of the sign-in form: resend with its countdown, the code field and "Verify". */
export function ResendOtp({ contact, roleId }: { contact: string; roleId: string }) {
  const provider = useWatchedHolder(LoginProvider);
  // One countdown per mounted section; reaching its end enables resend and hides the timer through
  // the holder.
  const [countdown] = useState(() => new OtpCountdown(() => provider.onTimerComplete()));
  useWatch(countdown);
  const [otp, setOtp] = useState('');
  const latest = useRef({ contact, roleId, otp });
  // Refreshed on each render, so callbacks that run later, such as the one after a sign-in, read
  // the current contact, role and code instead of those they were created with.
  latest.current = { contact, roleId, otp };

  // Leaving the section, for example by switching the method, ends the countdown with it.
  useEffect(() => () => countdown.dispose(), [countdown]);

  // The section comes with "Submit": the code can be typed at once, without a tap on a box.
  const otpField = useRef<HTMLIonInputOtpElement>(null);
  useEffect(() => {
    const el = otpField.current;
    if (!el) return;
    // The element gains its focus method only once the custom element is defined, so the call has
    // to wait for that.
    void customElements.whenDefined('ion-input-otp').then(() => {
      // A box tapped meanwhile keeps the focus.
      if (!el.contains(document.activeElement)) return el.setFocus();
    });
  }, []);

  // Each build while the form asks for it; a running countdown just goes on.
  useEffect(() => {
    // Without a dependency list this runs after every render, and the flag stays true until the
    // countdown ends or the form is reset, so start is called repeatedly.
    if (provider.startTimer) countdown.start();
  });

  const onLoginSuccess = () => openHomeShell(latest.current.roleId);

  const verifyOtpApiCall = (code: string) => {
    // Enter can be pressed on an incomplete code; three digits send nothing.
    if (code.length < OTP_LENGTH) return;
    void provider.verifyOtp(latest.current.contact, latest.current.roleId, onLoginSuccess, code);
  };

  const onOtpChanged = (text: string) => {
    // The ref is written before the state, because the state shows only on the next render and an
    // Enter pressed before it would read the old code.
    latest.current.otp = text;
    setOtp(text);
    if (text.length >= OTP_LENGTH) verifyOtpApiCall(text);
  };

  // The code of an incoming SMS fills the field and is sent like a typed one.
  const onCode = useRef(onOtpChanged);
  onCode.current = onOtpChanged;
  // Subscribes once per mount and calls through the ref, so the newest handler runs; the returned
  // function is the effect's cleanup.
  useEffect(() => smsCode.get().listenForCode((code) => onCode.current(code)), []);

  const resend = () => {
    // The button is marked disabled only for assistive technology and still receives clicks, so
    // this check is what blocks them.
    if (!provider.canResend) return;
    countdown.start();
    // Clears the resend flag at once, so a second tap stops at the check above while the request
    // is under way.
    provider.onTimerStart();
    // No device number is passed, so the request goes without the login flag.
    void provider.generateOtp(latest.current.contact, latest.current.roleId);
  };

  const onKeyDown = (ev: KeyboardEvent) => {
    if (ev.key === 'Enter') verifyOtpApiCall(latest.current.otp);
  };

  const label = CustomTextStyle.textRobotoMedium(CustomColors.white, 16);
  return (
    <div className="resend-otp" data-testid="resend-otp">
      <button
        type="button"
        className="resend-otp-button"
        style={{ ...label, background: cssColor(provider.canResend ? CustomColors.purpleDark : CustomColors.disabledBlue) }}
        aria-disabled={!provider.canResend}
        data-active={provider.canResend}
        data-testid="resend-otp-button"
        onClick={resend}
      >
        Resend OTP
      </button>
      {provider.showTimer && (
        <div className="resend-otp-timer" style={{ fontSize: 16 }} data-testid="otp-timer">
          OTP Timer : {countdown.counterTime}
        </div>
      )}
      <div className="resend-otp-pin" onKeyDown={onKeyDown}>
        <IonInputOtp
          length={OTP_LENGTH}
          type="number"
          inputmode="numeric"
          fill="outline"
          shape="round"
          value={otp}
          aria-label="OTP"
          ref={otpField}
          data-testid="otp-field"
          onIonInput={(ev) => onOtpChanged(ev.detail.value ?? '')}
        />
      </div>
      {otp.length >= OTP_LENGTH && (
        <IonButton
          className="signin-wide-button"
          style={UtilityWidgets.roundCornerRedButton(0, 0)}
          data-testid="verify-button"
          onClick={() => verifyOtpApiCall(latest.current.otp)}
        >
          <span style={label}>Verify</span>
        </IonButton>
      )}
    </div>
  );
}

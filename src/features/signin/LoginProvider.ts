import { ChangeNotifier } from '../../core/ChangeNotifier';
import { apiUrl, Endpoints } from '../../core/network/Endpoints';
import { EnvelopeCall, type EnvelopeReply } from '../../core/network/EnvelopeCall';
import { FieldMap } from '../../core/network/FieldMap';
import { getResMessageCustom } from '../../core/network/ResMessage';
import { smsCode } from '../../core/platform/smsCode';
import { InFlight } from '../../core/state/InFlight';
import { AppPreference } from '../../core/storage/AppPreference';
import { appSignInEnvironment, type SignInEnvironment } from './SignInEnvironment';
import { SignInReply } from './SignInReply';

export const SignInTexts = {
  otpSent: 'OTP has been sent successfully.',
  loginSuccessful: 'Login Successful.',
  networkFailure: 'Network Failure',
  /** The service's answer for a number or address it does not know. */
  unknownProfile: 'Unauthorized',
} as const;

/** Waits for `work` at most `ms`, whatever its outcome. */
function waitAtMost(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    work.then(
      () => undefined,
      () => undefined,
    ).finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * The phone's own number from the platform's hint: its digits, the last ten of them (so a country
 * prefix and blanks fall away); undefined when fewer than ten digits are offered.
 */
export function deviceNumberFromHint(hint: string | null | undefined): string | undefined {
  const digits = (hint ?? '').replace(/\D/g, '');
  return digits.length >= 10 ? digits.slice(-10) : undefined;
}

/** The sign-in form's state and its two calls: the code request and the code check. */
export class LoginProvider extends ChangeNotifier {
  inputReadOnly = false;
  showSubmit = true;
  showOtpSection = false;
  canResend = false;
  showTimer = true;
  startTimer = false;
  isEmailLogin = false;

  private verifying = false;
  private signedIn = false;
  private readonly codeRequest = new InFlight();

  constructor(private readonly env: SignInEnvironment = appSignInEnvironment) {
    super();
  }

  updateLoginMethod(value: boolean): void {
    this.isEmailLogin = value;
    this.notifyListeners();
  }

  resetLogin(value: boolean): void {
    this.inputReadOnly = false;
    this.showSubmit = true;
    this.showOtpSection = false;
    this.canResend = false;
    this.showTimer = true;
    this.startTimer = false;
    this.isEmailLogin = value;
    this.notifyListeners();
  }

  onTimerStart(): void {
    this.canResend = false;
    this.showTimer = true;
    this.notifyListeners();
  }

  onTimerComplete(): void {
    this.canResend = true;
    this.showTimer = false;
    this.startTimer = false;
    this.notifyListeners();
  }

  /**
   * Asks the service for a code for the number or address, or signs in at once when it answers
   * with a token. `login_flag` goes only with the phone's own number, unchanged. One request at a
   * time; never rejects.
   */
  async generateOtp(contact: string, roleId: string, deviceNumber = ''): Promise<void> {
    await this.codeRequest.run(() => this.requestCode(contact, roleId, deviceNumber));
  }

  private async requestCode(contact: string, roleId: string, deviceNumber: string): Promise<void> {
    const emailLogin = this.isEmailLogin;
    const fields = new FieldMap().set('role_id', roleId).set('hashKey', await smsCode.get().appSignature());
    fields.set(emailLogin ? 'email' : 'contact', contact);
    if (!emailLogin && deviceNumber !== '' && deviceNumber === contact) fields.set('login_flag', '1');

    const reply = await this.post(Endpoints.sendOtp, fields);
    if (!reply) return;
    if (reply.status !== 200) {
      this.refused(reply.body);
      return;
    }
    // This reply comes plain or sealed.
    const trimmed = reply.body.trim();
    const text = trimmed.startsWith('{') && trimmed.endsWith('}') ? trimmed : await this.open(reply);
    if (text === undefined) return;
    const answer = this.read(text);
    if (!answer) return;

    if (answer.hasToken) {
      const token = answer.signInToken;
      if (token === undefined) this.env.toast(answer.message || SignInTexts.networkFailure);
      else if (await this.completeSignIn(token, roleId)) this.env.openHome(roleId);
    } else {
      if (answer.hasOtpKey) this.env.toast(SignInTexts.otpSent);
      this.inputReadOnly = true;
      this.showSubmit = false;
      this.showOtpSection = true;
      this.startTimer = true;
    }
    this.notifyListeners();
  }

  /**
   * Checks the code. One check runs at a time (the fourth digit, "done" and "Verify" may all ask);
   * a correct code signs in, and `onSuccess` then runs whether or not the asking view is still
   * shown. Never rejects.
   */
  async verifyOtp(contact: string, roleId: string, onSuccess: () => void, otp: string): Promise<void> {
    if (this.verifying || this.signedIn) return;
    this.verifying = true;
    try {
      const fields = new FieldMap().set('role_id', roleId).set('otp', otp).set(this.isEmailLogin ? 'email' : 'contact', contact);
      const reply = await this.post(Endpoints.verifyOtp, fields);
      if (!reply) return;
      // This reply is sealed whatever its status.
      const text = await this.open(reply);
      if (text === undefined) return;
      const answer = this.read(text);
      if (!answer) return;

      if (reply.status === 200) {
        const loader = this.env.showLoader();
        let signedIn = false;
        try {
          const token = answer.signInToken;
          if (token !== undefined) signedIn = await this.completeSignIn(token, roleId);
        } finally {
          loader.close();
        }
        if (signedIn) onSuccess();
        return;
      }
      this.env.toast(answer.message || SignInTexts.networkFailure);
      this.inputReadOnly = true;
      this.showSubmit = false;
      this.showOtpSection = true;
      this.notifyListeners();
    } finally {
      this.verifying = false;
    }
  }

  /** Stores the sign-in and registers for push; true for the first completion only. */
  private async completeSignIn(token: string, roleId: string): Promise<boolean> {
    if (this.signedIn) return false;
    this.signedIn = true;
    void AppPreference.setToken(token);
    void AppPreference.setRoleType(roleId === '1' ? 1 : 4);
    this.env.toast(SignInTexts.loginSuccessful);
    // Sign-in goes on after the limit; the registration finishes by itself.
    await waitAtMost(this.env.registerPush(), this.env.pushWaitMs);
    void AppPreference.setLoginStatus('yes');
    return true;
  }

  /** A refusal comes plain; the unknown-profile answer opens the support dialog. */
  private refused(body: string): void {
    let message: unknown;
    try {
      const json: unknown = JSON.parse(body);
      if (json !== null && typeof json === 'object' && !Array.isArray(json)) message = (json as Record<string, unknown>).message;
    } catch {
      message = undefined;
    }
    if (message === SignInTexts.unknownProfile) this.env.showProfileNotFound();
    else this.env.toast(typeof message === 'string' && message !== '' ? message : SignInTexts.networkFailure);
  }

  /** The sign-in calls go without the authorisation headers; a failed exchange only toasts. */
  private async post(path: string, fields: FieldMap): Promise<EnvelopeReply | undefined> {
    try {
      return await EnvelopeCall.post(apiUrl(path), fields, { signedIn: false });
    } catch {
      this.env.toast(SignInTexts.networkFailure);
      return undefined;
    }
  }

  private async open(reply: EnvelopeReply): Promise<string | undefined> {
    try {
      return await EnvelopeCall.open(reply);
    } catch {
      // A reply that is not sealed at all may still say why (a plain refusal from a proxy).
      this.env.toast(getResMessageCustom(reply.body) || SignInTexts.networkFailure);
      return undefined;
    }
  }

  private read(text: string): SignInReply | undefined {
    try {
      return SignInReply.parse(text);
    } catch {
      this.env.toast(getResMessageCustom(text) || SignInTexts.networkFailure);
      return undefined;
    }
  }
}

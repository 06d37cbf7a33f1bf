import { ChangeNotifier } from '../../core/ChangeNotifier';
import { log } from '../../core/log';
import { ApiHelper } from '../../core/network/ApiHelper';
import { ApiResponse } from '../../core/network/ApiResponse';
import { apiUrl, Endpoints } from '../../core/network/Endpoints';
import { EnvelopeCall, type EnvelopeReply } from '../../core/network/EnvelopeCall';
import { outcomeOf } from '../../core/network/ServiceRoad';
import { AppPreference } from '../../core/storage/AppPreference';
import { Utility } from '../../core/utility/Utility';
import { StudentEditProfileModal, StudentLogs } from './EditProfileModels';

/** 200 for a success, 400 for anything else. */
export type ResultStatus = 200 | 400;

export const OTP_DOES_NOT_MATCH = "OTP doesn't match";

function toastIfAny(message: string | undefined): void {
  if (message) Utility.toastMessage(message);
}

function failureText(e: unknown): string {
  if (outcomeOf(e)?.kind === 'noConnection') return 'No Internet connection';
  return e instanceof Error ? e.message : String(e);
}

/** The edit-profile data of the student, and the requests that change the name, number and e-mail. */
export class EditProfileProvider extends ChangeNotifier {
  /** The last student-data reply read. */
  profileModel: StudentEditProfileModal | undefined;
  private _logs: StudentLogs | undefined;
  /** The new-number field is read-only while set. */
  isContactEnable = false;
  /** The new e-mail field is read-only while set. */
  isEmailReadOnly = false;
  /** An OTP was sent for the form. */
  otpSent = false;
  /** The resend countdown runs. */
  counting = false;

  /** Both page calls at once; fails when either fails. Does not notify. */
  async getData(contact: string): Promise<void> {
    await Promise.all([this.getProfileData(), this.getLogsData(contact)]);
  }

  async getProfileData(): Promise<void> {
    const text = await ApiHelper.postMethod(apiUrl(Endpoints.studentData), [['college_code', Utility.getCollegeCode()]]);
    if (text !== '') this.profileModel = StudentEditProfileModal.fromJson(JSON.parse(text));
  }

  async getLogsData(contact: string): Promise<void> {
    const text = await ApiHelper.postMethod(apiUrl(Endpoints.studentLogs), [
      ['college_code', Utility.getCollegeCode()],
      ['contact', contact],
    ]);
    if (text !== '') this._logs = StudentLogs.fromJson(JSON.parse(text));
  }

  /** The logs read last, if any. */
  get logs(): StudentLogs | undefined {
    return this._logs;
  }

  get fetchLogData(): StudentLogs {
    if (!this._logs) throw new Error('Logs not loaded yet');
    return this._logs;
  }

  /** Asks the college to change the name on record; `proof` is the Base64 of the document, or empty. */
  async studentNameUpdateRequest(existing: string, newName: string, proof: string, onResult: (status: ResultStatus) => void): Promise<void> {
    let status: ResultStatus = 400;
    try {
      const reply = await EnvelopeCall.post(
        apiUrl(Endpoints.studentNameUpdateRequest),
        [
          ['college_code', Utility.getCollegeCode()],
          ['existing_data', existing],
          ['new_data', newName],
          ['updated_doc', proof],
        ],
        { signedIn: true },
      );
      if (reply.status === 200) {
        Utility.toastMessage(Utility.getResMessage(await EnvelopeCall.open(reply)));
        status = 200;
      } else {
        Utility.toastMessage(Utility.getResMessage(reply.body));
      }
    } catch (e) {
      Utility.toastMessage(failureText(e));
    }
    onResult(status);
  }

  generateOtpForContact(contact: string, startCounter: () => void): Promise<void> {
    return this._sendOtp(Endpoints.sendOtpNewContact, ['contact', contact], startCounter, () => {
      this.isContactEnable = true;
    });
  }

  generateOtpForMail(email: string, startCounter: () => void): Promise<void> {
    return this._sendOtp(Endpoints.sendOtpNewEmail, ['email', email], startCounter, () => {
      this.isEmailReadOnly = true;
    });
  }

  private async _sendOtp(path: string, value: [string, string], startCounter: () => void, lockField: () => void): Promise<void> {
    let reply: ApiResponse;
    try {
      const text = await ApiHelper.postMethod(apiUrl(path), [['college_code', Utility.getCollegeCode()], value]);
      if (text === '') return;
      reply = ApiResponse.fromJson(JSON.parse(text));
    } catch (e) {
      // The API client has shown its toast; an unreadable reply changes nothing either.
      log.debug('OTP not requested', e);
      return;
    }
    toastIfAny(reply.message);
    if (reply.status !== 200) return;
    this.otpSent = true;
    this.counting = true;
    lockField();
    startCounter();
    this.notifyListeners();
  }

  async verifyOtpForContact(contact: string, otp: string, onResult: (status: ResultStatus, message: string) => void): Promise<void> {
    try {
      const text = await ApiHelper.postMethod(apiUrl(Endpoints.verifyOtpNewContact), [
        ['college_code', Utility.getCollegeCode()],
        ['contact', contact],
        ['contact_password', otp],
      ]);
      if (text === '') return onResult(400, '');
      const reply = ApiResponse.fromJson(JSON.parse(text));
      if (reply.status === 200) return onResult(200, reply.message ?? '');
      toastIfAny(reply.message);
      onResult(400, reply.message ?? '');
    } catch (e) {
      log.debug('new number not verified', e);
      onResult(400, '');
    }
  }

  /**
   * Confirms a new e-mail address; the service answers in plain JSON with a new bearer token, which
   * replaces the stored one. Only a refusal of the code itself says the OTP does not match.
   */
  async verifyOtpForMail(email: string, otp: string, onResult: (status: ResultStatus, message: string) => void): Promise<void> {
    let sent: EnvelopeReply;
    try {
      sent = await EnvelopeCall.post(
        apiUrl(Endpoints.verifyOtpNewEmail),
        [
          ['college_code', Utility.getCollegeCode()],
          ['email', email],
          ['contact_password', otp],
        ],
        { signedIn: true },
      );
    } catch (e) {
      log.debug('new e-mail not verified', e);
      Utility.toastMessage(Utility.getResMessage(''));
      return onResult(400, '');
    }
    const { status, body } = sent;
    if (status !== 200) {
      const message = status === 400 ? OTP_DOES_NOT_MATCH : Utility.getResMessage(body);
      Utility.toastMessage(message);
      return onResult(400, message);
    }
    let reply: { status?: unknown; message?: unknown; token?: unknown };
    try {
      reply = JSON.parse(body) as typeof reply;
    } catch {
      Utility.toastMessage(Utility.getResMessage(''));
      return onResult(400, '');
    }
    const message = typeof reply?.message === 'string' ? reply.message : '';
    if (reply?.status === 200 && typeof reply.token === 'string' && reply.token !== '') {
      await AppPreference.setToken(reply.token);
      return onResult(200, message);
    }
    toastIfAny(message);
    onResult(400, message);
  }
}

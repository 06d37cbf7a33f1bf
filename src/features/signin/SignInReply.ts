import { asObject, parseJsonObject, readString } from '../../core/json/JsonReader';

/** A reply of the two sign-in calls: the token (or the sign that a code went out) and a message. */
export class SignInReply {
  constructor(
    /** The reply has the key `token`, even when its value is null or empty. */
    readonly hasToken: boolean,
    readonly token: string | undefined,
    readonly hasOtpKey: boolean,
    readonly message: string | undefined,
  ) {}

  /** Fails when the value is not an object or `token` or `message` is not a text. */
  static fromJson(json: unknown): SignInReply {
    const o = asObject(json, 'sign-in reply');
    return new SignInReply('token' in o, readString(o, 'token'), 'otp_key' in o, readString(o, 'message'));
  }

  static parse(text: string): SignInReply {
    return SignInReply.fromJson(parseJsonObject(text, 'sign-in reply'));
  }

  /** A token that signs the user in. */
  get signInToken(): string | undefined {
    return this.token ? this.token : undefined;
  }
}

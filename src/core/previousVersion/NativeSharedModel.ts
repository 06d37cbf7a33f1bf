import type { JsonObject } from '../json/Json';
import { asObject, readString, requireKey } from '../json/JsonReader';

/** The sign-in data the previous version's native part hands over: four required texts. */
export class NativeSharedModel {
  constructor(
    readonly loginStatus: string,
    readonly token: string,
    readonly notificationToken: string,
    /** The role code as a decimal text. */
    readonly role: string,
  ) {}

  static fromJson(json: unknown): NativeSharedModel {
    const o = asObject(json, 'native shared data');
    const text = (key: string) => requireKey(readString(o, key), key);
    return new NativeSharedModel(text('LoginStatus'), text('Token'), text('NotificationToken'), text('Role'));
  }

  toJson(): JsonObject {
    return { LoginStatus: this.loginStatus, Token: this.token, NotificationToken: this.notificationToken, Role: this.role };
  }
}

/** A whole decimal number ("4", "+1", "-2"), or undefined. */
export function parseDecimalInt(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

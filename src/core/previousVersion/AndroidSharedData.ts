import { JsonReadError, parseJsonObject } from '../json/JsonReader';
import { log } from '../log';
import { BridgeUnavailableError, nativeBridge } from '../platform/nativeBridge';
import { AppPreference } from '../storage/AppPreference';
import { AndroidPreference } from './AndroidPreference';
import { NativeSharedModel, parseDecimalInt } from './NativeSharedModel';

/** The sign-in of the app version this one replaced, taken over on a device without a login. */
export class AndroidSharedData {
  private constructor() {}

  /** The whole import: the native part's data, else the old preference file. Never fails. */
  static async getSharedData(): Promise<void> {
    try {
      await AndroidSharedData._import();
    } catch (e) {
      log.debug('nothing imported from the previous version', e);
    }
  }

  private static async _import(): Promise<void> {
    let reply: string;
    try {
      reply = await nativeBridge.get().getNativeData();
    } catch (e) {
      // Without a handler there is no previous version to look for.
      if (e instanceof BridgeUnavailableError) throw e;
      log.debug('the native part reported an error', e);
      reply = '';
    }
    if (reply === '') {
      await AndroidPreference.mergeOldPreferenceAndroid();
      return;
    }
    const json = parseJsonObject(reply, 'native shared data');
    if (Object.keys(json).length === 0) return;
    const model = NativeSharedModel.fromJson(json);
    // Stored as they come, whatever LoginStatus says.
    await AppPreference.setLoginStatus(model.loginStatus);
    await AppPreference.setToken(model.token);
    await AppPreference.setNotificationToken(model.notificationToken);
    const role = parseDecimalInt(model.role);
    if (role === undefined) throw new JsonReadError('Role: not a decimal number');
    await AppPreference.setRoleType(role);
  }
}

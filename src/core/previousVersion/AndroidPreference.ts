import { XMLParser } from 'fast-xml-parser';
import { HelperController } from '../controllers/HelperController';
import type { JsonObject } from '../json/Json';
import { asObject, isJsonObject, JsonReadError, readString } from '../json/JsonReader';
import { log } from '../log';
import { nativeBridge } from '../platform/nativeBridge';
import { AppPreference } from '../storage/AppPreference';
import { parseDecimalInt } from './NativeSharedModel';

const FILE_SUFFIX = 'Corvena.xml';

/** One string setting of the old preference file: {name, $t}. */
export class AndroidPrefModel {
  constructor(
    readonly name?: string,
    readonly text?: string,
  ) {}

  static fromJson(json: unknown): AndroidPrefModel {
    const o = asObject(json, 'preference setting');
    return new AndroidPrefModel(readString(o, 'name'), readString(o, '$t'));
  }

  toJson(): JsonObject {
    return { name: this.name ?? null, $t: this.text ?? null };
  }
}

// The GData reading: attributes as plain keys, an element's text under "$t", repeated elements as
// lists, a single one as an object. Values stay texts. No entity of a DTD is expanded.
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  textNodeName: '$t',
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: false,
  processEntities: true,
  htmlEntities: false,
});

/** The old preference file's JSON form; fails on a text that is not XML. */
export function preferenceFileJson(xml: string): JsonObject {
  let parsed: unknown;
  try {
    parsed = parser.parse(xml, true);
  } catch (e) {
    throw new JsonReadError(`preference file: not XML (${e instanceof Error ? e.message : e})`);
  }
  return asObject(parsed, 'preference file');
}

/** The previous version's preference file, imported once when it records a signed-in user. */
export class AndroidPreference {
  private constructor() {}

  /** The first file, in listing order, whose path ends with "Corvena.xml"; null when none. */
  static async getOldPrefsFile(): Promise<string | null> {
    try {
      return (await nativeBridge.get().listAppFiles()).find((p) => p.endsWith(FILE_SUFFIX)) ?? null;
    } catch (e) {
      log.debug('the app data folder could not be listed', e);
      return null;
    }
  }

  /** Takes the old sign-in from the file when it says "Yes"; a failure ends the import quietly. */
  static async mergeOldPreferenceAndroid(): Promise<void> {
    const file = await AndroidPreference.getOldPrefsFile();
    if (file === null) return;
    const bridge = nativeBridge.get();
    const map = asObject(preferenceFileJson(await bridge.readText(file)).map, 'map');
    if (!Array.isArray(map.string)) throw new JsonReadError('map.string: expected a list');
    const settings = map.string.map((s) => AndroidPrefModel.fromJson(s));
    const first = (name: string) => settings.find((s) => s.name === name);
    if (first('LoginStatus')?.text !== 'Yes') return;
    const token = first('Token');
    const notificationToken = first('NotificationToken');
    // A login without its token would route to a shell that cannot call the service.
    if (!token || !notificationToken) throw new JsonReadError('the file records a login without its tokens');
    await AppPreference.setLoginStatus('Yes');
    await AppPreference.setToken(token.text ?? '');
    await AppPreference.setNotificationToken(notificationToken.text ?? '');
    const ints = map.int;
    if (ints === undefined || Array.isArray(ints)) {
      await AppPreference.setRoleType(1);
    } else if (isJsonObject(ints) && ints.name === 'Role') {
      const role = typeof ints.value === 'string' ? parseDecimalInt(ints.value) : undefined;
      if (role === undefined) throw new JsonReadError('Role: not a decimal number');
      await AppPreference.setRoleType(role);
    }
    await bridge.deleteFile(file);
    await HelperController.unregisterPushNotification();
    await HelperController.registerPushNotification();
  }
}

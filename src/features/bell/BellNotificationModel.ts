/*
 * Models the bell history as values that can be read from JSON, written back, compared, hashed and
 * printed. A shared base class does the comparing through toJson and the hashing and printing
 * through members, so a subclass supplies just those two and a name. The history holds
 * notifications, and each of these may hold its content; reading, writing and hashing descend the
 * same way.
 */
import type { JsonObject, JsonValue } from '../../core/json/Json';
import { asObject, readArray, readObject, readString } from '../../core/json/JsonReader';

/**
 * Arrays must match in length and order, while objects may list their keys in different order.
 */
function deepEqual(a: JsonValue, b: JsonValue): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => deepEqual(v, b[i]));
  }
  // null has the type 'object', so it needs its own test before the key lookup; two nulls have
  // already matched above.
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a);
  // Equal key counts and each key of `a` present in `b` together mean the same set of keys.
  return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && deepEqual(a[k], b[k]));
}

function hashText(text: string): number {
  let h = 17;
  // Math.imul and `| 0` keep the hash a 32-bit integer that wraps on overflow. Order counts: 'a'
  // gives 17 * 31 + 97 = 624, then 'ab' gives 19442, whereas 'ba' gives 19472.
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** Combines the members' hashes in order. */
function combine(values: readonly unknown[]): number {
  let h = 17;
  for (const v of values) {
    let member: number;
    // Nested values and lists hash by their own members. Anything else hashes as JSON text, with
    // undefined taken as null, just as toJson writes it.
    if (v instanceof BellValue) member = v.hashCode();
    else if (Array.isArray(v)) member = combine(v);
    else member = hashText(JSON.stringify(v ?? null));
    h = (Math.imul(h, 31) + member) | 0;
  }
  return h;
}

/** A plain value of the bell history: equal by its JSON form, hashed and printed by its members. */
abstract class BellValue {
  /**
   * Part of equality, so values of two kinds differ even when their JSON is the same; also the
   * prefix when printed.
   */
  protected abstract readonly valueName: string;
  protected abstract members(): ReadonlyArray<readonly [string, unknown]>;
  abstract toJson(): JsonObject;

  equals(other: unknown): boolean {
    return other instanceof BellValue && other.valueName === this.valueName && deepEqual(this.toJson(), other.toJson());
  }

  /**
   * The members have to cover the same data as toJson, or values that are equal could hash
   * differently.
   */
  hashCode(): number {
    return combine(this.members().map(([, v]) => v));
  }

  toString(): string {
    // Lists print in brackets, nested values through their own toString, and an absent member as
    // 'undefined'.
    const shown = (v: unknown): string => (Array.isArray(v) ? `[${v.map(shown).join(', ')}]` : String(v));
    return `${this.valueName}(${this.members().map(([k, v]) => `${k}: ${shown(v)}`).join(', ')})`;
  }
}

/** A message's content; `message` is form-encoded. */
export class Data extends BellValue {
  protected readonly valueName = 'Data';

  constructor(
    readonly message?: string,
    readonly androidActivity?: string,
    readonly webPage?: string,
    readonly linkTitle?: string,
  ) {
    super();
  }

  static fromJson(json: JsonValue): Data {
    const o = asObject(json, 'data');
    return new Data(readString(o, 'message'), readString(o, 'android_activity'), readString(o, 'web_page'), readString(o, 'link_title'));
  }

  toJson(): JsonObject {
    return {
      message: this.message ?? null,
      android_activity: this.androidActivity ?? null,
      web_page: this.webPage ?? null,
      link_title: this.linkTitle ?? null,
    };
  }

  protected members() {
    return [['message', this.message], ['androidActivity', this.androidActivity], ['webPage', this.webPage], ['linkTitle', this.linkTitle]] as const;
  }
}

/** One history entry; `androidModuleReadFlag` "0" unread, "1" read. */
export class Notification extends BellValue {
  protected readonly valueName = 'Notification';

  /**
   * The read flag is the one member that can be changed after construction. Equality and hash
   * follow it, so an entry used as a hash key must not have its flag changed meanwhile.
   */
  constructor(
    readonly id?: string,
    readonly data?: Data,
    readonly created?: string,
    public androidModuleReadFlag?: string,
  ) {
    super();
  }

  static fromJson(json: JsonValue): Notification {
    const o = asObject(json, 'notification');
    return new Notification(readString(o, 'id'), readObject(o, 'data', Data.fromJson), readString(o, 'created'), readString(o, 'android_module_read_flag'));
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      data: this.data?.toJson() ?? null,
      created: this.created ?? null,
      android_module_read_flag: this.androidModuleReadFlag ?? null,
    };
  }

  protected members() {
    return [['id', this.id], ['data', this.data], ['created', this.created], ['androidModuleReadFlag', this.androidModuleReadFlag]] as const;
  }
}

/** The history reply: the entries and the service's count of unread ones. */
export class BellNotificationModel extends BellValue {
  protected readonly valueName = 'BellNotificationModel';

  constructor(
    readonly notifications?: Notification[],
    readonly totalNotification?: string,
  ) {
    super();
  }

  static fromJson(json: unknown): BellNotificationModel {
    const o = asObject(json, 'bell history');
    return new BellNotificationModel(readArray(o, 'notifications', Notification.fromJson), readString(o, 'total_notification'));
  }

  toJson(): JsonObject {
    return {
      notifications: this.notifications?.map((n) => n.toJson()) ?? null,
      total_notification: this.totalNotification ?? null,
    };
  }

  protected members() {
    return [['notifications', this.notifications], ['totalNotification', this.totalNotification]] as const;
  }
}

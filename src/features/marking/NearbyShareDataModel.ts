import { getDeviceDetails } from '../../core/network/DeviceDetails';
import { FieldMap } from '../../core/network/FieldMap';
import type { JsonObject } from '../../core/json/Json';
import { AppPreference } from '../../core/storage/AppPreference';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Microseconds since the epoch, from the finest clock the platform offers. */
export function nowMicros(): number {
  const origin = typeof performance !== 'undefined' ? performance.timeOrigin : NaN;
  return Number.isFinite(origin) ? Math.floor((origin + performance.now()) * 1000) : Date.now() * 1000;
}

/**
 * Local date and time as "yyyy-MM-dd HH:mm:ss.SSS", with three more digits of microseconds when
 * they are not zero: 2025-03-07 09:05:03.120417.
 */
export function recordTime(micros: number): string {
  const ms = Math.floor(micros / 1000);
  const d = new Date(ms);
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
  const us = micros - ms * 1000;
  return `${date} ${time}${us === 0 ? '' : pad(us, 3)}`;
}

/** The record handed to the lecturer's phone: who the student is and which device marks. */
export class NearbyShareDataModel {
  constructor(
    readonly email: string,
    readonly osName: string,
    readonly osVersion: string,
    readonly deviceIdNumber: string,
    readonly deviceModel: string,
    readonly appVersion: string,
    /** Taken when the record is built; also its creation time. */
    readonly modifiedOn: string,
  ) {}

  /** A record of the signed-in user and this device, dated now. */
  static async build(micros: number = nowMicros()): Promise<NearbyShareDataModel> {
    const device = await getDeviceDetails(new FieldMap());
    const text = (key: string) => String(device.get(key) ?? '');
    return new NearbyShareDataModel(
      AppPreference.getUserEmail(),
      text('os_name'),
      text('os_version'),
      text('device_id_number'),
      text('device_model'),
      text('app_version'),
      recordTime(micros),
    );
  }

  /** Every value a text, in the order the lecturer's app reads them. */
  toJson(): JsonObject {
    return {
      email: this.email,
      longitude: '',
      latitude: '',
      os_name: this.osName,
      os_version: this.osVersion,
      device_id_number: this.deviceIdNumber,
      device_model: this.deviceModel,
      app_version: this.appVersion,
      device_changed: '',
      modified_on: this.modifiedOn,
      created_on: this.modifiedOn,
    };
  }

  /** The UTF-8 bytes of the compact JSON text. */
  toBytes(): Uint8Array {
    return new TextEncoder().encode(JSON.stringify(this.toJson()));
  }
}

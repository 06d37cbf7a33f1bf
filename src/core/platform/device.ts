import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import { capability } from './capability';

export interface DeviceInfo {
  manufacturer: string;
  model: string;
  /** The product name the platform reports. */
  product: string;
  osVersion: string;
  /** Android API level; 0 when the platform cannot tell. */
  sdkLevel: number;
}

export interface AppInfo {
  name: string;
  versionName: string;
  packageName: string;
}

export interface DeviceInfoService {
  deviceInfo(): Promise<DeviceInfo>;
  appInfo(): Promise<AppInfo>;
}

/** On the phone: the device and app plugins. Neither answer changes while the app runs. */
export class CapacitorDeviceInfo implements DeviceInfoService {
  private device: Promise<DeviceInfo> | undefined;
  private app: Promise<AppInfo> | undefined;

  deviceInfo(): Promise<DeviceInfo> {
    this.device ??= import('@capacitor/device').then(async ({ Device }) => {
      const info = await Device.getInfo();
      return {
        manufacturer: info.manufacturer,
        model: info.model,
        // The plugin does not expose the build's product name; the model is the nearest it has.
        product: info.model,
        osVersion: info.osVersion,
        sdkLevel: info.androidSDKVersion ?? 0,
      };
    });
    this.device.catch(() => {
      this.device = undefined;
    });
    return this.device;
  }

  appInfo(): Promise<AppInfo> {
    this.app ??= import('@capacitor/app').then(async ({ App }) => {
      const info = await App.getInfo();
      return { name: info.name, versionName: info.version, packageName: info.id };
    });
    this.app.catch(() => {
      this.app = undefined;
    });
    return this.app;
  }
}

// Android release -> API level, for browsers that name their Android version in the user agent.
const ANDROID_API_LEVELS: ReadonlyArray<readonly [string, number]> = [
  ['16', 36], ['15', 35], ['14', 34], ['13', 33], ['12', 31], ['11', 30], ['10', 29], ['9', 28],
  ['8.1', 27], ['8', 26], ['7.1', 25], ['7', 24], ['6', 23], ['5.1', 22], ['5', 21],
];

/** API level of an Android release text ("14", "8.1.0"); 0 when unknown. */
export function androidApiLevel(release: string): number {
  for (const [version, level] of ANDROID_API_LEVELS) {
    if (release === version || release.startsWith(version + '.')) return level;
  }
  return 0;
}

/**
 * In a browser: only what the user agent tells. The manufacturer is unknown there, and the SDK
 * level is derived from an "Android N" token (0 without one).
 */
export class BrowserDeviceInfo implements DeviceInfoService {
  private info: DeviceInfo | undefined;

  constructor(private readonly userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent) {}

  async deviceInfo(): Promise<DeviceInfo> {
    this.info ??= this.fromUserAgent();
    return this.info;
  }

  async appInfo(): Promise<AppInfo> {
    return { name: 'Corvena', versionName: config.appVersion, packageName: config.storeId };
  }

  private fromUserAgent(): DeviceInfo {
    const android = /Android ([\d.]+)(?:; ([^;)]+))?/.exec(this.userAgent);
    if (android) {
      const model = (android[2] ?? '').replace(/ Build\/.*$/, '').trim();
      return { manufacturer: '', model, product: model, osVersion: android[1], sdkLevel: androidApiLevel(android[1]) };
    }
    return { manufacturer: '', model: 'Web', product: 'web', osVersion: '', sdkLevel: 0 };
  }
}

/** The platform the app runs on, as Capacitor names it ("android", "ios" or "web"). */
export function platformName(): string {
  return Capacitor.getPlatform();
}

export const device = capability<DeviceInfoService>(() =>
  Capacitor.isNativePlatform() ? new CapacitorDeviceInfo() : new BrowserDeviceInfo());

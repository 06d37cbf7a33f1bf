import { Capacitor, registerPlugin, type PermissionState } from '@capacitor/core';
import { capability } from './capability';
import { device } from './device';

export type PermissionName =
  | 'photos'
  | 'storage'
  | 'location'
  | 'bluetooth'
  | 'bluetoothAdvertise'
  | 'bluetoothConnect'
  | 'bluetoothScan'
  | 'nearbyWifiDevices';

/**
 * Where a permission stands. `denied` is "not decided yet, may be asked"; `permanentlyDenied`
 * means the system no longer shows its dialog.
 */
export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied' | 'limited' | 'restricted';

export type LocationAccuracy = 'precise' | 'approximate';

/** The platform's permission service and the location service's state. */
export interface DevicePermissions {
  status(name: PermissionName): Promise<PermissionAnswer>;
  /** Asks for all of them in one request; the answers by name. */
  request(names: readonly PermissionName[]): Promise<Partial<Record<PermissionName, PermissionAnswer>>>;
  /** False when the device's location service is switched off. */
  locationServiceEnabled(): Promise<boolean>;
  /** The accuracy the user allows the app. */
  locationAccuracy(): Promise<LocationAccuracy>;
  /** Opens the device's location settings; false where there are none to open. */
  openLocationSettings(): Promise<boolean>;
  /** Opens the app's own settings page; false where there is none. */
  openAppSettings(): Promise<boolean>;
}

/** Capacitor's states: "prompt" may still be asked, "denied" no longer shows the dialog. */
export function fromCapacitorState(state: PermissionState | undefined): PermissionAnswer {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

type NativeAlias = Exclude<PermissionName, 'location' | 'storage'> | 'storage' | 'readStorage';

interface DevicePermissionsPlugin {
  checkPermissions(): Promise<Partial<Record<NativeAlias, PermissionState>>>;
  requestPermissions(options: { permissions: NativeAlias[] }): Promise<Partial<Record<NativeAlias, PermissionState>>>;
}

/**
 * The phone: location through @capacitor/geolocation, the rest through the app's own small native
 * plugin, and the settings screens through capacitor-native-settings.
 */
class CapacitorPermissions implements DevicePermissions {
  private readonly geolocation = import('@capacitor/geolocation').then((m) => m.Geolocation);
  private readonly settings = import('capacitor-native-settings');
  private readonly native = registerPlugin<DevicePermissionsPlugin>('DevicePermissions');

  /** From Android 10 on, writing our folders needs no write permission: only reading is asked. */
  private async alias(name: Exclude<PermissionName, 'location'>): Promise<NativeAlias> {
    if (name !== 'storage') return name;
    return (await device.get().deviceInfo()).sdkLevel >= 29 ? 'readStorage' : 'storage';
  }

  private async locationStatus(): Promise<PermissionAnswer> {
    const states = await (await this.geolocation).checkPermissions();
    // Approximate only still counts as granted; the accuracy is read on its own.
    if (states.location === 'granted' || states.coarseLocation === 'granted') return 'granted';
    return fromCapacitorState(states.location);
  }

  async status(name: PermissionName): Promise<PermissionAnswer> {
    if (name === 'location') return this.locationStatus();
    const alias = await this.alias(name);
    return fromCapacitorState((await this.native.checkPermissions())[alias]);
  }

  async request(names: readonly PermissionName[]): Promise<Partial<Record<PermissionName, PermissionAnswer>>> {
    const out: Partial<Record<PermissionName, PermissionAnswer>> = {};
    const rest = names.filter((n): n is Exclude<PermissionName, 'location'> => n !== 'location');
    if (rest.length > 0) {
      const aliases = await Promise.all(rest.map((n) => this.alias(n)));
      const states = await this.native.requestPermissions({ permissions: aliases });
      rest.forEach((n, i) => (out[n] = fromCapacitorState(states[aliases[i]])));
    }
    if (names.includes('location')) {
      await (await this.geolocation).requestPermissions({ permissions: ['location'] });
      out.location = await this.locationStatus();
    }
    return out;
  }

  async locationServiceEnabled(): Promise<boolean> {
    try {
      await (await this.geolocation).checkPermissions();
      return true;
    } catch (e) {
      // The plugin refuses to answer while the location service is off.
      if (/not enabled|disabled/i.test(e instanceof Error ? e.message : String(e))) return false;
      throw e;
    }
  }

  async locationAccuracy(): Promise<LocationAccuracy> {
    const states = await (await this.geolocation).checkPermissions();
    return states.location === 'granted' ? 'precise' : 'approximate';
  }

  async openLocationSettings(): Promise<boolean> {
    const { NativeSettings, AndroidSettings } = await this.settings;
    return (await NativeSettings.openAndroid({ option: AndroidSettings.Location })).status;
  }

  async openAppSettings(): Promise<boolean> {
    const { NativeSettings, AndroidSettings } = await this.settings;
    return (await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails })).status;
  }
}

/**
 * A browser: location from the Permissions API; storage needs no permission here; Bluetooth and
 * nearby Wi-Fi are not available to a page. A browser cannot tell whether the device's location
 * service is on, nor whether it hands out coarse positions: it is taken as on and precise.
 */
export class BrowserPermissions implements DevicePermissions {
  private async geolocationState(): Promise<PermissionAnswer> {
    if (typeof navigator === 'undefined' || !navigator.permissions) return 'denied';
    try {
      const { state } = await navigator.permissions.query({ name: 'geolocation' });
      return state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async status(name: PermissionName): Promise<PermissionAnswer> {
    if (name === 'location') return this.geolocationState();
    return name === 'photos' || name === 'storage' ? 'granted' : 'restricted';
  }

  async request(names: readonly PermissionName[]): Promise<Partial<Record<PermissionName, PermissionAnswer>>> {
    const out: Partial<Record<PermissionName, PermissionAnswer>> = {};
    for (const name of names) {
      if (name === 'location' && typeof navigator !== 'undefined' && navigator.geolocation) {
        // The only way a page asks: a position request, which shows the browser's prompt.
        await new Promise<void>((done) => navigator.geolocation.getCurrentPosition(() => done(), () => done()));
      }
      out[name] = await this.status(name);
    }
    return out;
  }

  async locationServiceEnabled(): Promise<boolean> {
    return true;
  }

  async locationAccuracy(): Promise<LocationAccuracy> {
    return 'precise';
  }

  async openLocationSettings(): Promise<boolean> {
    return false;
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}

/** What a test lays down: the states, what the user answers when asked, the location service. */
export interface PermissionScript {
  states?: Partial<Record<PermissionName, PermissionAnswer>>;
  /** The answer a request gets; a permission without one keeps its state. */
  answers?: Partial<Record<PermissionName, PermissionAnswer>>;
  serviceEnabled?: boolean;
  accuracy?: LocationAccuracy;
}

/** Scripted permissions for tests: answers as laid down, and a record of what was asked. */
export class ScriptedPermissions implements DevicePermissions {
  readonly states: Partial<Record<PermissionName, PermissionAnswer>>;
  readonly answers: Partial<Record<PermissionName, PermissionAnswer>>;
  serviceEnabled: boolean;
  accuracy: LocationAccuracy;
  readonly requests: PermissionName[][] = [];
  readonly settingsOpened: ('location' | 'app')[] = [];

  constructor(script: PermissionScript = {}) {
    this.states = { ...script.states };
    this.answers = { ...script.answers };
    this.serviceEnabled = script.serviceEnabled ?? true;
    this.accuracy = script.accuracy ?? 'precise';
  }

  async status(name: PermissionName): Promise<PermissionAnswer> {
    return this.states[name] ?? 'denied';
  }

  async request(names: readonly PermissionName[]): Promise<Partial<Record<PermissionName, PermissionAnswer>>> {
    this.requests.push([...names]);
    const out: Partial<Record<PermissionName, PermissionAnswer>> = {};
    for (const name of names) {
      const answer = this.answers[name];
      if (answer !== undefined) this.states[name] = answer;
      out[name] = await this.status(name);
    }
    return out;
  }

  async locationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async locationAccuracy(): Promise<LocationAccuracy> {
    return this.accuracy;
  }

  async openLocationSettings(): Promise<boolean> {
    this.settingsOpened.push('location');
    return true;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened.push('app');
    return true;
  }
}

export const permissions = capability<DevicePermissions>(() =>
  Capacitor.isNativePlatform() ? new CapacitorPermissions() : new BrowserPermissions(),
);

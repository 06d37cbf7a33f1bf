import { log } from '../log';
import { permissions, type PermissionName } from '../platform/permissions';
import { toast } from '../platform/toast';

// Offline marking talks to the lecturer's phone over Bluetooth and Wi-Fi.
const NEARBY_SET: readonly PermissionName[] = [
  'location',
  'storage',
  'bluetooth',
  'bluetoothAdvertise',
  'bluetoothConnect',
  'bluetoothScan',
  'nearbyWifiDevices',
];

export const PermissionTexts = {
  locationNotFound: 'Unable to find location. Please try again.',
  locationDenied: 'Location permission is denied',
  highAccuracy: 'Kindly change your network settings to high accuracy to use this feature.',
} as const;

/** The checks run before the app touches storage or marks attendance by location. */
export class AppPermissions {
  private constructor() {}

  /** Photos from Android 13 on, storage before; true only when granted (asked once if needed). */
  static async checkFilePermission(sdkLevel: number): Promise<boolean> {
    const name: PermissionName = sdkLevel > 32 ? 'photos' : 'storage';
    const service = permissions.get();
    if ((await service.status(name)) === 'granted') return true;
    return (await service.request([name]))[name] === 'granted';
  }

  /**
   * The location chain; runs `action` only when every step passes. A permission granted by this
   * call's own dialog does not run it: the user taps again.
   */
  static async checkNetworkPermission(action: () => void, { isOnline = true }: { isOnline?: boolean } = {}): Promise<void> {
    const service = permissions.get();
    if (!(await service.locationServiceEnabled())) {
      await service.openLocationSettings();
      return;
    }
    const state = await service.status('location');
    if (state === 'denied') {
      const answer = (await service.request(['location'])).location;
      if (answer === 'denied' || answer === 'permanentlyDenied') toast.get().show(PermissionTexts.locationNotFound);
      return;
    }
    if (state === 'permanentlyDenied') {
      toast.get().show(PermissionTexts.locationDenied);
      return;
    }
    if ((await service.locationAccuracy()) === 'approximate') {
      toast.get().show(PermissionTexts.highAccuracy);
      return;
    }
    if (!isOnline) {
      // Asked for, not waited on: the exchange tries whatever the user allows.
      service.request(NEARBY_SET).catch((e: unknown) => log.debug('nearby permissions not asked', e));
    }
    action();
  }
}

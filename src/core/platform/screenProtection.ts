import { Capacitor } from '@capacitor/core';
import { capability } from './capability';

/** Keeps screenshots and screen recordings off the app's window while a screen needs it. */
export interface ScreenProtection {
  protect(): Promise<void>;
  release(): Promise<void>;
}

/** The phone: the window is marked secure, so captures and the recents thumbnail come out blank. */
class CapacitorScreenProtection implements ScreenProtection {
  private readonly plugin = import('@capacitor/privacy-screen').then((m) => m.PrivacyScreen);

  async protect(): Promise<void> {
    await (await this.plugin).enable({ android: { preventScreenshots: true } });
  }

  async release(): Promise<void> {
    await (await this.plugin).disable();
  }
}

/** A page cannot stop the device from capturing it: this only remembers what was asked. */
export class BrowserScreenProtection implements ScreenProtection {
  on = false;

  async protect(): Promise<void> {
    this.on = true;
  }

  async release(): Promise<void> {
    this.on = false;
  }
}

export const screenProtection = capability<ScreenProtection>(() =>
  Capacitor.isNativePlatform() ? new CapacitorScreenProtection() : new BrowserScreenProtection(),
);

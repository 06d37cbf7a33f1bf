import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { capability } from './capability';

/** Opens an address outside the app: the browser, or the app that handles its scheme. */
export interface UrlOpener {
  /** Completes with false when nothing on the device could take the address. */
  open(url: string): Promise<boolean>;
}

/** The phone: an Android view intent, so http(s), mailto, tel and sms reach their own apps. */
export class CapacitorUrlOpener implements UrlOpener {
  async open(url: string): Promise<boolean> {
    try {
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    } catch {
      return false;
    }
  }
}

/** A browser tab; also remembers what it opened, which browser tests read. */
export class BrowserUrlOpener implements UrlOpener {
  readonly opened: string[] = [];

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

export const urlOpener = capability<UrlOpener>(() =>
  Capacitor.isNativePlatform() ? new CapacitorUrlOpener() : new BrowserUrlOpener(),
);

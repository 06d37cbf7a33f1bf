import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { capability } from './capability';

/** Opens an address outside the app: the browser, or the app that handles its scheme. */
export interface UrlOpener {
  /** Completes with false when nothing on the device could take the address. */
  open(url: string): Promise<boolean>;
  /** Whether something on the device takes the address, asked before opening; absent: only `open` can tell. */
  canOpen?(url: string): Promise<boolean>;
}

/** Asks the opener beforehand where it can tell; one that cannot is given the try. */
export function canOpenUrl(opener: UrlOpener, url: string): Promise<boolean> {
  return opener.canOpen ? opener.canOpen(url) : Promise.resolve(true);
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

  /** Resolves a view intent; the manifest's queries make the schemes' apps visible to it. */
  async canOpen(url: string): Promise<boolean> {
    try {
      const { value } = await AppLauncher.canOpenUrl({ url });
      return value;
    } catch {
      return false;
    }
  }
}

/** A browser tab; also remembers what it opened, which browser tests read. */
export class BrowserUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  /** Addresses it refuses, as a phone without an app for them would; tests fill it. */
  readonly refused = new Set<string>();

  async open(url: string): Promise<boolean> {
    if (this.refused.has(url)) return false;
    this.opened.push(url);
    if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }

  async canOpen(url: string): Promise<boolean> {
    return !this.refused.has(url);
  }
}

export const urlOpener = capability<UrlOpener>(() =>
  Capacitor.isNativePlatform() ? new CapacitorUrlOpener() : new BrowserUrlOpener(),
);

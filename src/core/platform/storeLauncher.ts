import { Capacitor } from '@capacitor/core';
import { capability } from './capability';

/** Opens an app's page in the platform's app store. */
export interface StoreLauncher {
  /** `writeReview` asks for the page's review form where the store offers one. */
  openStorePage(appId: string, options: { writeReview: boolean }): Promise<void>;
}

/** The phone: the store app through the market plugin, loaded on first use. */
class CapacitorStoreLauncher implements StoreLauncher {
  async openStorePage(appId: string): Promise<void> {
    // The plugin opens the listing itself; it has no review form to ask for.
    const { NativeMarket } = await import('@capacitor-community/native-market');
    await NativeMarket.openStoreListing({ appId });
  }
}

/** Browsers have no store app: the call is recorded (the test build reads it) and nothing opens. */
export class BrowserStoreLauncher implements StoreLauncher {
  readonly calls: { appId: string; writeReview: boolean }[] = [];

  async openStorePage(appId: string, options: { writeReview: boolean }): Promise<void> {
    this.calls.push({ appId, writeReview: options.writeReview });
  }
}

export const storeLauncher = capability<StoreLauncher>(() =>
  Capacitor.isNativePlatform() ? new CapacitorStoreLauncher() : new BrowserStoreLauncher(),
);

import { Capacitor } from '@capacitor/core';
import { capability } from './capability';

/** Leaves the app, as the system Back does on the last screen. */
export interface AppExit {
  exitApp(): void;
  /** Has the hardware Back button reach the page instead of the platform's own handling. */
  takeOverBackButton(): void;
}

class CapacitorAppExit implements AppExit {
  exitApp(): void {
    void import('@capacitor/app').then(({ App }) => App.exitApp());
  }

  takeOverBackButton(): void {
    // With a listener present the platform leaves Back to the page (the toolkit's back button
    // event) instead of leaving the app or going back in the web view's history.
    void import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => undefined));
  }
}

/** A page cannot close its own tab; Back past the last screen does nothing there. */
export class BrowserAppExit implements AppExit {
  exits = 0;

  exitApp(): void {
    this.exits++;
  }

  takeOverBackButton(): void {
    // the toolkit already listens for the page's own back button event
  }
}

export const appExit = capability<AppExit>(() =>
  Capacitor.isNativePlatform() ? new CapacitorAppExit() : new BrowserAppExit(),
);

import { Capacitor, SystemBars } from '@capacitor/core';
import { capability } from './capability';

/** The status and navigation bars, hidden together while a screen takes the whole display. */
export interface SystemBarsControl {
  hide(): Promise<void>;
  show(): Promise<void>;
}

/** The phone: Capacitor's own bars control (both bars when none is named). */
class CapacitorSystemBars implements SystemBarsControl {
  hide(): Promise<void> {
    return SystemBars.hide();
  }

  show(): Promise<void> {
    return SystemBars.show();
  }
}

/** A page has no system bars to hide: this only remembers what was asked. */
export class BrowserSystemBars implements SystemBarsControl {
  hidden = false;

  async hide(): Promise<void> {
    this.hidden = true;
  }

  async show(): Promise<void> {
    this.hidden = false;
  }
}

export const systemBars = capability<SystemBarsControl>(() =>
  Capacitor.isNativePlatform() ? new CapacitorSystemBars() : new BrowserSystemBars(),
);

import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { Capacitor } from '@capacitor/core';
import { capability } from './capability';

/** A short buzz that acknowledges a tap. */
export interface HapticFeedback {
  mediumImpact(): Promise<void>;
}

export class CapacitorHaptics implements HapticFeedback {
  async mediumImpact(): Promise<void> {
    try {
      await Haptics.impact({ style: ImpactStyle.Medium });
    } catch {
      // A phone without a vibrator: nothing to feel.
    }
  }
}

/** A browser cannot vibrate for this; it only counts the taps, which browser tests read. */
export class BrowserHaptics implements HapticFeedback {
  taps = 0;

  async mediumImpact(): Promise<void> {
    this.taps++;
  }
}

export const haptics = capability<HapticFeedback>(() => (Capacitor.isNativePlatform() ? new CapacitorHaptics() : new BrowserHaptics()));

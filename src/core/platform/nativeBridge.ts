import { Capacitor, registerPlugin } from '@capacitor/core';
import { capability } from './capability';

/** The native part of the app, which keeps the sign-in data of the app version it replaced. */
export interface NativeBridge {
  /** The previous version's sign-in data as JSON text; empty when there is none. */
  getNativeData(): Promise<string>;
}

interface NativeSharedPlugin {
  getNativeData(): Promise<{ value?: string }>;
}

/** The phone: the app's own native plugin. */
class CapacitorNativeBridge implements NativeBridge {
  private readonly plugin = registerPlugin<NativeSharedPlugin>('NativeShared');

  async getNativeData(): Promise<string> {
    const { value } = await this.plugin.getNativeData();
    return value ?? '';
  }
}

/** A browser never had a previous version installed: there is nothing to hand over. */
export class BrowserNativeBridge implements NativeBridge {
  async getNativeData(): Promise<string> {
    return '';
  }
}

export const nativeBridge = capability<NativeBridge>(() =>
  Capacitor.isNativePlatform() ? new CapacitorNativeBridge() : new BrowserNativeBridge(),
);

import { Capacitor, registerPlugin, type PermissionState, type PluginListenerHandle } from '@capacitor/core';
import { capability } from './capability';

/** The phone's call state as last reported: ringing is `incoming`, a call taken is `started`. */
export type PhoneStatus = 'none' | 'incoming' | 'started' | 'ended';

export type PhoneStatusListener = (status: PhoneStatus) => void;

/** Phone-call state events and the permission they need. */
export interface CallState {
  /** Asks for the phone-state permission when needed; true when it is granted. */
  requestPermission(): Promise<boolean>;
  /** Reports every change from now on; the returned function stops it. */
  listen(listener: PhoneStatusListener): () => void;
}

interface CallStatePlugin {
  requestPermissions(options: { permissions: 'phone'[] }): Promise<{ phone: PermissionState }>;
  startListening(): Promise<void>;
  stopListening(): Promise<void>;
  addListener(event: 'callStateChange', listener: (event: { state: string }) => void): Promise<PluginListenerHandle>;
}

const NATIVE_STATES: Readonly<Record<string, PhoneStatus>> = {
  ringing: 'incoming',
  offhook: 'started',
  idle: 'ended',
};

/** The native plugin's state names ("ringing", "offhook", "idle") as call states; anything else is none. */
export function phoneStatusOf(state: string): PhoneStatus {
  return NATIVE_STATES[state] ?? 'none';
}

/** The phone: the app's own native plugin over the telephony callback (android/). */
class CapacitorCallState implements CallState {
  private readonly plugin = registerPlugin<CallStatePlugin>('CallState');

  async requestPermission(): Promise<boolean> {
    const { phone } = await this.plugin.requestPermissions({ permissions: ['phone'] });
    return phone === 'granted';
  }

  listen(listener: PhoneStatusListener): () => void {
    let stopped = false;
    const handle = this.plugin.addListener('callStateChange', ({ state }) => listener(phoneStatusOf(state)));
    void this.plugin.startListening().catch(() => undefined);
    return () => {
      if (stopped) return;
      stopped = true;
      void handle.then((h) => h.remove());
      void this.plugin.stopListening().catch(() => undefined);
    };
  }
}

/** A page cannot see phone calls: no permission is ever granted and no event arrives. */
export class BrowserCallState implements CallState {
  async requestPermission(): Promise<boolean> {
    return false;
  }

  listen(): () => void {
    return () => undefined;
  }
}

/** Calls and permission answers laid down by a test. */
export class ScriptedCallState implements CallState {
  /** What the next permission requests answer. */
  grant = true;
  permissionRequests = 0;
  /** Runs while a permission request is open, as the system's dialog would. */
  duringPrompt: () => void = () => undefined;
  private readonly listeners = new Set<PhoneStatusListener>();

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    this.duringPrompt();
    // The dialog's answer comes back after the app is in front again.
    await new Promise((r) => setTimeout(r, 0));
    return this.grant;
  }

  listen(listener: PhoneStatusListener): () => void {
    // Each subscription is its own, as on the phone: the same function twice gets two events.
    const own: PhoneStatusListener = (status) => listener(status);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(status: PhoneStatus): void {
    for (const l of [...this.listeners]) l(status);
  }
}

export const callState = capability<CallState>(() =>
  Capacitor.isNativePlatform() ? new CapacitorCallState() : new BrowserCallState(),
);

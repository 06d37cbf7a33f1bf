import { Capacitor, registerPlugin } from '@capacitor/core';
import { capability } from './capability';

/** A push message as the app sees it: the visible texts and the data fields. */
export interface PushMessage {
  title?: string;
  body?: string;
  data: Record<string, string>;
}

type MessageListener = (message: PushMessage) => void;

/** Push messaging: permission, the device token, automatic initialisation, incoming messages. */
export interface PushMessaging {
  /** Asks to show notifications; true when allowed. */
  requestPermission(): Promise<boolean>;
  setAutoInit(enabled: boolean): Promise<void>;
  /** The device's push token, or null where the platform has no push messaging at all. */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  /** The message whose notification opened the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages that arrive while the app is in the foreground; returns the unsubscribe. */
  onMessage(listener: MessageListener): () => void;
}

function textRecord(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      if (v !== undefined && v !== null) out[k] = typeof v === 'string' ? v : JSON.stringify(v);
    }
  }
  return out;
}

/** The app's own native switch (android/): the messaging plugin cannot turn automatic initialisation off. */
interface PushAutoInitPlugin {
  setEnabled(options: { enabled: boolean }): Promise<void>;
}

/**
 * The phone: the cloud messaging plugin. Loaded on first use so browser builds never fetch it.
 * Automatic initialisation starts off (Android manifest), so no token is made before sign-in; the
 * setting then persists on the device until it is switched again.
 */
class CapacitorPushMessaging implements PushMessaging {
  private readonly autoInit = registerPlugin<PushAutoInitPlugin>('PushAutoInit');
  private readonly plugin = import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging);
  private opened: PushMessage | null = null;
  private readonly listeners = new Set<MessageListener>();
  private readonly ready: Promise<void>;

  constructor() {
    this.ready = this.plugin.then(async (p) => {
      await p.addListener('notificationActionPerformed', (e) => {
        this.opened ??= {
          title: e.notification.title,
          body: e.notification.body,
          data: textRecord(e.notification.data),
        };
      });
      await p.addListener('notificationReceived', (e) => {
        const m = { title: e.notification.title, body: e.notification.body, data: textRecord(e.notification.data) };
        for (const l of this.listeners) l(m);
      });
    });
  }

  async requestPermission(): Promise<boolean> {
    const p = await this.plugin;
    const status = await p.requestPermissions();
    return status.receive === 'granted';
  }

  async setAutoInit(enabled: boolean): Promise<void> {
    await this.autoInit.setEnabled({ enabled });
  }

  async getToken(): Promise<string | null> {
    const p = await this.plugin;
    const { token } = await p.getToken();
    return token;
  }

  async deleteToken(): Promise<void> {
    const p = await this.plugin;
    await p.deleteToken();
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    await this.ready;
    return this.opened;
  }

  onMessage(listener: MessageListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * Browsers get no push token here (no service worker, no cloud project for the web), and say so:
 * `getToken` answers null and no message ever arrives.
 */
export class BrowserPushMessaging implements PushMessaging {
  protected readonly listeners = new Set<MessageListener>();
  autoInit = false;

  async requestPermission(): Promise<boolean> {
    return false;
  }

  async setAutoInit(enabled: boolean): Promise<void> {
    this.autoInit = enabled;
  }

  async getToken(): Promise<string | null> {
    return null;
  }

  async deleteToken(): Promise<void> {
    // Nothing was issued.
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  onMessage(listener: MessageListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * For tests: a browser handed a token and messages, as a phone would have them. Only the test
 * build's hooks make one, so a release build leaves it out.
 */
export class ScriptedPushMessaging extends BrowserPushMessaging {
  /** The token answered from now on; null: none, as in a plain browser. */
  token: string | null = null;

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async deleteToken(): Promise<void> {
    // The token stays, as a phone would soon have one again.
  }

  deliver(message: PushMessage): void {
    for (const l of this.listeners) l(message);
  }
}

export const pushMessaging = capability<PushMessaging>(() =>
  Capacitor.isNativePlatform() ? new CapacitorPushMessaging() : new BrowserPushMessaging(),
);

import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { capability } from './capability';

/** What sign-in needs of the phone's SMS autofill: the app's hash, the phone's number, the code. */
export interface SmsCode {
  /** The hash the service puts into the SMS so the phone hands it to this app; empty when none. */
  appSignature(): Promise<string>;
  /** The phone's own number as the user picks it from the platform's offer; null when none. */
  phoneNumberHint(): Promise<string | null>;
  /** Waits for the one-time code of an incoming SMS; returns the stop. */
  listenForCode(onCode: (code: string) => void): () => void;
}

/** The sign-in code in an SMS text: the first group of exactly `length` digits. */
export function codeFromSms(message: string, length = 4): string | null {
  const match = new RegExp(`(?<!\\d)\\d{${length}}(?!\\d)`).exec(message);
  return match ? match[0] : null;
}

interface SmsRetrieverPlugin {
  getAppSignature(): Promise<{ hash?: string }>;
  requestPhoneNumberHint(): Promise<{ phoneNumber?: string }>;
  startListening(): Promise<void>;
  stopListening(): Promise<void>;
  addListener(event: 'smsReceived', listener: (e: { message?: string }) => void): Promise<PluginListenerHandle>;
}

/** The phone: the app's own plugin over the platform's SMS Retriever and phone-number hint. */
class CapacitorSmsCode implements SmsCode {
  private readonly plugin = registerPlugin<SmsRetrieverPlugin>('SmsRetriever');

  async appSignature(): Promise<string> {
    try {
      return (await this.plugin.getAppSignature()).hash ?? '';
    } catch {
      return '';
    }
  }

  async phoneNumberHint(): Promise<string | null> {
    try {
      return (await this.plugin.requestPhoneNumberHint()).phoneNumber || null;
    } catch {
      // Dismissed, no SIM, or no play services: the user types the number.
      return null;
    }
  }

  listenForCode(onCode: (code: string) => void): () => void {
    let stopped = false;
    const handle = this.plugin.addListener('smsReceived', (e) => {
      const code = codeFromSms(e.message ?? '');
      if (code && !stopped) onCode(code);
    });
    void this.plugin.startListening().catch(() => undefined);
    return () => {
      stopped = true;
      void handle.then((h) => h.remove()).catch(() => undefined);
      void this.plugin.stopListening().catch(() => undefined);
    };
  }
}

interface OtpCredentialLike {
  code?: string;
}

/**
 * A browser: no app hash (codes are bound to the page's origin instead) and no way to learn the
 * phone's number; the code comes through the Web OTP API where the browser has it, else never.
 */
export class BrowserSmsCode implements SmsCode {
  async appSignature(): Promise<string> {
    return '';
  }

  async phoneNumberHint(): Promise<string | null> {
    return null;
  }

  listenForCode(onCode: (code: string) => void): () => void {
    if (typeof window === 'undefined' || !('OTPCredential' in window) || !navigator.credentials) return () => undefined;
    const abort = new AbortController();
    const request = { otp: { transport: ['sms'] }, signal: abort.signal } as CredentialRequestOptions;
    navigator.credentials.get(request).then(
      (credential) => {
        const code = (credential as OtpCredentialLike | null)?.code;
        if (code && !abort.signal.aborted) onCode(code);
      },
      () => undefined,
    );
    return () => abort.abort();
  }
}

/** For tests: a hint and a signature set in advance, and SMS texts delivered by hand. */
export class ScriptedSmsCode implements SmsCode {
  hint: string | null = null;
  signature = '';
  private readonly listeners = new Set<(code: string) => void>();

  async appSignature(): Promise<string> {
    return this.signature;
  }

  async phoneNumberHint(): Promise<string | null> {
    return this.hint;
  }

  listenForCode(onCode: (code: string) => void): () => void {
    this.listeners.add(onCode);
    return () => this.listeners.delete(onCode);
  }

  get listening(): number {
    return this.listeners.size;
  }

  /** An SMS arriving; its code goes to whoever listens. */
  deliver(message: string): void {
    const code = codeFromSms(message);
    if (code) for (const l of [...this.listeners]) l(code);
  }
}

export const smsCode = capability<SmsCode>(() =>
  Capacitor.isNativePlatform() ? new CapacitorSmsCode() : new BrowserSmsCode(),
);

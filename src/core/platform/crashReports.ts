import { Capacitor } from '@capacitor/core';
import { capability } from './capability';

export interface CrashRecord {
  reason: string;
  message: string;
  fatal: boolean;
  at: number;
}

/** The crash reporter: errors the app could not handle, fatal or not. */
export interface CrashReports {
  record(error: unknown, options: { reason: string; fatal: boolean }): void;
  /** Collection stays off until someone signs in (the manifest starts it off) and again after logout. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

function messageOf(error: unknown): string {
  // A parser's message quotes the text it choked on, which may be a reply of the service.
  if (error instanceof SyntaxError) return `${error.name}: the text is not valid JSON`;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** The phone: the cloud crash reporter's plugin, loaded on first use. */
class CapacitorCrashReports implements CrashReports {
  private readonly plugin = import('@capacitor-firebase/crashlytics').then((m) => m.FirebaseCrashlytics);

  record(error: unknown, options: { reason: string; fatal: boolean }): void {
    void this.plugin
      .then((p) =>
        p.recordException({
          message: `${options.reason}: ${messageOf(error)}`,
          keysAndValues: [{ key: 'fatal', value: options.fatal, type: 'boolean' }],
        }),
      )
      .catch(() => {
        // the reporter is the last resort; nothing to tell if it fails itself
      });
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    // Takes effect at the next start of the app.
    await (await this.plugin).setEnabled({ enabled });
  }
}

// Enough to look back over one run; older records drop off.
const KEEP = 50;

/** Browsers have no crash reporter: records stay in memory for the run (the test build reads them). */
export class LocalCrashReports implements CrashReports {
  readonly records: CrashRecord[] = [];
  collectionEnabled = false;

  record(error: unknown, options: { reason: string; fatal: boolean }): void {
    this.records.push({ reason: options.reason, message: messageOf(error), fatal: options.fatal, at: Date.now() });
    if (this.records.length > KEEP) this.records.splice(0, this.records.length - KEEP);
    console.warn(`[corvena] ${options.fatal ? 'fatal' : 'non-fatal'} error recorded: ${options.reason}`);
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }
}

export const crashReports = capability<CrashReports>(() =>
  Capacitor.isNativePlatform() ? new CapacitorCrashReports() : new LocalCrashReports(),
);

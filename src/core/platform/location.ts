import { Capacitor, registerPlugin } from '@capacitor/core';
import { capability } from './capability';

/**
 * The phone has two independent location services; attendance marking alternates between them, so
 * a service that keeps failing does not stop a search.
 */
export type LocationSource = 'primary' | 'secondary';

/** One answer of a location service. A service may answer without a coordinate. */
export interface LocationFix {
  latitude?: number;
  longitude?: number;
  /** Radius of the likely position in metres, when the service gives one. */
  accuracy?: number;
  /** The position comes from a mock-location provider (a developer-options app). */
  isMocked: boolean;
}

/** The phone's current position from either service, at its highest accuracy. */
export interface LocationSources {
  /** Rejects when the service fails or gives no answer within `timeoutMs`. */
  currentPosition(source: LocationSource, options: { timeoutMs: number }): Promise<LocationFix>;
}

interface NativeFix {
  latitude?: number;
  longitude?: number;
  accuracy?: number;
  isMock?: boolean;
}

interface LocationSourcesPlugin {
  getCurrentPosition(options: { source: LocationSource; timeoutMs: number }): Promise<NativeFix>;
}

/**
 * The phone: the app's own plugin, because the toolkit's geolocation plugin does not report mock
 * positions. The primary service is the GPS provider, the secondary the platform's fused provider
 * (the network provider before Android 12).
 */
class CapacitorLocationSources implements LocationSources {
  private readonly plugin = registerPlugin<LocationSourcesPlugin>('LocationSources');

  async currentPosition(source: LocationSource, { timeoutMs }: { timeoutMs: number }): Promise<LocationFix> {
    const fix = await this.plugin.getCurrentPosition({ source, timeoutMs: Math.max(1, Math.round(timeoutMs)) });
    return { latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracy, isMocked: fix.isMock === true };
  }
}

/**
 * A browser has one location service, so both sources ask it. It cannot tell a mock position from a
 * real one: every position counts as real.
 */
export class BrowserLocationSources implements LocationSources {
  currentPosition(_source: LocationSource, { timeoutMs }: { timeoutMs: number }): Promise<LocationFix> {
    return new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new Error('no location service in this browser'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy, isMocked: false }),
        (e) => reject(new Error(`location unavailable: ${e.message}`)),
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
      );
    });
  }
}

/** What a scripted service answers: a fix, a failure, or nothing at all (it never answers). */
export type ScriptedAnswer = LocationFix | 'error' | 'silent';

/**
 * Scripted services for tests: each source answers from its own queue, and keeps giving its last
 * answer once the queue is down to one.
 */
export class ScriptedLocationSources implements LocationSources {
  readonly asked: LocationSource[] = [];
  private readonly queues: Record<LocationSource, ScriptedAnswer[]>;

  constructor(script: Partial<Record<LocationSource, ScriptedAnswer[]>> = {}) {
    this.queues = { primary: [...(script.primary ?? ['error'])], secondary: [...(script.secondary ?? ['error'])] };
  }

  currentPosition(source: LocationSource, { timeoutMs }: { timeoutMs: number }): Promise<LocationFix> {
    this.asked.push(source);
    const queue = this.queues[source];
    const answer = queue.length > 1 ? queue.shift()! : queue[0];
    if (answer === 'error') return Promise.reject(new Error(`${source} location failed`));
    if (answer === 'silent') {
      return new Promise((_, reject) => setTimeout(() => reject(new Error(`${source} location timed out`)), timeoutMs));
    }
    return Promise.resolve({ ...answer });
  }
}

export const locationSources = capability<LocationSources>(() =>
  Capacitor.isNativePlatform() ? new CapacitorLocationSources() : new BrowserLocationSources(),
);

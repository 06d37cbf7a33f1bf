import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { capability } from './capability';

/** Peer-to-peer topology of the platform's nearby connections; the lecturer's app uses cluster. */
export type NearbyStrategy = 'cluster';

/** An endpoint found by discovery. */
export interface DiscoveredEndpoint {
  endpointName: string;
  /** The service id the endpoint advertises under. */
  serviceId: string;
}

/** What the platform tells about a connection being set up. */
export interface ConnectionDetails {
  endpointName: string;
  authenticationToken: string;
  isIncomingConnection: boolean;
}

export type ConnectionStatus = 'connected' | 'rejected' | 'error';

export interface DiscoveryListener {
  onEndpointFound(endpointId: string, endpoint: DiscoveredEndpoint): void;
  onEndpointLost(endpointId: string): void;
}

export interface ConnectionListener {
  onConnectionInitiated(endpointId: string, details: ConnectionDetails): void;
  onConnectionResult(endpointId: string, status: ConnectionStatus): void;
  onDisconnected(endpointId: string): void;
}

/** A running discovery. The platform runs one at a time; a newer one replaces it. */
export interface NearbyDiscovery {
  /** Stops this discovery; does nothing once a newer one has replaced it. */
  stop(): Promise<void>;
}

/** The platform's nearby-connections service (Bluetooth and Wi-Fi, no internet), one per app. */
export interface Nearby {
  /** Completes once discovery runs; rejects when it cannot start. */
  startDiscovery(nickname: string, strategy: NearbyStrategy, serviceId: string, listener: DiscoveryListener): Promise<NearbyDiscovery>;
  /** Asks the endpoint for a connection; the listener hears how it goes. */
  requestConnection(nickname: string, endpointId: string, listener: ConnectionListener): Promise<void>;
  /** Accepts an initiated connection; payloads the endpoint sends arrive at `onPayload`. */
  acceptConnection(endpointId: string, onPayload: (endpointId: string, bytes: Uint8Array) => void): Promise<void>;
  /**
   * Sends bytes to a connected endpoint. Completes when the platform reports the transfer to the
   * endpoint as complete, not when it has only queued the payload; rejects when it fails.
   */
  sendBytes(endpointId: string, bytes: Uint8Array): Promise<void>;
  /** Ends the connection to one endpoint (or the attempt to connect). */
  disconnectFromEndpoint(endpointId: string): Promise<void>;
}

// ---- the phone -------------------------------------------------------------------------------

interface NearbyEvent {
  endpointId: string;
  endpointName?: string;
  serviceId?: string;
  authenticationToken?: string;
  isIncomingConnection?: boolean;
  status?: ConnectionStatus;
  /** Base64 of a bytes payload. */
  bytes?: string;
}

type NearbyEventName = 'endpointFound' | 'endpointLost' | 'connectionInitiated' | 'connectionResult' | 'disconnected' | 'payloadReceived';

interface NearbyConnectionsPlugin {
  startDiscovery(options: { nickname: string; strategy: NearbyStrategy; serviceId: string }): Promise<{ discoveryId: number }>;
  stopDiscovery(options: { discoveryId: number }): Promise<void>;
  requestConnection(options: { nickname: string; endpointId: string }): Promise<void>;
  acceptConnection(options: { endpointId: string }): Promise<void>;
  /** Resolves on the sender's transfer update that reports success. */
  sendBytes(options: { endpointId: string; bytes: string }): Promise<void>;
  disconnectFromEndpoint(options: { endpointId: string }): Promise<void>;
  addListener(event: NearbyEventName, listener: (e: NearbyEvent) => void): Promise<PluginListenerHandle>;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/**
 * The phone, through a native plugin "NearbyConnections" over the platform's nearby-connections
 * library. The app does not ship that plugin yet: every call rejects, so discovery never starts.
 */
class CapacitorNearby implements Nearby {
  private readonly plugin = registerPlugin<NearbyConnectionsPlugin>('NearbyConnections');
  private discovery: DiscoveryListener | undefined;
  private readonly connections = new Map<string, ConnectionListener>();
  private readonly payloads = new Map<string, (endpointId: string, bytes: Uint8Array) => void>();
  private listening: Promise<void> | undefined;

  private listen(): Promise<void> {
    this.listening ??= (async () => {
      const on = (name: NearbyEventName, handle: (e: NearbyEvent) => void) => this.plugin.addListener(name, handle);
      await Promise.all([
        on('endpointFound', (e) => this.discovery?.onEndpointFound(e.endpointId, { endpointName: e.endpointName ?? '', serviceId: e.serviceId ?? '' })),
        on('endpointLost', (e) => this.discovery?.onEndpointLost(e.endpointId)),
        on('connectionInitiated', (e) => this.connections.get(e.endpointId)?.onConnectionInitiated(e.endpointId, {
          endpointName: e.endpointName ?? '', authenticationToken: e.authenticationToken ?? '', isIncomingConnection: e.isIncomingConnection === true,
        })),
        on('connectionResult', (e) => this.connections.get(e.endpointId)?.onConnectionResult(e.endpointId, e.status ?? 'error')),
        on('disconnected', (e) => {
          const listener = this.connections.get(e.endpointId);
          this.connections.delete(e.endpointId);
          this.payloads.delete(e.endpointId);
          listener?.onDisconnected(e.endpointId);
        }),
        on('payloadReceived', (e) => {
          if (e.bytes !== undefined) this.payloads.get(e.endpointId)?.(e.endpointId, fromBase64(e.bytes));
        }),
      ]);
    })();
    return this.listening;
  }

  async startDiscovery(nickname: string, strategy: NearbyStrategy, serviceId: string, listener: DiscoveryListener): Promise<NearbyDiscovery> {
    await this.listen();
    const { discoveryId } = await this.plugin.startDiscovery({ nickname, strategy, serviceId });
    this.discovery = listener;
    return {
      stop: async () => {
        if (this.discovery !== listener) return;
        this.discovery = undefined;
        await this.plugin.stopDiscovery({ discoveryId });
      },
    };
  }

  async requestConnection(nickname: string, endpointId: string, listener: ConnectionListener): Promise<void> {
    await this.listen();
    this.connections.set(endpointId, listener);
    await this.plugin.requestConnection({ nickname, endpointId });
  }

  async acceptConnection(endpointId: string, onPayload: (endpointId: string, bytes: Uint8Array) => void): Promise<void> {
    this.payloads.set(endpointId, onPayload);
    await this.plugin.acceptConnection({ endpointId });
  }

  sendBytes(endpointId: string, bytes: Uint8Array): Promise<void> {
    return this.plugin.sendBytes({ endpointId, bytes: toBase64(bytes) });
  }

  async disconnectFromEndpoint(endpointId: string): Promise<void> {
    this.connections.delete(endpointId);
    this.payloads.delete(endpointId);
    await this.plugin.disconnectFromEndpoint({ endpointId });
  }
}

/** A browser page cannot reach Bluetooth or Wi-Fi peers: discovery never starts. */
export class BrowserNearby implements Nearby {
  private unavailable(): Promise<never> {
    return Promise.reject(new Error('nearby connections are not available in a browser'));
  }

  startDiscovery(): Promise<NearbyDiscovery> {
    return this.unavailable();
  }

  requestConnection(): Promise<void> {
    return this.unavailable();
  }

  acceptConnection(): Promise<void> {
    return this.unavailable();
  }

  sendBytes(): Promise<void> {
    return this.unavailable();
  }

  async disconnectFromEndpoint(): Promise<void> {}
}

// ---- a scripted lecturer's phone, for tests --------------------------------------------------

/** One lecturer's phone within reach, as a test lays it down. */
export interface LecturerPhone {
  endpointId: string;
  endpointName?: string;
  /** What the phone advertises under. */
  serviceId: string;
  /** How long discovery takes to find it. */
  foundAfterMs?: number;
  /** The phone's answer to a connection request. */
  connection?: ConnectionStatus;
  /** Whether a transfer to it completes. */
  transfer?: 'complete' | 'fail';
  /** How long a transfer takes. */
  transferMs?: number;
}

export interface ReceivedPayload {
  endpointId: string;
  bytes: Uint8Array;
}

/**
 * Scripted nearby service: the phones laid down are reported to every discovery (whatever service
 * id they advertise, so the app's own checks are what keeps strangers out), answer connection
 * requests as scripted, and keep the bytes they receive. Every call is logged.
 */
export class ScriptedNearby implements Nearby {
  phones: LecturerPhone[] = [];
  readonly received: ReceivedPayload[] = [];
  readonly calls: string[] = [];
  /** Discovery fails to start. */
  failDiscovery = false;
  private current: { listener: DiscoveryListener; timers: ReturnType<typeof setTimeout>[] } | undefined;
  private readonly found = new Set<string>();
  private readonly linked = new Map<string, { listener: ConnectionListener; state: 'initiated' | 'connected' }>();

  constructor(phones: LecturerPhone[] = []) {
    this.phones = phones;
  }

  get discovering(): boolean {
    return this.current !== undefined;
  }

  /** Endpoints with a connection set up or running. */
  get linkedEndpoints(): string[] {
    return [...this.linked.keys()];
  }

  async startDiscovery(nickname: string, strategy: NearbyStrategy, serviceId: string, listener: DiscoveryListener): Promise<NearbyDiscovery> {
    this.calls.push(`startDiscovery ${strategy} ${serviceId} ${nickname}`);
    if (this.failDiscovery) throw new Error('discovery could not start');
    this.stopCurrent();
    const run = { listener, timers: [] as ReturnType<typeof setTimeout>[] };
    this.current = run;
    for (const phone of this.phones) {
      run.timers.push(setTimeout(() => {
        if (this.current !== run) return;
        this.found.add(phone.endpointId);
        listener.onEndpointFound(phone.endpointId, { endpointName: phone.endpointName ?? 'Lecturer', serviceId: phone.serviceId });
      }, phone.foundAfterMs ?? 0));
    }
    return {
      stop: async () => {
        if (this.current !== run) return;
        this.calls.push('stopDiscovery');
        this.stopCurrent();
      },
    };
  }

  private stopCurrent(): void {
    for (const t of this.current?.timers ?? []) clearTimeout(t);
    this.current = undefined;
  }

  private phone(endpointId: string): LecturerPhone | undefined {
    return this.phones.find((p) => p.endpointId === endpointId);
  }

  async requestConnection(nickname: string, endpointId: string, listener: ConnectionListener): Promise<void> {
    this.calls.push(`requestConnection ${endpointId} ${nickname}`);
    const phone = this.phone(endpointId);
    if (!phone || !this.found.has(endpointId)) throw new Error(`no endpoint ${endpointId}`);
    this.linked.set(endpointId, { listener, state: 'initiated' });
    setTimeout(() => {
      if (!this.linked.has(endpointId)) return;
      listener.onConnectionInitiated(endpointId, { endpointName: phone.endpointName ?? 'Lecturer', authenticationToken: '4G7K', isIncomingConnection: false });
    }, 0);
  }

  async acceptConnection(endpointId: string): Promise<void> {
    this.calls.push(`acceptConnection ${endpointId}`);
    const link = this.linked.get(endpointId);
    const phone = this.phone(endpointId);
    if (!link || !phone) throw new Error(`no connection to ${endpointId}`);
    setTimeout(() => {
      if (this.linked.get(endpointId) !== link) return;
      const status = phone.connection ?? 'connected';
      if (status === 'connected') link.state = 'connected';
      else this.linked.delete(endpointId);
      link.listener.onConnectionResult(endpointId, status);
    }, 0);
  }

  sendBytes(endpointId: string, bytes: Uint8Array): Promise<void> {
    this.calls.push(`sendBytes ${endpointId}`);
    const link = this.linked.get(endpointId);
    const phone = this.phone(endpointId);
    if (link?.state !== 'connected' || !phone) return Promise.reject(new Error(`${endpointId} is not connected`));
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        if (phone.transfer === 'fail' || this.linked.get(endpointId) !== link) {
          reject(new Error(`transfer to ${endpointId} failed`));
          return;
        }
        this.received.push({ endpointId, bytes: bytes.slice() });
        resolve();
      }, phone.transferMs ?? 0);
    });
  }

  async disconnectFromEndpoint(endpointId: string): Promise<void> {
    this.calls.push(`disconnect ${endpointId}`);
    this.linked.delete(endpointId);
  }

  /** The phone drops the connection by itself. */
  dropConnection(endpointId: string): void {
    const link = this.linked.get(endpointId);
    this.linked.delete(endpointId);
    link?.listener.onDisconnected(endpointId);
  }
}

export const nearby = capability<Nearby>(() => (Capacitor.isNativePlatform() ? new CapacitorNearby() : new BrowserNearby()));

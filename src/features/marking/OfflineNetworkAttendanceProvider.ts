import { ChangeNotifier } from '../../core/ChangeNotifier';
import { config } from '../../core/config';
import { log } from '../../core/log';
import {
  nearby,
  type ConnectionDetails,
  type ConnectionListener,
  type ConnectionStatus,
  type DiscoveredEndpoint,
  type NearbyDiscovery,
} from '../../core/platform/nearby';
import { RequestGuard } from '../../core/state/RequestGuard';
import { AppPreference } from '../../core/storage/AppPreference';
import { NearbyShareDataModel } from './NearbyShareDataModel';

export const OfflineTexts = {
  recorded: 'Attendance Recorded Successfully.',
} as const;

/** A discovery that hands nothing over gives up after this long. */
export const GIVE_UP_MS = 20_000;

/**
 * The state of one offline radar dialog: finds the lecturer's phone over the nearby service, connects
 * and hands it the student's record. Recording the attendance is the lecturer's phone's business.
 *
 * The nearby service is one per app, so this holder stops only what it started itself: its own
 * discovery, its own connections and its own give-up.
 */
export class OfflineNetworkAttendanceProvider extends ChangeNotifier {
  isRadarOn = false;
  isTimedOut = false;
  /** 200 once the record has been handed over. */
  status = 0;
  message = '';
  /** Lecturer phones whose connection this holder accepted, by endpoint id. */
  readonly endpoints = new Map<string, ConnectionDetails>();
  /** Each discovery gets a ticket; callbacks of an older one change nothing. */
  private readonly _rounds = new RequestGuard();
  private _discovery: NearbyDiscovery | undefined;
  private _giveUp: ReturnType<typeof setTimeout> | undefined;
  /** Endpoints this holder asked to connect to in the current round. */
  private readonly _requested = new Set<string>();

  constructor(private readonly giveUpMs: number = GIVE_UP_MS) {
    super();
  }

  /** Starts a discovery (or, while one runs, stops it). Seeks no position. */
  async getUserLocation(): Promise<void> {
    const round = this._rounds.next();
    await this._stopOwn();
    if (!this._rounds.isCurrent(round) || this.disposed) return;
    if (this.isRadarOn) {
      this.isRadarOn = false;
      this.notifyListeners();
      return;
    }
    let discovery: NearbyDiscovery | undefined;
    try {
      discovery = await nearby.get().startDiscovery(this._nickname(), 'cluster', config.nearbyServiceId, {
        onEndpointFound: (id, endpoint) => this._onEndpointFound(round, id, endpoint),
        onEndpointLost: (id) => log.debug(`nearby endpoint lost: ${id}`),
      });
    } catch (e) {
      // Nothing shows now; the give-up offers "Retry".
      log.warn('nearby discovery did not start', e);
    }
    if (!this._rounds.isCurrent(round) || this.disposed) {
      void discovery?.stop().catch(() => undefined);
      return;
    }
    this._discovery = discovery;
    this._giveUp = setTimeout(() => void this._onGiveUp(round), this.giveUpMs);
    this.isRadarOn = true;
    this.notifyListeners();
  }

  /** Remembers and accepts a connection this holder asked for; any other is left alone. */
  onConnectionInit(endpointId: string, details: ConnectionDetails): void {
    if (!this._requested.has(endpointId) || this.disposed) return;
    this.endpoints.set(endpointId, details);
    nearby.get()
      .acceptConnection(endpointId, () => undefined)
      .catch((e: unknown) => log.warn(`nearby accept of ${endpointId} failed`, e));
  }

  /** The record has reached the lecturer's phone: the success shows and all nearby work stops. */
  async submitAttendance(): Promise<void> {
    this.status = 200;
    this.message = OfflineTexts.recorded;
    this._rounds.next();
    await this._stopOwn();
    this.isRadarOn = false;
    this.notifyListeners();
  }

  async retryAttendance(): Promise<void> {
    this.status = 0;
    this.isRadarOn = false;
    this.isTimedOut = false;
    this.notifyListeners();
    void this.getUserLocation();
  }

  /** The dialog closed: its discovery, connections and give-up end now. */
  override dispose(): void {
    this._rounds.next();
    void this._stopOwn();
    super.dispose();
  }

  private _nickname(): string {
    return AppPreference.getUserContact();
  }

  private _onEndpointFound(round: number, endpointId: string, endpoint: DiscoveredEndpoint): void {
    // Only the lecturer's app, and only while this discovery is the current one.
    if (!this._rounds.isCurrent(round) || this.disposed || endpoint.serviceId !== config.nearbyServiceId) return;
    this._requested.add(endpointId);
    const listener: ConnectionListener = {
      onConnectionInitiated: (id, details) => {
        if (this._rounds.isCurrent(round) && id === endpointId) this.onConnectionInit(id, details);
      },
      onConnectionResult: (id, status) => {
        if (this._rounds.isCurrent(round) && id === endpointId) void this._onConnectionResult(round, id, status);
      },
      onDisconnected: (id) => {
        if (!this._rounds.isCurrent(round) || id !== endpointId) return;
        this.endpoints.delete(id);
        this.notifyListeners();
      },
    };
    nearby.get()
      .requestConnection(this._nickname(), endpointId, listener)
      .catch((e: unknown) => log.warn(`nearby connection to ${endpointId} not requested`, e));
  }

  /** Only the endpoint that reports connected, and that this holder accepted, gets the record. */
  private async _onConnectionResult(round: number, endpointId: string, status: ConnectionStatus): Promise<void> {
    if (status !== 'connected' || !this.endpoints.has(endpointId)) return;
    try {
      const record = await NearbyShareDataModel.build();
      if (!this._rounds.isCurrent(round) || this.disposed) return;
      await nearby.get().sendBytes(endpointId, record.toBytes());
    } catch (e) {
      // The radar stays on: another phone or the give-up ends the discovery.
      log.warn(`record not handed to ${endpointId}`, e);
      return;
    }
    if (!this._rounds.isCurrent(round) || this.disposed || this.status !== 0) return;
    await this.submitAttendance();
  }

  private async _onGiveUp(round: number): Promise<void> {
    if (!this._rounds.isCurrent(round) || this.disposed) return;
    this._rounds.next();
    await this._stopOwn();
    this.isRadarOn = false;
    this.isTimedOut = true;
    this.notifyListeners();
  }

  /** Stops this holder's own discovery, connections and give-up, waiting for each. */
  private async _stopOwn(): Promise<void> {
    clearTimeout(this._giveUp);
    this._giveUp = undefined;
    const discovery = this._discovery;
    this._discovery = undefined;
    const requested = [...this._requested];
    this._requested.clear();
    this.endpoints.clear();
    const service = nearby.get();
    try {
      await discovery?.stop();
    } catch (e) {
      log.warn('nearby discovery did not stop', e);
    }
    for (const id of requested) {
      try {
        await service.disconnectFromEndpoint(id);
      } catch (e) {
        log.warn(`nearby endpoint ${id} did not disconnect`, e);
      }
    }
  }
}

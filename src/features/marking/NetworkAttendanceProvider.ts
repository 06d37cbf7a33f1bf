import { ChangeNotifier } from '../../core/ChangeNotifier';
import { log } from '../../core/log';
import { ApiResponse } from '../../core/network/ApiResponse';
import { EnvelopeCall, type EnvelopeReply } from '../../core/network/EnvelopeCall';
import { apiUrl, Endpoints } from '../../core/network/Endpoints';
import { FieldMap } from '../../core/network/FieldMap';
import { locationSources, type LocationFix, type LocationSource } from '../../core/platform/location';
import { RequestGuard } from '../../core/state/RequestGuard';
import { Utility } from '../../core/utility/Utility';
import { NETWORK_FAILURE } from '../../core/network/CallOutcome';

export const MarkingTexts = {
  networkFailure: NETWORK_FAILURE,
} as const;

/** How long a search for a position may take; a search that runs out shows the not-found view. */
export interface SearchLimits {
  attempts: number;
  searchMs: number;
  attemptMs: number;
  /** Between two attempts, so a service that fails at once is not asked again at once. */
  pauseMs: number;
  /** The marking request, reply included. */
  requestMs: number;
}

export const DEFAULT_SEARCH_LIMITS: SearchLimits = {
  attempts: 4,
  searchMs: 30_000,
  attemptMs: 10_000,
  pauseMs: 1_000,
  requestMs: 15_000,
};

/**
 * A coordinate as the service expects it: the shortest decimal that reads back to the same number,
 * a whole number with ".0" (so zero is "0.0", which no valid position has).
 */
export function coordinateText(value: number): string {
  const text = String(value);
  return /[.eE]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}

function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The state of one radar dialog: finds the phone's position with the two location services in turn
 * and sends it with the window's record id; the service alone decides whether the student is present.
 */
export class NetworkAttendanceProvider extends ChangeNotifier {
  recordId = '';
  longitude = '';
  latitude = '';
  isRadarOn = false;
  isNotFound = false;
  /** Attempts made by this holder; its parity picks the service of the next attempt. */
  attemptCount = 0;
  /** `status` of the last marking reply; 0 while none is shown. */
  status = 0;
  message = '';
  isMocked = false;
  isEvent = false;
  /** A closed dialog or a newer search cancels a search, and a cancelled search changes nothing. */
  private readonly _searches = new RequestGuard();

  constructor(private readonly limits: SearchLimits = DEFAULT_SEARCH_LIMITS) {
    super();
  }

  /** Searches for a valid position and submits it; starts nothing while a search runs. */
  async getUserLocation(recordId: string, isEvent = false): Promise<void> {
    if (this.isRadarOn || this.disposed) return;
    this.longitude = '';
    this.latitude = '';
    this.recordId = recordId;
    this.isEvent = isEvent;
    const search = this._searches.next();
    this.isRadarOn = true;
    this.notifyListeners();
    try {
      if (await this._findPosition(search)) {
        this.isNotFound = false;
        await this._submit(isEvent, search);
      } else if (this._searches.isCurrent(search)) {
        this.isNotFound = true;
      }
    } catch (e) {
      log.warn('attendance search failed', e);
    } finally {
      if (this._searches.isCurrent(search)) {
        this.isRadarOn = false;
        this.notifyListeners();
      }
    }
  }

  /** Sends the held position unless it is a mock one; stores the outcome and notifies. */
  submitAttendance(isEvent: boolean): Promise<void> {
    return this._submit(isEvent, this._searches.current);
  }

  /** Clears the last outcome and searches again with the stored window. */
  async retryAttendance(): Promise<void> {
    this.isMocked = false;
    this.status = 0;
    this.isRadarOn = false;
    this.isNotFound = false;
    this.attemptCount += 1;
    this.notifyListeners();
    void this.getUserLocation(this.recordId, this.isEvent);
  }

  /** The dialog closed: a search under way stops and submits nothing. */
  override dispose(): void {
    this._searches.next();
    super.dispose();
  }

  /** True once a valid pair is held; false when the search ran out or was cancelled. */
  private async _findPosition(search: number): Promise<boolean> {
    const deadline = Date.now() + this.limits.searchMs;
    let attempts = 0;
    while (!Utility.isValidLocation(this.latitude, this.longitude)) {
      if (!this._searches.isCurrent(search) || attempts >= this.limits.attempts) return false;
      if (attempts > 0) await pause(this.limits.pauseMs);
      const left = deadline - Date.now();
      if (!this._searches.isCurrent(search) || left <= 0) return false;
      const source: LocationSource = this.attemptCount % 2 === 0 ? 'primary' : 'secondary';
      await this._attempt(source, Math.min(this.limits.attemptMs, left), search);
      attempts += 1;
      this.attemptCount += 1;
    }
    return this._searches.isCurrent(search);
  }

  private async _attempt(source: LocationSource, timeoutMs: number, search: number): Promise<void> {
    let fix: LocationFix;
    try {
      fix = await withinTime(locationSources.get().currentPosition(source, { timeoutMs }), timeoutMs);
    } catch (e) {
      // The next attempt asks the other service.
      log.debug(`no position from the ${source} location service`, e instanceof Error ? e.message : e);
      return;
    }
    if (!this._searches.isCurrent(search)) return;
    const { latitude, longitude } = fix;
    // The secondary service may answer without a coordinate; that answer leaves the pair as it was.
    if (source === 'secondary' && (latitude === undefined || longitude === undefined)) return;
    this.isMocked = fix.isMocked;
    this.latitude = latitude === undefined ? '' : coordinateText(latitude);
    this.longitude = longitude === undefined ? '' : coordinateText(longitude);
  }

  private async _submit(isEvent: boolean, search: number): Promise<void> {
    if (this.isMocked) {
      this.notifyListeners();
      return;
    }
    const fields = new FieldMap()
      .set('college_code', Utility.getCollegeCode())
      .set('record_id', this.recordId)
      .set('longitude', this.longitude)
      .set('latitude', this.latitude);
    const path = isEvent ? Endpoints.attendEvent : Endpoints.attendLecture;
    log.debugFields(`POST ${path}`, fields.entries());
    let reply: EnvelopeReply;
    try {
      reply = await EnvelopeCall.post(apiUrl(path), fields, { signedIn: true, timeoutMs: this.limits.requestMs });
    } catch (e) {
      log.warn('attendance marking got no reply', e);
      if (this._searches.isCurrent(search)) Utility.toastMessage(MarkingTexts.networkFailure);
      return;
    }
    if (!this._searches.isCurrent(search)) return;
    if (reply.status === 200) {
      try {
        const answer = ApiResponse.fromJson(JSON.parse(await EnvelopeCall.open(reply)));
        if (!this._searches.isCurrent(search)) return;
        this.status = answer.status ?? 0;
        this.message = answer.message ?? '';
      } catch (e) {
        log.warn('attendance marking reply unreadable', e);
        if (this._searches.isCurrent(search)) Utility.toastMessage(MarkingTexts.networkFailure);
        return;
      }
    } else {
      this.longitude = '';
      this.latitude = '';
      Utility.toastMessage(Utility.getResMessage(reply.body));
    }
    this.notifyListeners();
  }
}

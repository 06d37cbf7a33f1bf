import { toastFailure } from '../../core/network/ServiceRoad';
import type { FieldEntries } from '../../core/network/FieldMap';
import { PageStatus } from '../../core/state/PageStatus';
import { RequestGuard } from '../../core/state/RequestGuard';
import { Utility } from '../../core/utility/Utility';
import { ScheduleRadarGate } from './ScheduleRadar';
import { pause, perHolder, ScheduleTabState } from './ScheduleTabState';
import type { PageOutcome, StudentScheduleProvider } from './StudentScheduleProvider';

async function settle(request: Promise<PageOutcome>): Promise<PageOutcome | 'failed'> {
  try {
    return await request;
  } catch (e) {
    // The days already shown stay; a reply that could not be read says so.
    toastFailure(e);
    return 'failed';
  }
}

/**
 * The schedule tab's state. It lives as long as the shell's timetable holder, so switching tabs
 * (or the tab view being made again) keeps the range and does not fetch again.
 */
export class StudentScheduleState extends ScheduleTabState {
  /** The state that belongs to the shell's holder, made on first use. */
  static readonly of = perHolder((provider: StudentScheduleProvider) => new StudentScheduleState(provider));

  readonly type = '0';
  isLoadMore = false;
  readonly radar = new ScheduleRadarGate();
  /** Only the latest first-page request decides what the tab shows. */
  private readonly _firstPageRuns = new RequestGuard();

  constructor(
    readonly scheduleDetailProvider: StudentScheduleProvider,
    now: Date = new Date(),
  ) {
    super(now);
  }

  /** The tab's first build: the first page under the loader. Later builds fetch nothing. */
  start(): void {
    if (this.load === 'none') void this._requestFirstPage(true);
  }

  /** Pull-to-refresh: `complete` ends the pull indicator, then the first page loads under the loader. */
  async refresh(complete: () => void = () => undefined): Promise<void> {
    await pause();
    complete();
    await this._restart();
  }

  /** Run by a radar dialog that closes after a successful marking. */
  readonly onMarked = (): void => {
    void this._restart();
  };

  /** The range dialog's answer: the current days stay shown until the new range's first page arrives. */
  async onUpdateDate(fromDate: string, toDate: string): Promise<void> {
    this.fromDate = fromDate;
    this.toDate = toDate;
    this.isLoadMore = false;
    this.scheduleDetailProvider.resetPaging();
    await this._requestFirstPage(false);
  }

  /** The list came within reach of its end. */
  async loadMore(): Promise<void> {
    const provider = this.scheduleDetailProvider;
    if (provider.pageStatus !== PageStatus.idle) return;
    this.isLoadMore = true;
    await settle(provider.getScheduleData(true, this._getParams()));
  }

  /** After each change of the holder: opens the radar dialogs for a new first page with open windows. */
  openRadarDialogs(): void {
    const provider = this.scheduleDetailProvider;
    if (provider.page !== 1 || this.load !== 'done') return;
    this.radar.onFirstPage(provider.firstPageSerial, provider.schedule, this.onMarked);
  }

  _getParams(): FieldEntries {
    return [
      ['college_code', Utility.getCollegeCode()],
      ['from_date', this.fromDate],
      ['to_date', this.toDate],
      ['type', this.type],
    ];
  }

  private _restart(): Promise<void> {
    this.isLoadMore = false;
    this.scheduleDetailProvider.resetPaging();
    return this._requestFirstPage(true);
  }

  private async _requestFirstPage(underLoader: boolean): Promise<void> {
    const run = this._firstPageRuns.next();
    if (underLoader) {
      this.load = 'loading';
      this.notifyListeners();
    }
    const outcome = await settle(this.scheduleDetailProvider.getScheduleData(false, this._getParams()));
    if (!this._firstPageRuns.isCurrent(run) || outcome === 'superseded') return;
    if (underLoader || this.load === 'loading') this.load = outcome === 'failed' ? 'failed' : 'done';
    this.notifyListeners();
  }
}

import { toastFailure } from '../../core/network/ServiceRoad';
import type { FieldEntries } from '../../core/network/FieldMap';
import { RequestGuard } from '../../core/state/RequestGuard';
import { Utility } from '../../core/utility/Utility';
import type { ParentScheduleProvider } from './ParentScheduleProvider';
import { pause, perHolder, ScheduleTabState } from './ScheduleTabState';

/** The parent's schedule tab state; lives as long as the shell's timetable holder. */
export class ParentScheduleState extends ScheduleTabState {
  static readonly of = perHolder((provider: ParentScheduleProvider) => new ParentScheduleState(provider));

  /** Only the latest fetch decides what the tab shows. */
  private readonly _runs = new RequestGuard();

  constructor(
    readonly provider: ParentScheduleProvider,
    now: Date = new Date(),
  ) {
    super(now);
  }

  /** The tab's first build fetches under the loader. */
  start(): void {
    if (this.load === 'none') void this._fetch();
  }

  /** Pull-to-refresh: ends the pull indicator, then fetches the current range again under the loader. */
  async refresh(complete: () => void = () => undefined): Promise<void> {
    await pause();
    complete();
    await this._fetch();
  }

  /** The range dialog's answer: fetched without the loader; the list changes when the holder notifies. */
  async _onUpdateDate(fromDate: string, toDate: string): Promise<void> {
    this.fromDate = fromDate;
    this.toDate = toDate;
    try {
      await this.provider.getScheduleData(this._getParams());
    } catch (e) {
      // Not shown beyond the failure's toast; the days shown stay.
      toastFailure(e);
    }
  }

  _getParams(): FieldEntries {
    return [
      ['college_code', Utility.getCollegeCode()],
      ['from_date', this.fromDate],
      ['to_date', this.toDate],
      ['email', Utility.getChildEmail()],
    ];
  }

  private async _fetch(): Promise<void> {
    const run = this._runs.next();
    this.load = 'loading';
    this.notifyListeners();
    let failed = false;
    try {
      await this.provider.getScheduleData(this._getParams());
    } catch (e) {
      toastFailure(e);
      failed = true;
    }
    if (!this._runs.isCurrent(run)) return;
    this.load = failed ? 'failed' : 'done';
    this.notifyListeners();
  }
}

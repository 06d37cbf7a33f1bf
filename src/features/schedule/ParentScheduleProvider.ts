import { ChangeNotifier } from '../../core/ChangeNotifier';
import { ApiHelper } from '../../core/network/ApiHelper';
import { apiUrl, Endpoints } from '../../core/network/Endpoints';
import type { Fields } from '../../core/network/FieldMap';
import { RequestGuard } from '../../core/state/RequestGuard';
import type { ScheduleModel } from './ScheduleModel';
import { readScheduleReply } from './ScheduleReply';

/** The parent shell's timetable of the selected child: the last reply read. */
export class ParentScheduleProvider extends ChangeNotifier {
  /** At most one element. */
  scheduleList: ScheduleModel[] = [];
  private readonly _generations = new RequestGuard();

  get schedule(): ScheduleModel | undefined {
    return this.scheduleList[0];
  }

  /**
   * Empties the list (without notifying), posts, and stores a readable reply as the only entry.
   * A reply that arrives after a later call was started is dropped, so the list always shows the
   * newest request's answer. Fails with the communication exception.
   */
  async getScheduleData(fields: Fields): Promise<void> {
    const generation = this._generations.next();
    this.scheduleList = [];
    let text: string;
    try {
      text = await ApiHelper.postMethod(apiUrl(Endpoints.parentSchedule), fields);
    } catch (e) {
      if (!this._generations.isCurrent(generation)) return;
      throw e;
    }
    if (!this._generations.isCurrent(generation) || text === '') return;
    this.scheduleList = [readScheduleReply(text)];
    this.notifyListeners();
  }
}

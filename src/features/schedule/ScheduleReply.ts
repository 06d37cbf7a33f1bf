import { FetchDataException } from '../../core/network/CustomException';
import { ScheduleModel } from './ScheduleModel';

/**
 * A timetable reply text as a model. A reply that is not a timetable fails like a failed call:
 * with the communication exception and its toast.
 */
export function readScheduleReply(text: string): ScheduleModel {
  try {
    return ScheduleModel.fromJson(JSON.parse(text));
  } catch {
    throw new FetchDataException('Unreadable timetable reply');
  }
}

/**
 * Counts the requests of a holder so that the reply of a request made before the latest restart
 * (refresh, range change) can be told apart and dropped: replies do not always arrive in order.
 */
export class RequestGenerations {
  private _current = 0;

  get current(): number {
    return this._current;
  }

  /** Starts a new generation; replies of every earlier one are stale from now on. */
  next(): number {
    return ++this._current;
  }

  isCurrent(generation: number): boolean {
    return generation === this._current;
  }
}

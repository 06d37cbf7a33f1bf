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

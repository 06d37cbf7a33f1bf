import { ChangeNotifier } from '../../core/ChangeNotifier';
import { defaultScheduleRange } from './ScheduleRange';

/** Where the tab's own first-page request stands: before it, while the loader shows, and after. */
export type FirstPageLoad = 'none' | 'loading' | 'failed' | 'done';

/** The short wait before a refresh starts over. */
export const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** One value per holder, made on first use; it lives as long as the holder does. */
export function perHolder<H extends object, S>(make: (holder: H) => S): (holder: H) => S {
  const made = new WeakMap<H, S>();
  return (holder) => {
    let value = made.get(holder);
    if (value === undefined) {
      value = make(holder);
      made.set(holder, value);
    }
    return value;
  };
}

/** What both timetable tabs keep: the range, from today by the device clock, and their own request. */
export abstract class ScheduleTabState extends ChangeNotifier {
  fromDate: string;
  toDate: string;
  load: FirstPageLoad = 'none';

  constructor(now: Date = new Date()) {
    super();
    const range = defaultScheduleRange(now);
    this.fromDate = range.fromDate;
    this.toDate = range.toDate;
  }
}

import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

export const OVERALL = 'Overall';

/** One entry of the month choice: what is sent (`month`, `year`) and what is shown (`label`). */
export class ListYearMonth {
  constructor(
    readonly month: string,
    readonly year: string,
    readonly label: string,
  ) {}

  /** "Overall", then this month and the five before it, newest first, by the device's clock. */
  static lastSixMonths(now: Date = new Date()): ListYearMonth[] {
    const list = [new ListYearMonth(OVERALL, String(now.getFullYear()), OVERALL)];
    for (let i = 0; i < 6; i++) {
      // The Date constructor carries a month below 0 into the year before.
      const date = new Date(now.getFullYear(), now.getMonth() - i, 1);
      list.push(
        new ListYearMonth(
          String(date.getMonth() + 1),
          String(date.getFullYear()),
          format(date, 'MMMM - yyyy', { locale: enUS }),
        ),
      );
    }
    return list;
  }
}

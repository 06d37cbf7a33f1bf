// The stand-in's clock: real time moved by an offset a test may set, so that what its fixtures date
// "today" or "in two hours" follows the device's clock. Dates and times are the process's local ones:
// run it in the device's zone (TZ), as the tests and npm start do.

export class StandinClock {
  constructor() {
    this.offsetMs = 0;
  }

  now() {
    return new Date(Date.now() + this.offsetMs);
  }

  /** Runs on from the instant `at` (milliseconds or a date text); without one, on real time. */
  set(at) {
    if (at === undefined || at === null) {
      this.offsetMs = 0;
      return;
    }
    const ms = typeof at === 'number' ? at : Date.parse(at);
    if (!Number.isFinite(ms)) throw new TypeError('at must be an instant: milliseconds or a date text');
    this.offsetMs = ms - Date.now();
  }
}

/** The clock of a run's state; handlers called without a server (unit tests) go by real time. */
export const nowOf = (state) => state?.clock?.now() ?? new Date();

const pad = (n) => String(n).padStart(2, '0');

/** Local "yyyy-MM-dd". */
export const localDate = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** Local "HH:mm". */
export const localTime = (d) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** Local "yyyy-MM-dd HH:mm:ss", as the service writes its times. */
export const localDateTime = (d) => `${localDate(d)} ${localTime(d)}:${pad(d.getSeconds())}`;

/** Local "yyyy-MM-dd" of `today` plus `offset` calendar days. */
export const dayFrom = (today, offset) => localDate(new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset));

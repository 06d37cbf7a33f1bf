// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CallFailure } from '../core/network/CallOutcome';
import { FetchDataException } from '../core/network/CustomException';
import { crashReports, LocalCrashReports } from '../core/platform/crashReports';
import { toast } from '../core/platform/toast';
import { installErrorReporting } from './StartUp';

/**
 * One array for the whole file, because the toast sink set in beforeAll keeps pushing into it;
 * tests empty it and never replace it.
 */
const shown: string[] = [];
let reports: LocalCrashReports;

/**
 * A plain Event with a reason added is enough, as the listener reads nothing else from it.
 */
function rejectUnhandled(reason: unknown): void {
  window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));
}

// Once for the file: installErrorReporting ignores repeated calls, and its listeners stay on the
// window.
beforeAll(() => {
  toast.set({ show: (m) => shown.push(m) });
  installErrorReporting();
});

beforeEach(() => {
  shown.length = 0;
  reports = new LocalCrashReports();
  // The listeners ask for the reporter at the time of each error, so a fresh one per test takes
  // effect without installing them again.
  crashReports.set(reports);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('a rejection nobody handled', () => {
  it.each<[string, () => unknown, string[]]>([
    ['a reply that could not be opened', () => new CallFailure({ kind: 'unreadable' }), ['Network failure']],
    ['a call without an answer', () => new CallFailure({ kind: 'timedOut', afterMs: 60_000 }), ['Network failure']],
    // The exception toasted when it was made; no second toast.
    ['a refusal the API client raised', () => new FetchDataException('Error occurred with StatusCode : 500'), ['Error During Communication: ']],
  ])('%s is a non-fatal report with its toast', (_, failure, toasts) => {
    // The failure is built here and not in the table, so a toast raised by its constructor lands
    // after beforeEach has emptied the list.
    rejectUnhandled(failure());
    expect(reports.records.map((r) => [r.reason, r.fatal])).toEqual([['a failed call left unhandled', false]]);
    expect(shown).toEqual(toasts);
  });

  it('anything else is a fatal crash, without a toast', () => {
    // A TypeError carries no call outcome, so it takes the fatal path.
    rejectUnhandled(new TypeError('x is undefined'));
    expect(reports.records.map((r) => [r.reason, r.fatal])).toEqual([['uncaught error', true]]);
    expect(shown).toEqual([]);
  });
});

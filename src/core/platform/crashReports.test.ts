/*
 * Checks the message the in-memory crash reporter stores for a parser error, another error and a
 * plain thrown value, by recording one and comparing the resulting list.
 */
import { describe, expect, it } from 'vitest';
import { LocalCrashReports } from './crashReports';

describe('LocalCrashReports', () => {
  it.each<[string, unknown, string]>([
    ['a parser error, whose message quotes the text', new SyntaxError('Unexpected token \'s\', "secret-reply" is not valid JSON'),
      'SyntaxError: the text is not valid JSON'],
    ['another error, with its message', new RangeError('index 7 out of range'), 'RangeError: index 7 out of range'],
    ['a thrown value that is not an error', 'plain reason', 'plain reason'],
  ])('records %s', (_, error, message) => {
    const reports = new LocalCrashReports();
    reports.record(error, { reason: 'uncaught error', fatal: true });
    // The list must hold exactly one record; its `at` is left out of the comparison because it is
    // the current time.
    expect(reports.records).toEqual([expect.objectContaining({ reason: 'uncaught error', message, fatal: true })]);
  });
});

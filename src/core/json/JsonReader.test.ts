/*
 * Covers the strict JSON readers, the lenient text helpers and their behaviour on very large
 * input. The readers treat missing and null alike as absent, and answer a value of the wrong type
 * with a JsonReadError instead of converting it. The last group reaches beyond this module into
 * MultipleFile and Utility, because texts from a reply or a user pass through those as well.
 */
import { describe, expect, it } from 'vitest';
import { DownloadStatus, MultipleFile } from '../models/MultipleFile';
import { files, MemoryFiles } from '../platform/files';
import { Utility } from '../utility/Utility';
import type { JsonObject, JsonValue } from './Json';
import {
  asObject,
  JsonReadError,
  parseDecimal,
  parseJsonObject,
  readArray,
  readInt,
  readObject,
  readString,
  requireKey,
  textForm,
} from './JsonReader';

/**
 * One value for each JSON type, plus a null and an empty text, so that a reader can be tried on
 * both its own type and foreign ones. The key "missing" is left out on purpose.
 */
const record: JsonObject = {
  text: 'a',
  empty: '',
  nothing: null,
  whole: 7,
  real: 1.5,
  numberText: '7',
  flag: true,
  list: [1, 2],
  inner: { x: 'y' },
};

describe('typed readers', () => {
  it.each([
    ['readString', 'text', 'a'],
    ['readString', 'empty', ''],
    ['readString', 'nothing', undefined],
    ['readString', 'missing', undefined],
    ['readInt', 'whole', 7],
    ['readInt', 'nothing', undefined],
  ] as const)('%s(%s) gives %j', (reader, key, expected) => {
    const read = reader === 'readString' ? readString : readInt;
    expect(read(record, key)).toBe(expected);
  });

  // Nothing is coerced: the text "7" is not read as 7, and 1.5 is refused rather than rounded.
  it.each([
    ['readString', 'whole'],
    ['readString', 'flag'],
    ['readString', 'list'],
    ['readString', 'inner'],
    ['readInt', 'numberText'],
    ['readInt', 'real'],
    ['readInt', 'flag'],
  ] as const)('%s(%s) refuses a value of another JSON type', (reader, key) => {
    const read = reader === 'readString' ? readString : readInt;
    expect(() => read(record, key)).toThrow(JsonReadError);
  });

  it('reads arrays and objects through the item reader, and refuses the wrong shape', () => {
    expect(readArray(record, 'list', (v) => Number(v) * 2)).toEqual([2, 4]);
    expect(readObject(record, 'inner', (o) => readString(o, 'x'))).toBe('y');
    // An absent key returns before the item reader is called, so the result is undefined and not
    // an empty array.
    expect(readArray(record, 'missing', String)).toBeUndefined();
    expect(() => readArray(record, 'inner', String)).toThrow(JsonReadError);
    expect(() => readObject(record, 'list', (o) => o)).toThrow(JsonReadError);
  });

  it('requireKey fails only on an absent value', () => {
    // An empty list and an empty text are present values. Only undefined fails, and the readers
    // have already turned null into undefined by then.
    expect(requireKey([], 'list')).toEqual([]);
    expect(requireKey('', 'text')).toBe('');
    expect(() => requireKey(undefined, 'list')).toThrow(/list: required/);
  });

  // The first three are valid JSON and fail because they hold no object; the last fails in
  // JSON.parse, whose own error is replaced by a JsonReadError.
  it.each([['[1]'], ['"x"'], ['null'], ['{bad']])('parseJsonObject(%s) fails as a read error', (text) => {
    expect(() => parseJsonObject(text)).toThrow(JsonReadError);
  });

  it('asObject accepts only plain objects', () => {
    expect(asObject({ a: 1 })).toEqual({ a: 1 });
    expect(() => asObject([])).toThrow(JsonReadError);
    expect(() => asObject(null)).toThrow(JsonReadError);
  });
});

describe('text helpers', () => {
  it.each([
    [undefined, 'null'],
    [null, 'null'],
    ['', ''],
    [12, '12'],
    [false, 'false'],
    [{ a: 1 }, '{"a":1}'],
  ])('textForm(%j) is %j', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  // Number alone would accept several of the refused texts: "" as 0, "0x10" as 16 and "Infinity"
  // as itself. The pattern is tested first so that only decimal spellings reach it.
  it.each([
    ['12', 12],
    ['-3.5', -3.5],
    ['.5', 0.5],
    ['1e3', 1000],
    [' 7 ', 7],
    ['', undefined],
    ['abc', undefined],
    ['0x10', undefined],
    ['1,5', undefined],
    ['Infinity', undefined],
  ])('parseDecimal(%j) is %j', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });
});

// Replies and typed texts of hostile size: each must end with an answer, not a stack overflow, an
// unhandled rejection or seconds of a frozen page.
describe('oversized input', () => {
  const DEPTH = 100_000;
  // Built by parsing, since the nesting is far too deep to write out. Turning it back into text
  // exhausts the stack, and textForm reports that RangeError as a JsonReadError.
  const deep = JSON.parse('['.repeat(DEPTH) + ']'.repeat(DEPTH)) as JsonValue;
  const digits = '9'.repeat(40_000);
  const angles = '<'.repeat(40_000);

  async function folderCheckOf(json: JsonObject): Promise<number | undefined> {
    // The store does hold x.pdf, so a status of 0 can't be explained by a missing file.
    files.set(new MemoryFiles(['Corvena/Student/Notice/x.pdf']));
    try {
      const file = MultipleFile.fromJson(json, 'Corvena/Student/Notice');
      // The wait must stay inside the try: the finally block resets the store, and the status is
      // final only once the check has settled.
      await file.folderCheck;
      return file.downloadStatus;
    } finally {
      files.reset();
    }
  }

  // Each case is a function so that nothing runs, or throws, while the table is built. The long
  // digit text fits the pattern but exceeds the number range, giving Infinity; the long fraction
  // of nines rounds to 1.
  it.each<[string, () => unknown, unknown]>([
    ['a deeply nested value as text', () => textForm(deep), JsonReadError],
    ['a deeply nested attachment name', () => MultipleFile.fromJson({ file_name: deep }, 'Corvena/Student/Notice'),
      JsonReadError],
    ['a 40,000-digit number', () => parseDecimal(digits), Infinity],
    ['a 40,000-digit fraction', () => parseDecimal(`0.${digits}`), 1],
    ['40,000 digits and a letter', () => parseDecimal(`${digits}x`), undefined],
    ['40,000 digits, a point and a letter', () => parseDecimal(`${digits}.${digits}x`), undefined],
    ['40,000 "<" as markup or script', () => Utility.containsHtmlOrScript(angles), false],
    ['40,000 "<" and a ">"', () => Utility.containsHtmlOrScript(`${angles}a>`), true],
    ['40,000 "<" as an e-mail address', () => Utility.sanitizeEmail(angles), 'Please enter valid email'],
  ])('%s', (_, run, expected) => {
    // The error class in the expected column is a marker for "must throw"; any other entry is the
    // exact result.
    if (expected === JsonReadError) expect(run).toThrow(JsonReadError);
    else expect(run()).toBe(expected);
  });

  it('a deeply nested attachment size ends its folder check with status 0', async () => {
    // Unlike a name, the size is stored unconverted, so fromJson succeeds. The conversion fails
    // later inside the check, where the rejection is swallowed and the initial status stays.
    const status = await folderCheckOf({ generated_file_name: 'x.pdf', file_size: deep });
    expect(status).toBe(DownloadStatus.notDownloaded);
  });
});

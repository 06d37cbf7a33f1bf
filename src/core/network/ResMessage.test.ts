/*
 * Pins down how the two message readers differ and the parsing they rest on. `getResMessageCustom`
 * reads through `ApiResponse.fromJson`, so a wrong type in any field it checks discards the
 * message, and it answers with an empty text. `getResMessage` looks at `message` alone and answers
 * "Network failure".
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from './ApiResponse';
import { getResMessage, getResMessageCustom } from './ResMessage';

describe('getResMessageCustom', () => {
  // `{"status":"1","message":"Done"}` gives an empty text although its message is fine: `fromJson`
  // throws on the status.
  it.each([
    ['', ''],
    ['{"message":"Done"}', 'Done'],
    ['{"status":200,"message":"Done"}', 'Done'],
    ['{"message":""}', ''],
    ['{"status":1}', ''],
    ['{"status":"1","message":"Done"}', ''],
    ['{"status":1.5,"message":"Done"}', ''],
    ['{"message":3}', ''],
    ['{"message":null}', ''],
    ['["message"]', ''],
    ['"Done"', ''],
    ['not json', ''],
  ])('%j gives %j', (text, expected) => {
    expect(getResMessageCustom(text)).toBe(expected);
  });
});

describe('getResMessage', () => {
  it.each([
    ['', 'Network failure'],
    ['{"message":"Done"}', 'Done'],
    ['{"message":""}', ''],
    ['{"status":1}', 'Network failure'],
    ['{"message":3}', 'Network failure'],
    ['{"status":"x","message":"Still read"}', 'Still read'],
    ['[1]', 'Network failure'],
    ['<html></html>', 'Network failure'],
  ])('%j gives %j', (text, expected) => {
    expect(getResMessage(text)).toBe(expected);
  });
});

describe('ApiResponse', () => {
  // A null field counts as absent and an unknown one is dropped, so neither is written back.
  it.each([
    [{ status: 1, message: 'ok' }, { status: 1, message: 'ok' }],
    [{}, {}],
    [{ status: null, message: 'ok', extra: true }, { message: 'ok' }],
  ])('reads %j and writes %j', (json, written) => {
    expect(ApiResponse.fromJson(json).toJson()).toEqual(written);
  });

  it.each([[{ status: '1' }], [{ status: 2.5 }], [{ message: false }], [[]], ['text'], [null]])(
    'refuses %j',
    (json) => {
      expect(() => ApiResponse.fromJson(json)).toThrow();
    },
  );
});

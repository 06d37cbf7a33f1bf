/*
 * Fixes, as tables of input and result, which characters the filters keep and which message each
 * validator gives, null meaning valid. Filters drop characters and never complain; validators
 * judge the text and leave it unchanged.
 */
import { describe, expect, it } from 'vitest';
import { FieldRules } from './FieldRules';

describe('input filters', () => {
  // Only the digits go: spaces, hyphens and accented letters stay.
  it.each([
    ['Ravi', 'Ravi'],
    ['Rav1', 'Rav'],
    ['R4v1 K9mar', 'Rv Kmar'],
    ['2024', ''],
    ['Ānand-Lal', 'Ānand-Lal'],
  ])('a name typed as %j keeps %j', (typed, kept) => {
    expect(FieldRules.withoutDigits(typed)).toBe(kept);
  });

  // The limit counts digits kept, not characters typed: "98765 43210" has eleven characters and
  // keeps all ten digits. Digits of other scripts are dropped.
  it.each([
    [4, '12a3', '123'],
    [4, '12345', '1234'],
    [4, ' 1-2 ', '12'],
    [10, '98765 43210', '9876543210'],
    [10, 'abc', ''],
    [10, '٣٤', ''],
  ])('digits only, at most %i: %j keeps %j', (max, typed, kept) => {
    expect(FieldRules.digitsOnly(max)(typed)).toBe(kept);
  });
});

describe('validators', () => {
  it.each([
    ['name', '', 'Name is required'],
    ['name', '   ', 'Enter valid name'],
    ['name', ' Ravi ', null],
    ['otp', '', 'OTP is required'],
    ['otp', '123', 'OTP must 4 digits'],
    ['otp', '12345', 'OTP must 4 digits'],
    ['otp', '1234', null],
    ['contact', '', 'Mobile number is required'],
    ['contact', '987654321', 'Mobile number must be 10 digits'],
    ['contact', '98765432101', 'Mobile number must be 10 digits'],
    ['contact', '9876543210', null],
  ] as const)('%s of %j gives %j', (rule, text, message) => {
    expect(FieldRules[rule](text)).toBe(message);
  });

  // An optional field accepts even blank text, while a required one tells empty from blank by its
  // message.
  it.each([
    ['Title', true, '', 'Title is required'],
    ['Title', true, '  \t', 'Enter valid Title'],
    ['Title', true, 'Hackathon', null],
    ['Description', false, '', null],
    ['Description', false, '   ', null],
  ])('%s (required %s) of %j gives %j', (field, required, text, message) => {
    expect(FieldRules.named(field, required)(text)).toBe(message);
  });
});

/*
 * Checks that constructing an exception shows its toast at once, and that message, prefix and
 * string form stay distinct.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { toast } from '../platform/toast';
import { BadRequestException, CustomException, FetchDataException, UnauthorisedException } from './CustomException';

const shown: string[] = [];
toast.set({ show: (m) => shown.push(m) });

beforeEach(() => {
  shown.length = 0;
});

describe('CustomException', () => {
  it.each([
    ['FetchDataException', (m: string) => new FetchDataException(m), 'Error During Communication: '],
    ['BadRequestException', (m: string) => new BadRequestException(m), 'Invalid Request: '],
    ['UnauthorisedException', (m: string) => new UnauthorisedException(m), 'Unauthorised: '],
  ])('%s toasts the reply message, else its prefix', (_, make, prefix) => {
    const withMessage = make('{"message":"Try later"}');
    const plain = make('No Internet connection');
    const empty = make('');
    // Three constructions leave three toasts in creation order: the JSON reply shows its own
    // message, while the text that is not JSON and the empty text both fall back to the prefix.
    expect(shown).toEqual(['Try later', prefix, prefix]);
    expect(plain).toBeInstanceOf(CustomException);
    expect(plain).toBeInstanceOf(Error);
    expect(plain.prefix).toBe(prefix);
    expect(plain.message).toBe('No Internet connection');
    expect(String(plain)).toBe(`${prefix}No Internet connection`);
    // Only the toast picks the message out of the JSON; the string form keeps the raw reply text.
    expect(String(withMessage)).toBe(`${prefix}{"message":"Try later"}`);
    expect(empty.message).toBe('');
  });
});

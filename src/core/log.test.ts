/*
 * Checks that redact masks values by their key, at any depth, and leaves its input untouched.
 */
import { describe, expect, it } from 'vitest';
import { redact } from './log';

describe('redact', () => {
  // Keys are compared in lower case. "hashKey" matches a listed key exactly, while
  // "NotificationToken" and "x-access-token" match because they contain "token".
  it.each([
    ['otp', '1234'],
    ['password', 'secret'],
    ['contact_password', '9000'],
    ['device_token', 'abc'],
    ['NotificationToken', 'abc'],
    ['x-access-token', 'abc'],
    ['profile', 'https://x/p.png'],
    ['updated_doc', 'base64'],
    ['contact', '9000000001'],
    ['email', 'student@corvena.test'],
    ['hashKey', 'Xy12Ab34Cd5'],
  ])('masks %s', (key, value) => {
    expect(redact({ [key]: value, college_code: 'C1' })).toEqual({ [key]: '***', college_code: 'C1' });
  });

  it('masks secrets inside nested objects and arrays, keeping everything else', () => {
    const input = { list: [{ otp: '1', name: 'a' }], meta: { token: 't', page: '0' }, n: 3 };
    expect(redact(input)).toEqual({ list: [{ otp: '***', name: 'a' }], meta: { token: '***', page: '0' }, n: 3 });
    // The caller may still need the real value, so masking must work on a copy.
    expect(input.list[0].otp).toBe('1');
  });
});

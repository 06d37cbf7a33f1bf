/*
 * Checks how a sign-in code is picked out of an SMS text, then exercises the browser and scripted
 * forms, which need no phone plugin.
 */
import { describe, expect, it } from 'vitest';
import { BrowserSmsCode, codeFromSms, ScriptedSmsCode } from './smsCode';

describe('codeFromSms', () => {
  // A digit run counts only when it is exactly four long: 123456 and 9000000000 are passed over
  // whole, and 12345 gives null, not 1234. Codes stay strings, so 0042 keeps its zeros.
  it.each<[string, string | null]>([
    ['<#> 4821 is your Corvena OTP. Xy12Ab34Cd5', '4821'],
    ['Your OTP is 0042', '0042'],
    ['Ref 123456: your code is 9031', '9031'],
    ['Call 9000000000 with code 7788', '7788'],
    ['No code in here', null],
    ['12345', null],
  ])('%j gives %j', (message, code) => {
    expect(codeFromSms(message)).toBe(code);
  });
});

describe('the SMS code forms', () => {
  it('the browser offers no hash and no number, and stops listening cleanly without Web OTP', async () => {
    const browser = new BrowserSmsCode();
    expect(await browser.appSignature()).toBe('');
    expect(await browser.phoneNumberHint()).toBeNull();
    expect(() => browser.listenForCode(() => undefined)()).not.toThrow();
  });

  it('the scripted form hands each SMS code to whoever listens until they stop', () => {
    const sms = new ScriptedSmsCode();
    const codes: string[] = [];
    const stop = sms.listenForCode((c) => void codes.push(c));
    sms.deliver('Your OTP is 1234');
    // No four-digit group here, so the listener is not called at all, not even with null.
    sms.deliver('nothing');
    stop();
    sms.deliver('Your OTP is 5678');
    expect(codes).toEqual(['1234']);
  });
});

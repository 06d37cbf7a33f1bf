/*
 * Checks the mail and messaging links by parsing them back with `URL`, so a text with reserved
 * characters has to come out of the query exactly as it went in.
 */
import { describe, expect, it } from 'vitest';
import { supportMailLink, supportMessagingLink } from './SupportLinks';

describe('the help links', () => {
  it('keep "&", "#", "?" and "=" inside the subject and body of the mail link', () => {
    const link = supportMailLink('help@corvena.test', 'Fees & dues #3', 'Is 2+2=4? Yes & no');
    expect(link).toBe('mailto:help@corvena.test?subject=Fees%20%26%20dues%20%233&body=Is%202%2B2%3D4%3F%20Yes%20%26%20no');
    const url = new URL(link);
    expect(url.searchParams.get('subject')).toBe('Fees & dues #3');
    expect(url.searchParams.get('body')).toBe('Is 2+2=4? Yes & no');
    expect(url.hash).toBe('');
  });

  it('cannot gain a recipient or a part through the address', () => {
    // The address's "?", "=" and "&" become %3F, %3D and %26, so they stay in the path and the
    // query starts at the link's own "?" with `subject`.
    const url = new URL(supportMailLink('a@b.test?cc=x@y.test&bcc=z@y.test', 's', 'b'));
    expect([...url.searchParams.keys()]).toEqual(['subject', 'body']);
  });

  it('joins subject and body by one blank in the messaging link', () => {
    const url = new URL(supportMessagingLink('+91 9000000000', 'Help & more', 'line one\nline #2'));
    expect(url.protocol).toBe('whatsapp:');
    expect([...url.searchParams.entries()]).toEqual([
      ['phone', '+91 9000000000'],
      ['text', 'Help & more line one\nline #2'],
    ]);
  });
});

/*
 * Holds encoding in steps to the result of encoding in one go. Large inputs run the slice loops of
 * `utf8InSteps`, `base64InSteps` and `formBodyInSteps`, while short ones take their early return.
 * The last test sends a large field to the service and reads it back, so it sets up the stores and
 * the token first.
 */
import { describe, expect, it } from 'vitest';
import { bytesToBase64, bytesToBase64url } from './base64';
import { ApiHelper } from './ApiHelper';
import { apiUrl } from './Endpoints';
import { base64InSteps, formBodyInSteps, LARGE_TEXT, utf8InSteps } from './LargeText';
import { installMemoryStores } from '../testing/installMemoryStores';
import { storeIssuedToken } from '../testing/storeIssuedToken';

// A long text with a surrogate pair, blanks and reserved characters repeated across slice ends.
const LONG = 'a😀 &=+/%|é'.repeat(Math.ceil((LARGE_TEXT * 1.5) / 11));

async function bodyText(body: string | Blob): Promise<string> {
  return typeof body === 'string' ? body : body.text();
}

describe('large texts in steps', () => {
  // In the third text the x's fill units 0 to 262142, so the first high surrogate is the last unit
  // of a 262144-unit slice. `slices` must end one unit earlier, or each half of the pair would be
  // encoded as U+FFFD.
  it.each([
    ['short', 'plain ascii'],
    ['long, with pairs across slice ends', LONG],
    ['long, a pair right at the first slice end', 'x'.repeat(256 * 1024 - 1) + '😀'.repeat(LARGE_TEXT)],
  ])('UTF-8 of a %s text is what one encoding gives', async (_, text) => {
    expect(await utf8InSteps(text)).toEqual(new TextEncoder().encode(text));
  });

  // 1048577 bytes make four steps of 262143 and a rest of 5, which ends in an incomplete
  // three-byte group; 1048578 leaves 6, which ends on a whole one. Joining the parts works only
  // because each step before the last is divisible by three.
  it.each([
    [LARGE_TEXT * 2 + 1, bytesToBase64url],
    [LARGE_TEXT * 2 + 2, bytesToBase64],
    [100, bytesToBase64],
  ])('Base64 of %s bytes is what one encoding gives', async (size, encode) => {
    const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 31 + 7) & 0xff);
    expect(await base64InSteps(bytes, encode)).toBe(encode(bytes));
  });

  it.each([false, true])('a large form reads back as its fields (as a Blob: %s)', async (blobs) => {
    const form = { data: LONG, extra: 'x y' };
    const body = await formBodyInSteps(form, blobs);
    expect(typeof body === 'string').toBe(!blobs);
    if (body instanceof Blob) expect(body.type).toMatch(/^application\/x-www-form-urlencoded/);
    expect(Object.fromEntries(new URLSearchParams(await bodyText(body)))).toEqual(form);
  });

  // Exact text can be compared only below LARGE_TEXT: the large path leaves !'()~ readable where
  // URLSearchParams escapes them, so the large form is compared after decoding.
  it('leaves a small form exactly as URLSearchParams writes it', async () => {
    const form = { data: "a b+c!'()~*", k: 'é' };
    expect(await formBodyInSteps(form, true)).toBe(new URLSearchParams(form).toString());
  });

  it('carries a large field through the envelope to the service intact', async () => {
    await installMemoryStores();
    await storeIssuedToken();
    const value = 'Zm9v'.repeat(LARGE_TEXT / 2);
    const reply = JSON.parse(await ApiHelper.postMethod(apiUrl('/corvena/test/echo/large-text'), [['profile', value]])) as {
      fields: [string, string][];
    };
    expect(reply.fields[0]).toEqual(['profile', value]);
  });
});

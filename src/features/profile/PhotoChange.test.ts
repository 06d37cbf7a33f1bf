import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandinReply } from '../../../service/control-client.mjs';
import { Endpoints } from '../../core/network/Endpoints';
import { MAX_UPLOAD_BYTES } from './ProofDocument';
import { PhotoChange, type CroppedPhoto } from './PhotoChange';
import { signInForTest, standin, toasts } from '../../core/testing/profileTestSession';

/**
 * Put at the front of each generated picture because the service checks the content; the plain
 * text upload further down is refused.
 */
const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0];

function photo(size: number, fill = 1): CroppedPhoto {
  const bytes = new Uint8Array(size).fill(fill);
  // `set` throws when the source is longer than the target, so the head is cut to the array's size
  // for pictures under four bytes.
  bytes.set(JPEG_HEAD.slice(0, Math.min(4, size)));
  return { blob: new Blob([bytes]), bytes, base64: Buffer.from(bytes).toString('base64') };
}

/**
 * Returns the recorded addresses with the object under test, so a test can tell "never updated"
 * (an empty array) from "updated to empty text" (an array holding '').
 */
function change(url = '') {
  const updates: string[] = [];
  return { updates, change: new PhotoChange(url, (p) => void updates.push(p)) };
}

beforeAll(async () => {
  await signInForTest();
});

beforeEach(async () => {
  toasts.length = 0;
  await standin.reset(Endpoints.updateUserProfile);
});

describe('the size test', () => {
  // The limit is inclusive. The oversized picture is offered second, so the test also shows that a
  // refusal does not clear what was accepted before.
  it('accepts exactly 5 MB and refuses one byte more, keeping the accepted picture', () => {
    const { change: c } = change();
    const fits = photo(MAX_UPLOAD_BYTES);
    expect(c.offer(fits)).toBe(true);
    expect(c.offer(photo(MAX_UPLOAD_BYTES + 1))).toBe(false);
    // The preview and the upload both stay on the accepted picture.
    expect(c.accepted).toBe(fits);
    expect(toasts).toEqual(['Maximum file upload size exceeded, try uploading file less then 5MB']);
  });

  it('replaces the accepted picture with a later one that fits', () => {
    const { change: c } = change();
    c.offer(photo(10));
    const second = photo(20, 2);
    c.offer(second);
    expect(c.accepted).toBe(second);
  });
});

describe('the upload', () => {
  it('says "Please select image" and sends nothing before a picture was accepted', async () => {
    const { change: c } = change();
    c.offer(photo(MAX_UPLOAD_BYTES + 1));
    // The refused offer has already added its own toast; clearing it leaves only what `upload`
    // says.
    toasts.length = 0;
    expect(await c.upload()).toBe(false);
    expect(toasts).toEqual(['Please select image']);
    expect(await standin.requests({ path: Endpoints.updateUserProfile })).toHaveLength(0);
  });

  it('sends the Base64 of the accepted picture and takes the new address', async () => {
    const { change: c, updates } = change('https://old/photo.jpg');
    const accepted = photo(3000);
    c.offer(accepted);
    expect(await c.upload()).toBe(true);
    const [sent] = await standin.requests({ path: Endpoints.updateUserProfile });
    // Checks for this one pair wherever it stands among the fields.
    expect(sent.fields).toContainEqual(['profile', accepted.base64]);
    expect(updates).toHaveLength(1);
    expect(updates[0]).toMatch(/\/profile\/photo\/[0-9a-f]+$/);
    // The dialog shows the very address handed to the callback, and the accepted picture is
    // cleared so that a second press cannot send it again.
    expect(c.shownUrl).toBe(updates[0]);
    expect(c.accepted).toBeNull();
    expect(toasts).toEqual(['Profile photo updated successfully']);
  });

  // The third column is what `upload` resolves with, where true closes the dialog. "Saved"
  // produces no toast because `PhotoChange` shows the reply's message only when a new address
  // comes with it. With the 502 the post rejects, and the toast comes from the API client.
  it.each<[string, StandinReply, boolean, string[]]>([
    ['a refusal closes without a change', { status: 400, json: { message: 'Photo rejected' } }, true, ['Photo rejected']],
    ['a reply without an address closes without a change', { json: { status: 200, message: 'Saved' } }, true, []],
    ['a failing service keeps the dialog and the picture', { status: 502, raw: 'Bad gateway' }, false, ['Error During Communication: ']],
  ])('%s', async (_, reply, closes, shown) => {
    await standin.override(Endpoints.updateUserProfile, reply);
    const { change: c, updates } = change('https://old/photo.jpg');
    const accepted = photo(100);
    c.offer(accepted);
    expect(await c.upload()).toBe(closes);
    expect(updates).toEqual([]);
    expect(c.shownUrl).toBe('https://old/photo.jpg');
    // A closed dialog has let go of the picture; one that stays open must hold the same object,
    // ready for another try.
    expect(c.accepted).toBe(closes ? null : accepted);
    expect(toasts).toEqual(shown);
  });

  it('refuses a picture that is not one, on the service side', async () => {
    const { change: c, updates } = change();
    // `offer` tests only the length, so five bytes of text pass on the device and the refusal
    // comes from the service. The service did answer, so `upload` still resolves with true.
    c.offer({ blob: new Blob(['hello']), bytes: new TextEncoder().encode('hello'), base64: 'aGVsbG8=' });
    expect(await c.upload()).toBe(true);
    expect(updates).toEqual([]);
    expect(toasts).toEqual(['The profile photo must be a JPEG, PNG or GIF picture']);
  });
});

describe('the removal', () => {
  it('empties the photo on the device only and says so', async () => {
    const { change: c, updates } = change('https://old/photo.jpg');
    // A picture is accepted first so that the null expected below shows that removal discards it
    // too.
    c.offer(photo(10));
    await c.remove();
    expect(updates).toEqual(['']);
    expect([c.shownUrl, c.accepted]).toEqual(['', null]);
    expect(toasts).toEqual(['Profile photo removed successfully']);
    // Removal reports empty text to the callback and makes no call, so the service still has its
    // photo.
    expect(await standin.requests({ path: Endpoints.updateUserProfile })).toHaveLength(0);
  });
});

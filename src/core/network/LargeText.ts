// Large request bodies (a photo or a document, Base64 in the envelope) are encoded in steps, each
// a task of its own, so the page's thread never stops for long; small ones in one go.

/** Texts at least this long are handled in steps. */
export const LARGE_TEXT = 512 * 1024;
const STEP = 256 * 1024;

/** Lets the page's thread run other work before going on. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Slices of at most STEP characters that never part a surrogate pair. */
function* slices(text: string): Generator<string> {
  for (let at = 0; at < text.length; ) {
    let end = Math.min(text.length, at + STEP);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end--;
    yield text.slice(at, end);
    at = end;
  }
}

const utf8 = new TextEncoder();

/** The UTF-8 bytes of a text; a large one is encoded slice by slice. */
export async function utf8InSteps(text: string): Promise<Uint8Array<ArrayBuffer>> {
  if (text.length < LARGE_TEXT) return utf8.encode(text);
  const parts: Uint8Array[] = [];
  let size = 0;
  for (const slice of slices(text)) {
    await nextTask();
    const bytes = utf8.encode(slice);
    parts.push(bytes);
    size += bytes.length;
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** Base64url of bytes, as `encode` gives it; large inputs in steps of whole three-byte groups. */
export async function base64InSteps(bytes: Uint8Array, encode: (part: Uint8Array) => string): Promise<string> {
  if (bytes.length < LARGE_TEXT) return encode(bytes);
  const step = 3 * Math.floor(STEP / 3);
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += step) {
    await nextTask();
    parts.push(encode(bytes.subarray(at, at + step)));
  }
  return parts.join('');
}

/** One form value, form-encoded; for a long text much faster than URLSearchParams. */
function formEncode(text: string): string {
  try {
    return encodeURIComponent(text).replace(/%20/g, '+');
  } catch {
    // A lone surrogate: URLSearchParams writes it as U+FFFD instead of failing.
    return new URLSearchParams([['', text]]).toString().slice(1);
  }
}

/**
 * A form body as URLSearchParams writes it (up to the characters both leave readable). A large one
 * becomes a Blob made slice by slice where fetch takes one, since a browser copies a text body on
 * the page's thread and hands a Blob over as it is.
 */
export async function formBodyInSteps(form: Readonly<Record<string, string>>, blobs: boolean): Promise<string | Blob> {
  const entries = Object.entries(form);
  const size = entries.reduce((n, [k, v]) => n + k.length + v.length, 0);
  if (size < LARGE_TEXT) return new URLSearchParams(form).toString();
  const pieces: (string | Blob)[] = [];
  for (const [i, [key, value]] of entries.entries()) {
    pieces.push(`${i > 0 ? '&' : ''}${formEncode(key)}=`);
    for (const slice of slices(value)) {
      await nextTask();
      const encoded = formEncode(slice);
      pieces.push(blobs ? new Blob([encoded]) : encoded);
    }
  }
  return blobs ? new Blob(pieces, { type: 'application/x-www-form-urlencoded; charset=utf-8' }) : pieces.join('');
}

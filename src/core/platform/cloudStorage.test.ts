import { JSDOM } from 'jsdom';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PORTS } from '../../../scripts/ports.mjs';
import { standinControl, type StandinRequest } from '../../../service/control-client.mjs';
import { config } from '../config';
import { AttachmentUpload } from '../files/AttachmentUpload';
import { MultipleFile } from '../models/MultipleFile';
import { installMemoryStores } from '../testing/installMemoryStores';
import { AppPreference } from '../storage/AppPreference';
import { toast, ToastBus } from './toast';
import {
  BrowserUploadSources,
  cloudFileStore,
  HttpCloudFileStore,
  PhoneUploadSources,
  uploadSources,
  type CloudUploadEvent,
} from './cloudStorage';

const standin = standinControl(config.apiHost);
// The browser's request object, from a page on the app's origin (the stand-in answers only that).
const page = new JSDOM('', { url: `http://127.0.0.1:${PORTS.appPreview}/` });
/**
 * The factory replaces the global request object, so puts carry the origin of `page`;
 * `getDownloadUrl` still uses the default fetch.
 */
const store = new HttpCloudFileStore(config.cloud.storeUrl, () => new page.window.XMLHttpRequest());
let serial = 0;

/**
 * jsdom's request object recognises only Blobs of its own window, hence the page's constructor.
 * The fill of 7 tells real content from zeroed bytes.
 */
const blob = (bytes: number) => new page.window.Blob([new Uint8Array(bytes).fill(7)]) as unknown as Blob;
/**
 * The serial keeps two paths made in the same millisecond apart. The name stays last, so a pattern
 * such as `*_report.pdf` still matches.
 */
const unique = (name: string) => `9000000009/Assignment/t${Date.now()}${++serial}_${name}`;

/**
 * Collects events until the first that is not `running`, so the last entry is the outcome. A
 * failure resolves too and never rejects; callers must look at the state.
 */
function put(path: string, file: Blob, metadata: Record<string, string> = { uploaded_by: 'corvenaapp' }): Promise<CloudUploadEvent[]> {
  return new Promise((resolve) => {
    const events: CloudUploadEvent[] = [];
    store.put(path, { blob: file }, metadata, (e) => {
      events.push(e);
      if (e.state !== 'running') resolve(events);
    });
  });
}

const uploads = async (): Promise<NonNullable<StandinRequest['upload']>[]> =>
  (await standin.requests({ pathPrefix: '/cloud/upload/' })).flatMap((r) => (r.upload ? [r.upload] : []));

afterAll(() => standin.reset('/cloud/'));
// Registered at file level, so it runs before the second suite's tests as well.
beforeEach(() => standin.reset('/cloud/'));

describe('the stand-in file store over HTTP', () => {
  it('takes a file larger than a service call may be, with progress, and serves its bytes at the address it gives', async () => {
    const path = unique('video.mp4');
    const events = await put(path, blob(5 * 1024 * 1024 + 3));
    expect(events.at(-1)).toEqual({ state: 'success' });
    const running = events.filter((e) => e.state === 'running');
    expect(running.length).toBeGreaterThan(0);
    // Both counters must reach 5,242,883. A total of 0 would mean the request could not compute
    // the length.
    expect(running.at(-1)).toEqual({ state: 'running', bytesTransferred: 5 * 1024 * 1024 + 3, totalBytes: 5 * 1024 * 1024 + 3 });

    const url = await store.getDownloadUrl(path);
    expect(url.startsWith(`${config.apiHost}/cloud/o/`)).toBe(true);
    const body = new Uint8Array(await (await fetch(url)).arrayBuffer());
    expect([body.length, body[0], body.at(-1)]).toEqual([5 * 1024 * 1024 + 3, 7, 7]);
    // Without its token the address serves nothing.
    expect((await fetch(url.replace(/token=[^&]+/, 'token=guess'))).status).toBe(403);
  });

  it('fails a put and a URL fetch it is told to refuse by name, and only the next one', async () => {
    const path = unique('report.pdf');
    // The `*` covers the unique part of the name. The forced reply is used up by one request, so
    // the second put to the same path succeeds and leaves an object for the URL checks.
    await standin.override('/cloud/upload/9000000009/Assignment/*_report.pdf', { status: 503, json: { error: 'busy' } });
    expect((await put(path, blob(10))).at(-1)?.state).toBe('failure');
    expect((await put(path, blob(10))).at(-1)?.state).toBe('success');
    await standin.override('/cloud/url/9000000009/Assignment/*_report.pdf', { status: 500, json: { error: 'down' } });
    await expect(store.getDownloadUrl(path)).rejects.toThrow();
    await expect(store.getDownloadUrl(path)).resolves.toMatch(/^http:/);
  });

  // `ok` does not parse, `url` leaves `downloadUrl` undefined, and the script address parses but
  // has the wrong protocol. The 404 row forces no reply: it asks for the path with an `x` added,
  // where nothing was put.
  it.each<[string, { status?: number; raw?: string; json?: null | Record<string, string> }]>([
    ['not JSON', { raw: 'ok' }],
    ['no address', { json: { url: 'x' } }],
    ['a script address', { json: { downloadUrl: 'javascript:alert(1)' } }],
    ['no object', { status: 404, json: null }],
  ])('a URL reply with %s fails the fetch', async (_, reply) => {
    const path = unique('report.pdf');
    expect((await put(path, blob(10))).at(-1)?.state).toBe('success');
    if (reply.status !== 404) await standin.override(`/cloud/url/${path}`, reply);
    await expect(store.getDownloadUrl(reply.status === 404 ? `${path}x` : path)).rejects.toThrow();
  });

  // These go through plain fetch because the store would encode the percent signs again. They
  // cover encoded slashes around `..`, an empty segment, encoded dots, and an incomplete escape.
  it.each(['/cloud/upload/a%2F..%2F..%2Fb.pdf', '/cloud/upload/a//b.pdf', '/cloud/upload/a/%2e%2e%2fb.pdf', '/cloud/upload/a/%E0%A4%A.pdf'])('refuses the object path %s', async (path) => {
    const res = await fetch(`${config.apiHost}${path}`, { method: 'PUT', body: 'x' });
    expect(res.status).toBe(400);
  });

  it('records the step\'s puts with the uploader entries opened', async () => {
    await installMemoryStores();
    // The contact is expected back as the first segment of the object path.
    await AppPreference.setUserContact('9000000009');
    cloudFileStore.set(store);
    const sources = new BrowserUploadSources();
    uploadSources.set(sources);
    toast.set(new ToastBus());
    try {
      // The path is the key: it must equal the `localPath` below for the upload to find this blob.
      sources.takeIn('/picked/1/report.pdf', blob(2048));
      const file = new MultipleFile({ fileName: 'report.pdf', generatedFileName: 'Zx9Qa_report.pdf', localPath: '/picked/1/report.pdf' });
      expect(await AttachmentUpload.uploadFiles([file], 'Assignment')).toBe(true);
      const [recorded] = await uploads();
      expect(recorded.path).toBe('9000000009/Assignment/Zx9Qa_report.pdf');
      expect(recorded.size).toBe(2048);
      expect(recorded.metadata.uploaded_by).toBe('corvenaapp');
      expect(recorded.encryptData?.uploaded_by).toBe('corvenaapp');
      // The time depends on the run, so only its shape is checked.
      expect(recorded.encryptData?.uploaded_on).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
      expect(file.fileLink).toBe(await store.getDownloadUrl(recorded.path));
    } finally {
      // These are module-wide, so they go back to their defaults even when an expectation fails.
      for (const c of [cloudFileStore, uploadSources, toast]) c.reset();
    }
  });
});

describe('the files an upload may read', () => {
  const CACHE = 'file:///data/user/0/com.larkmere.corvena/cache/shared_files';
  afterEach(() => uploadSources.reset());

  it('on the phone: files taken in and shared copies, by address; nothing else', async () => {
    const phone = new PhoneUploadSources(async () => CACHE);
    phone.takeIn('content://com.android.providers/document/42');
    phone.takeIn('/data/user/0/com.larkmere.corvena/cache/photo.jpg');
    expect(await phone.sourceOf('content://com.android.providers/document/42')).toEqual({ uri: 'content://com.android.providers/document/42' });
    expect(await phone.sourceOf('/data/user/0/com.larkmere.corvena/cache/photo.jpg')).toEqual({
      uri: 'file:///data/user/0/com.larkmere.corvena/cache/photo.jpg',
    });
    // Never taken in; it is accepted because it lies in the shared folder.
    expect(await phone.sourceOf('/data/user/0/com.larkmere.corvena/cache/shared_files/a.pdf')).toEqual({
      uri: 'file:///data/user/0/com.larkmere.corvena/cache/shared_files/a.pdf',
    });
    // One path lies outside the folder, one starts inside but climbs out through `..`, and one
    // differs from a taken address only in its last digit.
    for (const path of [
      '/data/user/0/com.larkmere.corvena/databases/Corvena.db',
      '/data/user/0/com.larkmere.corvena/cache/shared_files/../../databases/Corvena.db',
      'content://com.android.providers/document/43',
    ]) {
      expect(await phone.sourceOf(path)).toBeNull();
    }
  });

  it('in a browser: the picked file itself, or the shared copy\'s contents', async () => {
    const picked = blob(3);
    // The last function returns the name it was given as content, so reading `notes.pdf` back
    // proves that the folder was stripped.
    const browser = new BrowserUploadSources(
      async (path) => (path === '/picked/2/b.pdf' ? picked : null),
      async () => '/CACHE/shared_files',
      async (name) => new Blob([name]),
    );
    browser.takeIn('/picked/1/a.pdf', picked);
    // Taken in without a file, so the blob must come from the lookup; for `c.pdf` the lookup has
    // none, which gives null.
    browser.takeIn('/picked/2/b.pdf');
    browser.takeIn('/picked/3/c.pdf');
    expect(await browser.sourceOf('/picked/1/a.pdf')).toEqual({ blob: picked });
    expect(await browser.sourceOf('/picked/2/b.pdf')).toEqual({ blob: picked });
    expect(await browser.sourceOf('/picked/3/c.pdf')).toBeNull();
    expect(await browser.sourceOf('/picked/4/d.pdf')).toBeNull();
    const shared = await browser.sourceOf('/CACHE/shared_files/notes.pdf');
    expect(shared && 'blob' in shared && (await shared.blob.text())).toBe('notes.pdf');
  });
});

/*
 * Runs the upload step against an in-memory cloud store and checks the object path, the metadata,
 * the parallel start, the single result and the retry after a break. The platform slots are
 * refilled before each test, and the outcome is read from store.puts, the files' links and
 * toasts.shown. A picked file has to be taken in by the sources before it can be uploaded. Tests
 * that steer how uploads end set store.hold, let the step run with settle, and then finish paths
 * one by one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { MultipleFile } from '../models/MultipleFile';
import { aesDecrypt, importAesKey } from '../network/AesEncryptors';
import { base64ToBytes, base64urlToBytes } from '../network/base64';
import { BrowserUploadSources, cloudFileStore, MemoryCloudFileStore, uploadSources } from '../platform/cloudStorage';
import { ToastBus, toast } from '../platform/toast';
import { AppPreference } from '../storage/AppPreference';
import { installMemoryStores } from '../testing/installMemoryStores';
import { AttachmentUpload, objectPath, UploadTexts } from './AttachmentUpload';

/**
 * Stored as the user's contact before each test, so it is the first segment of the expected paths.
 * One pattern below spells the digits out and has to change with it.
 */
const CONTACT = '9000000001';
const SHARED = '/CACHE/shared_files';

let store: MemoryCloudFileStore;
let sources: BrowserUploadSources;
let toasts: ToastBus;
/**
 * Not reset between tests, so two picked files never share a local path, even when both are called
 * report.pdf.
 */
let serial = 0;

/** A file the user picked in this run, with a stored name as the file-upload dialog makes it. */
function picked(name: string, text = 'contents'): MultipleFile {
  const path = `/picked/${++serial}/${name}`;
  // Without this the sources do not know the path, and the step counts the file as broken.
  sources.takeIn(path, new Blob([text]));
  // The size is the text's length, which equals the blob's bytes for plain ASCII text: the default
  // 'contents' gives 8.
  return new MultipleFile({ fileName: name, generatedFileName: MultipleFile.generatedFileNameFor(name), localPath: path, fileSize: text.length });
}

/**
 * Builds the expected path without objectPath, so the function is not checked against itself. The
 * folder is fixed, so a test that uploads to Achievement spells its path out.
 */
const pathOf = (file: MultipleFile) => `${CONTACT}/Assignment/${file.generatedFileName}`;
/** The puts' paths; uploads run side by side, so they start in no fixed order. */
const putPaths = () => store.puts.map((p) => p.path).sort();
/**
 * Sorts a copy, because sort works in place and would reorder the caller's array.
 */
const sorted = (paths: string[]) => [...paths].sort();

/**
 * Undoes uploadMetadata's second entry with the configured key: base64url text to bytes,
 * decrypted, read as UTF-8, parsed as JSON. A failure at any stage rejects and fails the test.
 */
async function opened(encryptData: string): Promise<unknown> {
  const key = await importAesKey(base64ToBytes(config.uploadMetadataKeyBase64));
  return JSON.parse(new TextDecoder().decode(await aesDecrypt(key, base64urlToBytes(encryptData))));
}

/** Lets the step's awaits run until the store has every put it will get. */
async function settle(): Promise<void> {
  // Each zero-delay timer lets the pending promise callbacks run before the next turn. Encryption
  // may need more than one turn, hence a fixed number of them.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

beforeEach(async () => {
  // Comes first because the contact number on the next line is written into these stores.
  await installMemoryStores();
  await AppPreference.setUserContact(CONTACT);
  store = new MemoryCloudFileStore();
  cloudFileStore.set(store);
  // The last function puts the requested name into the blob's text, so a test can tell which
  // shared file was read.
  sources = new BrowserUploadSources(async () => null, async () => SHARED, async (name) => new Blob([`shared ${name}`]));
  uploadSources.set(sources);
  toasts = new ToastBus();
  toast.set(toasts);
});

afterEach(() => {
  for (const c of [cloudFileStore, uploadSources, toast]) c.reset();
});

describe('the object and its metadata', () => {
  it('puts a picked report.pdf in the user\'s folder with both uploader entries', async () => {
    const before = new Date();
    const file = picked('report.pdf');
    expect(await AttachmentUpload.uploadFiles([file], 'Assignment')).toBe(true);
    expect(store.puts.map((p) => p.path)).toEqual([pathOf(file)]);
    // Pins down pathOf itself, which the other expectations lean on: five letters or digits, an
    // underscore, then the picked name.
    expect(pathOf(file)).toMatch(/^9000000001\/Assignment\/[A-Za-z0-9]{5}_report\.pdf$/);
    const { metadata } = store.puts[0];
    // Keys come back in insertion order, so this fixes both the order of the entries and that
    // there are no others.
    expect(Object.keys(metadata)).toEqual(['uploaded_by', 'encryptData']);
    expect(metadata.uploaded_by).toBe('corvenaapp');
    const inside = (await opened(metadata.encryptData)) as Record<string, string>;
    expect(Object.keys(inside)).toEqual(['uploaded_by', 'uploaded_on']);
    expect(inside.uploaded_by).toBe('corvenaapp');
    expect(inside.uploaded_on).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    // With a T in place of the space, Date reads the stamp as local time, which is how it was
    // written. One second of slack is allowed below the start.
    expect(new Date(inside.uploaded_on.replace(' ', 'T')).getTime()).toBeGreaterThanOrEqual(before.getTime() - 1000);
    expect(file.fileLink).toBe(`https://files.test/${CONTACT}/Assignment/${encodeURIComponent(file.generatedFileName!)}`);
    // Each file is enciphered afresh.
    const again = picked('report.pdf');
    await AttachmentUpload.uploadFiles([again], 'Achievement');
    expect(store.puts[1].path).toBe(`${CONTACT}/Achievement/${again.generatedFileName}`);
    expect(store.puts[1].metadata.encryptData).not.toBe(metadata.encryptData);
  });

  // A null path makes the step treat the file as broken. A bad contact is refused, not trimmed,
  // since cutting '90/01' to '01' would name a different user folder. A stored name is cut to its
  // last segment instead, and 'x/..' leaves nothing usable.
  it.each<[string, string, string, string | null]>([
    ['the usual path', '9000000001', 'Ab3dE_report.pdf', '9000000001/Assignment/Ab3dE_report.pdf'],
    ['no contact number', '', 'Ab3dE_report.pdf', null],
    ['a contact with a slash', '90/01', 'Ab3dE_report.pdf', null],
    ['a contact with a backslash', '90\\01', 'Ab3dE_report.pdf', null],
    ['a contact that climbs', '..', 'Ab3dE_report.pdf', null],
    ['a contact with a control character', '9000\n0001', 'Ab3dE_report.pdf', null],
    ['a name with folders', '9000000001', '../../x/Ab3dE_report.pdf', '9000000001/Assignment/Ab3dE_report.pdf'],
    ['a name that is only a folder', '9000000001', 'x/..', null],
    ['no name', '9000000001', '', null],
  ])('%s', (_, contact, name, path) => {
    expect(objectPath(contact, 'Assignment', name)).toBe(path);
  });
});

describe('the upload step', () => {
  it('makes no put for files that have links, and uploads those whose link is empty or the text null', async () => {
    // The second file has no stored name, so it passes only because the link is checked before the
    // path is built.
    const linked = [new MultipleFile({ fileName: 'a.pdf', generatedFileName: 'x_a.pdf', fileLink: 'https://files.test/a' }),
      new MultipleFile({ fileName: 'b.pdf', fileLink: 'https://files.test/b' })];
    expect(await AttachmentUpload.uploadFiles(linked, 'Assignment')).toBe(true);
    expect(await AttachmentUpload.uploadFiles([], 'Assignment')).toBe(true);
    expect(store.puts).toEqual([]);

    const nulls = [picked('c.pdf'), picked('d.pdf')];
    nulls[0].fileLink = 'NULL';
    nulls[1].fileLink = '';
    // Files that already have links count down the remaining number as well: four files, two puts,
    // one true.
    expect(await AttachmentUpload.uploadFiles([...linked, ...nulls], 'Assignment')).toBe(true);
    expect(putPaths()).toEqual(sorted(nulls.map(pathOf)));
    expect(linked.map((f) => f.fileLink)).toEqual(['https://files.test/a', 'https://files.test/b']);
  });

  it('starts every upload before any has ended and keeps the list order however they end', async () => {
    // While hold is set, a put stays open until finish is called for its path, so all three can be
    // seen waiting together.
    store.hold = true;
    const list = [picked('one.pdf'), picked('two.pdf'), picked('three.pdf')];
    let done: boolean | undefined;
    // Not awaited, because the promise cannot settle before the finish calls below.
    void AttachmentUpload.uploadFiles(list, 'Assignment').then((ok) => (done = ok));
    await settle();
    expect(sorted(store.waiting)).toEqual(sorted(list.map(pathOf)));
    // Ending the third and the first brings the remaining count from 3 to 1, so the step must
    // still be open at the next check.
    store.finish(pathOf(list[2]));
    store.finish(pathOf(list[0]));
    await settle();
    expect(done).toBeUndefined();
    store.finish(pathOf(list[1]));
    await settle();
    expect(done).toBe(true);
    expect(list.map((f) => f.fileLink)).toEqual(list.map((f) => `https://files.test/${CONTACT}/Assignment/${encodeURIComponent(f.generatedFileName!)}`));
  });

  it('ends once, with one toast, when two break; files that went up keep their links and are not put again', async () => {
    store.hold = true;
    const list = [picked('one.pdf'), picked('two.pdf'), picked('three.pdf')];
    store.refusePut.add(pathOf(list[0]));
    store.refusePut.add(pathOf(list[2]));
    const ends: boolean[] = [];
    void AttachmentUpload.uploadFiles(list, 'Assignment').then((ok) => ends.push(ok));
    await settle();
    // The first refusal settles the step with false. The second finds it already ended and adds no
    // toast, while the middle upload carries on and still stores its link.
    store.finish(pathOf(list[0]));
    store.finish(pathOf(list[2]));
    store.finish(pathOf(list[1]));
    await settle();
    expect(ends).toEqual([false]);
    expect(toasts.shown).toEqual([UploadTexts.broken]);
    expect(list.map((f) => Boolean(f.fileLink))).toEqual([false, true, false]);

    store.hold = false;
    expect(await AttachmentUpload.uploadFiles(list, 'Assignment')).toBe(true);
    // Five puts in all: three from the first step and two from the second, as the middle file
    // already had its link.
    expect(putPaths()).toEqual(sorted([...list.map(pathOf), pathOf(list[0]), pathOf(list[2])]));
  });

  it('counts a file whose address does not come back as broken and uploads it again next time', async () => {
    const list = [picked('one.pdf'), picked('two.pdf'), picked('three.pdf')];
    // The put itself succeeds here; only the later request for the address fails, which leaves the
    // link unset.
    store.refuseUrl.add(pathOf(list[1]));
    expect(await AttachmentUpload.uploadFiles(list, 'Assignment')).toBe(false);
    expect(toasts.shown).toEqual([UploadTexts.broken]);
    expect(list[1].fileLink ?? '').toBe('');
    store.refuseUrl.clear();
    // Started at once: the files still going up from the broken step are waited for, not put again.
    expect(await AttachmentUpload.uploadFiles(list, 'Assignment')).toBe(true);
    // Four puts: three, then the second file once more. It goes to the same path because its
    // stored name is kept between steps.
    expect(putPaths()).toEqual(sorted([...list.map(pathOf), pathOf(list[1])]));
    expect(list.every((f) => f.fileLink?.startsWith('https://files.test/'))).toBe(true);
  });

  // The rows stop at different points, all ahead of the put: a missing contact or stored name
  // gives no path, and a missing or unknown local path gives no source.
  it.each<[string, () => Promise<void> | void, (f: MultipleFile) => void]>([
    ['no contact number stored', () => AppPreference.setUserContact('').then(() => undefined), () => undefined],
    ['a path from a reply, never taken in', () => undefined, (f) => (f.localPath = '/data/data/com.larkmere.corvena/databases/Corvena.db')],
    ['no local path', () => undefined, (f) => (f.localPath = undefined)],
    ['no stored name', () => undefined, (f) => (f.generatedFileName = undefined)],
  ])('refuses %s without putting anything', async (_, arrange, change) => {
    // Has to run before uploadFiles, which reads the contact number once when it is called.
    await arrange();
    const file = picked('report.pdf');
    change(file);
    expect(await AttachmentUpload.uploadFiles([file], 'Assignment')).toBe(false);
    expect(store.puts).toEqual([]);
    expect(toasts.shown).toEqual([UploadTexts.broken]);
  });

  it('uploads the copy of a shared file, found by where the share receiver puts it', async () => {
    // Never passed to takeIn, so the sources can find it only through its folder.
    const shared = MultipleFile.forDeviceFile(`${SHARED}/notes.pdf`, 12);
    expect(await AttachmentUpload.uploadFiles([shared], 'Assignment')).toBe(true);
    const { file } = store.objects.get(pathOf(shared))!;
    // The 'blob' check narrows the type; without a blob the expression is false and the comparison
    // fails.
    expect('blob' in file && (await file.blob.text())).toBe('shared notes.pdf');
  });

  it('reports running percentages, and tells when each link is stored', async () => {
    const progress: number[] = [];
    const linked: string[] = [];
    // Overrides put on this store object only, and the next test gets a new store, so nothing has
    // to be restored.
    store.put = (path, _file, _metadata, onEvent) => {
      // This event has no bytes sent and the next has no total, so neither is reported. The two
      // after them give 100 / 400 = 25 and 400 / 400 = 100.
      onEvent({ state: 'running', bytesTransferred: 0, totalBytes: 400 });
      onEvent({ state: 'running', bytesTransferred: 100, totalBytes: 0 });
      onEvent({ state: 'running', bytesTransferred: 100, totalBytes: 400 });
      onEvent({ state: 'running', bytesTransferred: 400, totalBytes: 400 });
      // Stored before the success event, because the step asks for the download address after it.
      store.objects.set(path, { file: _file, metadata: _metadata });
      onEvent({ state: 'success' });
      // A store that ends twice does not end the attachment twice.
      onEvent({ state: 'failure', error: new Error('late') });
    };
    const file = picked('report.pdf');
    const ok = await AttachmentUpload.uploadFiles([file], 'Achievement', {
      onProgress: (p) => progress.push(p),
      onLinked: (f) => linked.push(f.fileName!),
    });
    expect(ok).toBe(true);
    expect(progress).toEqual([25, 100]);
    expect(linked).toEqual(['report.pdf']);
    expect(toasts.shown).toEqual([]);
  });
});

/*
 * Checks BrowserFileOpener with a MemoryFiles store and a callback in place of window.open, then
 * the extension lookup it relies on. The callback's return value decides the outcome: null means
 * the tab was blocked, anything else counts as opened.
 */
import { describe, expect, it } from 'vitest';
import { BrowserFileOpener, contentTypeOf } from './fileOpener';
import { MemoryFiles } from './files';

describe('BrowserFileOpener', () => {
  it('opens the stored file as a blob address of its type', async () => {
    const store = new MemoryFiles();
    await store.write('Corvena/Student/Notice/x_a.PDF', new Blob(['%PDF-1.4']));
    const opened: string[] = [];
    await new BrowserFileOpener(() => store, (url) => opened.push(url)).open('Corvena/Student/Notice/x_a.PDF');
    expect(opened).toHaveLength(1);
    // Fetching the address works here because it is revoked only after a minute. The type comes
    // from the extension, lower-cased first, as the stored blob has none.
    const blob = await (await fetch(opened[0])).blob();
    expect([blob.type, await blob.text()]).toEqual(['application/pdf', '%PDF-1.4']);
  });

  it.each([
    ['a missing file', 'Corvena/Student/Notice/none.pdf', () => ({})],
    ['an empty path', '', () => ({})],
    ['a blocked tab', 'Corvena/Student/Notice/x.pdf', () => null],
  ])('fails for %s', async (_name, path, openWindow) => {
    const store = new MemoryFiles(['Corvena/Student/Notice/x.pdf']);
    await expect(new BrowserFileOpener(() => store, openWindow).open(path)).rejects.toThrow();
  });

  it.each([
    ['a.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['b.MP4', 'video/mp4'],
    ['c', ''],
    ['d.zip', ''],
  ])('%s has type %j', (path, type) => {
    expect(contentTypeOf(path)).toBe(type);
  });
});

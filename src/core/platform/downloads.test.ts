/*
 * Drives CapacitorDownloads against an in-memory store and a fake transfer plugin that share the
 * same MemoryFiles. The fake writes growing contents to the address it is given and reports each
 * step to its listeners, so a test sees both the progress calls and what remains stored
 * afterwards. One case lets the transfer finish, the other makes it throw midway.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorDownloads } from './downloads';
import { MemoryFiles } from './files';

type Progress = { type: 'download'; url: string; bytes: number; contentLength: number; lengthComputable: boolean };

/** The transfer plugin as the phone runs it: bytes land in the file it is given as they arrive. */
function fakeTransfer(store: MemoryFiles, { failAfter }: { failAfter?: number } = {}) {
  const listeners: ((e: Progress) => void)[] = [];
  return {
    addListener: async (_event: 'progress', listener: (e: Progress) => void) => {
      listeners.push(listener);
      return { remove: async () => void listeners.splice(listeners.indexOf(listener), 1) };
    },
    downloadFile: async ({ url, path }: { url: string; path: string }) => {
      // MemoryFiles.uri puts this prefix before the path; taking it off gives back the store key,
      // so the later rename finds the file.
      const target = path.replace('memory:///', '');
      // Running totals, not increments: each write replaces the previous contents.
      for (const bytes of [400, 800, 1000]) {
        await store.write(target, new Blob([new Uint8Array(bytes)]));
        // Thrown after the write, so a partial file exists to clean up: with failAfter 500, 400
        // passes and 800 throws.
        if (failAfter !== undefined && bytes > failAfter) throw new Error('connection reset');
        for (const l of listeners) l({ type: 'download', url, bytes, contentLength: 1000, lengthComputable: true });
      }
      return { path };
    },
  };
}

describe('CapacitorDownloads', () => {
  it('writes under a temporary name and renames the whole file into place', async () => {
    const store = new MemoryFiles();
    const seen: [number, number | undefined][] = [];
    const transfer = fakeTransfer(store);
    await new CapacitorDownloads(() => store, Promise.resolve(transfer as never)).download('https://f/a.pdf', 'Notes/a.pdf', (r, t) => seen.push([r, t]));
    expect(store.paths).toEqual(['Notes/a.pdf']);
    expect(seen).toEqual([[400, 1000], [800, 1000], [1000, 1000]]);
  });

  it('leaves nothing behind when the transfer breaks off', async () => {
    const store = new MemoryFiles();
    const transfer = fakeTransfer(store, { failAfter: 500 });
    const download = new CapacitorDownloads(() => store, Promise.resolve(transfer as never)).download('https://f/a.pdf', 'Notes/a.pdf', () => undefined);
    await expect(download).rejects.toThrow('connection reset');
    expect(store.paths).toEqual([]);
  });
});

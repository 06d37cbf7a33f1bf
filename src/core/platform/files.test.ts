/*
 * Checks that MemoryFiles derives folder listings from flat path keys, with a fresh store per
 * case.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from './files';

describe('MemoryFiles.list', () => {
  // "Noticeboard/d.pdf" would slip into "Notice" if the prefix lacked its trailing slash.
  const stored = ['Notice/a.pdf', 'Notice/b.pdf', 'Notice/old/c.pdf', 'Noticeboard/d.pdf', 'e.pdf'];

  it.each<[string, string[]]>([
    ['Notice', ['a.pdf', 'b.pdf']],
    ['Notice/old', ['c.pdf']],
    ['Noticeboard', ['d.pdf']],
  ])('%s holds %j', async (folder, names) => {
    expect(await new MemoryFiles(stored).list(folder)).toEqual(names);
  });

  it('gives an empty made directory as empty and fails for one never made', async () => {
    const files = new MemoryFiles(stored);
    await files.makeDirectory('Assignment/2024');
    // The parent was registered too; its subfolder is not listed, as only files are.
    expect(await files.list('Assignment')).toEqual([]);
    expect(await files.list('Assignment/2024')).toEqual([]);
    await expect(files.list('Event')).rejects.toThrow('no directory Event');
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { files, MemoryFiles } from '../platform/files';
import { FileHandler } from './FileHandler';

afterEach(() => files.reset());

describe('FileHandler.getFileNameFromURL', () => {
  it.each([
    ['', ''],
    ['https://host/files/notes.pdf', 'notes.pdf'],
    ['https://host/files/notes.pdf?token=1', 'notes.pdf'],
    ['https://host/files/notes.pdf#page=2', 'notes.pdf'],
    ['https://host/files/notes.pdf?a=1#b', 'notes.pdf'],
    ['https://host/files/notes.pdf#b?c', 'notes.pdf'],
    ['https://host/files/a?b?c.pdf', 'a?b'],
    ['notes.pdf', 'notes.pdf'],
    ['https://host/files/', ''],
    ['https://host/view?next=/notes.pdf', 'notes.pdf'],
  ])('%j gives %j', (url, name) => {
    expect(FileHandler.getFileNameFromURL(url)).toBe(name);
  });
});

describe('FileHandler.checkIfFileExists', () => {
  const NOTICE = 'Corvena/Student/Notice';

  it.each([
    ['abc_x.pdf', NOTICE, true],
    ['abc_x.pdf', 'Corvena/Student/Notes', false],
    ['other.pdf', NOTICE, false],
    // Names that would leave the folder are never looked up.
    ['../Notice/abc_x.pdf', 'Corvena/Student/Notes', false],
    ['..', `${NOTICE}/abc_x.pdf`, false],
    ['', NOTICE, false],
    ['a\\b.pdf', NOTICE, false],
  ])('%j in %j: %s', async (name, folder, expected) => {
    files.set(new MemoryFiles([`${NOTICE}/abc_x.pdf`, `${NOTICE}/abc_x.pdf/..`]));
    expect(await FileHandler.checkIfFileExists(name, folder)).toBe(expected);
  });
});

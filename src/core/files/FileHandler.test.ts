/*
 * Pins down how FileHandler turns a link or service name into a stored file name, and how the
 * folder check, the local path and the opening then rely on that name. Storage, permissions and
 * the opener are replaced through shared platform holders, so each test installs its own before
 * calling and the hooks reset them afterwards. The opening tests record opened paths and shown
 * dialogs in arrays, which lets a case prove both what happened and what did not.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { device } from '../platform/device';
import { fileOpener } from '../platform/fileOpener';
import { files, MemoryFiles } from '../platform/files';
import { permissions, ScriptedPermissions } from '../platform/permissions';
import { FileHandler } from './FileHandler';
import { FileMessages } from './FileMessages';

afterEach(() => files.reset());

describe('FileHandler.getFileNameFromURL', () => {
  // The slash search runs first, on the whole text, so a "/" inside a query wins:
  // "view?next=/notes.pdf" gives "notes.pdf". The cut then takes the smaller of the last "?" and
  // last "#". In "notes.pdf#b?c" these are 11 and 9, so 9 is used; in "a?b?c.pdf" the last "?" is
  // at 3, which keeps "a?b".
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
    // The second entry would make the ".." row true if the raw name were joined to the folder. It
    // reduces to the empty name instead, and the check answers false before asking the store.
    files.set(new MemoryFiles([`${NOTICE}/abc_x.pdf`, `${NOTICE}/abc_x.pdf/..`]));
    expect(await FileHandler.checkIfFileExists(name, folder)).toBe(expected);
  });
});

describe('FileHandler.storedFileName', () => {
  // Two reductions run in turn: the link rule cuts at "/" and at the query, then the safe-name
  // rule cuts at "\" and drops control characters. "a/.." therefore becomes ".." and then the
  // empty text.
  it.each([
    ['Ab3dE_report.pdf', 'Ab3dE_report.pdf'],
    ['uploads/x/Ab3dE_report.pdf?sig=1#p', 'Ab3dE_report.pdf'],
    ['..\\..\\shared_prefs\\a.xml', 'a.xml'],
    ['bad\u0000na\u001fme.pdf', 'badname.pdf'],
    ['..', ''],
    ['.', ''],
    ['a/..', ''],
  ])('%j is stored as %j', (name, stored) => {
    expect(FileHandler.storedFileName(name)).toBe(stored);
  });
});

describe('FileHandler.getLocalFilePath', () => {
  afterEach(() => {
    permissions.reset();
    device.reset();
  });

  it('creates the folder and gives the path of the safe name in it', async () => {
    const store = new MemoryFiles();
    files.set(store);
    permissions.set(new ScriptedPermissions({ states: { storage: 'granted' } }));
    // The name is reduced before joining, so neither "up/" nor "?t=1" reaches the path.
    expect(await FileHandler.getLocalFilePath('up/x_a.pdf?t=1', 'Corvena/Student/Notes')).toBe('Corvena/Student/Notes/x_a.pdf');
    expect(store.directories.has('Corvena/Student/Notes')).toBe(true);
  });

  it('is empty when storage permission is refused', async () => {
    files.set(new MemoryFiles());
    permissions.set(new ScriptedPermissions({ states: { storage: 'denied' }, answers: { storage: 'denied' } }));
    // The permission check comes first, so a refusal gives the empty text rather than an error.
    expect(await FileHandler.getLocalFilePath('a.pdf', 'Corvena/Student/Notes')).toBe('');
  });
});

describe('FileHandler.viewFileFromStorage', () => {
  const NOTICE = 'Corvena/Student/Notice';
  let opened: string[];
  let dialogs: [string, string][];

  beforeEach(() => {
    opened = [];
    dialogs = [];
    files.set(new MemoryFiles([`${NOTICE}/x_Report.PDF`, `${NOTICE}/x_a.pdf`]));
    permissions.set(new ScriptedPermissions({ states: { storage: 'granted', photos: 'granted' } }));
    fileOpener.set({
      open: async (path) => {
        // Throwing for an unknown path sends viewFileFromStorage into its catch, the branch that
        // shows the "Unable to open" dialog.
        if (!(await files.get().exists(path))) throw new Error('no such file');
        opened.push(path);
      },
    });
    FileMessages.configure((title, message) => dialogs.push([title, message]));
  });

  afterEach(() => {
    for (const c of [files, permissions, fileOpener]) c.reset();
  });

  // The extension is lower-cased only for the comparison, so "x_Report.PDF" passes and is opened
  // with its case kept. A name without a dot counts wholly as its extension, hence ".readme".
  // "x_gone.pdf" passes the type check and fails only at the opener.
  it.each<[string, string[], [string, string][]]>([
    ['x_Report.PDF', [`${NOTICE}/x_Report.PDF`], []],
    ['../Notes/x_a.pdf', [`${NOTICE}/x_a.pdf`], []],
    ['x_archive.zip', [], [['File Unsupported', 'Unsupported file type: .zip\nThis file cannot be opened on your device.']]],
    ['README', [], [['File Unsupported', 'Unsupported file type: .readme\nThis file cannot be opened on your device.']]],
    ['x_gone.pdf', [], [['File Unsupported', 'Unable to open file: x_gone.pdf.\nPlease install a compatible app.']]],
  ])('%j', async (name, expectedOpened, expectedDialogs) => {
    // Type 2 is the notice folder, which is why the seeded paths are under NOTICE.
    await FileHandler.viewFileFromStorage(2, name);
    expect(opened).toEqual(expectedOpened);
    expect(dialogs).toEqual(expectedDialogs);
  });

  it('says so when storage permission is refused instead of opening nothing silently', async () => {
    // Replaces the granted permissions of beforeEach. The path then comes back empty, the opener
    // finds no such file and throws, and that error produces the dialog.
    permissions.set(new ScriptedPermissions({ states: { storage: 'denied' }, answers: { storage: 'permanentlyDenied' } }));
    await FileHandler.viewFileFromStorage(2, 'x_a.pdf');
    expect(opened).toEqual([]);
    expect(dialogs).toEqual([['File Unsupported', 'Unable to open file: x_a.pdf.\nPlease install a compatible app.']]);
  });
});

/*
 * Checks which picked files become upload records, and what the file manager and camera buttons do
 * with a pick, a cancel or a failure. Scripted pickers stand in for the platform: each is built
 * with a list of answers, used up one per call, and keeps the options it was called with. Messages
 * collect in one shared array that is emptied before each test, so the assertions compare the
 * whole list in order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PictureRefusedError, picturePicker, ScriptedPicturePicker } from '../../core/platform/camera';
import { filePicker, ScriptedFilePicker, type PickedFile } from '../../core/platform/filePicker';
import { toast } from '../../core/platform/toast';
import { acceptPickedFiles, ALLOWED_EXTENSIONS, notAllowedMessage } from './AllowedExtensions';
import { chooseFromFileManager, takeCameraPhoto } from './FileUploadChoice';

/**
 * The defaults pass the size and path checks, so a row spells out only the value it is about, such
 * as size 0 or an empty path.
 */
const file = (name: string, size = 100, path = `/picked/1/${name}`): PickedFile => ({ name, path, size });
const shown: string[] = [];

beforeEach(() => {
  // Emptied in place, because the toast stub and the callbacks in the tests push to this same
  // array.
  shown.length = 0;
  toast.set({ show: (m) => shown.push(m) });
});

// The pickers are shared module state, so a scripted one left behind would answer in a later test.
// The toast needs no reset here, as the next setup replaces it.
afterEach(() => {
  filePicker.reset();
  picturePicker.reset();
});

describe('acceptPickedFiles', () => {
  // Each row gives a title, the picked files, the names accepted and the messages expected. With
  // no dot the whole name counts as the extension, in lower case, so README is refused as
  // "readme".
  it.each<[string, PickedFile[], string[], string[]]>([
    ['an upper-case extension keeps its name', [file('Report.PDF')], ['Report.PDF'], []],
    ['a zip beside a pdf: the pdf only', [file('a.zip'), file('b.pdf')], ['b.pdf'], [notAllowedMessage('zip')]],
    ['a name without a dot names itself', [file('README')], [], [notAllowedMessage('readme')]],
    ['the last dot decides', [file('photo.pdf.exe')], [], [notAllowedMessage('exe')]],
    ['an empty file is skipped without a toast', [file('empty.pdf', 0)], [], []],
    ['a file without a path is skipped', [file('x.pdf', 5, '')], [], []],
    ['all thirteen types pass', ALLOWED_EXTENSIONS.map((e) => file(`f.${e}`)), ALLOWED_EXTENSIONS.map((e) => `f.${e}`), []],
  ])('%s', (_, picked, names, toasts) => {
    const taken = acceptPickedFiles(picked, (m) => shown.push(m));
    expect(taken.map((f) => f.fileName)).toEqual(names);
    expect(shown).toEqual(toasts);
  });

  it('builds records with a stored name, the path and the length', () => {
    const [record] = acceptPickedFiles([file('notes.docx', 2048, 'content://docs/42')], () => {});
    expect(record.localPath).toBe('content://docs/42');
    expect(record.fileSize).toBe(2048);
    // Only the shape of the five-character prefix is checked, so the test does not depend on its
    // value.
    expect(record.generatedFileName).toMatch(/^[A-Za-z0-9]{5}_notes\.docx$/);
    expect(record.fileLink).toBeUndefined();
  });

  it('names the allowed types in the refusal, in order', () => {
    expect(notAllowedMessage('zip')).toBe(
      'File type .zip is not allowed.\nAllowed types: pdf, doc, docx, ppt, pptx, xls, xlsx, csv, jpg, jpeg, png, gif, mp4',
    );
  });
});

describe('the file manager button', () => {
  it('asks for one file or several by the flag, and hands over the accepted ones', async () => {
    const picker = new ScriptedFilePicker([[file('a.pdf')], [file('a.pdf'), file('b.png')]]);
    filePicker.set(picker);
    expect((await chooseFromFileManager(false))?.map((f) => f.fileName)).toEqual(['a.pdf']);
    expect((await chooseFromFileManager(true))?.map((f) => f.fileName)).toEqual(['a.pdf', 'b.png']);
    expect(picker.calls).toEqual([{ multiple: false }, { multiple: true }]);
  });

  it('stays open: silently on a cancel, with "No valid file selected" when nothing passes', async () => {
    // The empty list is the cancel and returns before any check, hence no message. The second
    // answer gives one refusal per file and then the summary, three messages in that order.
    filePicker.set(new ScriptedFilePicker([[], [file('a.zip'), file('b.exe')]]));
    expect(await chooseFromFileManager(true)).toBeNull();
    expect(shown).toEqual([]);
    expect(await chooseFromFileManager(true)).toBeNull();
    expect(shown).toEqual([notAllowedMessage('zip'), notAllowedMessage('exe'), 'No valid file selected']);
  });

  it('takes one file in single mode even from a picker that returns more', async () => {
    // The list is cut to its first file before the type check, so b.pdf is never looked at.
    filePicker.set(new ScriptedFilePicker([[file('a.pdf'), file('b.pdf')]]));
    expect((await chooseFromFileManager(false))?.map((f) => f.fileName)).toEqual(['a.pdf']);
  });
});

describe('the camera button', () => {
  it('takes a rear photo at quality 50, at most 600 wide, without a type check', async () => {
    // heic is not among the allowed types, so this photo would be refused if the camera path went
    // through acceptPickedFiles.
    const camera = new ScriptedPicturePicker([file('IMG_1.heic', 900, '/cache/IMG_1.heic')]);
    picturePicker.set(camera);
    const [record] = (await takeCameraPhoto())!;
    expect(record.fileName).toBe('IMG_1.heic');
    expect(camera.calls).toEqual([{ source: 'camera', options: { quality: 50, maxWidth: 600 } }]);
  });

  // An Error in the script makes the pick fail instead of returning. All three rows end in null,
  // which keeps the dialog open; only PictureRefusedError also shows a message.
  it.each<[string, PickedFile | null | Error, string[]]>([
    ['a cancel changes nothing', null, []],
    ['a refusal says the permission is denied', new PictureRefusedError(), ['Camera permission is denied']],
    ['any other failure is silent', new Error('camera busy'), []],
  ])('%s', async (_, answer, toasts) => {
    picturePicker.set(new ScriptedPicturePicker([answer]));
    expect(await takeCameraPhoto()).toBeNull();
    expect(shown).toEqual(toasts);
  });
});

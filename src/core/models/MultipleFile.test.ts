/*
 * Pins how an attachment record is read, written and named, and how reading one starts an
 * asynchronous look into a folder that later sets its download status. The folder tests first put
 * an in-memory store into the shared `files` holder, then build the record, and await
 * `folderCheck` before judging the final status. Where an exact stored name is expected, the
 * random source is passed in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../json/Json';
import { JsonReadError } from '../json/JsonReader';
import { files, type Files, MemoryFiles } from '../platform/files';
import { DownloadStatus, MultipleFile } from './MultipleFile';

const NOTICE = 'Corvena/Student/Notice';

// The holder is shared by the whole module: without this, a store set by one test, such as the one
// whose `exists` rejects, would still answer in the next.
afterEach(() => files.reset());

describe('MultipleFile.fromJson', () => {
  it.each<[string, JsonObject, Partial<MultipleFile>]>([
    [
      'texts as sent',
      { file_name: 'a.pdf', generated_file_name: 'x_a.pdf', file_link: 'https://f/a', local_path: '/p', attachment_title: 'T' },
      { fileName: 'a.pdf', generatedFileName: 'x_a.pdf', fileLink: 'https://f/a', localPath: '/p', attachmentTitle: 'T' },
    ],
    ['empty texts as absent', { file_name: '', attachment_title: '' }, { fileName: undefined, attachmentTitle: undefined }],
    ['a missing link as empty text', {}, { fileLink: '' }],
    ['null as absent', { file_name: null, local_path: null }, { fileName: undefined, localPath: undefined }],
    ['numbers and flags as their text', { file_name: 12, attachment_title: true }, { fileName: '12', attachmentTitle: 'true' }],
    ['a numeric size unchanged', { file_size: 2048 }, { fileSize: 2048 }],
    ['a text size unchanged', { file_size: '2048' }, { fileSize: '2048' }],
  ])('reads %s', (_name, json, expected) => {
    // The status stays 0 even for the rows of size 2048, because they have no generated name and
    // the check ends before it asks the store.
    expect(MultipleFile.fromJson(json, NOTICE)).toMatchObject({ ...expected, downloadStatus: 0 });
  });

  // Each row is an argument list, so the first one passes an empty array. `typeof` calls that an
  // object too, yet it must be refused.
  it.each([[[]], ['a.pdf'], [null], [5]])('refuses an attachment that is not an object (%j)', (json) => {
    expect(() => MultipleFile.fromJson(json, NOTICE)).toThrow(JsonReadError);
  });
});

describe('the folder check of the reader', () => {
  const present = () => files.set(new MemoryFiles([`${NOTICE}/ab12C_report.pdf`]));

  // Status 3 needs a generated name, a size above zero and a hit in the folder; each row expecting
  // 0 breaks one of these. A missing size counts as "0", "2 KB" is no number, and -5 is not above
  // zero. The stored name "up/ab12C_report.pdf?sig=1#p" is looked up as "ab12C_report.pdf".
  it.each<[string, JsonObject, number]>([
    ['a sized file that is in the folder', { generated_file_name: 'ab12C_report.pdf', file_size: '2048' }, 3],
    ['a size sent as a number', { generated_file_name: 'ab12C_report.pdf', file_size: 2048 }, 3],
    ['a stored name with a path and query', { generated_file_name: 'up/ab12C_report.pdf?sig=1#p', file_size: '9' }, 3],
    ['no generated name', { file_name: 'ab12C_report.pdf', file_size: '2048' }, 0],
    ['size "0"', { generated_file_name: 'ab12C_report.pdf', file_size: '0' }, 0],
    ['no size', { generated_file_name: 'ab12C_report.pdf' }, 0],
    ['a size that is not a number', { generated_file_name: 'ab12C_report.pdf', file_size: '2 KB' }, 0],
    ['a negative size', { generated_file_name: 'ab12C_report.pdf', file_size: -5 }, 0],
    ['a file that is not in the folder', { generated_file_name: 'other.pdf', file_size: '10' }, 0],
  ])('%s gives status %i', async (_name, json, status) => {
    present();
    const file = MultipleFile.fromJson(json, NOTICE);
    await file.folderCheck;
    expect(file.downloadStatus).toBe(status);
  });

  it('returns before the check answers, and the answer sets the status later', async () => {
    // Assigned when the store's `exists` is called. That has to happen while `fromJson` is still
    // running, since `answer(true)` follows below with no await in between.
    let answer!: (exists: boolean) => void;
    files.set(Object.assign(new MemoryFiles(), { exists: () => new Promise<boolean>((resolve) => (answer = resolve)) }));
    const file = MultipleFile.fromJson({ generated_file_name: 'x.pdf', file_size: '1' }, NOTICE);
    expect(file.downloadStatus).toBe(DownloadStatus.notDownloaded);
    answer(true);
    await file.folderCheck;
    expect(file.downloadStatus).toBe(DownloadStatus.downloaded);
  });

  it('a failing check leaves the file not downloaded', async () => {
    const broken: Files = Object.assign(new MemoryFiles(), { exists: () => Promise.reject(new Error('storage gone')) });
    files.set(broken);
    const file = MultipleFile.fromJson({ generated_file_name: 'x.pdf', file_size: '1' }, NOTICE);
    // The promise must resolve even though the store rejects: callers need not await it, and a
    // rejection nobody handles would surface as an unhandled error.
    await expect(file.folderCheck).resolves.toBeUndefined();
    expect(file.downloadStatus).toBe(0);
  });
});

describe('MultipleFile.toJson', () => {
  it('always writes the six keys in order, absent ones as null, and nothing else', () => {
    // Bytes, progress and status are filled in on purpose, to show that they stay out of the JSON.
    const file = new MultipleFile({ fileName: 'a.pdf', bytes: new Uint8Array([1]), progress: 50, downloadStatus: 3 });
    const json = file.toJson();
    // The order is checked on the key list because `toEqual` on two objects ignores it.
    expect(Object.keys(json)).toEqual([
      'file_name', 'generated_file_name', 'file_link', 'local_path', 'file_size', 'attachment_title',
    ]);
    expect(json).toEqual({
      file_name: 'a.pdf', generated_file_name: null, file_link: null, local_path: null, file_size: null, attachment_title: null,
    });
  });

  it('reads its own output back to the same record', async () => {
    // The record read back has a generated name and size 4096, so its check does ask the store; an
    // empty one keeps the status at 0.
    files.set(new MemoryFiles());
    const picked = new MultipleFile({ fileName: 'a b.pdf', generatedFileName: 'Qw3rT_a b.pdf', localPath: '/tmp/a b.pdf', fileSize: 4096, attachmentTitle: 'Lab' });
    const back = MultipleFile.fromJson(JSON.parse(JSON.stringify(picked.toJson())), NOTICE);
    await back.folderCheck;
    // The link does not come back as it went out: absent in `picked`, it is written as null and
    // read as empty text.
    expect(back).toMatchObject({
      fileName: picked.fileName,
      generatedFileName: picked.generatedFileName,
      localPath: picked.localPath,
      fileSize: 4096,
      attachmentTitle: 'Lab',
      fileLink: '',
      downloadStatus: 0,
    });
    expect(back.bytes).toBeUndefined();
    expect(back.progress).toBeUndefined();
  });
});

describe('generated file names', () => {
  it('are five letters or digits, "_", then the file name', () => {
    const names = Array.from({ length: 200 }, () => MultipleFile.generatedFileNameFor('report.pdf'));
    for (const name of names) expect(name).toMatch(/^[A-Za-z0-9]{5}_report\.pdf$/);
    // Five draws from 62 characters give about 916 million prefixes, so repeats among 200 names
    // are very unlikely. The bound leaves room for chance but still catches a prefix that hardly
    // varies.
    expect(new Set(names).size).toBeGreaterThan(190);
  });

  // The index is the random value times 62, rounded down: 0 gives 0 ("A"), 0.9999 gives 61 ("9",
  // the last character), and 26/62 gives 26 ("a", the first small letter).
  it.each([
    [0, 'AAAAA_x'],
    [0.9999, '99999_x'],
    [26 / 62, 'aaaaa_x'],
  ])('draws from all 62 characters (random %d)', (value, expected) => {
    expect(MultipleFile.generatedFileNameFor('x', () => value)).toBe(expected);
  });
});

describe('MultipleFile.forDeviceFile', () => {
  // Only the name is cleaned: the control character in the second path is dropped from `fileName`,
  // while `localPath` keeps the path exactly as given, since it must still lead to the file.
  it.each([
    ['/data/user/0/app/cache/shared_files/Lab report.pdf', 'Lab report.pdf'],
    ['/CACHE/shared_files/a\u0007b.docx', 'ab.docx'],
    ['notes.pdf', 'notes.pdf'],
  ])('names %j %j, keeps its path and size, and gives it a stored name', (path, fileName) => {
    const file = MultipleFile.forDeviceFile(path, 2048, () => 0);
    expect(file).toMatchObject({ fileName, generatedFileName: `AAAAA_${fileName}`, localPath: path, fileSize: 2048 });
    expect(file.toJson().file_size).toBe(2048);
  });
});

describe('MultipleFile.oneOrListFromText', () => {
  // Of size 0, so reading starts no folder check.
  const FILE = { file_name: 'a.pdf', generated_file_name: 'X1_a.pdf', file_link: '/files/a.pdf', file_size: '0' };

  // Unusable text gives an empty list, not an exception. Inside a list, "b.pdf" and null are
  // filtered out before `fromJson`, which would throw on them.
  it.each<[string, string | undefined, string[]]>([
    ['one file object', JSON.stringify(FILE), ['a.pdf']],
    ['a list, keeping only its objects', JSON.stringify([FILE, 'b.pdf', null, { ...FILE, file_name: 'c.pdf' }]), ['a.pdf', 'c.pdf']],
    ['an empty list', '[]', []],
    ['a text that is not JSON', 'a.pdf', []],
    ['a JSON number', '7', []],
    ['nothing', undefined, []],
  ])('%s', (_case, text, names) => {
    expect(MultipleFile.oneOrListFromText(text, 'Achievements').map((f) => f.fileName)).toEqual(names);
  });
});

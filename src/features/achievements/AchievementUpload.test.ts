/*
 * Checks how an achievement form becomes request fields, and how the loader's run ends on success,
 * refusal or failure. The first group calls the two field builders directly; the second runs the
 * whole upload against an in-memory cloud store and a replaced service call, so what was stored,
 * sent and toasted can be read back. Preferences are filled once, while the cloud store and the
 * upload sources are renewed before each test. A picked file must therefore be made inside a test,
 * because its contents are registered with the current sources.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UploadTexts } from '../../core/files/AttachmentUpload';
import type { JsonValue } from '../../core/json/Json';
import { JsonReadError } from '../../core/json/JsonReader';
import { MultipleFile } from '../../core/models/MultipleFile';
import { FetchDataException } from '../../core/network/CustomException';
import type { Fields } from '../../core/network/FieldMap';
import { FieldMap } from '../../core/network/FieldMap';
import { BrowserUploadSources, cloudFileStore, MemoryCloudFileStore, uploadSources } from '../../core/platform/cloudStorage';
import { toast } from '../../core/platform/toast';
import { AppPreference } from '../../core/storage/AppPreference';
import { installMemoryStores } from '../../core/testing/installMemoryStores';
import { runAchievementUpload, uploadAchievementApi, uploadAchievmentApi, type UploadMode } from './AchievementUpload';
import { AchievmentProvider } from './AchievmentProvider';

const toasts: string[] = [];
let store: MemoryCloudFileStore;
let sources: BrowserUploadSources;
/**
 * Counts on across tests, so two picked files of the same name still get different paths.
 */
let serial = 0;

/**
 * A file as the picker leaves it: contents registered under its local path, but no link, which is
 * what makes it need an upload. The default text gives a size of 8.
 */
function picked(name: string, text = 'contents'): MultipleFile {
  const path = `/picked/${++serial}/${name}`;
  sources.takeIn(path, new Blob([text]));
  return new MultipleFile({ fileName: name, generatedFileName: MultipleFile.generatedFileNameFor(name), localPath: path, fileSize: text.length });
}
const linked = (name: string | undefined, size: JsonValue = '646') => new MultipleFile({ fileName: name, generatedFileName: `k_${name ?? 'x'}`, fileLink: `https://h/${name ?? 'x'}`, fileSize: size });

function formHolder(files: MultipleFile[]): AchievmentProvider {
  const holder = new AchievmentProvider();
  Object.assign(holder, {
    title: 'A&B / C+D', description: 'First place', startDate: '2024-03-07', startTime: '16:05',
    endDate: '2024-03-07', endTime: '18:00', studentAchievementId: '502', selectedFiles: files,
  });
  return holder;
}

const sentAttachments = (fields: FieldMap) => JSON.parse(String(fields.get('attachments'))) as Record<string, JsonValue>[];

type Answer = 'accept' | 'refuse' | Error;

/** The holder's service call, answered as the test says; the calls it got are kept. */
function answering(holder: AchievmentProvider, answer: Answer): Array<{ fields: FieldMap; isUpdate: boolean }> {
  // Replaces the method on this one holder, so no request goes out. An accepted call clears the
  // form before it runs onDone, the order the upload's callback relies on.
  const calls: Array<{ fields: FieldMap; isUpdate: boolean }> = [];
  holder.uploadAchievement = async (fields: Fields, isUpdate: boolean, onDone: () => void) => {
    calls.push({ fields: FieldMap.from(fields), isUpdate });
    if (answer instanceof Error) throw answer;
    if (answer === 'refuse') return false;
    holder.clearPrefillData();
    onDone();
    return true;
  };
  return calls;
}

beforeAll(async () => {
  // The stores come first because the preferences below are written into them. The contact becomes
  // the first part of each cloud path, and the college code the first request field.
  await installMemoryStores();
  toast.set({ show: (m) => toasts.push(m) });
  await AppPreference.setUserContact('9000000001');
  await AppPreference.setRoleType(1);
  await AppPreference.setStudentSelectedCollege(JSON.stringify({ college_code: 'LMC', user_control_list: [] }));
});

beforeEach(() => {
  toasts.length = 0;
  store = new MemoryCloudFileStore();
  cloudFileStore.set(store);
  sources = new BrowserUploadSources(async () => null, async () => '/CACHE/shared_files', async () => new Blob(['shared']));
  uploadSources.set(sources);
});

afterEach(() => {
  cloudFileStore.reset();
  uploadSources.reset();
});

describe('the request', () => {
  it('encodes the texts as a whole address and sends each linked file with only its name, link and size', () => {
    const holder = formHolder([linked(undefined, 345), new MultipleFile({ fileName: 'nolink.pdf' }), linked('b.pdf')]);
    const create = uploadAchievementApi(holder).entries();
    // Encoding as a whole address escapes the spaces but leaves &, / and + alone, so "A&B / C+D"
    // becomes "A&B%20/%20C+D".
    expect(create.slice(0, 5)).toEqual([
      ['college_code', 'LMC'],
      ['title', 'A&B%20/%20C+D'],
      ['description', 'First%20place'],
      ['log_from_datetime', '2024-03-07 16:05'],
      ['log_to_datetime', '2024-03-07 18:00'],
    ]);
    // Three files went in and two come out: nolink.pdf has no link and is dropped. The numeric
    // size 345 is sent as the text "345".
    expect(JSON.parse(String(create[5][1]))).toEqual([
      { file_name: '', generated_file_name: 'k_x', file_link: 'https://h/x', local_path: null, file_size: '345', attachment_title: null },
      { file_name: 'b.pdf', generated_file_name: 'k_b.pdf', file_link: 'https://h/b.pdf', local_path: null, file_size: '646', attachment_title: null },
    ]);
  });

  it.each<[boolean, string[]]>([
    [false, ['0', '0']],
    [true, ['345', '646']],
  ])('an update with new files %s sends the sizes %s', (isNew, sizes) => {
    const fields = uploadAchievmentApi(formHolder([linked('a.pdf', 345), linked('b.pdf')]), isNew).entries();
    // The achievement id is set before the attachments, which puts the attachments at index 6
    // here, against 5 in a create.
    expect(fields.map(([k]) => k)).toEqual(['college_code', 'title', 'description', 'log_from_datetime', 'log_to_datetime', 'student_achievement_id', 'attachments']);
    expect(JSON.parse(String(fields[6][1])).map((a: Record<string, JsonValue>) => a.file_size)).toEqual(sizes);
  });
});

describe('the loader\'s work', () => {
  function run(holder: AchievmentProvider, mode: UploadMode, isNewFileSelected = false, answer: Answer = 'accept') {
    const calls = answering(holder, answer);
    const seen = { closed: 0, accepted: 0, progress: [] as number[] };
    // The original is bound and wrapped before the run starts, because the run reports 0 at once,
    // ahead of its first await.
    const setProgress = holder.setProgress.bind(holder);
    holder.setProgress = (p) => {
      seen.progress.push(p);
      setProgress(p);
    };
    const done = runAchievementUpload({
      holder,
      mode,
      isNewFileSelected,
      close: () => seen.closed++,
      onUploadAchievement: () => seen.accepted++,
    });
    return { seen, done, calls };
  }

  it('uploads a picked file under "Achievement", starting from 0 %, and creates once', async () => {
    const file = picked('cert.pdf');
    const holder = formHolder([file, linked('old.pdf')]);
    // Left over from an earlier upload; the first reported value must be 0, not 73.
    holder.uploadProgress = 73;
    const { seen, done, calls } = run(holder, 'create');
    await done;
    expect(seen.progress[0]).toBe(0);
    expect(seen.progress.at(-1)).toBe(100);
    // One put for two files: the linked one is not stored again.
    expect(store.puts.map((p) => p.path)).toEqual([`9000000001/Achievement/${file.generatedFileName}`]);
    expect(calls.map((c) => c.isUpdate)).toEqual([false]);
    expect(sentAttachments(calls[0].fields).map((a) => a.file_name)).toEqual(['cert.pdf', 'old.pdf']);
    // On success the loader is not closed by the run itself; that is left to the accepted
    // callback.
    expect([seen.accepted, seen.closed]).toEqual([1, 0]);
    expect(holder.selectedFiles).toEqual([]);
  });

  it('an update without new files uploads nothing and leaves a file without a link out', async () => {
    const holder = formHolder([linked('poster.pdf'), picked('unsent.pdf')]);
    const { seen, done, calls } = run(holder, 'update', false);
    await done;
    expect(store.puts).toEqual([]);
    expect(calls.map((c) => [c.isUpdate, c.fields.get('student_achievement_id')])).toEqual([[true, '502']]);
    // The size is "0" because no new file was selected, although the linked file holds 646. The
    // picked file was not uploaded, so it has no link and drops out.
    expect(sentAttachments(calls[0].fields).map((a) => [a.file_name, a.file_size])).toEqual([['poster.pdf', '0']]);
    expect(seen.accepted).toBe(1);
  });

  it('a file that cannot be uploaded closes the loader and sends nothing; its linked neighbour keeps its link', async () => {
    const bad = picked('bad.pdf');
    // Refusal goes by the full cloud path, so it must match contact, folder and generated name
    // exactly.
    store.refusePut.add(`9000000001/Achievement/${bad.generatedFileName}`);
    const good = linked('good.pdf');
    const holder = formHolder([good, bad]);
    const { seen, done, calls } = run(holder, 'create');
    await done;
    expect(seen).toMatchObject({ closed: 1, accepted: 0 });
    expect(toasts).toEqual([UploadTexts.broken]);
    expect(calls).toEqual([]);
    expect(holder.selectedFiles).toEqual([good, bad]);
  });

  // Each row gives the answer and the toasts expected. Only an error that is not a CustomException
  // gets the general toast; a refusal returns false and throws nothing.
  it.each<[string, Answer, string[]]>([
    ['a refusal', 'refuse', []],
    ['an unreadable reply', new JsonReadError('upload reply: not JSON'), ['Network failure']],
    ['a failed call, which the API client has already told of', new FetchDataException('down'), []],
  ])('%s closes the loader and keeps the form', async (_, answer, shown) => {
    const holder = formHolder([linked('a.pdf')]);
    const { seen, done } = run(holder, 'create', false, answer);
    await done;
    expect(seen).toMatchObject({ closed: 1, accepted: 0 });
    expect(toasts).toEqual(shown);
    expect(holder.title).toBe('A&B / C+D');
  });
});

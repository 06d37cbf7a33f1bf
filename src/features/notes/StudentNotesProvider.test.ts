/*
 * Checks how the notes models read and write JSON, and how the notes holder behaves against a
 * controllable service on the app's API host. Tests override single endpoints to force refusals,
 * delays and odd replies, then compare the holder's lists, the fields sent and the number of
 * notifications. The stores, the toast and the session are set up once, while the service's notes
 * paths and the in-memory files are renewed for each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { standinControl, type JsonValue } from '../../../service/control-client.mjs';
import { config } from '../../core/config';
import { DownloadReceivers } from '../../core/files/DownloadReceivers';
import { DownloadType } from '../../core/files/FileHandler';
import { JsonReadError } from '../../core/json/JsonReader';
import { NotesEndpoints } from '../../core/network/Endpoints';
import { files, MemoryFiles } from '../../core/platform/files';
import { toast } from '../../core/platform/toast';
import type { HolderLookup } from '../../core/state/HolderScope';
import { AppPreference } from '../../core/storage/AppPreference';
import { installMemoryStores } from '../../core/testing/installMemoryStores';
import { NotesList, NotesSubjectList, StudentNotesModel } from './NotesModel';
import { StudentNotesProvider } from './StudentNotesProvider';

const standin = standinControl(config.apiHost);
const PREFIX = '/corvena/student/notes';

/**
 * Lists the fields of each request sent to a path, cut before os_name, so the tests compare just
 * the fields that the notes code passes in; the cut relies on os_name being present.
 */
async function sent(path: string): Promise<Array<Array<[string, JsonValue]>>> {
  return (await standin.requests({ path })).map(({ fields }) => fields.slice(0, fields.findIndex(([k]) => k === 'os_name')));
}

/**
 * Returns an object rather than a number, so that a test sees later notifications in the count it
 * holds.
 */
function counting(holder: StudentNotesProvider): { count: number } {
  const seen = { count: 0 };
  holder.addListener(() => seen.count++);
  return seen;
}

const subjectFields = (id: string) => [['college_code', 'LMC'], ['subject_id', id]] as [string, string][];
/**
 * Gives the note ids in list order, not the title texts.
 */
const titles = (holder: StudentNotesProvider) => holder.fetchNotesDetails.map((n) => n.notesId);

// The in-memory stores go in before the preferences are written to them. The college code stored
// here is the LMC that the tests expect in the sent fields.
beforeAll(async () => {
  await installMemoryStores();
  toast.set({ show: () => undefined });
  await AppPreference.setToken((await standin.session({ contact: '9000000001' })).token);
  await AppPreference.setRoleType(1);
  await AppPreference.setStudentSelectedCollege(JSON.stringify({ college_code: 'LMC', user_control_list: [] }));
});

// The tests compare whole request lists, so requests left over from an earlier test would break
// them. The one seeded file belongs to the first attachment of note 101.
beforeEach(async () => {
  await standin.reset(PREFIX);
  files.set(new MemoryFiles(['Corvena/Student/Notes/Nt1aB_Lab_Manual.pdf']));
});

afterEach(() => files.reset());
afterAll(() => standin.reset(PREFIX));

describe('the notes models', () => {
  // Each row holds a label, the value sent and the count expected; undefined leaves the key out,
  // which is tested apart from null.
  it.each<[string, JsonValue | undefined, number]>([
    ['an integer', 3, 3],
    ['numeric text', '4', 4],
    ['zero', 0, 0],
    ['text that is no number', 'many', 0],
    ['null', null, 0],
    ['missing', undefined, 0],
    ['a flag', true, 0],
  ])('a note count given as %s reads as %s', (_, value, count) => {
    const entry: Record<string, JsonValue> = { subject_id: 'S', subject_name: 'Maths' };
    if (value !== undefined) entry.total_notes = value;
    expect(NotesSubjectList.fromJson(entry).totalNotes).toBe(count);
  });

  it('holds no subject list when the reply has none, and fails on a subject that is not an object', () => {
    expect(StudentNotesModel.fromJson({ status: 200 }).subjectList).toBeUndefined();
    expect(StudentNotesModel.fromJson({}).toJson()).toEqual({});
    expect(() => StudentNotesModel.fromJson({ subject_list: ['x'] })).toThrow(JsonReadError);
    expect(() => StudentNotesModel.fromJson({ subject_list: [{ subject_id: 5 }] })).toThrow(JsonReadError);
  });

  // The expected count tells an empty list (0) from no readable list (undefined). In the row with
  // a stray entry, one object out of three entries is kept.
  it.each<[string, JsonValue | undefined, number | undefined]>([
    ['a list of two', JSON.stringify([{ file_name: 'a.pdf' }, { file_name: 'b.png' }]), 2],
    ['an empty list', '[]', 0],
    ['a list with a stray entry', JSON.stringify([{ file_name: 'a.pdf' }, 'b.pdf', null]), 1],
    ['text that is no JSON', 'a.pdf', undefined],
    ['an object', '{"file_name":"a.pdf"}', undefined],
    ['a list sent as JSON itself', [{ file_name: 'a.pdf' }], undefined],
    ['null', null, undefined],
    ['nothing', undefined, undefined],
  ])('attachments given as %s', (_, value, count) => {
    const entry: Record<string, JsonValue> = { notes_id: '1' };
    if (value !== undefined) entry.attachments = value;
    expect(NotesList.fromJson(entry).decodedAttachmentsData?.length).toBe(count);
  });

  it('writes the twenty keys in reply order with the attachments as the text read, and fails on a value of another type', () => {
    const text = JSON.stringify([{ file_name: 'a.pdf', generated_file_name: 'x_a.pdf', file_size: '10' }]);
    const note = NotesList.fromJson({ description: 'd', notes_id: '9', attachments: text, notes_seen_status: '0' });
    const json = note.toJson();
    // Array equality checks the order too: the input starts with description, yet notes_id has to
    // come out first.
    expect(Object.keys(json)).toEqual([
      'notes_id', 'title', 'original_file_name', 'generated_file_name', 'file_path', 'attachments', 'university_id',
      'college_id', 'stream_id', 'class_id', 'subject_id', 'created_at', 'updated_at', 'status', 'professor_id', 'doc_size',
      'client_os', 'client_version', 'description', 'notes_seen_status',
    ]);
    expect([json.notes_id, json.attachments, json.title, json.description]).toEqual(['9', text, null, 'd']);
    note.setSeenStatus();
    expect(NotesList.fromJson(note.toJson()).notesSeenStatus).toBe('1');
    expect(() => NotesList.fromJson({ notes_id: 9 })).toThrow(JsonReadError);
  });
});

describe('StudentNotesProvider', () => {
  it('fetches the subjects with the college code; an empty or list-less reply leaves none', async () => {
    const holder = new StudentNotesProvider();
    const seen = counting(holder);
    await holder.getNotesApi();
    expect(holder.fetchNotesSubject.map((s) => [s.subjectName, s.totalNotes])).toEqual([
      ['Data Structures', 2], ['Operating Systems', 1], ['Discrete Mathematics', 0],
    ]);
    expect(await sent(NotesEndpoints.notesList)).toEqual([[['college_code', 'LMC']]]);
    expect(seen.count).toBe(1);

    // The refused call yields empty text, so the holder returns before notifying and the count
    // stays at 1; the list is empty because the fetch cleared it at its start.
    await standin.override(NotesEndpoints.notesList, { status: 400, json: { message: 'No subjects' } });
    await holder.getNotesApi();
    expect(holder.fetchNotesSubject).toEqual([]);
    expect(seen.count).toBe(1);

    await standin.override(NotesEndpoints.notesList, { json: { status: 200 } });
    await holder.getNotesApi();
    expect(holder.fetchNotesSubject).toEqual([]);

    // Text in place of the list makes the read throw, so the promise rejects and the list stays as
    // empty as the fetch made it before the call.
    await standin.override(NotesEndpoints.notesList, { json: { subject_list: 'none' } });
    await expect(holder.getNotesApi()).rejects.toThrow(JsonReadError);
    expect(holder.fetchNotesSubject).toEqual([]);
  });

  it('fetches a subject\'s notes with the fields given, their attachments looked up in the notes folder', async () => {
    const holder = new StudentNotesProvider();
    await holder.getNotesDetails(subjectFields('SUB-DS'));
    expect(await sent(NotesEndpoints.notesListView)).toEqual([subjectFields('SUB-DS')]);
    expect(titles(holder)).toEqual(['101', '102']);
    const [first, second] = holder.fetchNotesDetails;
    // The folder checks run on their own after the notes are read, so the statuses can be compared
    // only once these promises have settled.
    await Promise.all(first.decodedAttachmentsData!.map((a) => a.folderCheck));
    expect(first.decodedAttachmentsData!.map((a) => [a.fileName, a.downloadStatus])).toEqual([
      ['Lab_Manual.pdf', 3], ['diagram.png', 0], ['Unit_1_Slides.pdf', 0],
    ]);
    expect(first.decodedAttachmentsData![0].fileLink).toBe(`${config.apiHost}/files/Lab_Manual.pdf`);
    expect(second.decodedAttachmentsData).toEqual([]);
  });

  it('drops the late reply of a subject asked before, so only the last subject\'s notes show', async () => {
    const holder = new StudentNotesProvider();
    await standin.override(NotesEndpoints.notesListView, { delayMs: 400 });
    const a = holder.getNotesDetails(subjectFields('SUB-DS'));
    // The pause puts the first request on its way ahead of the second. The calls take numbers 1
    // and 2, so when the reply to call 1 is handled the counter stands at 2 and the reply is
    // dropped.
    await new Promise((r) => setTimeout(r, 50));
    const b = holder.getNotesDetails(subjectFields('SUB-OS'));
    await b;
    expect(titles(holder)).toEqual(['201']);
    await a;
    expect(titles(holder)).toEqual(['201']);
    // A reply replaces the list; it is never added to it.
    await holder.getNotesDetails(subjectFields('SUB-OS'));
    expect(titles(holder)).toEqual(['201']);
  });

  it('marks a note seen after a non-empty log reply, once however often it is tapped, and not after a refusal', async () => {
    const holder = new StudentNotesProvider();
    await holder.getNotesDetails(subjectFields('SUB-OS'));
    const seen = counting(holder);
    await standin.override(NotesEndpoints.notesLog, { status: 403, json: { message: 'Not allowed' } });
    await holder.updateLogStatus('201');
    expect(holder.fetchNotesDetails[0].notesSeenStatus).toBe('0');
    expect(seen.count).toBe(0);

    await standin.override(NotesEndpoints.notesLog, { json: { anything: true }, delayMs: 100 });
    // Both calls start in the same turn: the first enters 201 in the set of running logs, so the
    // second returns without a request and only one notification follows.
    await Promise.all([holder.updateLogStatus('201'), holder.updateLogStatus('201')]);
    expect(holder.fetchNotesDetails[0].notesSeenStatus).toBe('1');
    expect(seen.count).toBe(1);
    // One request is the refused log and the other is the double tap; without the holder's guard
    // there would be three. The refused one also shows that a failed log frees the id for another
    // try.
    expect(await sent(NotesEndpoints.notesLog)).toEqual([
      [['college_code', 'LMC'], ['notes_id', '201']],
      [['college_code', 'LMC'], ['notes_id', '201']],
    ]);

    // No note has this id, so nothing is marked and no listener is called.
    await holder.updateLogStatus('999');
    expect(seen.count).toBe(1);
  });

  it('takes the download reports of note attachments by note and position', async () => {
    const holder = new StudentNotesProvider();
    await holder.getNotesDetails(subjectFields('SUB-DS'));
    const seen = counting(holder);
    // Answers a lookup with this holder whatever type is asked for, so no HolderScope has to be
    // rendered.
    const lookup: HolderLookup = { find: <T,>() => holder as unknown as T };
    const report = DownloadReceivers.capture(DownloadType.notes, lookup)!;
    // docIndex picks the attachment, here the third of note 101; the registered receiver does not
    // pass index on to the holder.
    report({ id: '101', index: 0, docIndex: 2, status: 2, progress: 40 });
    const slides = holder.fetchNotesDetails[0].decodedAttachmentsData![2];
    expect([slides.downloadStatus, slides.progress, seen.count]).toEqual([2, 40, 1]);
    // Note 102 has no attachments and no note has id 404, so both reports end before anything is
    // changed or notified.
    report({ id: '102', index: 0, docIndex: 0, status: 3, progress: 100 });
    report({ id: '404', index: 0, docIndex: 0, status: 3, progress: 100 });
    expect(seen.count).toBe(1);
  });
});

import { format } from 'date-fns';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { JsonValue } from '../../../service/control-client.mjs';
import { DownloadReceivers } from '../../core/files/DownloadReceivers';
import { DownloadType } from '../../core/files/FileHandler';
import { JsonReadError } from '../../core/json/JsonReader';
import { MultipleFile } from '../../core/models/MultipleFile';
import { AssignmentEndpoints } from '../../core/network/Endpoints';
import { files, MemoryFiles } from '../../core/platform/files';
import type { HolderLookup } from '../../core/state/HolderScope';
import { PageStatus as LoadState } from '../../core/state/PageStatus';
import { AppPreference } from '../../core/storage/AppPreference';
import { holderTestSetup, standin } from '../../core/testing/holderTestSetup';
import { Assignment, AssignmentModel, SubjectList } from './AssignmentModel';
import { AssignmentProvider } from './AssignmentProvider';
import { handedInAtText, sharedSelection, submissionFields, undoMinutesLeft, validateLink } from './AssignmentSubmission';

const LIST = AssignmentEndpoints.studentAssignments;
const UPLOAD = AssignmentEndpoints.uploadFile;
const toasts = holderTestSetup([LIST, UPLOAD]);
/**
 * Taken once when the module loads, so the requests and the expected fields name the same day even
 * if a run crosses midnight.
 */
const today = format(new Date(), 'yyyy-MM-dd');

/**
 * Gives the fields of each recorded request up to os_name, which leaves the request's own fields
 * in sending order. It needs os_name in the request: without it findIndex gives -1 and the slice
 * would merely drop the last field.
 */
async function sent(path: string): Promise<Array<Array<[string, JsonValue]>>> {
  return (await standin.requests({ path })).map(({ fields }) => fields.slice(0, fields.findIndex(([k]) => k === 'os_name')));
}

/**
 * The order matters, because the pairs are compared as an array and must match the order in which
 * getAssignmentData sets them.
 */
const pageFields = (date: string, subjectId: string, page: string) => [
  ['college_code', 'LMC'], ['date', date], ['subject_id', subjectId], ['page', page],
];

/**
 * Counts notifications from the moment it is attached. It returns an object, not a number, so the
 * caller sees the count go on rising.
 */
function counting(holder: AssignmentProvider): { count: number } {
  const seen = { count: 0 };
  holder.addListener(() => seen.count++);
  return seen;
}

const ids = (holder: AssignmentProvider) => holder.assignments.map((a) => a.assignmentId);

// The LMC set here is the college_code that pageFields expects in each list request.
beforeAll(() => AppPreference.setStudentSelectedCollege(JSON.stringify({ college_code: 'LMC', user_control_list: [] })));
// Keeps the in-memory files that one test installs from deciding download states in the next.
afterEach(() => files.reset());

describe('the assignment models', () => {
  // Separates an absent list from an unusable one. Null or a missing key leaves the field
  // undefined, while text that holds no list still gives an empty array; a stray entry is dropped
  // without losing its neighbours.
  it.each<[string, JsonValue | undefined, number | undefined]>([
    ['a list of two', JSON.stringify([{ file_name: 'a.pdf' }, { file_name: 'b.png' }]), 2],
    ['a list with a stray entry', JSON.stringify([{ file_name: 'a.pdf' }, 'b.pdf']), 1],
    ['the empty text', '', 0],
    ['text that is no JSON', 'a.pdf', 0],
    ['an object', '{"file_name":"a.pdf"}', 0],
    ['null', null, undefined],
    ['nothing', undefined, undefined],
  ])('attachments given as %s', (_, value, count) => {
    const entry: Record<string, JsonValue> = { assignment_id: '1' };
    // The undefined row leaves both keys out of the entry, whereas the null row writes them with
    // null.
    if (value !== undefined) {
      entry.student_attachments = value;
      entry.assignment_attachments = value;
    }
    const a = Assignment.fromJson(entry);
    expect([a.studentAttachments?.length, a.assignmentAttachments?.length]).toEqual([count, count]);
  });

  it('keeps subject ids as text and fails a reply with a value of another type', () => {
    // Read as a number, "07" would lose its zero and "PHY7" could not be read at all.
    const subjects = SubjectList.fromJson({ subject_list: [{ subject_id: '07', subject_name: 'Chemistry' }, { subject_id: 'PHY7', subject_name: 'Physics' }] });
    expect(subjects.subjectList!.map((s) => s.subjectId)).toEqual(['07', 'PHY7']);
    // A reply without the key stays undefined here; getAssignmentSubjects is what turns that into
    // an empty list.
    expect(SubjectList.fromJson({}).subjectList).toBeUndefined();
    // Each reply has one value of the wrong type. Status and message are not kept by the model,
    // yet they are still read, so they fail it too; the flag shows that an error inside an entry
    // fails the whole reply.
    for (const bad of [{ status: '200' }, { message: 4 }, { assignment: [{ assignment_flag: 2 }] }, { title: ['x'] }]) {
      expect(() => AssignmentModel.fromJson(bad)).toThrow(JsonReadError);
    }
    expect(() => SubjectList.fromJson({ subject_list: [{ subject_id: 7 }] })).toThrow(JsonReadError);
    // A null list is accepted and becomes an empty array, unlike a value of the wrong type.
    const model = AssignmentModel.fromJson({ status: 200, assignment: null, title: 'None', url: '' });
    expect([model.assignment, model.title]).toEqual([[], 'None']);
  });

  it('writes the text keys of an assignment without its two attachment lists', () => {
    const a = Assignment.fromJson({ assignment_id: '9', subject_id: 'PHY7', student_attachments: '[]', external_link: 'x.io' });
    const json = a.toJson();
    // One key per row of the text key table. Only three text keys were given, so the other 36 are
    // written as null; adding a row to the table changes this number.
    expect(Object.keys(json)).toHaveLength(39);
    expect(Object.keys(json)).not.toContain('student_attachments');
    expect(Object.keys(json)).not.toContain('assignment_attachments');
    expect([json.assignment_id, json.subject_id, json.external_link, json.title]).toEqual(['9', 'PHY7', 'x.io', null]);
  });
});

describe('the hand-in rules', () => {
  // Null means the link is accepted. Text with a dot but an inner space gets the message about
  // spaces, and text without a dot is refused even with a scheme in front. The last row shows that
  // a malformed scheme does not matter as long as there is a dot.
  it.each<[string, string | null]>([
    ['', null],
    ['abc.de', null],
    ['example.com/hw1', null],
    ['see www.example.com/a?b=1 please', 'URL should not contain spaces'],
    ['my site.com', 'URL should not contain spaces'],
    ['https://example', 'Please enter a valid website URL'],
    ['nodot', 'Please enter a valid website URL'],
    ['ftp:/x.y', null],
  ])('the link %j gives %j', (text, message) => {
    expect(validateLink(text)).toBe(message);
  });

  it('sends the linked files with their six keys in selection order, the trimmed link, and "" on undo', () => {
    const assignment = new Assignment({ assignmentId: '501', subjectId: 'PHY7' });
    // The local path is set on purpose: the expected text below has null there, so the device path
    // is not sent. The size 12 goes out as the text "12".
    const linked = new MultipleFile({ fileName: 'a.pdf', generatedFileName: 'Xy12z_a.pdf', fileLink: 'https://f/a', fileSize: 12, localPath: '/tmp/a.pdf' });
    // Without a file link this one is left out, although it comes first in the selection.
    const unlinked = new MultipleFile({ fileName: 'b.pdf', generatedFileName: 'Ab34c_b.pdf', fileSize: 3 });
    const fields = submissionFields(assignment, [unlinked, linked], '  example.com/hw1 ', false);
    expect(fields.keys()).toEqual(['college_code', 'assignment_id', 'student_attachments', 'external_link', 'subject_id']);
    expect(fields.get('student_attachments')).toBe(
      '[{"file_name":"a.pdf","generated_file_name":"Xy12z_a.pdf","file_link":"https://f/a","local_path":null,"file_size":"12","attachment_title":null}]',
    );
    expect([fields.get('external_link'), fields.get('subject_id')]).toEqual(['example.com/hw1', 'PHY7']);
    expect(submissionFields(assignment, [], 'x.io', false).get('student_attachments')).toBe('[]');
    // An undo sends no attachments even when a linked file is passed in.
    expect(submissionFields(assignment, [linked], '', true).get('student_attachments')).toBe('');
  });

  it('opens undo for whole minutes left on the device clock only', () => {
    // Months count from 0, so 11 is December. The clock is passed in, which keeps the results
    // independent of the time of the run.
    const now = new Date(2026, 11, 26, 10, 0, 0);
    const at = (seconds: number) => format(new Date(now.getTime() + seconds * 1000), 'yyyy-MM-dd HH:mm:ss');
    const minutes = (buffer: string | undefined) => undoMinutesLeft(new Assignment({ bufferDatetime: buffer }), now);
    // Minutes are rounded down: 30 seconds left give 0 and 61 give 1. A moment in the past,
    // unreadable text and a missing value give 0 as well.
    expect([minutes(at(30)), minutes(at(61)), minutes(at(-5)), minutes('soon'), minutes(undefined), minutes('')]).toEqual([0, 1, 0, 0, 0, 0]);
    expect(handedInAtText(new Date(2026, 11, 26, 21, 5))).toBe('26 December 2026 09:05 PM');
  });

  it('pre-loads shared files with their stored path, and nothing from an unreadable list', async () => {
    await AppPreference.setAssignmentMultipleFileValue([MultipleFile.forDeviceFile('/shared/scan.pdf', 40)]);
    // The file name is the last part of the stored path.
    expect(sharedSelection().map((f) => [f.fileName, f.localPath, f.fileSize])).toEqual([['scan.pdf', '/shared/scan.pdf', 40]]);
    // Entries that are not attachment objects are left out.
    await AppPreference.setAssignmentMultipleFileValue([{ toJson: () => 'scan.pdf' }, { toJson: () => null }]);
    expect(sharedSelection()).toEqual([]);
    await AppPreference.setAssignmentMultipleFileValue([]);
    expect(sharedSelection()).toEqual([]);
  });
});

describe('AssignmentProvider', () => {
  it('pages from "0"; an empty reply advances the counter and pauses paging; an empty page ends it', async () => {
    const holder = new AssignmentProvider();
    const seen = counting(holder);
    await holder.getAssignmentData(false, today, '0');
    expect(ids(holder)).toEqual(['501', '502', '503', '504', '505', '506', '507', '508']);
    // The page is already 1 because the counter moves on when a request is sent, not when it is
    // answered. One finished load gives one notification.
    expect([holder.loadState, holder.page, holder.lastDate, holder.assignmentModels.length, seen.count]).toEqual([LoadState.idle, 1, today, 1, 1]);

    await holder.getAssignmentData(true, today, '0');
    expect(ids(holder).slice(8)).toEqual(['509', '510']);
    expect(holder.loadState).toBe(LoadState.idle);

    await standin.override(LIST, { status: 400, json: { message: 'Try later' } });
    await holder.getAssignmentData(true, today, '0');
    // The failed request gives empty text, so the method returns before it sets a state or
    // notifies: loading stays, the count stays at 2, and the page has still advanced from 2 to 3.
    expect([holder.loadState, holder.page, seen.count]).toEqual([LoadState.loading, 3, 2]);
    expect(toasts).toEqual(['Try later']);

    await holder.getAssignmentData(true, today, '0');
    expect([holder.loadState, ids(holder).length]).toEqual([LoadState.noMore, 10]);
    // The page is the last of the request's own fields. Page "2" was used up by the failed request
    // and is not asked for again.
    expect((await sent(LIST)).map((f) => f.at(-1)![1])).toEqual(['0', '1', '2', '3']);
    expect((await sent(LIST))[0]).toEqual(pageFields(today, '0', '0'));
  });

  it('a first page without assignments keeps one empty model with its empty state and ends paging', async () => {
    const holder = new AssignmentProvider();
    await holder.getAssignmentData(false, '2001-01-01', 'PHY7');
    // The empty model is kept because it carries the title shown in place of a list.
    expect(holder.assignmentModels).toHaveLength(1);
    expect([holder.assignments, holder.assignmentModels[0].title, holder.loadState]).toEqual([[], 'No assignments for this day', LoadState.noMore]);
  });

  it('an unreadable reply fails the call and replaces nothing', async () => {
    const holder = new AssignmentProvider();
    await holder.getAssignmentData(false, today, 'PHY7');
    // A numeric id makes the model reader throw before assignmentModels is assigned, so the
    // earlier PHY7 entries are still there afterwards.
    await standin.override(LIST, { json: { assignment: [{ assignment_id: 1 }] } });
    holder.resetPaging();
    await expect(holder.getAssignmentData(false, today, '0')).rejects.toThrow(JsonReadError);
    expect(ids(holder)).toEqual(['501', '503', '505', '508']);
  });

  it('drops the pages of an older filter or reset that answer after a newer first page', async () => {
    const holder = new AssignmentProvider();
    await holder.getAssignmentData(false, today, '0');
    await standin.override(LIST, { delayMs: 400 });
    // A later page takes the current generation. The first-page load for "07" below starts a new
    // one, so this reply is out of date when it arrives.
    const olderNextPage = holder.getAssignmentData(true, today, '0');
    // Gives the older request time to reach the service and take the delayed answer before the
    // newer one is sent.
    await new Promise((r) => setTimeout(r, 50));
    holder.resetPaging();
    await holder.getAssignmentData(false, today, '07');
    // Waits until the late reply has been handled; otherwise the list would be checked before that
    // reply had a chance to spoil it.
    await olderNextPage;
    expect(ids(holder)).toEqual(['502', '506']);

    await standin.override(LIST, { delayMs: 400 });
    holder.resetPaging();
    // The same race between two first-page loads: here the late reply would replace the whole list
    // instead of adding to it.
    const olderFilter = holder.getAssignmentData(false, today, 'MTH2');
    await new Promise((r) => setTimeout(r, 50));
    holder.resetPaging();
    await holder.getAssignmentData(false, today, 'PHY7');
    await olderFilter;
    expect(ids(holder)).toEqual(['501', '503', '505', '508']);
    expect(holder.loadState).toBe(LoadState.idle);
  });

  it('tells own work downloaded only when it is in the uploaded folder', async () => {
    files.set(new MemoryFiles(['Corvena/Student/Assignment/Uploaded/Ow1aB_marks.csv', 'Corvena/Student/Assignment/As1aB_Lab_Manual.pdf']));
    const holder = new AssignmentProvider();
    await holder.getAssignmentData(false, today, 'PHY7');
    const [lab, vectors] = holder.assignments;
    // Status 3 is downloaded and 0 is not. Only the first of the two reference files is in the
    // assignment folder.
    expect(lab.assignmentAttachments!.map((f) => f.downloadStatus)).toEqual([3, 0]);
    expect(vectors.studentAttachments!.map((f) => f.downloadStatus)).toEqual([3]);

    // The same file now lies in the assignment folder. The reader checks own work against that
    // folder too, so the provider's later pass over the uploaded folder has to have the last word.
    files.set(new MemoryFiles(['Corvena/Student/Assignment/Ow1aB_marks.csv']));
    const again = new AssignmentProvider();
    await again.getAssignmentData(false, today, 'PHY7');
    expect(again.assignments[1].studentAttachments![0].downloadStatus).toBe(0);
  });

  it('after an accepted hand-in reloads once from page "0" with the last date and subject, then calls back', async () => {
    const holder = new AssignmentProvider();
    await holder.getAssignmentData(false, today, 'PHY7');
    // Moves the counter to 2, so that the page of 1 checked at the end shows it was set back
    // before the reload.
    await holder.getAssignmentData(true, today, 'PHY7');
    // Clears the two requests recorded so far, leaving only the reload to be seen by sent.
    await standin.reset(LIST);
    await standin.override(UPLOAD, { json: { status: 200, message: 'Assignment uploaded' } });
    let calledBack = 0;
    const fields = submissionFields(holder.assignments[0], [], 'example.com/hw1', false);
    const reply = await holder.uploadAssignment(fields, () => {
      calledBack++;
      // Runs inside the callback, when the reload has been awaited and the list is already in
      // place.
      expect(ids(holder)).toEqual(['501', '503', '505', '508']);
    });
    expect([reply?.status, calledBack]).toEqual([200, 1]);
    expect(await sent(LIST)).toEqual([pageFields(today, 'PHY7', '0')]);
    expect(holder.page).toBe(1);
  });

  it('calls back after an accepted hand-in whose reload fails; a refusal calls nothing back but notifies', async () => {
    const holder = new AssignmentProvider();
    await holder.getAssignmentData(false, today, '0');
    const seen = counting(holder);
    await standin.override(UPLOAD, { json: { status: 200, message: 'ok' } });
    await standin.override(LIST, { status: 500, json: {} });
    let calledBack = 0;
    const fields = submissionFields(holder.assignments[0], [], 'x.io', false);
    await holder.uploadAssignment(fields, () => calledBack++);
    expect(calledBack).toBe(1);

    // Here the refusal is in the body of a readable reply, so the caller gets its status and
    // message. The 403 below is a failed request, which gives empty text and therefore undefined.
    await standin.override(UPLOAD, { json: { status: 409, message: 'Assignment already handed in' } });
    const refused = await holder.uploadAssignment(fields, () => calledBack++);
    expect([refused?.status, refused?.message, calledBack]).toEqual([409, 'Assignment already handed in', 1]);
    await standin.override(UPLOAD, { status: 403, json: { message: 'Not yours' } });
    expect(await holder.uploadAssignment(fields, () => calledBack++)).toBeUndefined();
    await standin.override(UPLOAD, { text: 'not json' });
    await expect(holder.uploadAssignment(fields, () => calledBack++)).rejects.toThrow(JsonReadError);
    expect(calledBack).toBe(1);
    // Each of the four uploads notifies from its finally block, even the one that throws. The
    // lower bound leaves room for notifications from a reload.
    expect(seen.count).toBeGreaterThanOrEqual(4);
  });

  it('takes the download reports of both kinds by assignment and position', async () => {
    const holder = new AssignmentProvider();
    await holder.getAssignmentData(false, today, 'PHY7');
    const seen = counting(holder);
    // Hands out this holder whatever type is asked for, in place of a real scope.
    const lookup: HolderLookup = { find: <T,>() => holder as unknown as T };
    // The receivers are registered when the provider module loads. The report has index 0 but
    // docIndex 1, and the second attachment changes: docIndex is the one that selects the file.
    DownloadReceivers.capture(DownloadType.assignment, lookup)!({ id: '501', index: 0, docIndex: 1, status: 2, progress: 40 });
    DownloadReceivers.capture(DownloadType.assignmentUploaded, lookup)!({ id: '503', index: 0, docIndex: 0, status: 3, progress: 100 });
    const [lab, vectors] = holder.assignments;
    expect([lab.assignmentAttachments![1].downloadStatus, lab.assignmentAttachments![1].progress]).toEqual([2, 40]);
    expect([vectors.studentAttachments![0].downloadStatus, seen.count]).toEqual([3, 2]);
    // Neither an unknown assignment nor a position without a file finds an attachment, so nothing
    // is set and no listener is told. The status comes before the position in these calls: 3 is
    // the status, 0 and 5 are positions.
    holder.updateDownloadStatus('404', 3, 0, 100);
    holder.updateUploadStatus('501', 3, 5, 100);
    expect(seen.count).toBe(2);
  });
});

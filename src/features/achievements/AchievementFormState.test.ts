/*
 * Pins down how the form state in the achievement holder is filled, cleared and checked, without
 * drawing a form. Each case builds its own holder, puts it in a starting state, calls one of the
 * form functions and reads the holder's fields back. Shared files waiting in the preferences are
 * the one input that doesn't come through the holder, so the stores are set up anew before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MultipleFile } from '../../core/models/MultipleFile';
import { AppPreference } from '../../core/storage/AppPreference';
import { installMemoryStores } from '../../core/testing/installMemoryStores';
import { achievementCheck, prefillEditForm, startAddForm, type FormKind } from './AchievementFormState';
import { AchievementList } from './AchievementModel';
import { AchievmentProvider } from './AchievmentProvider';

/**
 * The stored name, the shown name and the path differ on purpose, so a test can tell which of them
 * survived the trip through storage.
 */
const shared = (name: string) => new MultipleFile({ fileName: name, generatedFileName: `abcde_${name}`, localPath: `/CACHE/shared_files/${name}`, fileSize: 10 });
const names = (files: readonly MultipleFile[]) => files.map((f) => f.fileName);

beforeEach(async () => {
  // Has to finish before a test touches AppPreference; it also keeps files stored by one case from
  // reaching the next.
  await installMemoryStores();
});

// The rows separate an empty stored list from nothing stored at all; both must leave the holder's
// files alone.
describe('a fresh add form', () => {
  it.each<[string, MultipleFile[] | null, string[]]>([
    ['waiting shared files replace the list, keeping their paths', [shared('Award.pdf')], ['Award.pdf']],
    ['an empty stored list ("[]") keeps what the unfinished form held', [], ['picked.pdf']],
    ['nothing stored keeps what the unfinished form held', null, ['picked.pdf']],
  ])('%s', async (_, stored, expected) => {
    if (stored) await AppPreference.setAchievementMultipleFileValue(stored);
    const holder = new AchievmentProvider();
    holder.selectedFiles = [new MultipleFile({ fileName: 'picked.pdf' })];
    startAddForm(holder);
    expect(names(holder.selectedFiles)).toEqual(expected);
    // The path must come back as it was stored, not rebuilt from the generated name, which would
    // end in "abcde_Award.pdf".
    if (stored?.length) expect(holder.selectedFiles[0].localPath).toBe('/CACHE/shared_files/Award.pdf');
  });

  // Start has no display text and gets today's date, while end has one and must keep 2024-03-07.
  it('prepares today for the pickers but leaves a chosen date as it was', () => {
    const holder = new AchievmentProvider();
    holder.endDisplay = '07 Mar 2024 4:05 PM';
    holder.endDate = '2024-03-07';
    startAddForm(holder);
    // Only the shape is checked, because the value depends on the day the test runs.
    expect(holder.startDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(holder.startDisplay).toBe('');
    expect(holder.endDate).toBe('2024-03-07');
  });
});

describe('the edit form', () => {
  // Without an argument the attachments key is left out altogether, which is not the same input as
  // an empty list. The end date "soon" is unreadable on purpose.
  const record = (attachments: string | undefined) =>
    AchievementList.fromJson({
      student_achievement_id: '502',
      title: 'Paper+%26+Poster',
      log_from_datetime: '2024-03-07 16:05:00',
      log_to_datetime: 'soon',
      ...(attachments === undefined ? {} : { attachments }),
    });

  it('starts from the record: decoded title, its date-times, a copy of its files, never an unfinished add\'s', () => {
    const holder = new AchievmentProvider();
    holder.selectedFiles = [new MultipleFile({ fileName: 'unfinished.pdf' })];
    const r = record(JSON.stringify([{ file_name: 'poster.pdf', file_link: 'https://h/p' }]));
    expect(prefillEditForm(holder, r)).toEqual({ isNewFileSelected: false });
    expect([holder.title, holder.studentAchievementId]).toEqual(['Paper & Poster', '502']);
    expect([holder.startDate, holder.startTime, holder.startDisplay]).toEqual(['2024-03-07', '16:05', '07 Mar 2024 4:05 PM']);
    // An end date that cannot be read gives empty texts instead of an error, so the form treats it
    // as not chosen.
    expect([holder.endDate, holder.endDisplay]).toEqual(['', '']);
    expect(names(holder.selectedFiles)).toEqual(['poster.pdf']);
    // Removing a row from the form's list must leave the record's own list at one file, which
    // proves that the form works on a copy.
    holder.selectedFiles.splice(0, 1);
    expect(r.decodedAttachmentsData).toHaveLength(1);

    // A record with no attachments must still clear the unfinished add's file; otherwise that file
    // would appear in the edit.
    const bare = new AchievmentProvider();
    bare.selectedFiles = [new MultipleFile({ fileName: 'unfinished.pdf' })];
    prefillEditForm(bare, record(undefined));
    expect(bare.selectedFiles).toEqual([]);
  });

  it.each<[string, string | undefined, string[], boolean]>([
    ['a record without attachments keeps waiting shared files and counts them as new', undefined, ['Award.pdf'], true],
    ['a record with attachments shows its own', '[{"file_name":"poster.pdf","file_link":"https://h/p"}]', ['poster.pdf'], false],
  ])('%s', async (_, attachments, expected, isNew) => {
    // Shared files wait in both rows, so the only difference is whether the record has
    // attachments: with none, "Award.pdf" stays and counts as new; with some, "poster.pdf"
    // replaces it.
    await AppPreference.setAchievementMultipleFileValue([shared('Award.pdf')]);
    const holder = new AchievmentProvider();
    expect(prefillEditForm(holder, record(attachments)).isNewFileSelected).toBe(isNew);
    expect(names(holder.selectedFiles)).toEqual(expected);
  });

  it('leaving it empties the form and its files', () => {
    const holder = new AchievmentProvider();
    prefillEditForm(holder, record('[{"file_name":"poster.pdf","file_link":"https://h/p"}]'));
    holder.clearPrefillData();
    // The id is meant to outlive the clearing: texts and files are gone, but '502' is still there.
    expect([holder.title, holder.startDisplay, holder.selectedFiles, holder.studentAchievementId]).toEqual(['', '', [], '502']);
  });
});

describe('the checks before sending', () => {
  // A form that passes every check, with start and end one minute apart, the smallest gap
  // accepted. Each row below spoils at most one thing, so an earlier check cannot hide the one
  // being tested.
  function filled(): AchievmentProvider {
    const holder = new AchievmentProvider();
    Object.assign(holder, {
      startDate: '2024-03-07', startTime: '16:05', startDisplay: '07 Mar 2024 4:05 PM',
      endDate: '2024-03-07', endTime: '16:06', endDisplay: '07 Mar 2024 4:06 PM',
      selectedFiles: [new MultipleFile({ fileName: 'a.pdf' })],
    });
    return holder;
  }

  // Some rows fix details that are easy to lose. Three blanks count as a description, since only
  // the empty string fails; the add and edit wordings differ in capitals; and an end before the
  // start must give the same message as an equal minute, which relies on the time difference
  // coming out as 0 for both.
  it.each<[string, FormKind, (h: AchievmentProvider) => void, string, string | null]>([
    ['all filled, one minute apart', 'add', () => undefined, 'd', null],
    ['a description of blanks', 'add', () => undefined, '   ', null],
    ['an empty description', 'edit', () => undefined, '', 'Enter Valid Description'],
    ['no start (add)', 'add', (h) => (h.startDisplay = ''), 'd', 'Start Date cannot be empty'],
    ['no start (edit)', 'edit', (h) => (h.startDisplay = ''), 'd', 'Start Date Cannot be Empty'],
    ['no end (edit)', 'edit', (h) => (h.endDisplay = ''), 'd', 'End Date Cannot be Empty'],
    ['the end in the start\'s minute', 'add', (h) => (h.endTime = '16:05'), 'd', 'End Date must be greater than Start date'],
    ['the end before the start', 'edit', (h) => (h.endDate = '2024-03-06'), 'd', 'End Date must be greater than Start date'],
    ['no file', 'add', (h) => (h.selectedFiles = []), 'd', 'Document cannot be empty!'],
  ])('%s (%s form)', (_, kind, change, description, message) => {
    const holder = filled();
    change(holder);
    expect(achievementCheck(holder, kind, 'Chess', description)).toBe(message);
  });
});

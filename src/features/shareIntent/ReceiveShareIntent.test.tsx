/*
 * Tests what happens to files shared into the app: who is offered the choice of form, what each
 * choice stores and opens, how deliveries become records, and which paths are accepted. Each test
 * starts with in-memory stores and a navigator whose pushes are only recorded by name. The account
 * helper sets up preferences and the user row, after which the tests call the share code directly
 * and inspect the dialog stack, the preferences and the recorded pushes.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogStack } from '../../common/dialogs/DialogStack';
import { UserDetailModel, UserDetails } from '../../core/models/UserDetailModel';
import { MultipleFile } from '../../core/models/MultipleFile';
import { NavigationService, Navigator } from '../../core/navigation/Navigator';
import { acceptedSharedPath, BrowserSharedFiles, sharedFiles, type SharedFiles } from '../../core/platform/sharedFiles';
import { AppPreference } from '../../core/storage/AppPreference';
import { StudentDatabase } from '../../core/storage/StudentDatabase';
import { installMemoryStores } from '../../core/testing/installMemoryStores';
import { hasStudentRole, ReceiveShareIntent } from './ReceiveShareIntent';

const CACHE = '/data/user/0/com.larkmere.corvena/cache/shared_files';

async function account({ roleDetails, role, signedIn = true }: { roleDetails?: string; role: number; signedIn?: boolean }) {
  // Preferences and user table are emptied first, so a case that leaves out role details really
  // has no user row and a signed-out one has no login status or token.
  await AppPreference.clearPef();
  await StudentDatabase.deleteTable();
  if (roleDetails !== undefined) {
    await StudentDatabase.insertDetails(new UserDetailModel({ userDetails: new UserDetails({ loginId: '1', roleDetails }), colleges: [] }));
  }
  if (signedIn) {
    await AppPreference.setLoginStatus('yes');
    await AppPreference.setToken('token-1');
  }
  await AppPreference.setRoleType(role);
  // A college is stored for every account so the tests can tell whether a choice clears it or
  // keeps it.
  await AppPreference.setStudentSelectedCollege('{"college_code":"C1"}');
}

type ChoiceDialog = ReactElement<{ onChoice: (choice: 'assignment' | 'achievements') => void }>;

/** Picks an answer in the open choice dialog, as its buttons do. */
function choose(choice: 'assignment' | 'achievements'): void {
  const top = DialogStack.top;
  if (!top) throw new Error('no dialog open');
  // Calls the dialog's render function and invokes the choice handler on the element it returns,
  // without mounting anything. This relies on the choice element being the outermost one returned.
  (top.render(top.close) as ChoiceDialog).props.onChoice(choice);
}

/**
 * Builds one record per size, named by position: `records(10, 20)` gives doc0.pdf with 10 bytes
 * and doc1.pdf with 20.
 */
const records = (...sizes: number[]) => sizes.map((size, i) => MultipleFile.forDeviceFile(`${CACHE}/doc${i}.pdf`, size));

let navigator: Navigator;
let pushed: string[];

beforeEach(async () => {
  // The stores must be in place before a test writes preferences or user rows.
  await installMemoryStores();
  navigator = new Navigator('test', null);
  pushed = [];
  vi.spyOn(navigator, 'push').mockImplementation(async (r) => void pushed.push(r.name));
});

afterEach(() => {
  // The dialog stack is shared between tests, so a dialog left open would upset the next test's
  // count.
  DialogStack.clear();
  vi.restoreAllMocks();
});

describe('who is offered the choice', () => {
  // The stored role details decide the outcome, not the active role: role 4 with "[4,1]" is
  // offered the choice, while role 1 with "10,21" is not.
  it.each<[string, { roleDetails?: string; role: number; signedIn?: boolean }, boolean]>([
    ['a student', { roleDetails: '1', role: 1 }, true],
    ['a parent whose account also has the student role', { roleDetails: '[4,1]', role: 4 }, true],
    ['a parent only', { roleDetails: '4', role: 4 }, false],
    ['an account with role 10 only', { roleDetails: '10,21', role: 1 }, false],
    ['no local user row', { role: 1 }, false],
    ['a signed-out device with a stale row', { roleDetails: '1', role: 1, signedIn: false }, false],
  ])('%s: %s', async (_name, who, offered) => {
    await account(who);
    await ReceiveShareIntent.confirmDocumentRedirection(navigator, records(10));
    expect(DialogStack.openEntries.length).toBe(offered ? 1 : 0);
  });

  it.each([
    ['1', true],
    ['1,4', true],
    ['[{"role":1}]', true],
    ['4', false],
    ['11', false],
    ['', false],
  ])('role details %j include the student role: %s', (text, expected) => {
    // The role must match as a whole number, in plain, comma-separated or JSON text; "11" contains
    // the digit 1 and still fails.
    expect(hasStudentRole(text)).toBe(expected);
  });
});

describe('choosing a form', () => {
  it('a parent choosing "Assignment" becomes a student, loses the college and gets the files listed', async () => {
    await account({ roleDetails: '1,4', role: 4 });
    await ReceiveShareIntent.confirmDocumentRedirection(navigator, records(2048));
    choose('assignment');
    await AppPreference.init();
    expect(AppPreference.getRoleType()).toBe(1);
    expect(AppPreference.getStudentSelectedCollege()).toBe('');
    const list = JSON.parse(AppPreference.getAssignmentMultipleFileValue()) as Record<string, unknown>[];
    // The generated name starts with five varying characters, so it is matched by pattern while
    // the other fields are compared exactly.
    expect(list).toEqual([
      { file_name: 'doc0.pdf', generated_file_name: expect.stringMatching(/^[A-Za-z0-9]{5}_doc0\.pdf$/), file_link: null,
        local_path: `${CACHE}/doc0.pdf`, file_size: 2048, attachment_title: null },
    ]);
    expect(pushed).toEqual(['AssignmentHome']);
    // Choosing must also close the dialog, not just open the form.
    expect(DialogStack.openEntries.length).toBe(0);
  });

  it('a student choosing "Achievements" keeps the college and gets the achievement list', async () => {
    await account({ roleDetails: '1', role: 1 });
    await ReceiveShareIntent.confirmDocumentRedirection(navigator, records(1, 2, 3));
    choose('achievements');
    expect(AppPreference.getStudentSelectedCollege()).toBe('{"college_code":"C1"}');
    expect(JSON.parse(AppPreference.getAchievementMultipleFileValue())).toHaveLength(3);
    // Only the chosen form's list is written; the other stays empty.
    expect(AppPreference.getAssignmentMultipleFileValue()).toBe('');
    expect(pushed).toEqual(['AchievementHome']);
  });

  it('with neither form chosen does nothing', async () => {
    await AppPreference.clearPef();
    // 4 selects neither form. Preferences were cleared just before, so a role still at 0 shows
    // that the call did not switch the user to student.
    ReceiveShareIntent.selectFile(navigator, records(1), 4);
    expect(pushed).toEqual([]);
    expect(AppPreference.getRoleType()).toBe(0);
  });
});

describe('receiving shares', () => {
  // Deliveries arrive without a navigator argument, so the navigation service is made to return
  // the recording one.
  beforeEach(() => vi.spyOn(NavigationService, 'getNavigator').mockReturnValue(navigator));

  it('turns each delivered file into a record, in order, each with its own prefix', async () => {
    await account({ roleDetails: '1', role: 1 });
    const seen: MultipleFile[][] = [];
    // Replaces the dialog step in order to capture the records. The list is read straight after
    // `_received` without waiting, so the records must be handed over before that call returns.
    vi.spyOn(ReceiveShareIntent, 'confirmDocumentRedirection').mockImplementation(async (_n, r) => void seen.push(r));
    ReceiveShareIntent._received({ initial: false, files: [1, 2, 3].map((n) => ({ path: `${CACHE}/f${n}.pdf`, size: n * 100 })) });
    const [list] = seen;
    expect(list.map((r) => [r.fileName, r.fileSize, r.localPath, r.downloadStatus])).toEqual([
      ['f1.pdf', 100, `${CACHE}/f1.pdf`, 0], ['f2.pdf', 200, `${CACHE}/f2.pdf`, 0], ['f3.pdf', 300, `${CACHE}/f3.pdf`, 0],
    ]);
    // Compares only the five-character prefixes; a set of three means that no two files share one.
    expect(new Set(list.map((r) => r.generatedFileName!.slice(0, 5))).size).toBe(3);
  });

  it('ignores a starting share without files, and offers a later one with none', async () => {
    await account({ roleDetails: '1', role: 1 });
    ReceiveShareIntent._received({ initial: true, files: [] });
    await vi.waitFor(() => expect(DialogStack.openEntries.length).toBe(0));
    // Same empty list, but not a starting share, so the choice is still offered.
    ReceiveShareIntent._received({ initial: false, files: [] });
    await vi.waitFor(() => expect(DialogStack.openEntries.length).toBe(1));
  });

  it('subscribes once per run however often it is started', async () => {
    const listen = vi.fn(async () => undefined);
    sharedFiles.set({ listen } satisfies SharedFiles);
    // No earlier test here calls `shareMedia`, so these are its first two calls and exactly one of
    // them may subscribe.
    ReceiveShareIntent.shareMedia();
    ReceiveShareIntent.shareMedia();
    expect(listen).toHaveBeenCalledTimes(1);
    sharedFiles.reset();
  });

  it('the browser form skips an item it cannot read', async () => {
    const copies: string[] = [];
    // The injected copy function records the names it is asked to write and returns a made-up
    // path, so no real storage is used.
    const browser = new BrowserSharedFiles(async (name) => {
      copies.push(name);
      return `/CACHE/shared_files/${name}`;
    });
    const got: unknown[] = [];
    await browser.listen((share) => got.push(share));
    await browser.deliver([{ name: 'a.pdf', text: 'x'.repeat(2048) }, { name: 'gone.pdf' }, { name: '../b.pdf', text: 'y' }]);
    // The item without text never reaches the copy function, and "../b.pdf" has lost its folder
    // part by then.
    expect(copies).toEqual(['a.pdf', 'b.pdf']);
    // The readable files arrive together in one share, in their original order, with sizes of 2048
    // and 1 matching the text lengths.
    expect(got).toEqual([{ initial: false, files: [{ path: '/CACHE/shared_files/a.pdf', size: 2048 }, { path: '/CACHE/shared_files/b.pdf', size: 1 }] }]);
  });
});

describe('acceptedSharedPath', () => {
  it.each([
    [`${CACHE}/report.pdf`, `${CACHE}/report.pdf`],
    [`file://${CACHE}/report.pdf`, `${CACHE}/report.pdf`],
    [`${CACHE}/../databases/Corvena.db`, null],
    [`${CACHE}/sub/report.pdf`, null],
    ['/data/user/0/com.larkmere.corvena/shared_prefs/x.xml', null],
    ['content://media/external/file/12', null],
    [`${CACHE}/`, null],
  ])('%j: %j', (uri, expected) => {
    // Only a file directly inside the given folder is accepted, and it comes back as a plain path
    // whether or not it had the file scheme. Parent steps, subfolders, other folders, content
    // addresses and the bare folder all give null.
    expect(acceptedSharedPath(uri, `file://${CACHE}/`)).toBe(expected);
  });
});

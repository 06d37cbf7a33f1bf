/*
 * Exercises the achievement models and AchievmentProvider against a test service, from parsing a
 * reply through paging and deleting to saving the form. The cases call the holder directly, then
 * compare its days and loadState, the requests the service recorded and the toasts raised. An
 * override replaces the answer of one endpoint for one call, after which the usual data comes
 * back; several cases rely on this to fail once and then succeed. Sign-in and device files are set
 * up anew before each case, so deletes and stored files do not carry over.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonValue } from '../../../service/control-client.mjs';
import { DownloadReceivers } from '../../core/files/DownloadReceivers';
import { DownloadType } from '../../core/files/FileHandler';
import { JsonReadError } from '../../core/json/JsonReader';
import { MultipleFile } from '../../core/models/MultipleFile';
import { AchievementEndpoints } from '../../core/network/Endpoints';
import { files, MemoryFiles } from '../../core/platform/files';
import type { HolderLookup } from '../../core/state/HolderScope';
import { PageStatus as LoadState } from '../../core/state/PageStatus';
import { AppPreference } from '../../core/storage/AppPreference';
import { holderTestSetup, standin } from '../../core/testing/holderTestSetup';
import { storeIssuedToken } from '../../core/testing/storeIssuedToken';
import { AchievementList, AchievementListData } from './AchievementModel';
import { AchievmentProvider } from './AchievmentProvider';

const LIST = AchievementEndpoints.studentAchievements;
const toasts = holderTestSetup(['/corvena/achievement']);

/**
 * The page field of each list request in the order sent, or null for a request without one. It
 * shows both which pages were asked for and that no extra request went out.
 */
async function sentPages(): Promise<JsonValue[]> {
  return (await standin.requests({ path: LIST })).map(({ fields }) => fields.find(([k]) => k === 'page')?.[1] ?? null);
}

/**
 * Reduces the held days to pairs of date and record ids, so one comparison covers grouping, order
 * and content.
 */
const ids = (holder: AchievmentProvider) => holder.days.map((d) => [d.date, (d.achievementList ?? []).map((a) => a.studentAchievementId)]);
const day = (date: string, ...records: Record<string, JsonValue>[]) => ({ date, achievement_list: records });
const reply = (...days: ReturnType<typeof day>[]) => ({ json: { status: 200, message: 'Achievements', log_data: days } });

beforeAll(async () => {
  await AppPreference.setRoleType(1);
  await AppPreference.setStudentSelectedCollege(JSON.stringify({ college_code: 'LMC', user_control_list: [] }));
});

beforeEach(async () => {
  // The stand-in keeps each sign-in's deletes and saves apart.
  await storeIssuedToken();
  // These two names belong to attachments in the service's first page, so the load finds them on
  // the device. The third attachment, poster.pdf, is left out on purpose to give the opposite
  // result.
  files.set(new MemoryFiles(['Corvena/Student/Achievements/Ac1aB_hackathon.pdf', 'Corvena/Student/Achievements/Ac3eF_diagram.png']));
});

afterEach(() => files.reset());

describe('the achievement models', () => {
  it('reads remark and attachments as "" when absent, keeps no local path from a reply, and writes the 25 keys in order', () => {
    // The remark is null here and missing in the second record below; both have to come out as "".
    const record = AchievementList.fromJson({
      student_achievement_id: '7',
      remark: null,
      attachments: JSON.stringify([{ file_name: 'a.pdf', generated_file_name: 'x_a.pdf', file_link: 'https://h/a', local_path: '/data/secret.pdf' }]),
    });
    expect(record.remark).toBe('');
    expect(record.decodedAttachmentsData?.map((f) => [f.fileName, f.localPath])).toEqual([['a.pdf', undefined]]);
    // With no attachments key the decoded list stays undefined, which differs from the empty list
    // that the text "[]" gives.
    const bare = AchievementList.fromJson({ student_achievement_id: '8' });
    expect([bare.remark, bare.attachments, bare.decodedAttachmentsData]).toEqual(['', '', undefined]);
    const keys = Object.keys(record.toJson());
    expect(keys).toHaveLength(25);
    // First, middle and last key are sampled to pin the order: index 12 is the thirteenth entry of
    // the key table, log_from_datetime.
    expect([keys[0], keys[12], keys[24]]).toEqual(['student_achievement_id', 'log_from_datetime', 'attachments']);
    // Fields that were never set are written as null and not left out, which is why an input of
    // three keys still gives 25.
    expect(record.toJson().title).toBeNull();
  });

  it.each<[string, string, number | undefined]>([
    ['a list of one', '[{"file_name":"a.pdf"}]', 1],
    ['an empty list', '[]', 0],
    ['an empty text', '', undefined],
    ['an object', '{"file_name":"a.pdf"}', undefined],
    ['no JSON at all', 'a.pdf', undefined],
  ])('attachments given as %s', (_, text, count) => {
    // The optional chaining keeps two outcomes apart: a list without entries has length 0, while
    // text that is not a list gives undefined.
    expect(AchievementList.fromJson({ attachments: text }).decodedAttachmentsData?.length).toBe(count);
  });

  it('stops at a reply without days, and fails the whole reply on a value of the wrong type', () => {
    // The title and url are present in this reply and still dropped, because parsing ends as soon
    // as log_data is missing.
    const empty = AchievementListData.fromJson({ title: 'No data', url: 'u' });
    expect([empty.logData, empty.title, empty.url]).toEqual([undefined, undefined, undefined]);
    // One number in place of a text, two levels down, throws out of the whole parse; the bad
    // record is not skipped.
    expect(() => AchievementListData.fromJson({ log_data: [{ date: 'd', achievement_list: [{ title: 5 }] }] })).toThrow(JsonReadError);
  });
});

describe('loading by page', () => {
  it('a first load sends page "0", marks files already on the phone, and further pages merge into held days by date', async () => {
    const holder = new AchievmentProvider();
    await holder.getAchievementData(false);
    expect(holder.loadState).toBe(LoadState.idle);
    expect(ids(holder)).toEqual([['12 Mar 2024', ['501', '502', '506', '507']], ['10 Mar 2024', ['503']]]);
    // Records 501 and 502 hold three files between them. Status 3 marks a file found on the device
    // and 0 one that is not.
    const statuses = holder.days[0].achievementList!.slice(0, 2).flatMap((a) => a.decodedAttachmentsData!.map((f) => f.downloadStatus));
    // Already stored: hackathon.pdf and diagram.png; poster.pdf is not.
    expect(statuses).toEqual([3, 0, 3]);

    await holder.getAchievementData(true);
    // Page "1" brings 504 for a date already held, so it joins 503 under 10 Mar, while 02 Mar is
    // new and is added as a third day.
    expect(ids(holder)).toEqual([['12 Mar 2024', ['501', '502', '506', '507']], ['10 Mar 2024', ['503', '504']], ['02 Mar 2024', ['505']]]);
    await holder.getAchievementData(true);
    // A load-more past the last page leaves the state idle. With noMore the home screen would
    // replace the list by its empty view although days are held.
    expect(holder.loadState).toBe(LoadState.idle);
    expect(ids(holder)).toHaveLength(3);

    holder.resetPaging();
    await holder.getAchievementData(false);
    expect(await sentPages()).toEqual(['0', '1', '2', '0']);
    // After page "0" has arrived the counter stands at 1, the page the next load-more will send.
    expect(holder.page).toBe(1);
    // A first load replaces the held days instead of merging into them, so three days go back to
    // two.
    expect(ids(holder)).toHaveLength(2);
  });

  it('starts one load-more at a time, and drops a load-more reply that lands after a refresh', async () => {
    const holder = new AchievmentProvider();
    await holder.getAchievementData(false);
    // The delay of 300 ms keeps this load-more open while a second one and a refresh are started.
    await standin.override(LIST, { ...reply(day('01 Jan 2024', { student_achievement_id: 'late' })), delayMs: 300 });
    const more = holder.getAchievementData(true);
    const second = holder.getAchievementData(true);
    // The second call settles without a request of its own, because one load-more is already under
    // way.
    await second;
    // Waiting 150 ms gives the first load-more time to reach the service and be recorded, yet ends
    // before its delayed reply is due.
    await new Promise((r) => setTimeout(r, 150));
    expect(await sentPages()).toEqual(['0', '1']);
    await holder.getAchievementData(false);
    // The late reply must have landed before the check below, or its absence would prove nothing.
    await more;
    expect(ids(holder).flatMap(([, list]) => list)).not.toContain('late');
    expect(holder.loadState).toBe(LoadState.idle);
  });

  // Neither reply makes the load reject: a 401 counts as an empty reply and ends in noMore, just
  // like an empty list of days. A 500, by contrast, rejects in the cases further down.
  it.each<[string, object, number]>([
    ['an empty reply (status 401)', { status: 401, json: { status: 401, message: 'Session ended' } }, LoadState.noMore],
    ['a reply without days', { json: { status: 200, log_data: [] } }, LoadState.noMore],
  ])('%s shows the empty view', async (_, override, state) => {
    const holder = new AchievmentProvider();
    await standin.override(LIST, override);
    await holder.getAchievementData(false);
    expect(holder.loadState).toBe(state);
  });

  it('a first load tells the screen at once that it is loading, before any reply', async () => {
    const holder = new AchievmentProvider();
    const seen: number[] = [];
    holder.addListener(() => seen.push(holder.loadState));
    const load = holder.getAchievementData(false);
    // Checked before any await, so the notification must go out during the call itself. The home
    // screen depends on this to show its loader at the first paint.
    expect(seen).toEqual([LoadState.loading]);
    await load;
    expect(seen).toEqual([LoadState.loading, LoadState.idle]);
  });

  it.each<[string, object]>([
    ['a refused', { status: 500, json: { status: 500, message: 'down' } }],
    ['an unreadable', { json: { status: 200, log_data: 'soon' } }],
  ])('%s load-more is asked for again at the next end, and its records then show', async (_, override) => {
    const holder = new AchievmentProvider();
    await holder.getAchievementData(false);
    await standin.override(LIST, override);
    await expect(holder.getAchievementData(true)).rejects.toThrow();
    // The counter stays at 1 after the failure. Had it moved on, the retry would ask for page "2"
    // and the records of page "1" would never show.
    expect(holder.page).toBe(1);
    await holder.getAchievementData(true);
    expect(await sentPages()).toEqual(['0', '1', '1']);
    expect(ids(holder).map(([date]) => date)).toEqual(['12 Mar 2024', '10 Mar 2024', '02 Mar 2024']);
  });

  it('a failed first load ends loading and raises; an unreadable load-more keeps the days shown', async () => {
    const holder = new AchievmentProvider();
    await standin.override(LIST, { status: 500, json: { status: 500, message: 'down' } });
    await expect(holder.getAchievementData(false)).rejects.toThrow();
    // A failed first load ends as idle, not noMore, so the state does not claim that the service
    // has no achievements.
    expect(holder.loadState).toBe(LoadState.idle);
    expect(holder.days).toEqual([]);

    await holder.getAchievementData(false);
    await standin.override(LIST, { json: { status: 200, log_data: 'soon' } });
    await expect(holder.getAchievementData(true)).rejects.toThrow(JsonReadError);
    // Both days from the first page are still held, although the reply to the load-more could not
    // be parsed.
    expect(ids(holder)).toHaveLength(2);
  });
});

describe('records after a delete', () => {
  // Gives a holder with seven records in three days: 501, 502, 506 and 507, then 503 and 504, then
  // 505 alone.
  async function loadedTwoPages(): Promise<AchievmentProvider> {
    const holder = new AchievmentProvider();
    await holder.getAchievementData(false);
    await holder.getAchievementData(true);
    return holder;
  }

  it('a delete goes by id in whichever day; emptied days go, and no day left gives state 2', async () => {
    const holder = await loadedTwoPages();
    // 505 is in the third day while 0 is passed along, so the record has to be found by its id. It
    // was the only one of its day, and the day goes with it.
    await holder.deleteAchievement('505', 0);
    expect(ids(holder)).toEqual([['12 Mar 2024', ['501', '502', '506', '507']], ['10 Mar 2024', ['503', '504']]]);
    expect(toasts).toEqual(['Achievement deleted successfully']);
    // Each delete is awaited before the next, so every one works on the days the previous one
    // left.
    for (const id of ['501', '502', '506', '507', '503', '504']) await holder.deleteAchievement(id, 0);
    expect(holder.days).toEqual([]);
    expect(holder.loadState).toBe(LoadState.noMore);
  });

  it('a refused delete toasts and keeps the record', async () => {
    const holder = await loadedTwoPages();
    // The refusal is in the status of the body. The call still resolves, and the service's own
    // message becomes the toast.
    await standin.override(AchievementEndpoints.deleteAchievement, { json: { status: 409, message: 'Already reviewed' } });
    await holder.deleteAchievement('502', 0);
    expect(toasts).toEqual(['Already reviewed']);
    expect(holder.findRecord('502')).toBeDefined();
  });

  it('download reports and card look-ups find the record by id after a delete shifted the days', async () => {
    const holder = await loadedTwoPages();
    for (const id of ['501', '502', '506', '507']) await holder.deleteAchievement(id, 0);
    // 505 was in day 2; it is now in day 1. The download manager reports with the day it started in.
    const report = DownloadReceivers.capture(DownloadType.achievements, { find: () => holder } as unknown as HolderLookup)!;
    let notified = 0;
    holder.addListener(() => notified++);
    // The index 2 is out of date by now, since only two days are left. The report must reach the
    // record through its id, and so must the look-up in the next line.
    report({ id: '505', index: 2, docIndex: 0, status: 2, progress: 40 });
    expect(holder.getCardData(2, '505')?.decodedAttachmentsData?.[0].progress).toBe(40);
    report({ id: 'gone', index: 0, docIndex: 0, status: 3, progress: 100 });
    // The report for an unknown id changes no record and does not throw, but it still notifies,
    // hence two notifications.
    expect(notified).toBe(2);
  });
});

describe('saving the form', () => {
  // The fields are passed in ready-made and need not match the holder's form, so these cases test
  // only what a save does to the holder.
  const FIELDS: [string, string][] = [
    ['college_code', 'LMC'],
    ['title', 'Chess'],
    ['description', 'Won'],
    ['log_from_datetime', '2024-03-01 10:00'],
    ['log_to_datetime', '2024-03-01 12:00'],
    ['attachments', '[]'],
  ];

  // The form is filled and the list hidden, so a cleared form and a kept one differ in every value
  // compared later.
  function filledHolder(): AchievmentProvider {
    const holder = new AchievmentProvider();
    holder.title = 'Chess';
    holder.startDisplay = '01 Mar 2024 10:00 AM';
    holder.isListVisible = false;
    holder.selectedFiles = [new MultipleFile({ fileName: 'a.pdf', fileLink: 'https://h/a' })];
    return holder;
  }

  it('an accepted save forgets the shared files, empties the form with its files and runs onDone, also when the reload fails', async () => {
    await AppPreference.setAchievementMultipleFileValue([new MultipleFile({ fileName: 'shared.pdf' })]);
    const holder = filledHolder();
    // This makes the reload that follows the save fail, while the save itself is accepted.
    await standin.override(LIST, { status: 500, json: { status: 500, message: 'down' } });
    let done = 0;
    // The result speaks for the save alone: it stays true, and the callback still runs once,
    // although the list could not be reloaded.
    await expect(holder.uploadAchievement(FIELDS, false, () => done++)).resolves.toBe(true);
    expect(done).toBe(1);
    expect([holder.title, holder.startDisplay, holder.selectedFiles, holder.isListVisible, holder.loadState]).toEqual(['', '', [], true, LoadState.idle]);
    expect(AppPreference.getAchievementMultipleFileValue()).toBe('');
    expect(toasts[0]).toBe('Achievement added successfully');
  });

  // [what the service answers, whether it is an update]
  it.each<[string, object, boolean]>([
    ['another status to a create', { json: { status: 422, message: 'Dates overlap' } }, false],
    ['an empty reply to a create', { status: 400, json: { status: 400, message: 'title is required' } }, false],
    ['another status to an update', { json: { status: 404, message: 'Achievement not found' } }, true],
    ['an empty reply to an update', { status: 400, json: { status: 400, message: 'title is required' } }, true],
    ['a failure of an update', { status: 500, json: { status: 500, message: 'down' } }, true],
  ])('%s does not run onDone; a create keeps its form, an update leaves nothing for the next one', async (_, override, isUpdate) => {
    const holder = filledHolder();
    await standin.override(isUpdate ? AchievementEndpoints.updateAchievement : AchievementEndpoints.createAchievement, override);
    let done = 0;
    const fields: [string, string][] = isUpdate ? [...FIELDS, ['student_achievement_id', '502']] : FIELDS;
    const saved = holder.uploadAchievement(fields, isUpdate, () => done++);
    // Only the top-level status of the override, the HTTP one, is read here: 500 rejects, while an
    // HTTP 400 and the body statuses 422 and 404 resolve to false.
    if ((override as { status?: number }).status === 500) await expect(saved).rejects.toThrow();
    else await expect(saved).resolves.toBe(false);
    const form = [done, holder.title, holder.startDisplay, holder.selectedFiles.length, holder.isListVisible];
    // After a refused create the user can correct the form and send it again, so text, file and
    // form view stay. After a refused update everything is cleared, since the edited record's
    // values would otherwise turn up in the next new achievement.
    expect(form).toEqual(isUpdate ? [0, '', '', 0, true] : [0, 'Chess', '01 Mar 2024 10:00 AM', 1, false]);
  });
});

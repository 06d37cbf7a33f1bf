/*
 * Pins how a timetable reply is read into its models and written back. The cases go from the whole
 * reply to single entries and then to the writers, and they keep two outcomes apart: a wrong JSON
 * type in a key such as subject_name throws for the entire reply, while undated days and entries
 * with a non-text type are left out. Samples start from one lecture object that a case can
 * override, and the attachment cases add JSON text and an in-memory file store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../../core/json/Json';
import { JsonReadError } from '../../core/json/JsonReader';
import { files, MemoryFiles } from '../../core/platform/files';
import { EVENT_DOWNLOAD_FOLDER, ScheduleDetails, ScheduleModel } from './ScheduleModel';

// The download test swaps in its own file store; resetting keeps it from deciding the results of
// other tests.
afterEach(() => files.reset());

/**
 * Extra keys come last, so a case can replace a default, for example type with 4 or null, as well
 * as add a key.
 */
const lecture = (extra: JsonObject = {}): JsonObject => ({
  attendance_schedule_id: 'AS1', lecture_date: '2025-03-07', from_time: '09:00', to_time: '10:00', subject_name: 'OS', type: '1', ...extra,
});

describe('ScheduleModel.fromJson', () => {
  // The url decides whether the title is read. An empty url still counts as present, so the last
  // row expects an empty text and not undefined.
  it.each<[string, JsonObject, { title?: string; url?: string }]>([
    ['a title without url leaves both unset', { title: 'Nothing', schedules: [] }, { title: undefined, url: undefined }],
    ['a title with url reads both', { title: 'Nothing', url: 'https://p/x.png' }, { title: 'Nothing', url: 'https://p/x.png' }],
    ['a url without title', { url: '' }, { title: undefined, url: '' }],
  ])('%s', (_name, json, expected) => {
    const model = ScheduleModel.fromJson(json);
    expect(model.title).toBe(expected.title);
    expect(model.url).toBe(expected.url);
  });

  // Absent and empty must stay distinguishable: the second day has no schedule_details and reads
  // as undefined, while report_type_option is sent as an empty list and stays one.
  it('keeps absent lists absent and empty lists empty, in reply order', () => {
    const model = ScheduleModel.fromJson({
      schedules: [{ date: '2025-03-07', schedule_details: [lecture({ id: 'a' }), lecture({ id: 'b' })] }, { date: '2025-03-08' }],
      report_type_option: [],
      disclaimer: 'Be fair',
    });
    expect(model.schedules?.map((d) => d.date)).toEqual(['2025-03-07', '2025-03-08']);
    expect(model.schedules?.[0].scheduleDetails?.map((e) => e.id)).toEqual(['a', 'b']);
    expect(model.schedules?.[1].scheduleDetails).toBeUndefined();
    expect(model.reportTypeOption).toEqual([]);
    expect(model.networkAttendance).toBeUndefined();
    expect(model.eventAttendance).toBeUndefined();
    expect(model.disclaimer).toBe('Be fair');
  });

  // None of these is caught by the day or entry filters. The first row, for instance, has a dated
  // day and a text type, so the entry reaches the text reader, which throws on the number 5.
  it.each<[string, JsonValue]>([
    ['a number in a text key of an entry', { schedules: [{ date: '2025-03-07', schedule_details: [lecture({ subject_name: 5 })] }] }],
    ['a list as disclaimer', { disclaimer: [] }],
    ['an object as a window id', { network_attendance: [{ temp_id: {} }] }],
    ['a text as the day list', { schedules: 'none' }],
    ['a number as an event window name', { event_attendance: [{ event_name: 1 }] }],
  ])('fails as a whole on %s', (_name, json) => {
    expect(() => ScheduleModel.fromJson(json)).toThrow(JsonReadError);
  });

  // Four days go in and one comes out: the first has no date, the second an empty one, the third
  // is null. Of the four entries in the day that is left, the one with type 4 as a number and the
  // bare text are dropped. A null type counts as absent and is kept.
  it('skips days without a date and entries whose type is not text, and keeps the rest', () => {
    const model = ScheduleModel.fromJson({
      schedules: [
        { schedule_details: [lecture()] },
        { date: '', schedule_details: [lecture()] },
        null,
        {
          date: '2025-03-07',
          schedule_details: [lecture({ id: 'kept' }), lecture({ id: 'numeric type', type: 4 }), 'not an entry', lecture({ id: 'no type', type: null })],
        },
      ],
    });
    expect(model.schedules).toHaveLength(1);
    expect(model.schedules?.[0].scheduleDetails?.map((e) => e.id)).toEqual(['kept', 'no type']);
  });
});

describe('ScheduleDetails.fromJson', () => {
  // Just the texts 3 and 4 pick another kind; an absent, empty or unknown type falls back to
  // lecture.
  it.each<[JsonValue | undefined, 'lecture' | 'event' | 'log']>([
    [undefined, 'lecture'],
    ['1', 'lecture'],
    ['', 'lecture'],
    ['9', 'lecture'],
    ['3', 'log'],
    ['4', 'event'],
  ])('type %j is a %s', (type, kind) => {
    const json: JsonObject = type === undefined ? {} : { type };
    expect(ScheduleDetails.fromJson(json).kind).toBe(kind);
  });

  // What counts is that the key holds something other than null, not what it holds, so an empty
  // text is reported too.
  it.each<[string, JsonObject, boolean]>([
    ['missing', {}, false],
    ['null', { report_review_type: null }, false],
    ['an empty text', { report_review_type: '' }, true],
    ['a number', { report_review_type: 2 }, true],
  ])('report_review_type %s: reported %s', (_name, json, reported) => {
    expect(ScheduleDetails.fromJson(json).isReported).toBe(reported);
  });

  // The number 1 must not become a text here; turning the mark into text is left to the code that
  // draws it.
  it('keeps att_status as sent, whatever its JSON type', () => {
    expect(ScheduleDetails.fromJson({ att_status: 1 }).attStatus).toBe(1);
    expect(ScheduleDetails.fromJson({ att_status: '0' }).attStatus).toBe('0');
    expect(ScheduleDetails.fromJson({}).attStatus).toBeUndefined();
  });

  // The generated name differs from the shown one by its g_ prefix, and the download test below
  // looks for the generated one.
  const file = (name: string) => ({ file_name: name, generated_file_name: `g_${name}`, file_size: '10', file_link: `https://f/${name}` });
  // Unusable text gives an empty list instead of an error. In the last row only the two direct
  // objects survive: the number, the text, the null and the nested list are no JSON objects, and
  // nested.pdf is not searched for.
  it.each<[string, string | undefined, string[]]>([
    ['no attachment key', undefined, []],
    ['an empty text', '', []],
    ['an empty list', '[]', []],
    ['text that is not JSON', '{oops', []],
    ['a JSON number', '42', []],
    ['one file object', JSON.stringify(file('a.pdf')), ['a.pdf']],
    ['a list mixing files and other values', JSON.stringify([file('a.pdf'), 3, 'x', null, [file('nested.pdf')], file('b.pdf')]), ['a.pdf', 'b.pdf']],
  ])('attachment as %s', (_name, attachment, names) => {
    const entry = ScheduleDetails.fromJson(attachment === undefined ? { type: '4' } : { type: '4', attachment });
    expect(entry.decodedAttachmentsData.map((f) => f.fileName)).toEqual(names);
  });

  it('finds an attachment downloaded before in the event folder', async () => {
    // The store is in place before the entry is read, and the folder checks are awaited before the
    // statuses are compared, since they finish asynchronously. The file g_a.pdf exists, so a.pdf
    // ends at 3; b.pdf has no match and stays at 0.
    files.set(new MemoryFiles([`${EVENT_DOWNLOAD_FOLDER}/g_a.pdf`]));
    const entry = ScheduleDetails.fromJson({ type: '4', attachment: JSON.stringify([file('a.pdf'), file('b.pdf')]) });
    await Promise.all(entry.decodedAttachmentsData.map((f) => f.folderCheck));
    expect(entry.decodedAttachmentsData.map((f) => f.downloadStatus)).toEqual([3, 0]);
  });

  it('an entry made without arguments is empty and unreported', () => {
    // The two fields that are not optional get their defaults, and an unset type makes the kind a
    // lecture.
    const entry = new ScheduleDetails();
    expect(entry).toMatchObject({ isReported: false, decodedAttachmentsData: [] });
    expect(entry.kind).toBe('lecture');
  });

  it('setProfessorAttStatus answers the lecturer\'s request', () => {
    const entry = ScheduleDetails.fromJson({ professor_att_status: '1' });
    entry.setProfessorAttStatus();
    expect(entry.professorAttStatus).toBe('0');
  });
});

describe('writers', () => {
  it('an entry writes every key it reads but report_review_type, remarks once', () => {
    const json = ScheduleDetails.fromJson({ remarks: 'r', report_review_type: '', att_status: 1 }).toJson();
    const keys = Object.keys(json);
    // The 60 keys are the 59 pairs of the entry's text table plus att_status, so a new pair in
    // that table changes this number.
    expect(keys).toHaveLength(60);
    expect(new Set(keys).size).toBe(60);
    expect(keys).not.toContain('report_review_type');
    expect(json).toMatchObject({ remarks: 'r', att_status: 1, type: null, attachment: null });
  });

  it('a reply writes title and url only when url is set', () => {
    // The title is lost on reading because no url came with it. Absent lists are left out when
    // writing, whereas the disclaimer is written even when unset, as null.
    expect(Object.keys(ScheduleModel.fromJson({ title: 'T' }).toJson())).toEqual(['disclaimer']);
    expect(ScheduleModel.fromJson({ title: 'T', url: 'u' }).toJson()).toMatchObject({ title: 'T', url: 'u' });
  });

  it('reading what was written gives the same reply', () => {
    const reply: JsonObject = {
      schedules: [{ date: '2025-03-07', schedule_details: [lecture({ remarks: 'x', att_status: '1' }), { type: '4', event_id: 'E1', attachment: '[]' }] }],
      network_attendance: [{ temp_id: 'T1', lecture_time: '9:00 AM' }],
      event_attendance: [{ temp_event_radar_id: 'R1', user_name: 'N' }],
      report_type_option: [{ id: '1', title: 'No lecture' }],
      disclaimer: 'D',
      title: 'T',
      url: 'U',
    };
    // The second pass goes through real JSON text, so a value that JSON cannot carry would show up
    // as a difference. Written forms are compared rather than models, which leaves state that is
    // not written, such as isReported, outside this check.
    const once = ScheduleModel.fromJson(reply).toJson();
    expect(ScheduleModel.fromJson(JSON.parse(JSON.stringify(once))).toJson()).toEqual(once);
    expect(once).toMatchObject({ disclaimer: 'D', title: 'T', url: 'U' });
  });
});

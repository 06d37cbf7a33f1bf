/*
 * Pins how a notice is read and written back: which dates and texts are accepted, what fails the
 * whole reading, how the attachment text becomes file records, and the exact layout of the output.
 * A helper supplies the required creation time where a case is about something else.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../json/Json';
import { JsonReadError } from '../json/JsonReader';
import { Notice } from './Notice';

const CREATED = '2024-03-01 09:15:00';

function notice(extra: Record<string, JsonValue> = {}): Notice {
  // `extra` is spread last, so a key given there replaces the default.
  return Notice.fromJson({ notice_id: 'N-1', created_at: CREATED, ...extra });
}

describe('Notice', () => {
  it.each<[string, Record<string, JsonValue>, [number, number, number, number, number]]>([
    ['a blank between date and time, no update time', { created_at: '2024-03-01 09:15:00' }, [2024, 2, 1, 9, 15]],
    ['ISO with "T"', { created_at: '2024-02-27T16:40:00' }, [2024, 1, 27, 16, 40]],
    ['a date alone', { created_at: '2024-01-05' }, [2024, 0, 5, 0, 0]],
  ])('reads created_at with %s; updated_at falls back to it', (_, json, [y, m, d, h, min]) => {
    const read = Notice.fromJson(json);
    const at = read.createdAt!;
    // Local getters are compared, so a text without a zone must be read as local time; a date
    // alone gives hour 0, where `new Date` would take UTC midnight. Months count from 0, so March
    // is 2.
    expect([at.getFullYear(), at.getMonth(), at.getDate(), at.getHours(), at.getMinutes()]).toEqual([y, m, d, h, min]);
    expect(read.updatedAt?.getTime()).toBe(at.getTime());
  });

  it('reads its own update time when sent', () => {
    expect(notice({ updated_at: '2024-03-02 10:00:00' }).updatedAt?.getDate()).toBe(2);
    // Null counts as not sent, so the day is that of `CREATED`, the 1st.
    expect(notice({ updated_at: null }).updatedAt?.getDate()).toBe(1);
  });

  // A missing update time falls back, but one that is present and unreadable fails the reading.
  // Month 13 is refused, not rolled over into the next year.
  it.each<[string, Record<string, JsonValue>]>([
    ['no created_at', { notice_id: 'N-1' }],
    ['a null created_at', { created_at: null }],
    ['a created_at that is no date', { created_at: 'yesterday' }],
    ['an impossible date', { created_at: '2024-13-01 10:00:00' }],
    ['an update time that is no date', { created_at: CREATED, updated_at: 'soon' }],
    ['a number where a text belongs', { created_at: CREATED, title: 5 }],
    ['attachments sent as JSON itself', { created_at: CREATED, attachments: [{ file_name: 'a.pdf' }] }],
  ])('fails the reading on %s', (_, json) => {
    expect(() => Notice.fromJson(json)).toThrow(JsonReadError);
  });

  // An undefined count means the text held no list, and 0 means an empty one; neither offers
  // attachments. A single file object also gives none here, unlike in
  // `MultipleFile.oneOrListFromText`.
  it.each<[string, JsonValue | undefined, number | undefined, boolean]>([
    ['a list of two', JSON.stringify([{ file_name: 'a.pdf' }, { file_name: 'b.png' }]), 2, true],
    ['an empty list', '[]', 0, false],
    ['a list with stray entries', JSON.stringify([{ file_name: 'a.pdf' }, 'b.pdf', null]), 1, true],
    ['text that is no JSON', 'a.pdf', undefined, false],
    ['an object', '{"file_name":"a.pdf"}', undefined, false],
    ['the empty text', '', undefined, false],
    ['null', null, undefined, false],
    ['nothing', undefined, undefined, false],
  ])('attachments given as %s', (_, value, count, offered) => {
    const read = notice(value === undefined ? {} : { attachments: value });
    expect(read.decodedAttachmentsData?.length).toBe(count);
    expect(read.hasAttachments()).toBe(offered);
  });

  it('writes 22 keys in order, the date-times as ISO text and absent texts as null', () => {
    const text = JSON.stringify([{ file_name: 'a.pdf', generated_file_name: 'x_a.pdf', file_size: '10' }]);
    const read = notice({ title: 'Fee+due', notice_seen_status: '0', notice_date: '01 Mar 2024', attachments: text });
    const json = read.toJson();
    expect(Object.keys(json)).toEqual([
      'notice_id', 'title', 'description', 'original_file_name', 'generated_file_name', 'file_path', 'university_id',
      'college_id', 'stream_id', 'class_id', 'role_id', 'status', 'doc_size', 'created_at', 'updated_at', 'courses',
      'notice_seen_status', 'localFilePath', 'downloadStatus', 'downloadProgress', 'notice_date', 'attachments',
    ]);
    // No update time was sent, so the creation time is written under both keys. The texts carry no
    // zone, which lets them read back as the same local time.
    expect(json).toMatchObject({
      notice_id: 'N-1', title: 'Fee+due', description: null, created_at: '2024-03-01T09:15:00.000',
      updated_at: '2024-03-01T09:15:00.000', localFilePath: '', downloadStatus: null, notice_date: '01 Mar 2024', attachments: text,
    });
    // What it writes reads back the same.
    expect(Notice.fromJson(json).toJson()).toEqual(json);
    // These two fields default to empty text, so they are not written as null when absent.
    expect(notice().toJson()).toMatchObject({ attachments: '', localFilePath: '' });
  });
});

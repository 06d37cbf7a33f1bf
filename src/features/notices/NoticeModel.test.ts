/*
 * Checks how a notices page is read from JSON and written back, including which missing fields
 * make the reading fail.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../core/json/JsonReader';
import { NoticeModel } from './NoticeModel';

const CREATED = '2024-03-01 09:15:00';

describe('NoticeModel', () => {
  it('reads the notices in order with the empty state, and needs the notices list', () => {
    const page = NoticeModel.fromJson({ notices: [{ notice_id: 'a', created_at: CREATED }, { notice_id: 'b', created_at: CREATED }], title: 'None', url: '' });
    expect([page.notices.map((n) => n.noticeId), page.title, page.url]).toEqual([['a', 'b'], 'None', '']);
    expect(Object.keys(page.toJson())).toEqual(['notices', 'title', 'url']);
    // The list is required, while `url`, also absent here, is not.
    expect(() => NoticeModel.fromJson({ title: 'None' })).toThrow(JsonReadError);
    // One notice without `created_at` fails the whole page; it is not skipped.
    expect(() => NoticeModel.fromJson({ notices: [{ notice_id: 'a' }] })).toThrow(JsonReadError);
  });
});

/*
 * Checks that logAttachments accepts the text of one file object or of a list, skips list entries
 * that are not objects, and gives an empty list instead of throwing for other or absent text.
 */
import { describe, expect, it } from 'vitest';
import { logAttachments } from './AchievementLogCard';

const FILE = { file_name: 'a.pdf', generated_file_name: 'X1_a.pdf', file_link: '/files/a.pdf', file_size: '10' };

describe('logAttachments', () => {
  it.each<[string, string | undefined, string[]]>([
    ['one file object', JSON.stringify(FILE), ['a.pdf']],
    ['a list, keeping only its objects', JSON.stringify([FILE, 'b.pdf', null, { ...FILE, file_name: 'c.pdf' }]), ['a.pdf', 'c.pdf']],
    ['an empty list', '[]', []],
    ['a text that is not JSON', 'a.pdf', []],
    ['a JSON number', '7', []],
    ['nothing', undefined, []],
  ])('%s', (_case, text, names) => {
    expect(logAttachments(text).map((f) => f.fileName)).toEqual(names);
  });
});

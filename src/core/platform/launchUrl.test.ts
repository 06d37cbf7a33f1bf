/*
 * Checks that web addresses and app links both reduce to a slash-led path, without query or
 * fragment.
 */
import { describe, expect, it } from 'vitest';
import { pathOf } from './launchUrl';

// App links have no host to drop, so `parent` stays in the path, while `localhost` is cut.
describe('pathOf', () => {
  it.each([
    ['https://app.corvena.test/notice_home?x=1#top', '/notice_home'],
    ['https://app.corvena.test', '/'],
    ['http://localhost/parent/notice_home', '/parent/notice_home'],
    ['corvena://parent/notice_home', '/parent/notice_home'],
    ['corvena:///notice_home', '/notice_home'],
    ['corvena:notice_home', '/notice_home'],
  ])('%s opens %s', (address, path) => {
    expect(pathOf(address)).toBe(path);
  });
});

// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { College } from '../../core/models/UserDetailModel';
import { collegeSubtitle } from '../../common/views/CollegeListItem';
import { PARENT_TILES, STUDENT_TILES, tileOf, type TileRole } from './TileTables';
import { badgeText, bellLabel, shellTitle } from './ToolbarNavigation';

// The vector player needs a canvas, which this environment lacks; no animation plays here.
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: () => ({ destroy() {} }) } }));

/** A tile as "icon -> tab n", "icon -> ScreenName" or "icon -> nothing". */
function describeTile(role: TileRole, id: number): string {
  // The title reaches only the row built for an id outside the student's table, and it is not part
  // of the text returned here, so any fixed word will do.
  const { icon, action } = tileOf(role, id, 'Title');
  // Null has to be ruled out first, because the `in` test below throws on null.
  if (action === null) return `${icon} -> nothing`;
  // For a screen tile, open() really runs and builds its route, but only the route's name is read
  // and nothing is pushed on a navigator.
  return `${icon} -> ${'tab' in action ? `tab ${action.tab}` : action.open().name}`;
}

describe('tiles', () => {
  // Student 15 and 0 and parent 8 lie outside their tables and cover tileOf's fallbacks. The same
  // id can mean different things to each role: 3 opens feedback for a student but switches to tab
  // 3 for a parent.
  it.each<[TileRole, number, string]>([
    ['student', 1, 'attendance_blue -> tab 2'],
    ['student', 3, 'New_Feedback -> StudentFeedback'],
    ['student', 4, 'New_Digital_Notice -> tab 3'],
    ['student', 7, 'schedule_blue -> tab 1'],
    ['student', 2, 'overall_syllabus -> SyllabusHome'],
    ['student', 9, 'result -> ResultHome'],
    ['student', 14, 'New_Feedback -> StudentFeedbackOld'],
    ['student', 15, 'attendance_blue -> UpcomingFeature'],
    ['student', 0, 'attendance_blue -> UpcomingFeature'],
    ['parent', 2, 'overall_syllabus -> SyllabusHome'],
    ['parent', 3, 'New_Digital_Notice -> tab 3'],
    ['parent', 6, 'result -> ResultHome'],
    ['parent', 5, 'schedule_blue -> tab 1'],
    ['parent', 7, 'attendance_blue -> StudentFeedback'],
    ['parent', 8, 'attendance_blue -> nothing'],
  ])('%s module %i: %s', (role, id, expected) => {
    expect(describeTile(role, id)).toBe(expected);
  });

  it('every module of each role has its own row', () => {
    // Object.keys gives whole-number keys as strings in ascending order, so the order of rows in
    // the source does not matter. Adding or removing a module means changing this list too.
    expect(Object.keys(STUDENT_TILES).map(Number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
    expect(Object.keys(PARENT_TILES).map(Number)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});

describe('app bar and switcher texts', () => {
  // 99 and 100 sit on either side of the cap. 'seven' needs the pattern check: Number('seven') is
  // NaN, which is not <= 0, so without it the badge would read "NaN".
  it.each<[string, string | null]>([
    ['0', null],
    ['5', '5'],
    ['99', '99'],
    ['100', '99+'],
    ['-2', null],
    ['seven', null],
    ['', null],
  ])('a count of %j shows %j', (count, badge) => {
    expect(badgeText(count)).toBe(badge);
  });

  // The count passes through badgeText first, as in the app bar, so 250 is announced with the
  // capped "99+".
  it.each<[string, string]>([
    ['0', 'Notifications'],
    ['4', 'Notifications, 4 unread'],
    ['250', 'Notifications, 99+ unread'],
  ])('with a count of %j the bell is named %j', (count, name) => {
    expect(bellLabel(badgeText(count))).toBe(name);
  });

  // Only role 4 adds the child, with the name trimmed. The text 'null' and a blank name both count
  // as no name.
  it.each<[number, string, string]>([
    [1, ' Kiran ', 'Ms. Asha'],
    [4, ' Kiran ', 'Ms. Asha (Kiran)'],
    [4, 'null', 'Ms. Asha'],
    [4, '  ', 'Ms. Asha'],
  ])('role %i with child %j: %j', (roleType, child, title) => {
    expect(shellTitle('Ms. Asha', roleType, child)).toBe(title);
  });

  // The role passed as second argument decides whether the child is named, not the college's own
  // roleName, which stays "Parent" in each row.
  it.each<[number, string | undefined, string]>([
    [4, ' Meera ', 'Parent (Meera)'],
    [1, 'Meera', 'Parent'],
    [4, undefined, 'Parent'],
  ])('switcher row while role %i, child %j: %j', (roleType, child, subtitle) => {
    expect(collegeSubtitle(new College({ roleName: 'Parent', studentName: child }), roleType)).toBe(subtitle);
  });
});

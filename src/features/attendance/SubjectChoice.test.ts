/*
 * Exercises the rules that decide how subject tiles look and which subjects go into a request. Two
 * small factories build subjects from flags, and classOf puts them into a class with chosen
 * limits. The tests then ask for tiles or for the chosen list and compare labels, locks, ticks and
 * limit messages. Some tests change a subject after it is built, either to simulate a tick or to
 * set a value the factories would replace with a default.
 */
import { describe, expect, it } from 'vitest';
import { CompulsorySubjects, OptionalSubjects, StudentSubjects, SubjectData } from './StudentSubjectList';
import { chosenSubjects, compulsoryTile, optionalTile } from './SubjectChoice';

type Flags = { assign?: number; sent?: number; ticked?: boolean; id?: string; name?: string };

/**
 * Destructuring defaults also replace an explicit undefined, so `compulsory({ sent: undefined })`
 * yields 0. A test that needs an absent value has to clear it on the finished object.
 */
const compulsory = ({ assign = 0, sent = 0, ticked = false, id = 'c', name = 'C' }: Flags = {}) =>
  new CompulsorySubjects({ subjectId: id, subjectName: name, isAssign: assign, isAddRequestSent: sent, isChecked: ticked });
const optional = ({ assign = 0, sent = 0, ticked = false, id = 'o', name = 'O' }: Flags = {}) =>
  new SubjectData({ subjectId: id, subjectName: name, isAssign: assign, isAddRequestSent: sent, isChecked: ticked });

/**
 * Groups are named G0, G1 and so on by position and take their limit from the same index of
 * `groupLimits`; without an entry there the limit stays undefined.
 */
function classOf(limits: Partial<StudentSubjects>, comp: CompulsorySubjects[], groups: SubjectData[][], groupLimits: (number | undefined)[] = []) {
  return new StudentSubjects({
    ...limits,
    compulsorySubjects: comp,
    optionalSubjects: groups.map((subjectData, i) => new OptionalSubjects({ groupName: `G${i}`, subjectData, subjectSelectionCount: groupLimits[i] })),
  });
}

describe('subject tiles', () => {
  it('locks every unticked compulsory subject when the class names no compulsory limit', () => {
    // The absent limit counts as 0 and one subject is taken, so 1 >= 0 locks the unticked one. The
    // ticked one skips the limit checks and can still be unticked.
    const cls = classOf({}, [compulsory(), compulsory({ ticked: true })], []);
    expect(cls.compulsorySubjects!.map((s) => compulsoryTile(cls, s).locked)).toEqual([true, false]);
  });

  it('with a total of 5, two assigned and two requested, leaves room for exactly one more', () => {
    // Two assigned plus two requested make 4 of 5, and the compulsory, group and optional counts
    // are each 2 of 4, so no limit is reached yet.
    const cls = classOf(
      { maxSubjectCount: 5, complusorySubjectCount: 4, optionalSubjectCount: 4 },
      [compulsory({ assign: 1 }), compulsory({ assign: 1 }), compulsory({ id: 'c3' })],
      [[optional({ sent: 1 }), optional({ sent: 1 }), optional({ id: 'o3' })]],
      [4],
    );
    // A function, because tiles are computed from the current ticks and have to be asked for again
    // after a change.
    const free = () => [compulsoryTile(cls, cls.compulsorySubjects![2]).locked, optionalTile(cls, cls.optionalSubjects![0], cls.optionalSubjects![0].subjectData![2]).locked];
    expect(free()).toEqual([false, false]);
    cls.compulsorySubjects![2].isChecked = true;
    // The tick brings the total to 5, and 5 >= 5 locks the optional subject; the compulsory one
    // stays free because it is itself ticked.
    expect(free()).toEqual([false, true]);
    expect(optionalTile(cls, cls.optionalSubjects![0], cls.optionalSubjects![0].subjectData![2]).limit).toBe(
      'Total subject selection cannot exceed 5',
    );
    // Assigned and requested subjects are fixed, not held back by a limit.
    expect(compulsoryTile(cls, cls.compulsorySubjects![0]).limit).toBeUndefined();
  });

  it('lets a group without a limit take one subject, and unticking always stays possible', () => {
    // The group has no limit and therefore allows one. The ticked subject fills it, which holds
    // the second back, while the absent total and optional limits count as 999.
    const cls = classOf({}, [], [[optional({ ticked: true }), optional()]]);
    const [a, b] = cls.optionalSubjects![0].subjectData!;
    expect([optionalTile(cls, cls.optionalSubjects![0], a).locked, optionalTile(cls, cls.optionalSubjects![0], b).locked]).toEqual([false, true]);
    expect(optionalTile(cls, cls.optionalSubjects![0], b).limit).toBe("Max limit in 'G0' is 1");
    expect(optionalTile(cls, cls.optionalSubjects![0], a).limit).toBeUndefined();
  });

  it.each<[string, Partial<StudentSubjects>, string]>([
    ['the compulsory limit', { complusorySubjectCount: 1, maxSubjectCount: 9 }, 'Max compulsory subjects allowed: 1'],
    ['the compulsory limit the class leaves out', { maxSubjectCount: 9 }, 'Max compulsory subjects allowed: 0'],
    ['the total before the compulsory limit', { complusorySubjectCount: 1, maxSubjectCount: 1 }, 'Total subject selection cannot exceed 1'],
  ])('names %s that holds a compulsory subject back', (_, limits, message) => {
    // One subject is ticked and the second asks for its message. In the last row both limits of 1
    // are reached, and the total wins because it is checked first.
    const cls = classOf(limits, [compulsory({ id: '1', ticked: true }), compulsory({ id: '2' })], []);
    expect(compulsoryTile(cls, cls.compulsorySubjects![1]).limit).toBe(message);
  });

  it.each<[string, Flags, string, string, boolean]>([
    ['assigned', { assign: 1 }, 'C (Already Assigned)', 'O (Already Assigned)', true],
    ['requested', { sent: 1 }, 'C (Request Already Submitted)', 'O (Request Submitted)', false],
    ['of unknown request state', { sent: undefined }, 'C (Request Already Submitted)', 'O (Request Submitted)', false],
    ['free', {}, 'C', 'O', false],
    ['unnamed and requested', { sent: 1, name: undefined }, ' (Request Already Submitted)', 'null (Request Submitted)', false],
  ])('labels a subject that is %s', (_, flags, compLabel, optLabel, checked) => {
    const c = compulsory(flags);
    const o = optional(flags);
    // The factories turned the undefined flags into defaults, so they are cleared here. The `in`
    // test tells a flag given as undefined from one left out.
    if ('sent' in flags && flags.sent === undefined) [c.isAddRequestSent, o.isAddRequestSent] = [undefined, undefined];
    if ('name' in flags) [c.subjectName, o.subjectName] = [undefined, undefined];
    // The limits of 9 are out of reach, so a lock can come only from the state of the subject
    // itself.
    const cls = classOf({ complusorySubjectCount: 9 }, [c], [[o]], [9]);
    const ct = compulsoryTile(cls, c);
    const ot = optionalTile(cls, cls.optionalSubjects![0], o);
    expect([ct.label, ot.label]).toEqual([compLabel, optLabel]);
    expect([ct.checked, ot.checked]).toEqual([checked, checked]);
    // Only the free row has the plain label 'C', so the other rows are expected to be locked.
    expect(ct.locked).toBe(compLabel !== 'C');
  });

  it('does not count a subject of unknown request state against the limits', () => {
    const unknown = compulsory({ id: 'u' });
    unknown.isAddRequestSent = undefined;
    // The unknown subject adds nothing, leaving 0 of 1 taken. If it counted, 1 >= 1 would lock the
    // second subject.
    const cls = classOf({ complusorySubjectCount: 1 }, [unknown, compulsory()], []);
    expect(compulsoryTile(cls, cls.compulsorySubjects![1]).locked).toBe(false);
  });

  it('locks a compulsory subject that has no id', () => {
    const cls = classOf({ complusorySubjectCount: 3 }, [compulsory({ id: undefined })], []);
    // Cleared after building because the factory would put 'c' back; the limit of 3 leaves room,
    // so the lock comes from the missing id.
    cls.compulsorySubjects![0].subjectId = undefined;
    expect(compulsoryTile(cls, cls.compulsorySubjects![0]).locked).toBe(true);
  });
});

describe('chosenSubjects', () => {
  it('lists ticked compulsory subjects first, then ticked optional ones group by group', () => {
    // The ids 7 and 5 are out of numeric order on purpose of the check: the result follows group
    // order, not sorting, and the unticked '2' is left out.
    const cls = classOf(
      {},
      [compulsory({ id: '1', ticked: true }), compulsory({ id: '2' }), compulsory({ id: '3', ticked: true })],
      [[optional({ id: '7', ticked: true })], [optional({ id: '5', ticked: true }), optional({ id: undefined, ticked: true })]],
    );
    // An optional subject without an id stays in the list and is written as null; an undefined
    // value would vanish from the JSON text.
    cls.optionalSubjects![1].subjectData![1].subjectId = undefined;
    expect(JSON.stringify(chosenSubjects(cls))).toBe(
      '[{"subject_id":"1"},{"subject_id":"3"},{"subject_id":"7"},{"subject_id":"5"},{"subject_id":null}]',
    );
  });
});

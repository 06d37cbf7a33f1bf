import { CompulsorySubjects, type OptionalSubjects, type StudentSubjects, type SubjectData } from './StudentSubjectList';

export type Subject = CompulsorySubjects | SubjectData;

/** What a subject tile shows. */
export interface SubjectTile {
  label: string;
  /** Grey and unchangeable. */
  locked: boolean;
  checked: boolean;
  /** Why a subject that is free in itself cannot be ticked now: the limit it would pass. */
  limit?: string;
}

const isAssigned = (s: Subject) => s.isAssign === 1;
/** Absent counts as requested: the service only leaves it out for subjects it will not take. */
const isRequested = (s: Subject) => s.isAddRequestSent !== 0;
/** Counts against the limits: ticked here, assigned already, or asked for already. */
const isTaken = (s: Subject) => s.isChecked || isAssigned(s) || s.isAddRequestSent === 1;

const count = (subjects: readonly Subject[], test: (s: Subject) => boolean) => subjects.filter(test).length;

export function compulsoryOf(cls: StudentSubjects): CompulsorySubjects[] {
  return cls.compulsorySubjects ?? [];
}

export function groupsOf(cls: StudentSubjects): OptionalSubjects[] {
  return cls.optionalSubjects ?? [];
}

export function optionalOf(cls: StudentSubjects): SubjectData[] {
  return groupsOf(cls).flatMap((g) => g.subjectData ?? []);
}

export const tickedCount = (subjects: readonly Subject[]) => count(subjects, (s) => s.isChecked);
const takenCount = (subjects: readonly Subject[]) => count(subjects, isTaken);

/** A group's limit; a group that names none allows one subject. */
export const groupLimit = (group: OptionalSubjects) => group.subjectSelectionCount ?? 1;

/**
 * A compulsory subject without an id cannot be ticked: ticks and requests find subjects by id, so
 * every id-less subject would tick together and the request would name none of them.
 */
export function hasNoId(subject: Subject): boolean {
  return subject instanceof CompulsorySubjects && subject.subjectId === undefined;
}

/** `unnamed` stands before a suffix where the subject has no name. */
function tile(subject: Subject, fixed: boolean, limit: string | undefined, requestedSuffix: string, unnamed: string): SubjectTile {
  const name = subject.subjectName;
  let label = name ?? '';
  if (isAssigned(subject)) label = `${name ?? unnamed} (Already Assigned)`;
  else if (isRequested(subject)) label = `${name ?? unnamed}${requestedSuffix}`;
  return {
    label,
    locked: fixed || limit !== undefined,
    checked: isAssigned(subject) || subject.isChecked,
    limit: fixed ? undefined : limit,
  };
}

/** The toasts of the limits; a group is named and counted as its title shows it. */
export const LimitMessage = {
  total: (limit: number) => `Total subject selection cannot exceed ${limit}`,
  group: (group: OptionalSubjects) => `Max limit in '${group.groupName ?? 'Group'}' is ${groupLimit(group)}`,
  optional: (limit: number) => `Max optional subjects allowed: ${limit}`,
  compulsory: (limit: number) => `Max compulsory subjects allowed: ${limit}`,
} as const;

/** The first limit that an unticked subject would pass, as its toast. */
function firstLimit(checks: ReadonlyArray<readonly [boolean, () => string]>): string | undefined {
  return checks.find(([reached]) => reached)?.[1]();
}

export function compulsoryTile(cls: StudentSubjects, subject: CompulsorySubjects): SubjectTile {
  const compulsoryLimit = cls.complusorySubjectCount ?? 0;
  const totalLimit = cls.maxSubjectCount ?? 999;
  const compulsoryTaken = takenCount(compulsoryOf(cls));
  const optionalTaken = takenCount(optionalOf(cls));
  const limit = subject.isChecked
    ? undefined
    : firstLimit([
        [compulsoryTaken + optionalTaken >= totalLimit, () => LimitMessage.total(totalLimit)],
        [compulsoryTaken >= compulsoryLimit, () => LimitMessage.compulsory(compulsoryLimit)],
      ]);
  const fixed = isAssigned(subject) || isRequested(subject) || hasNoId(subject);
  return tile(subject, fixed, limit, ' (Request Already Submitted)', '');
}

export function optionalTile(cls: StudentSubjects, group: OptionalSubjects, subject: SubjectData): SubjectTile {
  const optionalLimit = cls.optionalSubjectCount ?? 999;
  const totalLimit = cls.maxSubjectCount ?? 999;
  const groupTaken = takenCount(group.subjectData ?? []);
  const optionalTaken = takenCount(optionalOf(cls));
  const compulsoryTaken = takenCount(compulsoryOf(cls));
  const limit = subject.isChecked
    ? undefined
    : firstLimit([
        [optionalTaken + compulsoryTaken >= totalLimit, () => LimitMessage.total(totalLimit)],
        [groupTaken >= groupLimit(group), () => LimitMessage.group(group)],
        [optionalTaken >= optionalLimit, () => LimitMessage.optional(optionalLimit)],
      ]);
  const fixed = isAssigned(subject) || isRequested(subject);
  return tile(subject, fixed, limit, ' (Request Submitted)', 'null');
}

/** The request's `class_list`: ticked compulsory subjects, then ticked optional ones, in list order. */
export function chosenSubjects(cls: StudentSubjects): { subject_id: string | null }[] {
  return [...compulsoryOf(cls), ...optionalOf(cls)]
    .filter((s) => s.isChecked)
    .map((s) => ({ subject_id: s.subjectId ?? null }));
}

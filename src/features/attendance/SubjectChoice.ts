import { CompulsorySubjects, type OptionalSubjects, type StudentSubjects, type SubjectData } from './StudentSubjectList';

export type Subject = CompulsorySubjects | SubjectData;

/** What a subject tile shows. */
export interface SubjectTile {
  label: string;
  /** Grey and unchangeable. */
  locked: boolean;
  checked: boolean;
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
function tile(subject: Subject, locked: boolean, requestedSuffix: string, unnamed: string): SubjectTile {
  const name = subject.subjectName;
  let label = name ?? '';
  if (isAssigned(subject)) label = `${name ?? unnamed} (Already Assigned)`;
  else if (isRequested(subject)) label = `${name ?? unnamed}${requestedSuffix}`;
  return { label, locked, checked: isAssigned(subject) || subject.isChecked };
}

export function compulsoryTile(cls: StudentSubjects, subject: CompulsorySubjects): SubjectTile {
  const compulsoryLimit = cls.complusorySubjectCount ?? 0;
  const totalLimit = cls.maxSubjectCount ?? 999;
  const compulsoryTaken = takenCount(compulsoryOf(cls));
  const optionalTaken = takenCount(optionalOf(cls));
  const free = subject.isChecked;
  const locked =
    isAssigned(subject) ||
    isRequested(subject) ||
    hasNoId(subject) ||
    (!free && compulsoryTaken >= compulsoryLimit) ||
    (!free && compulsoryTaken + optionalTaken >= totalLimit);
  return tile(subject, locked, ' (Request Already Submitted)', '');
}

export function optionalTile(cls: StudentSubjects, group: OptionalSubjects, subject: SubjectData): SubjectTile {
  const optionalLimit = cls.optionalSubjectCount ?? 999;
  const totalLimit = cls.maxSubjectCount ?? 999;
  const groupTaken = takenCount(group.subjectData ?? []);
  const optionalTaken = takenCount(optionalOf(cls));
  const compulsoryTaken = takenCount(compulsoryOf(cls));
  const free = subject.isChecked;
  const locked =
    isAssigned(subject) ||
    isRequested(subject) ||
    (!free && groupTaken >= groupLimit(group)) ||
    (!free && optionalTaken >= optionalLimit) ||
    (!free && optionalTaken + compulsoryTaken >= totalLimit);
  return tile(subject, locked, ' (Request Submitted)', 'null');
}

/** The request's `class_list`: ticked compulsory subjects, then ticked optional ones, in list order. */
export function chosenSubjects(cls: StudentSubjects): { subject_id: string | null }[] {
  return [...compulsoryOf(cls), ...optionalOf(cls)]
    .filter((s) => s.isChecked)
    .map((s) => ({ subject_id: s.subjectId ?? null }));
}

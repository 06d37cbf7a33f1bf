import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import type { JsonObject } from '../../core/json/Json';
import { MultipleFile } from '../../core/models/MultipleFile';
import { FieldMap } from '../../core/network/FieldMap';
import { AppPreference } from '../../core/storage/AppPreference';
import { localIsoText } from '../../core/utility/LocalTime';
import { Utility } from '../../core/utility/Utility';
import { ASSIGNMENT_FOLDER, type Assignment } from './AssignmentModel';
import { NETWORK_FAILURE } from '../../core/network/CallOutcome';

export const SubmissionTexts = {
  linkSpaces: 'URL should not contain spaces',
  linkInvalid: 'Please enter a valid website URL',
  nothingToSend: 'Select File or Enter Link',
  confirmUpload: 'Are you sure you want to upload the assignment?',
  confirmUndo: 'Are you sure you want to undo the assignment submitted?',
  uploaded: 'Assignment Uploaded Successfully',
  networkFailure: NETWORK_FAILURE,
} as const;

// Not anchored: a match anywhere in the text passes.
const WEBSITE = /(https?:\/\/)?(www\.)?[a-zA-Z0-9]+\.[a-zA-Z0-9]+(\/[^\s]*)?/;

/** The link field's rule: empty passes; no blank anywhere; somewhere a word, a dot and a word. */
export function validateLink(text: string): string | null {
  if (text === '') return null;
  if (/\s/.test(text)) return SubmissionTexts.linkSpaces;
  return WEBSITE.test(text) ? null : SubmissionTexts.linkInvalid;
}

/** A handed-in file as the service takes it: name, stored name, link and size, nothing else. */
function handedInFile(file: MultipleFile): JsonObject {
  return new MultipleFile({
    fileName: file.fileName ?? '',
    generatedFileName: file.generatedFileName,
    fileLink: file.fileLink,
    fileSize: file.fileSize === undefined ? undefined : String(file.fileSize),
  }).toJson();
}

/**
 * The fields of a hand-in, in the order the service reads them. The files that have a link go as
 * one JSON text; an undo sends the empty text there instead.
 */
export function submissionFields(assignment: Assignment, files: readonly MultipleFile[], link: string, isUndo: boolean): FieldMap {
  const attachments = isUndo ? '' : JSON.stringify(files.filter((f) => Utility.checkValidString(f.fileLink)).map(handedInFile));
  return new FieldMap()
    .set('college_code', Utility.getCollegeCode())
    .set('assignment_id', assignment.assignmentId ?? '')
    .set('student_attachments', attachments)
    .set('external_link', link.trim())
    .set('subject_id', assignment.subjectId ?? '');
}

/** When a hand-in was made, as the banner shows it until the list is read again. */
export function handedInAtText(now: Date = new Date()): string {
  return format(now, 'dd MMMM yyyy hh:mm a', { locale: enUS });
}

/** Files shared into the app for an assignment, waiting to be handed in; an unreadable list gives none. */
export function sharedSelection(): MultipleFile[] {
  const stored = AppPreference.getAssignmentMultipleFileValue();
  if (stored === '') return [];
  try {
    return MultipleFile.listFromText(stored, ASSIGNMENT_FOLDER) ?? [];
  } catch {
    return [];
  }
}

/** Whole minutes left to undo a hand-in by the device clock; 0 when closed or unreadable. */
export function undoMinutesLeft(assignment: Assignment, now: Date = new Date()): number {
  const buffer = assignment.bufferDatetime;
  if (buffer === undefined || buffer === '') return 0;
  return Utility.getLectureTimeDiff(localIsoText(now), buffer);
}

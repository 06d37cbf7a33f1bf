import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { DownloadType, FileHandler } from '../../core/files/FileHandler';
import { MultipleFile } from '../../core/models/MultipleFile';
import { AppPreference } from '../../core/storage/AppPreference';
import { Utility } from '../../core/utility/Utility';
import type { AchievementList } from './AchievementModel';
import type { AchievmentProvider } from './AchievmentProvider';

// The form state the add and edit forms keep in the holder, and their checks.

export type FormKind = 'add' | 'edit';

export const FormTexts = {
  title: 'Title',
  description: 'Description',
  startDate: 'Start Date',
  endDate: 'End Date',
  attachment: 'Attachment :',
  dateNotSelected: 'Date is not selected',
  enterValidTitle: 'Enter Valid Title',
  enterValidDescription: 'Enter Valid Description',
  startEmpty: { add: 'Start Date cannot be empty', edit: 'Start Date Cannot be Empty' },
  endEmpty: { add: 'End Date cannot be empty', edit: 'End Date Cannot be Empty' },
  endBeforeStart: 'End Date must be greater than Start date',
  noDocument: 'Document cannot be empty!',
} as const;

const SHARED_FOLDER = FileHandler.folderOf(DownloadType.download);

const formatted = (date: Date, pattern: string) => format(date, pattern, { locale: enUS });

/** The three texts of a moment: "yyyy-MM-dd", "HH:mm" and "dd MMM yyyy h:mm a". */
export function dateTexts(date: Date): [string, string, string] {
  return [formatted(date, 'yyyy-MM-dd'), formatted(date, 'HH:mm'), formatted(date, 'dd MMM yyyy h:mm a')];
}

/** The same three texts of a service date-time; all empty when it does not read. */
export function serviceDateTexts(text: string | undefined): [string, string, string] {
  const t = text ?? '';
  return [Utility.stringDateConverter(t, 'yyyy-MM-dd'), Utility.stringDateConverter(t, 'HH:mm'), Utility.stringDateConverter(t, 'dd MMM yyyy h:mm a')];
}

/**
 * The files shared into the app and waiting for an achievement, each keeping the path it was
 * stored with so that it uploads like a picked file; null when none wait (nothing stored, or "[]").
 */
export function waitingSharedFiles(): MultipleFile[] | null {
  const list = MultipleFile.listFromText(AppPreference.getAchievementMultipleFileValue(), SHARED_FOLDER) ?? [];
  return list.length > 0 ? list : null;
}

/** Fills the holder's form state for a fresh add form, once per form. */
export function startAddForm(holder: AchievmentProvider): void {
  const [today, now] = dateTexts(new Date());
  // A date not chosen yet stays empty on screen, but the pickers open on today.
  if (holder.startDisplay === '') [holder.startDate, holder.startTime] = [today, now];
  if (holder.endDisplay === '') [holder.endDate, holder.endTime] = [today, now];
  const shared = waitingSharedFiles();
  if (shared) holder.selectedFiles = shared;
}

/**
 * Fills the holder's form from the record. The list starts empty, so nothing of an unfinished add
 * comes along; waiting shared files kept for a record without attachments count as newly picked,
 * or they would never be uploaded.
 */
export function prefillEditForm(holder: AchievmentProvider, record: AchievementList): { isNewFileSelected: boolean } {
  holder.title = Utility.decodeString(record.title ?? '');
  holder.description = Utility.decodeString(record.description ?? '');
  holder.studentAchievementId = record.studentAchievementId ?? '';
  [holder.startDate, holder.startTime, holder.startDisplay] = serviceDateTexts(record.logFromDatetime);
  [holder.endDate, holder.endTime, holder.endDisplay] = serviceDateTexts(record.logToDatetime);
  holder.selectedFiles = [];
  let isNewFileSelected = false;
  const shared = waitingSharedFiles();
  if (shared) holder.selectedFiles = shared;
  if (record.decodedAttachmentsData) {
    // A copy: a row removed in an edit that is then abandoned stays on the card.
    holder.selectedFiles = [...record.decodedAttachmentsData];
  } else if (shared) {
    isNewFileSelected = true;
  }
  holder.notifyListeners();
  return { isNewFileSelected };
}

/** The first failing check's toast, or null when the form may be sent. */
export function achievementCheck(holder: AchievmentProvider, kind: FormKind, titleText: string, descriptionText: string): string | null {
  if (titleText === '') return FormTexts.enterValidTitle;
  if (descriptionText === '') return FormTexts.enterValidDescription;
  if (holder.startDisplay === '') return FormTexts.startEmpty[kind];
  if (holder.endDisplay === '') return FormTexts.endEmpty[kind];
  const minutes = Utility.getLectureTimeDiff(`${holder.startDate} ${holder.startTime}`, `${holder.endDate} ${holder.endTime}`);
  if (minutes === 0) return FormTexts.endBeforeStart;
  if (holder.selectedFiles.length === 0) return FormTexts.noDocument;
  return null;
}


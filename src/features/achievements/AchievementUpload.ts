import { AttachmentUpload } from '../../core/files/AttachmentUpload';
import { textForm } from '../../core/json/JsonReader';
import { log } from '../../core/log';
import { MultipleFile } from '../../core/models/MultipleFile';
import { FieldMap } from '../../core/network/FieldMap';
import { Utility } from '../../core/utility/Utility';
import type { AchievmentProvider } from './AchievmentProvider';
import { toastFailure } from '../../core/network/ServiceRoad';

export type UploadMode = 'create' | 'update';


/** The attachments as the service takes them: those with a link, each with only its name, link and size. */
function attachmentsText(files: readonly MultipleFile[], sizeOf: (file: MultipleFile) => string): string {
  const sent = files
    .filter((f) => (f.fileLink ?? '') !== '')
    .map((f) => new MultipleFile({ fileName: f.fileName ?? '', generatedFileName: f.generatedFileName, fileLink: f.fileLink, fileSize: sizeOf(f) }).toJson());
  return JSON.stringify(sent);
}

const sizeText = (f: MultipleFile) => (f.fileSize === undefined ? '' : textForm(f.fileSize));

function formFields(holder: AchievmentProvider): FieldMap {
  return new FieldMap()
    .set('college_code', Utility.getCollegeCode())
    .set('title', Utility.encodeString(holder.title))
    .set('description', Utility.encodeString(holder.description))
    .set('log_from_datetime', `${holder.startDate} ${holder.startTime}`)
    .set('log_to_datetime', `${holder.endDate} ${holder.endTime}`);
}

/** The fields of a new achievement. */
export function uploadAchievementApi(holder: AchievmentProvider): FieldMap {
  return formFields(holder).set('attachments', attachmentsText(holder.selectedFiles, sizeText));
}

/** The fields of an edit; without newly picked files every size goes as "0". */
export function uploadAchievmentApi(holder: AchievmentProvider, isNewFileSelected: boolean): FieldMap {
  return formFields(holder)
    .set('student_achievement_id', holder.studentAchievementId)
    .set('attachments', attachmentsText(holder.selectedFiles, isNewFileSelected ? sizeText : () => '0'));
}

export interface UploadRun {
  holder: AchievmentProvider;
  mode: UploadMode;
  isNewFileSelected: boolean;
  /** Closes the loader (its own dialog, whatever is above or below it). */
  close: () => void;
  /** The service accepted: the holder has reloaded and cleared the form. */
  onUploadAchievement: () => void;
}

/**
 * The loader's work: files without a link go to the cloud store under "Achievement", then the form
 * is sent once. A broken file or a refused call closes the loader and leaves the form as it was.
 */
export async function runAchievementUpload(run: UploadRun): Promise<void> {
  const { holder, mode, isNewFileSelected } = run;
  // The loader shows this upload's percentage, not the last one's.
  holder.setProgress(0);
  const files = holder.selectedFiles;
  const uploads = files.length > 0 && (mode === 'create' || isNewFileSelected);
  if (uploads) {
    const linked = await AttachmentUpload.uploadFiles(files, 'Achievement', {
      onProgress: (percent) => holder.setProgress(percent),
      onLinked: () => holder.notifyListeners(),
    });
    if (!linked) {
      // As for a refused update: the edit's files must not wait for the next new achievement.
      if (mode === 'update') holder.clearPrefillData();
      run.close();
      return;
    }
  }
  const fields = mode === 'create' ? uploadAchievementApi(holder) : uploadAchievmentApi(holder, isNewFileSelected);
  try {
    const accepted = await holder.uploadAchievement(fields, mode === 'update', run.onUploadAchievement);
    if (!accepted) run.close();
  } catch (e) {
    // The API client has already said why for its own failures.
    toastFailure(e);
    log.warn('an achievement could not be saved', e);
    run.close();
  }
}

import { log } from '../../core/log';
import type { MultipleFile } from '../../core/models/MultipleFile';
import { PictureRefusedError, picturePicker } from '../../core/platform/camera';
import { filePicker } from '../../core/platform/filePicker';
import { Utility } from '../../core/utility/Utility';
import { acceptPickedFiles, CAMERA_REFUSED, NO_VALID_FILE, pickedFileRecord } from './AllowedExtensions';

// What the two buttons of the file-upload dialog do. Each completes with the records to hand to
// the caller, or null when the dialog stays open.

/** One photo from the rear camera; its type is not checked. */
export async function takeCameraPhoto(): Promise<MultipleFile[] | null> {
  try {
    const photo = await picturePicker.get().pickPicture('camera', { quality: 50, maxWidth: 600 });
    return photo ? [pickedFileRecord(photo)] : null;
  } catch (e) {
    if (e instanceof PictureRefusedError) Utility.toastMessage(CAMERA_REFUSED);
    else log.debug('camera photo not taken', e);
    return null;
  }
}

/** Files from the system file manager, those of an accepted type only. */
export async function chooseFromFileManager(allowMultiple: boolean): Promise<MultipleFile[] | null> {
  let picked;
  try {
    picked = await filePicker.get().pickFiles({ multiple: allowMultiple });
  } catch (e) {
    log.debug('file picker failed', e);
    return null;
  }
  if (picked.length === 0) return null;
  // A picker that ignores the single-file request still hands over one file only.
  const taken = acceptPickedFiles(allowMultiple ? picked : picked.slice(0, 1), Utility.toastMessage);
  if (taken.length === 0) {
    Utility.toastMessage(NO_VALID_FILE);
    return null;
  }
  return taken;
}

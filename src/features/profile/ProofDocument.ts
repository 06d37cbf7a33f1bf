import { log } from '../../core/log';
import type { MultipleFile } from '../../core/models/MultipleFile';
import { readPickedBytes } from '../../core/platform/filePicker';
import { Utility } from '../../core/utility/Utility';

/** Uploads of profile pictures and proof documents stop at 5 MB. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
export const UPLOAD_TOO_LARGE = 'Maximum file upload size exceeded, try uploading file less then 5MB';

/** True for at most 5 MB; `bytes` is the file's length. */
export function withinUploadLimit(bytes: number): boolean {
  return bytes / 1024 <= MAX_UPLOAD_BYTES / 1024;
}

function sizeOf(file: MultipleFile): number {
  const size = typeof file.fileSize === 'number' ? file.fileSize : Number(file.fileSize);
  return Number.isFinite(size) ? size : Number.POSITIVE_INFINITY;
}

/**
 * The Base64 of a proof document, or null when it is refused: over 5 MB (it is then never read
 * into memory) or unreadable.
 */
export async function readProof(file: MultipleFile | undefined): Promise<string | null> {
  if (!file?.localPath) return null;
  if (!withinUploadLimit(sizeOf(file))) {
    Utility.toastMessage(UPLOAD_TOO_LARGE);
    return null;
  }
  try {
    const bytes = await readPickedBytes(file.localPath);
    // The picker's size may be stale; the limit holds for what was actually read.
    if (!withinUploadLimit(bytes.length)) {
      Utility.toastMessage(UPLOAD_TOO_LARGE);
      return null;
    }
    return Utility.convertImgToBase64(bytes);
  } catch (e) {
    log.debug('proof document not read', e);
    Utility.toastMessage('No valid file selected');
    return null;
  }
}

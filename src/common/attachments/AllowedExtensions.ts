import { MultipleFile } from '../../core/models/MultipleFile';
import { uploadSources } from '../../core/platform/cloudStorage';
import type { PickedFile } from '../../core/platform/filePicker';

/** The file types an upload takes, in the order the refusal toast lists them. */
export const ALLOWED_EXTENSIONS: readonly string[] = [
  'pdf', 'doc', 'docx', 'ppt', 'pptx', 'xls', 'xlsx', 'csv', 'jpg', 'jpeg', 'png', 'gif', 'mp4',
];

/** The same types as the tooltip groups them. */
export const EXTENSION_GROUPS: readonly { name: string; extensions: readonly string[] }[] = [
  { name: 'Documents', extensions: ['pdf', 'doc', 'docx', 'ppt', 'pptx'] },
  { name: 'Sheets', extensions: ['xls', 'xlsx', 'csv'] },
  { name: 'Images', extensions: ['jpg', 'jpeg', 'png', 'gif'] },
  { name: 'Media', extensions: ['mp4'] },
];

export const NO_VALID_FILE = 'No valid file selected';
export const CAMERA_REFUSED = 'Camera permission is denied';

/** The text after the last "." in lower case; the whole text when it has no ".". */
export function extensionOf(name: string): string {
  return name.substring(name.lastIndexOf('.') + 1).toLowerCase();
}

export function notAllowedMessage(extension: string): string {
  return `File type .${extension} is not allowed.\nAllowed types: ${ALLOWED_EXTENSIONS.join(', ')}`;
}

/** The attachment record of a file picked on the device, with its stored name. */
export function pickedFileRecord(file: PickedFile): MultipleFile {
  // The app took this file in: a hand-in may upload it.
  uploadSources.get().takeIn(file.path);
  return new MultipleFile({
    fileName: file.name,
    generatedFileName: MultipleFile.generatedFileNameFor(file.name),
    localPath: file.path,
    fileSize: file.size,
  });
}

/**
 * The records of the files an upload may take, in the picker's order; each refused type is toasted.
 * The type is read from the file's own name: on the phone the path may be a content address
 * without one. A file without a path or without content is skipped, as nothing could be sent.
 */
export function acceptPickedFiles(files: readonly PickedFile[], toast: (message: string) => void): MultipleFile[] {
  const taken: MultipleFile[] = [];
  for (const file of files) {
    if (file.path === '' || file.size <= 0) continue;
    const extension = extensionOf(file.name || file.path);
    if (ALLOWED_EXTENSIONS.includes(extension)) taken.push(pickedFileRecord(file));
    else toast(notAllowedMessage(extension));
  }
  return taken;
}

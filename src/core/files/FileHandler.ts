import { log } from '../log';
import { AppPermissions } from '../permissions/AppPermissions';
import { device } from '../platform/device';
import { fileOpener } from '../platform/fileOpener';
import { files } from '../platform/files';
import { FileMessages } from './FileMessages';
import { safeFileName } from './safeFileName';

/** What a download is for; each type has its folder below the storage root. */
export const DownloadType = {
  notes: 1,
  notice: 2,
  assignment: 3,
  assignmentUploaded: 4,
  download: 5,
  achievements: 7,
  event: 8,
} as const;

const FOLDERS: Readonly<Record<number, string>> = {
  [DownloadType.notes]: 'Corvena/Student/Notes',
  [DownloadType.notice]: 'Corvena/Student/Notice',
  [DownloadType.assignment]: 'Corvena/Student/Assignment',
  [DownloadType.assignmentUploaded]: 'Corvena/Student/Assignment/Uploaded',
  [DownloadType.download]: 'Corvena/Student/Download',
  [DownloadType.achievements]: 'Corvena/Student/Achievements',
  [DownloadType.event]: 'Corvena/Student/Event',
};

/** The only types that are ever opened. */
export const KNOWN_EXTENSIONS: readonly string[] = [
  'pdf', 'doc', 'docx', 'xls', 'xlsx', 'csv', 'jpg', 'jpeg', 'png', 'gif', 'mp4', 'ppt', 'pptx',
];

export const FileTexts = {
  unsupportedTitle: 'File Unsupported',
  unsupportedType: (extension: string) => `Unsupported file type: .${extension}\nThis file cannot be opened on your device.`,
  unableToOpen: (fileName: string) => `Unable to open file: ${fileName}.\nPlease install a compatible app.`,
} as const;

/** The download folders and the files in them. */
export class FileHandler {
  private constructor() {}

  /** The folder of a download type; the storage root itself ("") for any other type. */
  static folderOf(type: number): string {
    return FOLDERS[type] ?? '';
  }

  /**
   * The name a file is stored under: the file name part of `name`, reduced to one safe segment.
   * The folder check, the download and the opening all use it, so they agree on the file.
   */
  static storedFileName(name: string): string {
    return safeFileName(FileHandler.getFileNameFromURL(name));
  }

  /** The name part of a link: after the last "/", up to the earlier of the last "?" and "#". */
  static getFileNameFromURL(text: string): string {
    if (text === '') return '';
    const name = text.substring(text.lastIndexOf('/') + 1);
    const query = name.lastIndexOf('?');
    const fragment = name.lastIndexOf('#');
    const ends = [query, fragment].filter((i) => i >= 0);
    return ends.length === 0 ? name : name.substring(0, Math.min(...ends));
  }

  /** The text after the last "/" (the whole text when there is none). */
  static getFileNameFromPath(path: string): string {
    return path.substring(path.lastIndexOf('/') + 1);
  }

  private static _pathIn(folder: string, name: string): string {
    return folder === '' ? name : `${folder}/${name}`;
  }

  /**
   * Where `fileName` is kept in `folder` (relative to the storage root), creating the folder; the
   * empty text when storage permission is refused. Fails for a name that leaves no usable file name.
   */
  static async getLocalFilePath(fileName: string, folder: string): Promise<string> {
    const { sdkLevel } = await device.get().deviceInfo();
    if (!(await AppPermissions.checkFilePermission(sdkLevel))) return '';
    const name = FileHandler.storedFileName(fileName);
    if (name === '') throw new Error('no usable file name');
    if (folder !== '') await files.get().makeDirectory(folder);
    return FileHandler._pathIn(folder, name);
  }

  /** True when `folder` (below the storage root) holds the file. Asks for no permission. */
  static async checkIfFileExists(fileName: string, folder: string): Promise<boolean> {
    const name = FileHandler.storedFileName(fileName);
    // A name that leaves nothing usable is no download of ours.
    if (name === '') return false;
    return files.get().exists(FileHandler._pathIn(folder, name));
  }

  /** Opens a downloaded file of the type's folder in another app; every failure says so. */
  static async viewFileFromStorage(type: number, fileName: string): Promise<void> {
    const stored = FileHandler.storedFileName(fileName);
    const dot = stored.lastIndexOf('.');
    const extension = (dot < 0 ? stored : stored.substring(dot + 1)).toLowerCase();
    if (!KNOWN_EXTENSIONS.includes(extension)) {
      FileHandler._showUnsupportedDialog(FileTexts.unsupportedType(extension));
      return;
    }
    try {
      const path = await FileHandler.getLocalFilePath(fileName, FileHandler.folderOf(type));
      await fileOpener.get().open(path);
    } catch (e) {
      log.debug('a file could not be opened', e);
      FileHandler._showUnsupportedDialog(FileTexts.unableToOpen(fileName));
    }
  }

  static _showUnsupportedDialog(message: string): void {
    FileMessages.show(FileTexts.unsupportedTitle, message);
  }
}

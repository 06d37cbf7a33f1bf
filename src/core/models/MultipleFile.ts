import { FileHandler } from '../files/FileHandler';
import { safeFileName } from '../files/safeFileName';
import type { JsonObject, JsonValue } from '../json/Json';
import { asObject, type FieldsOf, isJsonObject, parseDecimal, readValue, textForm } from '../json/JsonReader';

/** Attachment download states; 1 is never used. */
export const DownloadStatus = {
  notDownloaded: 0,
  downloading: 2,
  downloaded: 3,
} as const;

const NAME_CHARACTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * Attachment texts are taken leniently: the service sends some of them as numbers. An empty text
 * counts as absent.
 */
function safeString(obj: JsonObject, key: string): string | undefined {
  const value = readValue(obj, key);
  if (value === undefined) return undefined;
  const text = typeof value === 'string' ? value : textForm(value);
  return text === '' ? undefined : text;
}

/** One file that belongs to something else (a notice, note, assignment, achievement, event). */
export class MultipleFile {
  fileName?: string;
  generatedFileName?: string;
  fileLink?: string;
  localPath?: string;
  /** Filled just before an upload; never written to JSON. */
  bytes?: Uint8Array;
  /** As the service sends it (text or number); a picked file holds its length in bytes. */
  fileSize?: JsonValue;
  downloadStatus?: number;
  progress?: number;
  attachmentTitle?: string;
  /** Settles once the reader's folder check has set `downloadStatus`; nobody is notified. */
  folderCheck?: Promise<void>;

  constructor(fields: FieldsOf<MultipleFile> = {}) {
    Object.assign(this, fields);
  }

  /** Reads one attachment and starts, without waiting, the check whether it is already in `folder`. */
  static fromJson(json: unknown, folder: string): MultipleFile {
    const o = asObject(json, 'attachment');
    const file = new MultipleFile({
      fileName: safeString(o, 'file_name'),
      generatedFileName: safeString(o, 'generated_file_name'),
      fileLink: safeString(o, 'file_link') ?? '',
      localPath: safeString(o, 'local_path'),
      fileSize: readValue(o, 'file_size'),
      attachmentTitle: safeString(o, 'attachment_title'),
      downloadStatus: DownloadStatus.notDownloaded,
    });
    file.folderCheck = file._checkFolder(folder).catch(() => undefined);
    return file;
  }

  /**
   * The attachments a record carries as the text of a JSON list, each read into `folder`. A text
   * that is not a list gives none (undefined); an entry that is not an object is left out.
   */
  static listFromText(text: string, folder: string): MultipleFile[] | undefined {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (!Array.isArray(value)) return undefined;
    return value.filter(isJsonObject).map((a) => MultipleFile.fromJson(a, folder));
  }

  /**
   * The attachments a record carries as the text of one JSON file object or a list of them, each
   * read into `folder`. Any other text gives none; an entry that is not an object is left out.
   */
  static oneOrListFromText(text: string | undefined, folder: string): MultipleFile[] {
    if (!text) return [];
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return [];
    }
    const objects = Array.isArray(value) ? value.filter(isJsonObject) : isJsonObject(value) ? [value] : [];
    return objects.map((o) => MultipleFile.fromJson(o, folder));
  }

  private async _checkFolder(folder: string): Promise<void> {
    if (this.generatedFileName === undefined) return;
    const size = parseDecimal(this.fileSize === undefined ? '0' : textForm(this.fileSize));
    if (size === undefined || !(size > 0)) return;
    const name = FileHandler.getFileNameFromURL(this.generatedFileName);
    try {
      const exists = await FileHandler.checkIfFileExists(name, folder);
      this.downloadStatus = exists ? DownloadStatus.downloaded : DownloadStatus.notDownloaded;
    } catch {
      this.downloadStatus = DownloadStatus.notDownloaded;
    }
  }

  /**
   * A file on the device that waits to be uploaded (picked, or shared into the app): its own name
   * (the last part of its path, as one safe segment), a generated stored name, its path and size.
   */
  static forDeviceFile(path: string, size: number, random: () => number = Math.random): MultipleFile {
    const fileName = safeFileName(FileHandler.getFileNameFromPath(path));
    return new MultipleFile({
      fileName,
      generatedFileName: MultipleFile.generatedFileNameFor(fileName, random),
      localPath: path,
      fileSize: size,
    });
  }

  /** The stored name of a picked or shared file: five random letters or digits, "_", its name. */
  static generatedFileNameFor(fileName: string, random: () => number = Math.random): string {
    let prefix = '';
    for (let i = 0; i < 5; i++) prefix += NAME_CHARACTERS[Math.floor(random() * NAME_CHARACTERS.length)];
    return `${prefix}_${fileName}`;
  }

  toJson(): JsonObject {
    return {
      file_name: this.fileName ?? null,
      generated_file_name: this.generatedFileName ?? null,
      file_link: this.fileLink ?? null,
      local_path: this.localPath ?? null,
      file_size: this.fileSize ?? null,
      attachment_title: this.attachmentTitle ?? null,
    };
  }
}

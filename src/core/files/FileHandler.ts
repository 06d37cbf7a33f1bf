import { files } from '../platform/files';

/** A plain file name: one path segment, not "." or "..". Names come from the service. */
function isBaseName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

/** The download folders and the files in them. */
export class FileHandler {
  private constructor() {}

  /** The name part of a link: after the last "/", up to the earlier of the last "?" and "#". */
  static getFileNameFromURL(text: string): string {
    if (text === '') return '';
    const name = text.substring(text.lastIndexOf('/') + 1);
    const query = name.lastIndexOf('?');
    const fragment = name.lastIndexOf('#');
    const ends = [query, fragment].filter((i) => i >= 0);
    return ends.length === 0 ? name : name.substring(0, Math.min(...ends));
  }

  /** True when `folder` (below the storage root) holds a file `fileName`. Asks for no permission. */
  static async checkIfFileExists(fileName: string, folder: string): Promise<boolean> {
    // A name that is not a single segment never leaves the folder; there is no such download.
    if (!isBaseName(fileName)) return false;
    return files.get().exists(`${folder}/${fileName}`);
  }
}

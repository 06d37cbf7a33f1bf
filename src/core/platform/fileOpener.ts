import { Capacitor } from '@capacitor/core';
import { capability } from './capability';
import { files, type Files } from './files';

/** Handing a stored file to another app. */
export interface FileOpener {
  /** Opens the file at `path` (below the storage root); fails when it cannot be opened. */
  open(path: string): Promise<void>;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  csv: 'text/csv',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  mp4: 'video/mp4',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
};

/** The content type the extension of `path` names; empty when unknown. */
export function contentTypeOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '' : (CONTENT_TYPES[path.slice(dot + 1).toLowerCase()] ?? '');
}

/** The phone: the app the device associates with the file's type. */
class CapacitorFileOpener implements FileOpener {
  private readonly plugin = import('@capacitor-community/file-opener').then((m) => m.FileOpener);

  constructor(private readonly storage: () => Files) {}

  async open(path: string): Promise<void> {
    if (path === '') throw new Error('no file to open');
    const opener = await this.plugin;
    const contentType = contentTypeOf(path);
    await opener.open({ filePath: await this.storage().uri(path), ...(contentType ? { contentType } : {}) });
  }
}

// A tab keeps reading its blob after we hand it over; the address is freed once it surely has.
const BLOB_URL_LIFETIME_MS = 60_000;

/** A browser: the stored file as a blob address in a new tab, where the browser shows what it can. */
export class BrowserFileOpener implements FileOpener {
  constructor(
    private readonly storage: () => Files = () => files.get(),
    private readonly openWindow: (url: string) => unknown = (url) => window.open(url, '_blank'),
  ) {}

  async open(path: string): Promise<void> {
    if (path === '') throw new Error('no file to open');
    const stored = await this.storage().read(path);
    const contentType = contentTypeOf(path) || stored.type;
    const url = URL.createObjectURL(contentType ? new Blob([stored], { type: contentType }) : stored);
    const opened = this.openWindow(url);
    setTimeout(() => URL.revokeObjectURL(url), BLOB_URL_LIFETIME_MS);
    // A blocked pop-up is an opening that did not happen.
    if (opened === null) throw new Error('the new tab was blocked');
  }
}

export const fileOpener = capability<FileOpener>(() =>
  Capacitor.isNativePlatform() ? new CapacitorFileOpener(() => files.get()) : new BrowserFileOpener(),
);

import { log } from '../log';
import type { MultipleFile } from '../models/MultipleFile';
import { Encryption } from '../network/AesEncryptors';
import { cloudFileStore, uploadSources, type CloudFile, type CloudFileStore, type CloudMetadata } from '../platform/cloudStorage';
import { AppPreference } from '../storage/AppPreference';
import { localStampText } from '../utility/LocalTime';
import { Utility } from '../utility/Utility';
import { safeFileName } from './safeFileName';

export const UploadTexts = { broken: 'Unable to upload file please try again' } as const;

/** Who the metadata of every uploaded file names as its uploader. */
export const UPLOADED_BY = 'corvenaapp';

/** The feature folders below a user's folder in the store. */
export type UploadFolder = 'Assignment' | 'Achievement';

export interface UploadStepOptions {
  /** A running upload's percentage (bytes sent of the file's bytes, both at least 1). */
  onProgress?: (percent: number) => void;
  /** An attachment has just been given its link. */
  onLinked?: (file: MultipleFile) => void;
}

/** The user's contact number is their folder: one plain segment, or no folder at all. */
function contactFolder(contact: string): string | null {
  // eslint-disable-next-line no-control-regex
  if (contact === '' || /[/\\\u0000-\u001f\u007f]/.test(contact) || contact.includes('..')) {
    return null;
  }
  return contact;
}

/** Where an attachment goes: contact number, feature folder and stored name; null when either part is unusable. */
export function objectPath(contact: string, folder: UploadFolder, generatedFileName: string): string | null {
  const user = contactFolder(contact);
  const name = safeFileName(generatedFileName);
  if (user === null || name === '') return null;
  return `${user}/${folder}/${name}`;
}

/** The two metadata entries, the second one enciphered, stamped with the local time of the call. */
export async function uploadMetadata(now: Date = new Date()): Promise<CloudMetadata> {
  const stamp = JSON.stringify({ uploaded_by: UPLOADED_BY, uploaded_on: localStampText(now) });
  return { uploaded_by: UPLOADED_BY, encryptData: await Encryption.encryptData(stamp) };
}

/** Puts one file; true when the store reported success. At most one ending counts. */
function put(
  store: CloudFileStore,
  path: string,
  file: CloudFile,
  metadata: CloudMetadata,
  onProgress: ((percent: number) => void) | undefined,
): Promise<boolean> {
  return new Promise((resolve) => {
    let ended = false;
    store.put(path, file, metadata, (event) => {
      if (ended) return;
      if (event.state === 'running') {
        if (event.bytesTransferred >= 1 && event.totalBytes >= 1) onProgress?.((event.bytesTransferred / event.totalBytes) * 100);
        return;
      }
      ended = true;
      if (event.state === 'failure') log.debug('an upload failed', event.error);
      resolve(event.state === 'success');
    });
  });
}

/**
 * One attachment: true once it has a link (it had one, or it was uploaded and its address came
 * back). False when it is broken: no usable path, a file the app never took in, a refused upload,
 * or no download address (its link stays empty, so the next step uploads it again).
 */
async function linkOne(file: MultipleFile, contact: string, folder: UploadFolder, options: UploadStepOptions): Promise<boolean> {
  if (Utility.checkValidString(file.fileLink)) return true;
  try {
    const path = objectPath(contact, folder, file.generatedFileName ?? '');
    if (path === null) return false;
    const source = file.localPath ? await uploadSources.get().sourceOf(file.localPath) : null;
    if (source === null) return false;
    const metadata = await uploadMetadata();
    const store = cloudFileStore.get();
    await store.init();
    if (!(await put(store, path, source, metadata, options.onProgress))) return false;
    await store.init();
    file.fileLink = await store.getDownloadUrl(path);
  } catch (e) {
    log.debug('an attachment could not be uploaded', e);
    return false;
  }
  options.onLinked?.(file);
  return true;
}

// An attachment still going up from an earlier step (one that broke on another file) is awaited,
// not uploaded a second time.
const running = new WeakMap<MultipleFile, Promise<boolean>>();

function linkOnce(file: MultipleFile, contact: string, folder: UploadFolder, options: UploadStepOptions): Promise<boolean> {
  const earlier = running.get(file);
  if (earlier) return earlier;
  const linking = linkOne(file, contact, folder, options).finally(() => running.delete(file));
  running.set(file, linking);
  return linking;
}

/** Uploads hand-in files to the cloud store so that a service call can send their links instead. */
export const AttachmentUpload = {
  /**
   * The upload step: every attachment without a link is uploaded to the user's folder under
   * `folder`, all side by side, and gets its download address as its link, in place (the list
   * keeps its order). Completes once: true when every attachment has a link (the caller's service
   * call follows), false as soon as one is broken, after the one toast that says so (the caller
   * closes its loader and makes no call). An empty list completes with true at once.
   */
  uploadFiles(files: readonly MultipleFile[], folder: UploadFolder, options: UploadStepOptions = {}): Promise<boolean> {
    if (files.length === 0) return Promise.resolve(true);
    const contact = AppPreference.getUserContact();
    return new Promise((resolve) => {
      let left = files.length;
      let ended = false;
      for (const file of files) {
        void linkOnce(file, contact, folder, options).then((linked) => {
          if (ended) return;
          if (!linked) {
            ended = true;
            Utility.toastMessage(UploadTexts.broken);
            resolve(false);
          } else if (--left === 0) {
            ended = true;
            resolve(true);
          }
        });
      }
    });
  },
} as const;

import { ChangeNotifier } from '../../core/ChangeNotifier';
import { isJsonObject } from '../../core/json/JsonReader';
import { log } from '../../core/log';
import { ApiHelper } from '../../core/network/ApiHelper';
import { apiUrl, Endpoints } from '../../core/network/Endpoints';
import { Utility } from '../../core/utility/Utility';
import { UPLOAD_TOO_LARGE, withinUploadLimit } from './ProofDocument';

/** A cropped picture: its encoded bytes and their Base64. */
export interface CroppedPhoto {
  blob: Blob;
  bytes: Uint8Array;
  base64: string;
}

/** Takes the new photo address; the empty text removes the photo. */
export type PhotoUpdate = (profile: string) => void | Promise<void>;

export const PLEASE_SELECT_IMAGE = 'Please select image';
export const PHOTO_REMOVED = 'Profile photo removed successfully';

/**
 * The photo dialog's state: the photo address shown, and the last cropped picture that passed the
 * size test, which is both what the preview shows and what "Upload" sends.
 */
export class PhotoChange extends ChangeNotifier {
  shownUrl: string;
  /** The accepted picture; null until one passes the size test, and after every upload. */
  accepted: CroppedPhoto | null = null;
  uploading = false;

  constructor(
    photoUrl: string,
    private readonly onUpdate: PhotoUpdate,
  ) {
    super();
    this.shownUrl = photoUrl;
  }

  /** The size test: a picture over 5 MB is refused and leaves the accepted one in place. */
  offer(picture: CroppedPhoto): boolean {
    if (!withinUploadLimit(picture.bytes.length)) {
      Utility.toastMessage(UPLOAD_TOO_LARGE);
      return false;
    }
    this.accepted = picture;
    this.notifyListeners();
    return true;
  }

  /**
   * Sends the accepted picture. Completes with true when the dialog should close (the service
   * answered, whatever it said), false when it stays open (nothing to send, or no answer).
   */
  async upload(): Promise<boolean> {
    const picture = this.accepted;
    if (!picture) {
      Utility.toastMessage(PLEASE_SELECT_IMAGE);
      return false;
    }
    if (this.uploading) return false;
    this.uploading = true;
    this.notifyListeners();
    let text: string;
    try {
      text = await ApiHelper.postMethod(apiUrl(Endpoints.updateUserProfile), [['profile', picture.base64]]);
    } catch (e) {
      // The API client has shown why; the picture stays for another try.
      log.debug('photo not uploaded', e);
      this.uploading = false;
      this.notifyListeners();
      return false;
    }
    const reply = parseReply(text);
    if (reply && typeof reply.profile === 'string') {
      await this.onUpdate(reply.profile);
      this.shownUrl = reply.profile;
      if (typeof reply.message === 'string' && reply.message !== '') Utility.toastMessage(reply.message);
    }
    this.accepted = null;
    this.uploading = false;
    this.notifyListeners();
    return true;
  }

  /** Removes the photo on the device only; the service's photo returns with the next fetch. */
  async remove(): Promise<void> {
    this.accepted = null;
    await this.onUpdate('');
    Utility.toastMessage(PHOTO_REMOVED);
    this.shownUrl = '';
    this.notifyListeners();
  }
}

function parseReply(text: string): Record<string, unknown> | null {
  if (text === '') return null;
  try {
    const json: unknown = JSON.parse(text);
    return isJsonObject(json) ? json : null;
  } catch {
    return null;
  }
}

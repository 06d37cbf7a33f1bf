import { Capacitor } from '@capacitor/core';
import { capability } from './capability';
import { browserPickedFiles, chooseWithFileInput, type PickedFile, type PickedFileStore } from './filePicker';

/** Where a picture comes from. */
export type PictureSource = 'camera' | 'gallery';

export interface PictureOptions {
  /** JPEG quality asked of the platform, 0 to 100. */
  quality: number;
  /** The picture is scaled down to this width when it is wider. */
  maxWidth?: number;
}

/** The platform refused the picker, for instance because the camera permission is denied. */
export class PictureRefusedError extends Error {
  constructor(message = 'picture picker refused') {
    super(message);
    this.name = 'PictureRefusedError';
  }
}

/** The platform's picture picker: one photo from the camera or one picture from the gallery. */
export interface PicturePicker {
  /**
   * One picture, or null when the user cancels. Rejects with PictureRefusedError when the platform
   * refuses, with another error for any other failure.
   */
  pickPicture(source: PictureSource, options: PictureOptions): Promise<PickedFile | null>;
}

// The plugin's error codes (CameraErrorCode), kept here so the plugin loads only when a picture is asked for.
const CANCELLED = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);
const REFUSED = new Set(['OS-PLUG-CAMR-0003', 'OS-PLUG-CAMR-0005']);

function errorCode(e: unknown): string | undefined {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** @capacitor/camera: the rear camera or the system photo picker; the plugin scales and compresses. */
export class CapacitorPicturePicker implements PicturePicker {
  async pickPicture(source: PictureSource, { quality, maxWidth }: PictureOptions): Promise<PickedFile | null> {
    const { Camera, CameraDirection, MediaTypeSelection } = await import('@capacitor/camera');
    const sizing = { quality, correctOrientation: true, includeMetadata: true, ...(maxWidth ? { targetWidth: maxWidth } : {}) };
    try {
      const result =
        source === 'camera'
          ? await Camera.takePhoto({ ...sizing, cameraDirection: CameraDirection.Rear })
          : (await Camera.chooseFromGallery({ ...sizing, mediaType: MediaTypeSelection.Photo })).results[0];
      if (!result?.uri) return null;
      return { name: result.uri.substring(result.uri.lastIndexOf('/') + 1), path: result.uri, size: result.metadata?.size ?? 0 };
    } catch (e) {
      const code = errorCode(e);
      if (code && CANCELLED.has(code)) return null;
      if (code && REFUSED.has(code)) throw new PictureRefusedError(e instanceof Error ? e.message : undefined);
      throw e;
    }
  }
}

/**
 * A browser's file chooser limited to pictures; "camera" asks a phone browser for its rear camera.
 * The browser hands the file over as it is: quality and width are not applied.
 */
export class BrowserPicturePicker implements PicturePicker {
  constructor(private readonly store: PickedFileStore = browserPickedFiles) {}

  async pickPicture(source: PictureSource): Promise<PickedFile | null> {
    const [file] = await chooseWithFileInput({ accept: 'image/*', capture: source === 'camera' ? 'environment' : undefined });
    return file ? this.store.add(file.name, file) : null;
  }
}

/** For tests: each call takes the next scripted answer (a picture, null for a cancel, or an error). */
export class ScriptedPicturePicker implements PicturePicker {
  readonly calls: { source: PictureSource; options: PictureOptions }[] = [];

  constructor(private readonly answers: (PickedFile | null | Error)[] = []) {}

  answer(next: PickedFile | null | Error): void {
    this.answers.push(next);
  }

  async pickPicture(source: PictureSource, options: PictureOptions): Promise<PickedFile | null> {
    this.calls.push({ source, options });
    const next = this.answers.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}

export const picturePicker = capability<PicturePicker>(() =>
  Capacitor.isNativePlatform() ? new CapacitorPicturePicker() : new BrowserPicturePicker(),
);

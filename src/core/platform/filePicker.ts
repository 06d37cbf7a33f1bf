import { Capacitor } from '@capacitor/core';
import { capability } from './capability';

/** A file the user chose (in the file manager or with the camera), still where the platform left it. */
export interface PickedFile {
  /** The file's own name, as the platform reports it. */
  name: string;
  /**
   * Where the file is: a file path or content address on the phone; in a browser a handle that
   * ends in the name and lasts for this run.
   */
  path: string;
  /** Length in bytes. */
  size: number;
}

/** The system file manager. */
export interface FilePicker {
  /** The files chosen, in the picker's order; empty when the user cancels. Contents are not read. */
  pickFiles(options: { multiple: boolean }): Promise<PickedFile[]>;
}

/** Reads files that a picker or the camera handed over. */
export interface PickedFileReader {
  read(path: string): Promise<Blob>;
}

const PICK_CANCELED = 'pickFiles canceled.';

/** @capawesome/capacitor-file-picker: the system document picker; nothing is read until asked. */
export class CapacitorFilePicker implements FilePicker {
  async pickFiles({ multiple }: { multiple: boolean }): Promise<PickedFile[]> {
    const { FilePicker: Plugin } = await import('@capawesome/capacitor-file-picker');
    try {
      const { files } = await Plugin.pickFiles({ limit: multiple ? 0 : 1, readData: false });
      return files.map((f) => ({ name: f.name, path: f.path ?? '', size: f.size }));
    } catch (e) {
      if (e instanceof Error && e.message === PICK_CANCELED) return [];
      throw e;
    }
  }
}

/** The phone: the WebView serves file and content addresses through its local server. */
export class CapacitorPickedFileReader implements PickedFileReader {
  async read(path: string): Promise<Blob> {
    const response = await fetch(Capacitor.convertFileSrc(path));
    if (!response.ok) throw new Error(`file not readable (${response.status})`);
    return response.blob();
  }
}

/**
 * Files a browser handed over. A browser gives no paths, so each file gets a handle of its own,
 * "/picked/<n>/<name>", kept for the run.
 */
export class PickedFileStore implements PickedFileReader {
  private readonly files = new Map<string, Blob>();
  private next = 1;

  add(name: string, blob: Blob): PickedFile {
    const path = `/picked/${this.next++}/${name}`;
    this.files.set(path, blob);
    return { name, path, size: blob.size };
  }

  async read(path: string): Promise<Blob> {
    const blob = this.files.get(path);
    if (!blob) throw new Error('no such picked file');
    return blob;
  }
}

export const browserPickedFiles = new PickedFileStore();

export interface FileInputOptions {
  accept?: string;
  multiple?: boolean;
  /** Asks a phone browser to open its camera ("environment": the rear one). */
  capture?: 'environment' | 'user';
}

/** Opens the browser's file chooser; completes with the chosen files, or none when it is cancelled. */
export function chooseWithFileInput(options: FileInputOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.hidden = true;
    if (options.accept) input.accept = options.accept;
    if (options.multiple) input.multiple = true;
    if (options.capture) input.setAttribute('capture', options.capture);
    const done = (chosen: File[]) => {
      input.remove();
      resolve(chosen);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** The browser's file chooser. */
export class BrowserFilePicker implements FilePicker {
  constructor(private readonly store: PickedFileStore = browserPickedFiles) {}

  async pickFiles({ multiple }: { multiple: boolean }): Promise<PickedFile[]> {
    const chosen = await chooseWithFileInput({ multiple });
    return chosen.map((f) => this.store.add(f.name, f));
  }
}

/** For tests: each call takes the next scripted answer (files, or an error to throw). */
export class ScriptedFilePicker implements FilePicker {
  readonly calls: { multiple: boolean }[] = [];

  constructor(private readonly answers: (PickedFile[] | Error)[] = []) {}

  answer(next: PickedFile[] | Error): void {
    this.answers.push(next);
  }

  async pickFiles(options: { multiple: boolean }): Promise<PickedFile[]> {
    this.calls.push(options);
    const next = this.answers.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  }
}

export const filePicker = capability<FilePicker>(() =>
  Capacitor.isNativePlatform() ? new CapacitorFilePicker() : new BrowserFilePicker(),
);

export const pickedFiles = capability<PickedFileReader>(() =>
  Capacitor.isNativePlatform() ? new CapacitorPickedFileReader() : browserPickedFiles,
);

/** The bytes of a picked file. */
export async function readPickedBytes(path: string): Promise<Uint8Array> {
  const blob = await pickedFiles.get().read(path);
  return new Uint8Array(await blob.arrayBuffer());
}

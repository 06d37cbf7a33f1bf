import { Capacitor, registerPlugin } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { capability } from './capability';

/** The native part has no handler for the call: there is no bridge to ask. */
export class BridgeUnavailableError extends Error {
  constructor() {
    super('the native part does not answer this call');
    this.name = 'BridgeUnavailableError';
  }
}

/**
 * What the app version this one replaced left behind: the sign-in data its native part keeps, and
 * the files below the parent folder of the app's documents folder (its preference file among them).
 */
export interface NativeBridge {
  /** The previous version's sign-in data as JSON text; empty when there is none. Fails with
   * `BridgeUnavailableError` when the native part has no handler for it. */
  getNativeData(): Promise<string>;
  /** Every file path below that folder, in listing order. */
  listAppFiles(): Promise<string[]>;
  readText(path: string): Promise<string>;
  deleteFile(path: string): Promise<void>;
}

interface NativeSharedPlugin {
  getNativeData(): Promise<{ value?: string }>;
}

// Deep enough for any preference folder; it also stops a loop of linked folders.
const LISTING_DEPTH = 8;

/** The phone: the app's own native plugin, and the app's data folder through the file plugin. */
class CapacitorNativeBridge implements NativeBridge {
  private readonly plugin = registerPlugin<NativeSharedPlugin>('NativeShared');

  async getNativeData(): Promise<string> {
    try {
      const { value } = await this.plugin.getNativeData();
      return value ?? '';
    } catch (e) {
      if ((e as { code?: string } | null)?.code === 'UNIMPLEMENTED') throw new BridgeUnavailableError();
      throw e;
    }
  }

  async listAppFiles(): Promise<string[]> {
    const documents = (await Filesystem.getUri({ directory: Directory.Data, path: '' })).uri.replace(/\/+$/, '');
    const out: string[] = [];
    await this.walk(documents.substring(0, documents.lastIndexOf('/')), 0, out);
    return out;
  }

  private async walk(dir: string, depth: number, out: string[]): Promise<void> {
    const { files } = await Filesystem.readdir({ path: dir });
    for (const entry of files) {
      const path = `${dir}/${entry.name}`;
      if (entry.type === 'file') out.push(path);
      else if (depth < LISTING_DEPTH) await this.walk(path, depth + 1, out).catch(() => undefined);
    }
  }

  async readText(path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ path, encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : await data.text();
  }

  async deleteFile(path: string): Promise<void> {
    await Filesystem.deleteFile({ path });
  }
}

/** A browser never had a previous version installed: there is nothing to hand over. */
export class BrowserNativeBridge implements NativeBridge {
  async getNativeData(): Promise<string> {
    return '';
  }

  async listAppFiles(): Promise<string[]> {
    return [];
  }

  async readText(path: string): Promise<string> {
    throw new Error(`no file ${path}`);
  }

  async deleteFile(): Promise<void> {}
}

/** Scripted leftovers, for tests. */
export class MemoryNativeBridge implements NativeBridge {
  readonly files: Map<string, string>;
  readonly deleted: string[] = [];

  constructor(
    /** The bridge's reply, or what it fails with. */
    public reply: string | Error = '',
    files: Iterable<[string, string]> = [],
  ) {
    this.files = new Map(files);
  }

  async getNativeData(): Promise<string> {
    if (this.reply instanceof Error) throw this.reply;
    return this.reply;
  }

  async listAppFiles(): Promise<string[]> {
    return [...this.files.keys()];
  }

  async readText(path: string): Promise<string> {
    const text = this.files.get(path);
    if (text === undefined) throw new Error(`no file ${path}`);
    return text;
  }

  async deleteFile(path: string): Promise<void> {
    this.files.delete(path);
    this.deleted.push(path);
  }
}

export const nativeBridge = capability<NativeBridge>(() =>
  Capacitor.isNativePlatform() ? new CapacitorNativeBridge() : new BrowserNativeBridge(),
);

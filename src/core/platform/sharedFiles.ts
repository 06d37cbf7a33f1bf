import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { safeFileName } from '../files/safeFileName';
import { log } from '../log';
import { capability } from './capability';

/** One shared file, as a copy in the app's cache. */
export interface SharedFileEntry {
  /** Absolute path of the copy. */
  path: string;
  /** Its length in bytes. */
  size: number;
}

export interface ReceivedShare {
  /** The share that started the app (as far as the platform tells). */
  initial: boolean;
  /** The readable files, in the order they were shared. */
  files: SharedFileEntry[];
}

export type ShareListener = (share: ReceivedShare) => void;

/** Files other apps share into this one. */
export interface SharedFiles {
  /** Hands every share to `onShare`: the one that started the app, and each one after. */
  listen(onShare: ShareListener): Promise<void>;
}

/** Folder of the app's cache where the share receiver puts its copies. */
export const SHARED_CACHE_FOLDER = 'shared_files';

/**
 * A shared path is taken only when it is a copy the receiver made in its cache folder: one safe
 * name right below it. Anything else (our private files, "..", another folder) is refused, so a
 * share cannot make the app hand in its own data.
 */
export function acceptedSharedPath(uri: string, cacheFolder: string): string | null {
  const path = uri.replace(/^file:\/\//, '');
  const folder = cacheFolder.replace(/^file:\/\//, '').replace(/\/+$/, '');
  if (!path.startsWith(folder + '/')) return null;
  const name = path.slice(folder.length + 1);
  return name !== '' && safeFileName(name) === name ? path : null;
}

/**
 * The phone: @capgo/capacitor-share-target, which copies every shared item into the app's cache
 * through the content resolver (the other app's content, not a path of ours) and keeps the share
 * that started the app until we listen.
 */
class CapacitorSharedFiles implements SharedFiles {
  async listen(onShare: ShareListener): Promise<void> {
    const { CapacitorShareTarget } = await import('@capgo/capacitor-share-target');
    const folder = (await Filesystem.getUri({ directory: Directory.Cache, path: SHARED_CACHE_FOLDER })).uri;
    // The kept starting share is delivered while the listener is being added.
    let starting = true;
    await CapacitorShareTarget.addListener('shareReceived', (event) => {
      const initial = starting;
      void Promise.all((event.files ?? []).map((f) => this.entry(f.uri, folder))).then((entries) =>
        onShare({ initial, files: entries.filter((e): e is SharedFileEntry => e !== null) }),
      );
    });
    setTimeout(() => (starting = false), 0);
  }

  private async entry(uri: string, folder: string): Promise<SharedFileEntry | null> {
    const path = acceptedSharedPath(uri, folder);
    if (path === null) {
      log.debug('a shared item outside the share cache was refused');
      return null;
    }
    try {
      const stat = await Filesystem.stat({ path: `file://${path}` });
      return stat.type === 'file' ? { path, size: stat.size } : null;
    } catch {
      return null;
    }
  }
}

/** A file a test hands in as shared: its name and its contents (none: an unreadable item). */
export interface DeliveredFile {
  name: string;
  text?: string;
}

/** Copies a delivered file into the cache; the copy's path. */
export type CacheCopy = (name: string, data: Blob) => Promise<string>;

const filesystemCacheCopy: CacheCopy = async (name, data) => {
  const path = `${SHARED_CACHE_FOLDER}/${name}`;
  await Filesystem.writeFile({ path, directory: Directory.Cache, data, recursive: true });
  return (await Filesystem.getUri({ path, directory: Directory.Cache })).uri;
};

/**
 * A browser: no other app can share into a page, so nothing arrives by itself. The test build
 * hands shares in through `deliver`, which copies them into the cache as the phone's receiver does.
 */
export class BrowserSharedFiles implements SharedFiles {
  private readonly listeners = new Set<ShareListener>();

  constructor(private readonly copy: CacheCopy = filesystemCacheCopy) {}

  async listen(onShare: ShareListener): Promise<void> {
    this.listeners.add(onShare);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  async deliver(delivered: readonly DeliveredFile[], { initial = false } = {}): Promise<void> {
    const entries: SharedFileEntry[] = [];
    for (const file of delivered) {
      const name = safeFileName(file.name);
      if (file.text === undefined || name === '') continue;
      const data = new Blob([file.text]);
      entries.push({ path: await this.copy(name, data), size: data.size });
    }
    for (const l of this.listeners) l({ initial, files: entries });
  }
}

export const sharedFiles = capability<SharedFiles>(() =>
  Capacitor.isNativePlatform() ? new CapacitorSharedFiles() : new BrowserSharedFiles(),
);

import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { capability } from './capability';
import { device } from './device';

/** Files below the app's storage root (the download folders live there). */
export interface Files {
  /** True when a regular file is at `path`, relative to the storage root. */
  exists(path: string): Promise<boolean>;
}

/** Below Android 10 the folders sit in shared storage, where the user sees them; from 10 on, the
 * app's own external files directory. */
async function androidStorageRoot(): Promise<Directory> {
  const { sdkLevel } = await device.get().deviceInfo();
  return sdkLevel < 29 ? Directory.ExternalStorage : Directory.External;
}

/** @capacitor/filesystem: the phone's storage, or the plugin's IndexedDB store in a browser. */
export class CapacitorFiles implements Files {
  private root: Promise<Directory> | undefined;

  constructor(private readonly pickRoot: () => Promise<Directory>) {}

  async exists(path: string): Promise<boolean> {
    this.root ??= this.pickRoot();
    try {
      const stat = await Filesystem.stat({ path, directory: await this.root });
      return stat.type === 'file';
    } catch {
      // stat fails for a missing entry; anything else also means we cannot find the file.
      return false;
    }
  }
}

/** In-memory files, for tests and for screens that run without storage. */
export class MemoryFiles implements Files {
  readonly paths = new Set<string>();

  constructor(paths: Iterable<string> = []) {
    for (const p of paths) this.paths.add(p);
  }

  async exists(path: string): Promise<boolean> {
    return this.paths.has(path);
  }
}

export const files = capability<Files>(() =>
  Capacitor.isNativePlatform()
    ? new CapacitorFiles(androidStorageRoot)
    : new CapacitorFiles(async () => Directory.External),
);

import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { capability } from './capability';
import { device } from './device';

/**
 * Files below the app's storage root (the download folders live there). Paths are relative to
 * that root and made by FileHandler from one safe name per file.
 */
export interface Files {
  /** True when a regular file is at `path`. */
  exists(path: string): Promise<boolean>;
  /** Creates the directory and every missing parent; an existing one is fine. */
  makeDirectory(path: string): Promise<void>;
  /** Deletes the file; a missing one is fine. */
  remove(path: string): Promise<void>;
  /** Moves a file, replacing whatever is at `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Writes a whole file (the browser's downloads land through this). */
  write(path: string, data: Blob): Promise<void>;
  /** The whole file; fails when there is none. */
  read(path: string): Promise<Blob>;
  /** The platform's address of the file, for plugins that take absolute paths. */
  uri(path: string): Promise<string>;
  /** The names of the files in the directory; fails when there is no such directory. */
  list(path: string): Promise<string[]>;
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

  private directory(): Promise<Directory> {
    this.root ??= this.pickRoot();
    return this.root;
  }

  async exists(path: string): Promise<boolean> {
    try {
      const stat = await Filesystem.stat({ path, directory: await this.directory() });
      return stat.type === 'file';
    } catch {
      // stat fails for a missing entry; anything else also means we cannot find the file.
      return false;
    }
  }

  async makeDirectory(path: string): Promise<void> {
    const directory = await this.directory();
    // Usually there already: one look instead of a refused mkdir.
    const isDirectory = async () => (await Filesystem.stat({ path, directory }).catch(() => null))?.type === 'directory';
    if (await isDirectory()) return;
    try {
      await Filesystem.mkdir({ path, directory, recursive: true });
    } catch (e) {
      // Another download may have made it meanwhile.
      if (!(await isDirectory())) throw e;
    }
  }

  async remove(path: string): Promise<void> {
    const directory = await this.directory();
    if (await this.exists(path)) await Filesystem.deleteFile({ path, directory });
  }

  async rename(from: string, to: string): Promise<void> {
    const directory = await this.directory();
    await this.remove(to);
    await Filesystem.rename({ from, to, directory, toDirectory: directory });
  }

  async write(path: string, data: Blob): Promise<void> {
    await Filesystem.writeFile({ path, directory: await this.directory(), data, recursive: true });
  }

  async read(path: string): Promise<Blob> {
    const { data } = await Filesystem.readFile({ path, directory: await this.directory() });
    if (data instanceof Blob) return data;
    // The phone hands back Base64 text.
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    return new Blob([bytes]);
  }

  async uri(path: string): Promise<string> {
    return (await Filesystem.getUri({ path, directory: await this.directory() })).uri;
  }

  async list(path: string): Promise<string[]> {
    const { files } = await Filesystem.readdir({ path, directory: await this.directory() });
    return files.map((f) => f.name);
  }
}

/** In-memory files, for tests and for screens that run without storage. */
export class MemoryFiles implements Files {
  readonly contents = new Map<string, Blob>();
  readonly directories = new Set<string>();

  constructor(paths: Iterable<string> = []) {
    for (const p of paths) this.contents.set(p, new Blob([]));
  }

  /** The stored paths, for assertions. */
  get paths(): string[] {
    return [...this.contents.keys()];
  }

  async exists(path: string): Promise<boolean> {
    return this.contents.has(path);
  }

  async makeDirectory(path: string): Promise<void> {
    const parts = path.split('/');
    for (let i = 1; i <= parts.length; i++) this.directories.add(parts.slice(0, i).join('/'));
  }

  async remove(path: string): Promise<void> {
    this.contents.delete(path);
  }

  async rename(from: string, to: string): Promise<void> {
    const data = this.contents.get(from);
    if (data === undefined) throw new Error(`no file ${from}`);
    this.contents.delete(from);
    this.contents.set(to, data);
  }

  async write(path: string, data: Blob): Promise<void> {
    this.contents.set(path, data);
  }

  async read(path: string): Promise<Blob> {
    const data = this.contents.get(path);
    if (data === undefined) throw new Error(`no file ${path}`);
    return data;
  }

  async uri(path: string): Promise<string> {
    return `memory:///${path}`;
  }

  async list(path: string): Promise<string[]> {
    const prefix = `${path}/`;
    const names = this.paths.filter((p) => p.startsWith(prefix) && !p.includes('/', prefix.length)).map((p) => p.slice(prefix.length));
    if (names.length === 0 && !this.directories.has(path)) throw new Error(`no directory ${path}`);
    return names;
  }
}

export const files = capability<Files>(() =>
  Capacitor.isNativePlatform()
    ? new CapacitorFiles(androidStorageRoot)
    : new CapacitorFiles(async () => Directory.External),
);

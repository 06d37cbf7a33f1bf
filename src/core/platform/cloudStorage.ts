import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { config } from '../config';
import { capability } from './capability';
import { browserPickedFiles } from './filePicker';
import { acceptedSharedPath, SHARED_CACHE_FOLDER } from './sharedFiles';

/**
 * What a store uploads. The phone hands the plugin the file's address and the file never passes
 * through the web view; a browser hands over the picked file itself. Neither is read into memory.
 */
export type CloudFile = { readonly uri: string } | { readonly blob: Blob };

export type CloudUploadEvent =
  | { readonly state: 'running'; readonly bytesTransferred: number; readonly totalBytes: number }
  | { readonly state: 'success' }
  | { readonly state: 'failure'; readonly error: unknown };

/** Custom metadata of an object, in the order it is set. */
export type CloudMetadata = Readonly<Record<string, string>>;

/** The cloud file storage that hand-ins are uploaded to. */
export interface CloudFileStore {
  /** Initialises the cloud app; idempotent, awaited before each upload and each URL fetch. */
  init(): Promise<void>;
  /**
   * Puts the file at `path` with its custom metadata. Events follow: running ones, then one success
   * or one failure. Never throws: an upload that cannot start reports a failure.
   */
  put(path: string, file: CloudFile, customMetadata: CloudMetadata, onEvent: (event: CloudUploadEvent) => void): void;
  /** The download address of the object at `path`; fails when there is none or the reply does not read. */
  getDownloadUrl(path: string): Promise<string>;
}

function isWebAddress(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  try {
    const { protocol } = new URL(text);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

type StoragePlugin = typeof import('@capacitor-firebase/storage').FirebaseStorage;

/** The phone: @capacitor-firebase/storage, which reads the project from the app's own settings file. */
export class CapacitorCloudFileStore implements CloudFileStore {
  constructor(private readonly plugin: () => Promise<StoragePlugin> = () => import('@capacitor-firebase/storage').then((m) => m.FirebaseStorage)) {}

  async init(): Promise<void> {
    // The native SDK starts with the app; nothing to do here.
  }

  put(path: string, file: CloudFile, customMetadata: CloudMetadata, onEvent: (event: CloudUploadEvent) => void): void {
    if (!('uri' in file)) {
      onEvent({ state: 'failure', error: new Error('the phone uploads a file by its address') });
      return;
    }
    this.plugin()
      .then((storage) =>
        storage.uploadFile({ path, uri: file.uri, metadata: { customMetadata: { ...customMetadata } } }, (event, error) => {
          if (error) onEvent({ state: 'failure', error });
          else if (event?.completed) onEvent({ state: 'success' });
          else if (event) onEvent({ state: 'running', bytesTransferred: event.bytesTransferred ?? 0, totalBytes: event.totalBytes ?? 0 });
        }),
      )
      .catch((error: unknown) => onEvent({ state: 'failure', error }));
  }

  async getDownloadUrl(path: string): Promise<string> {
    const { downloadUrl } = await (await this.plugin()).getDownloadUrl({ path });
    if (!isWebAddress(downloadUrl)) throw new Error('the store gave no download address');
    return downloadUrl;
  }
}

const encodedPath = (path: string) => path.split('/').map(encodeURIComponent).join('/');

/**
 * The stand-in's file store over HTTP, for development and test builds: a PUT of the file with its
 * metadata, and a GET of an object's download address. The browser's request object sends the
 * file from where the browser keeps it and reports the bytes sent.
 */
export class HttpCloudFileStore implements CloudFileStore {
  constructor(
    private readonly baseUrl: string,
    private readonly makeRequest: () => XMLHttpRequest = () => new XMLHttpRequest(),
    private readonly fetchText: (url: string) => Promise<Response> = (url) => fetch(url, { cache: 'no-store' }),
  ) {}

  async init(): Promise<void> {
    // A plain HTTP store has no app to start.
  }

  put(path: string, file: CloudFile, customMetadata: CloudMetadata, onEvent: (event: CloudUploadEvent) => void): void {
    if (!('blob' in file)) {
      onEvent({ state: 'failure', error: new Error('a browser uploads the picked file itself') });
      return;
    }
    try {
      const request = this.makeRequest();
      const query = new URLSearchParams({ metadata: JSON.stringify(customMetadata) });
      request.open('PUT', `${this.baseUrl}/upload/${encodedPath(path)}?${query}`);
      request.setRequestHeader('Content-Type', 'application/octet-stream');
      request.upload.onprogress = (e) => onEvent({ state: 'running', bytesTransferred: e.loaded, totalBytes: e.lengthComputable ? e.total : 0 });
      request.onload = () => {
        if (request.status >= 200 && request.status < 300) onEvent({ state: 'success' });
        else onEvent({ state: 'failure', error: new Error(`upload refused with status ${request.status}`) });
      };
      request.onerror = () => onEvent({ state: 'failure', error: new Error('upload failed') });
      request.onabort = () => onEvent({ state: 'failure', error: new Error('upload aborted') });
      request.send(file.blob);
    } catch (error) {
      onEvent({ state: 'failure', error });
    }
  }

  async getDownloadUrl(path: string): Promise<string> {
    const response = await this.fetchText(`${this.baseUrl}/url/${encodedPath(path)}`);
    if (!response.ok) throw new Error(`no download address (status ${response.status})`);
    let reply: unknown;
    try {
      reply = JSON.parse(await response.text());
    } catch {
      throw new Error('the store\'s reply is not JSON');
    }
    const url = (reply as { downloadUrl?: unknown } | null)?.downloadUrl;
    if (!isWebAddress(url)) throw new Error('the store gave no download address');
    return url;
  }
}

type WebStorage = { mod: typeof import('firebase/storage'); storage: import('firebase/storage').FirebaseStorage };

/** A release build in a browser: the cloud project's own web SDK, loaded when the first upload starts. */
export class FirebaseWebCloudFileStore implements CloudFileStore {
  private started: Promise<WebStorage> | undefined;

  private start(): Promise<WebStorage> {
    this.started ??= (async () => {
      const [{ getApps, initializeApp }, mod] = await Promise.all([import('firebase/app'), import('firebase/storage')]);
      const app =
        getApps()[0] ??
        initializeApp({
          apiKey: config.cloud.apiKey,
          appId: config.cloud.appId,
          projectId: config.cloud.projectId,
          messagingSenderId: config.cloud.senderId,
          storageBucket: config.cloud.storageBucket,
        });
      return { mod, storage: mod.getStorage(app) };
    })();
    // A failed start is not kept, so the next upload tries again.
    this.started.catch(() => {
      this.started = undefined;
    });
    return this.started;
  }

  async init(): Promise<void> {
    await this.start();
  }

  put(path: string, file: CloudFile, customMetadata: CloudMetadata, onEvent: (event: CloudUploadEvent) => void): void {
    if (!('blob' in file)) {
      onEvent({ state: 'failure', error: new Error('a browser uploads the picked file itself') });
      return;
    }
    this.start()
      .then(({ mod, storage }) => {
        const task = mod.uploadBytesResumable(mod.ref(storage, path), file.blob, { customMetadata: { ...customMetadata } });
        task.on(
          'state_changed',
          (s) => onEvent({ state: 'running', bytesTransferred: s.bytesTransferred, totalBytes: s.totalBytes }),
          (error) => onEvent({ state: 'failure', error }),
          () => onEvent({ state: 'success' }),
        );
      })
      .catch((error: unknown) => onEvent({ state: 'failure', error }));
  }

  async getDownloadUrl(path: string): Promise<string> {
    const { mod, storage } = await this.start();
    const url = await mod.getDownloadURL(mod.ref(storage, path));
    if (!isWebAddress(url)) throw new Error('the store gave no download address');
    return url;
  }
}

/** For tests: objects in memory; a put may be held until the test lets it end, and may be refused. */
export class MemoryCloudFileStore implements CloudFileStore {
  readonly objects = new Map<string, { file: CloudFile; metadata: CloudMetadata }>();
  readonly puts: { path: string; metadata: CloudMetadata }[] = [];
  readonly urlFetches: string[] = [];
  inits = 0;
  /** Paths whose next put fails, and whose URL fetches fail. */
  readonly refusePut = new Set<string>();
  readonly refuseUrl = new Set<string>();
  /** When set, puts wait for `finish(path)`. */
  hold = false;
  private readonly held = new Map<string, () => void>();

  async init(): Promise<void> {
    this.inits++;
  }

  put(path: string, file: CloudFile, metadata: CloudMetadata, onEvent: (event: CloudUploadEvent) => void): void {
    this.puts.push({ path, metadata });
    const size = 'blob' in file ? file.blob.size : 1;
    const end = () => {
      if (this.refusePut.delete(path)) {
        onEvent({ state: 'failure', error: new Error('refused') });
        return;
      }
      onEvent({ state: 'running', bytesTransferred: size, totalBytes: size });
      this.objects.set(path, { file, metadata });
      onEvent({ state: 'success' });
    };
    if (this.hold) this.held.set(path, end);
    else queueMicrotask(end);
  }

  /** Ends a held put. */
  finish(path: string): void {
    const end = this.held.get(path);
    if (!end) throw new Error(`no put waits at ${path}`);
    this.held.delete(path);
    end();
  }

  get waiting(): string[] {
    return [...this.held.keys()];
  }

  async getDownloadUrl(path: string): Promise<string> {
    this.urlFetches.push(path);
    if (this.refuseUrl.has(path) || !this.objects.has(path)) throw new Error(`no object at ${path}`);
    return `https://files.test/${encodedPath(path)}`;
  }
}

export const cloudFileStore = capability<CloudFileStore>(() => {
  if (Capacitor.isNativePlatform()) return new CapacitorCloudFileStore();
  if (import.meta.env.MODE === 'test') return new MemoryCloudFileStore();
  if (config.cloud.storeUrl) return new HttpCloudFileStore(config.cloud.storeUrl);
  return new FirebaseWebCloudFileStore();
});

/**
 * The local files an upload may read: those the app took in itself (picked in the file manager,
 * photographed, shared into the app). A path from anywhere else, such as a service reply, is
 * never read.
 */
export interface UploadSources {
  /** Records a file the app took in; a browser hands over the file with it. */
  takeIn(path: string, file?: Blob): void;
  /** What to upload for a local path; null when the app never took it in or it cannot be read. */
  sourceOf(path: string): Promise<CloudFile | null>;
}

/** The folder that holds the copies of shared files, as the platform writes its address. */
async function sharedCacheFolder(): Promise<string> {
  return (await Filesystem.getUri({ directory: Directory.Cache, path: SHARED_CACHE_FOLDER })).uri;
}

/** A bare path as an address the plugin takes. */
const fileUri = (path: string) => (/^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`);

/** The phone: files are handed over by address. */
export class PhoneUploadSources implements UploadSources {
  private readonly taken = new Set<string>();

  constructor(private readonly cacheFolder: () => Promise<string> = sharedCacheFolder) {}

  takeIn(path: string): void {
    this.taken.add(path);
  }

  async sourceOf(path: string): Promise<CloudFile | null> {
    if (this.taken.has(path)) return { uri: fileUri(path) };
    // Shared files outlive the run in the stored lists; their copies are recognised by where they are.
    const shared = acceptedSharedPath(path, await this.cacheFolder());
    return shared === null ? null : { uri: fileUri(shared) };
  }
}

/** Reads a picked file the browser handed over; null when it has none under the path. */
export type PickedFileLookup = (path: string) => Promise<Blob | null>;

/** A browser: the picked files themselves, and the copies of shared files in the files store. */
export class BrowserUploadSources implements UploadSources {
  private readonly taken = new Map<string, Blob | undefined>();

  constructor(
    private readonly picked: PickedFileLookup = (path) => browserPickedFiles.read(path).catch(() => null),
    private readonly cacheFolder: () => Promise<string> = sharedCacheFolder,
    private readonly readShared: (name: string) => Promise<Blob> = readSharedCopy,
  ) {}

  takeIn(path: string, file?: Blob): void {
    this.taken.set(path, file);
  }

  async sourceOf(path: string): Promise<CloudFile | null> {
    try {
      if (this.taken.has(path)) {
        const blob = this.taken.get(path) ?? (await this.picked(path));
        return blob ? { blob } : null;
      }
      const shared = acceptedSharedPath(path, await this.cacheFolder());
      if (shared === null) return null;
      return { blob: await this.readShared(shared.substring(shared.lastIndexOf('/') + 1)) };
    } catch {
      return null;
    }
  }
}

async function readSharedCopy(name: string): Promise<Blob> {
  const { data } = await Filesystem.readFile({ path: `${SHARED_CACHE_FOLDER}/${name}`, directory: Directory.Cache });
  if (data instanceof Blob) return data;
  // The files store hands back Base64 text.
  return new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))]);
}

export const uploadSources = capability<UploadSources>(() =>
  Capacitor.isNativePlatform() ? new PhoneUploadSources() : new BrowserUploadSources(),
);

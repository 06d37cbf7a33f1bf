import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { capability } from './capability';

/** A preference value keeps its type across restarts. */
export type StoredValue = string | number | boolean;

/** A persistent key-value store that is loaded into memory once and written on every change. */
export interface KeyValueStore {
  loadAll(): Promise<Map<string, StoredValue>>;
  set(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key of the store, not only the ones the app knows. */
  clear(): Promise<void>;
}

// Values are written as JSON, which keeps text, number and boolean apart ("5" vs 5, "true" vs true).
function encode(value: StoredValue): string {
  return JSON.stringify(value);
}

function decode(raw: string): StoredValue {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  } catch {
    // Not written by us: keep it as the text it is.
  }
  return raw;
}

/** @capacitor/preferences: the phone's shared preferences; localStorage in a browser. */
export class CapacitorPreferencesStore implements KeyValueStore {
  async loadAll(): Promise<Map<string, StoredValue>> {
    const { keys } = await Preferences.keys();
    const values = new Map<string, StoredValue>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) values.set(key, decode(value));
    }
    return values;
  }

  async set(key: string, value: StoredValue): Promise<void> {
    await Preferences.set({ key, value: encode(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await Preferences.clear();
  }
}

/**
 * The browser's store: localStorage under the prefix that @capacitor/preferences' web version uses,
 * so both read the same data. Start-up reads it directly instead of loading that version first.
 */
export class BrowserLocalStore implements KeyValueStore {
  static readonly PREFIX = 'CapacitorStorage.';

  constructor(private readonly storage: Storage = localStorage) {}

  async loadAll(): Promise<Map<string, StoredValue>> {
    const values = new Map<string, StoredValue>();
    for (const key of this.ownKeys()) {
      const raw = this.storage.getItem(key);
      if (raw !== null) values.set(key.slice(BrowserLocalStore.PREFIX.length), decode(raw));
    }
    return values;
  }

  async set(key: string, value: StoredValue): Promise<void> {
    this.storage.setItem(BrowserLocalStore.PREFIX + key, encode(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(BrowserLocalStore.PREFIX + key);
  }

  async clear(): Promise<void> {
    for (const key of this.ownKeys()) this.storage.removeItem(key);
  }

  private ownKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(BrowserLocalStore.PREFIX)) keys.push(key);
    }
    return keys;
  }
}

/** Keystore-backed storage on the phone, for secrets. */
export class SecureKeyValueStore implements KeyValueStore {
  private ready: Promise<void> | undefined;

  private prepare(): Promise<void> {
    // Our own prefix, so clearing never touches another plugin's items.
    this.ready ??= SecureStorage.setKeyPrefix('corvena_');
    return this.ready;
  }

  async loadAll(): Promise<Map<string, StoredValue>> {
    await this.prepare();
    const values = new Map<string, StoredValue>();
    for (const key of await SecureStorage.keys()) {
      const raw = await SecureStorage.getItem(key);
      if (raw !== null) values.set(key, decode(raw));
    }
    return values;
  }

  async set(key: string, value: StoredValue): Promise<void> {
    await this.prepare();
    await SecureStorage.setItem(key, encode(value));
  }

  async remove(key: string): Promise<void> {
    await this.prepare();
    await SecureStorage.removeItem(key);
  }

  async clear(): Promise<void> {
    await this.prepare();
    await SecureStorage.clear();
  }
}

/** Memory only: the fallback when a store cannot be opened, and the store of tests. A test that
 * makes a second store over the same `backing` map sees what the first one wrote, as after a restart. */
export class MemoryKeyValueStore implements KeyValueStore {
  constructor(readonly backing: Map<string, StoredValue> = new Map()) {}

  async loadAll(): Promise<Map<string, StoredValue>> {
    return new Map(this.backing);
  }

  async set(key: string, value: StoredValue): Promise<void> {
    this.backing.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.backing.delete(key);
  }

  async clear(): Promise<void> {
    this.backing.clear();
  }
}

/** One store over two: the named keys live in `secure`, every other key in `main`. */
export class SplitKeyValueStore implements KeyValueStore {
  constructor(
    private readonly main: KeyValueStore,
    private readonly secure: KeyValueStore,
    private readonly secureKeys: ReadonlySet<string>,
  ) {}

  private storeOf(key: string): KeyValueStore {
    return this.secureKeys.has(key) ? this.secure : this.main;
  }

  async loadAll(): Promise<Map<string, StoredValue>> {
    const [main, secure] = await Promise.all([this.main.loadAll(), this.secure.loadAll()]);
    const values = new Map<string, StoredValue>();
    for (const [key, value] of main) if (!this.secureKeys.has(key)) values.set(key, value);
    for (const [key, value] of secure) if (this.secureKeys.has(key)) values.set(key, value);
    return values;
  }

  set(key: string, value: StoredValue): Promise<void> {
    return this.storeOf(key).set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.storeOf(key).remove(key);
  }

  async clear(): Promise<void> {
    await Promise.all([this.main.clear(), this.secure.clear()]);
  }
}

/** The ordinary preference store. */
export const preferenceStore = capability<KeyValueStore>(() =>
  Capacitor.isNativePlatform() ? new CapacitorPreferencesStore() : new BrowserLocalStore(),
);

/**
 * The store for secrets, or null where there is none. The browser has no keystore, so there the
 * secrets stay in the ordinary store (localStorage).
 */
export const secureStore = capability<KeyValueStore | null>(() =>
  Capacitor.isNativePlatform() ? new SecureKeyValueStore() : null,
);

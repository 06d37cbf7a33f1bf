import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import { Capacitor } from '@capacitor/core';
import type { Database, SqlJsStatic } from 'sql.js';
import sqlWasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { log } from '../log';
import { capability } from './capability';

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** Statements collected to run together in one transaction. Values are always bound, never spliced. */
export interface SqlBatch {
  execute(sql: string, params?: readonly SqlValue[]): void;
}

export interface SqlDatabase {
  /** Runs one statement; completes with the number of rows it changed. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<number>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs every statement `build` adds, in one transaction: all or none. */
  batch(build: (batch: SqlBatch) => void): Promise<void>;
}

export type CreateHook = (batch: SqlBatch) => void;
export type UpgradeHook = (batch: SqlBatch, oldVersion: number, newVersion: number) => void;

/** SQLite: the phone's plugin, or sql.js in a browser and in tests. */
export interface Sqlite {
  /** Opens (creating when new) the database `name` at schema `version`. A new file runs `onCreate`;
   * a file of any other version runs `onUpgrade`. */
  open(name: string, version: number, onCreate: CreateHook, onUpgrade: UpgradeHook): Promise<SqlDatabase>;
}

interface CollectedStatement {
  sql: string;
  params: SqlValue[];
}

function collect(build: (batch: SqlBatch) => void): CollectedStatement[] {
  const statements: CollectedStatement[] = [];
  build({ execute: (sql, params = []) => statements.push({ sql, params: [...params] }) });
  return statements;
}

/** The schema version lives in the file header (user_version), the same on both engines. */
async function applySchema(db: SqlDatabase, version: number, onCreate: CreateHook, onUpgrade: UpgradeHook) {
  // PRAGMA takes no bound values; the version is our own constant, checked to be a whole number.
  if (!Number.isInteger(version) || version < 1) throw new Error(`Bad schema version ${version}`);
  const [row] = await db.query('PRAGMA user_version');
  const current = Number(row?.user_version ?? 0);
  if (current === version) return;
  await db.batch((batch) => {
    if (current === 0) onCreate(batch);
    else onUpgrade(batch, current, version);
    batch.execute(`PRAGMA user_version = ${version}`);
  });
}

// ---- sql.js -------------------------------------------------------------------------------------

/** Where sql.js keeps a database file between runs. */
export interface DatabaseFileStore {
  load(name: string): Uint8Array | null;
  /** Keeps the file `contents` gives; a store may call it later, and then only for the last change. */
  save(name: string, contents: () => Uint8Array): void;
}

export class MemoryDatabaseFileStore implements DatabaseFileStore {
  readonly files = new Map<string, Uint8Array>();

  load(name: string): Uint8Array | null {
    return this.files.get(name) ?? null;
  }

  save(name: string, contents: () => Uint8Array): void {
    this.files.set(name, contents().slice());
  }
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// How long after a change the browser's file is written at the latest. Writing means exporting
// the whole database, so the changes of a burst (a reply's rows, a page of data) share one write.
const SAVE_WITHIN_MS = 1000;

/**
 * The browser keeps the file in localStorage as Base64, under the file's name. A change is written
 * when the page is next idle (within a second), before the page is hidden or left, and before the
 * file is read again.
 */
export class LocalStorageDatabaseFileStore implements DatabaseFileStore {
  private readonly pending = new Map<string, () => Uint8Array>();
  private readonly flushAll = () => this.flush();

  constructor() {
    if (typeof window === 'undefined') return;
    window.addEventListener('pagehide', this.flushAll);
    document.addEventListener('visibilitychange', this.flushAll);
  }

  load(name: string): Uint8Array | null {
    this.flush(name);
    const text = localStorage.getItem(name);
    return text === null ? null : base64ToBytes(text);
  }

  save(name: string, contents: () => Uint8Array): void {
    const waiting = this.pending.size > 0;
    this.pending.set(name, contents);
    if (waiting) return;
    if (typeof requestIdleCallback === 'function') requestIdleCallback(this.flushAll, { timeout: SAVE_WITHIN_MS });
    else setTimeout(this.flushAll, 0);
  }

  /** Writes what is waiting: one file, or all of them. */
  flush(name?: string): void {
    for (const each of name === undefined ? [...this.pending.keys()] : [name]) {
      const contents = this.pending.get(each);
      if (!contents) continue;
      this.pending.delete(each);
      try {
        localStorage.setItem(each, bytesToBase64(contents()));
      } catch (e) {
        // Quota or privacy mode: the data stays in memory for this run.
        log.warn(`Could not keep ${each}`, e);
      }
    }
  }
}

async function nodeWasmBinary(): Promise<ArrayBuffer | undefined> {
  if (typeof process === 'undefined' || !process.versions?.node) return undefined;
  // Kept out of the browser bundle: the names are not literals Vite could follow.
  const moduleName = 'node:module';
  const fsName = 'node:fs/promises';
  const { createRequire } = (await import(/* @vite-ignore */ moduleName)) as typeof import('node:module');
  const { readFile } = (await import(/* @vite-ignore */ fsName)) as typeof import('node:fs/promises');
  const bytes = await readFile(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

let sqlJsLoading: Promise<SqlJsStatic> | undefined;

function loadSqlJs(): Promise<SqlJsStatic> {
  sqlJsLoading ??= (async () => {
    const { default: initSqlJs } = await import('sql.js');
    const wasmBinary = await nodeWasmBinary();
    return wasmBinary ? initSqlJs({ wasmBinary }) : initSqlJs({ locateFile: () => sqlWasmUrl });
  })();
  return sqlJsLoading;
}

class SqlJsDatabase implements SqlDatabase {
  constructor(
    private readonly db: Database,
    private readonly persist: () => void,
  ) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    this.db.run(sql, [...params]);
    const changes = this.db.getRowsModified();
    this.persist();
    return changes;
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const statement = this.db.prepare(sql);
    try {
      statement.bind([...params]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      statement.free();
    }
  }

  async batch(build: (batch: SqlBatch) => void): Promise<void> {
    const statements = collect(build);
    this.db.run('BEGIN');
    try {
      for (const s of statements) this.db.run(s.sql, s.params);
      this.db.run('COMMIT');
    } catch (e) {
      this.db.run('ROLLBACK');
      throw e;
    }
    this.persist();
  }
}

/** sql.js (SQLite in WebAssembly). Without a file store the database lives in memory only. */
export class SqlJsSqlite implements Sqlite {
  constructor(private readonly fileStore: DatabaseFileStore | null) {}

  async open(name: string, version: number, onCreate: CreateHook, onUpgrade: UpgradeHook): Promise<SqlDatabase> {
    const SQL = await loadSqlJs();
    const saved = this.fileStore?.load(name) ?? null;
    const db = saved ? new SQL.Database(saved) : new SQL.Database();
    const store = this.fileStore;
    const database = new SqlJsDatabase(db, store ? () => store.save(name, () => db.export()) : () => {});
    await applySchema(database, version, onCreate, onUpgrade);
    return database;
  }
}

// ---- @capacitor-community/sqlite ------------------------------------------------------------------

class CapacitorSqliteDatabase implements SqlDatabase {
  constructor(private readonly connection: SQLiteDBConnection) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    const result = await this.connection.run(sql, [...params], false);
    return result.changes?.changes ?? 0;
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const result = await this.connection.query(sql, [...params]);
    return (result.values ?? []) as SqlRow[];
  }

  async batch(build: (batch: SqlBatch) => void): Promise<void> {
    const set = collect(build).map((s) => ({ statement: s.sql, values: s.params }));
    if (set.length > 0) await this.connection.executeSet(set, true);
  }
}

/** The phone's SQLite. The plugin names the file after the database with its own suffix. */
export class CapacitorSqlite implements Sqlite {
  async open(name: string, version: number, onCreate: CreateHook, onUpgrade: UpgradeHook): Promise<SqlDatabase> {
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    const dbName = name.replace(/\.db$/, '');
    const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
    const known = (await sqlite.isConnection(dbName, false)).result === true;
    const connection =
      consistent && known
        ? await sqlite.retrieveConnection(dbName, false)
        : await sqlite.createConnection(dbName, false, 'no-encryption', version, false);
    if ((await connection.isDBOpen()).result !== true) await connection.open();
    const database = new CapacitorSqliteDatabase(connection);
    await applySchema(database, version, onCreate, onUpgrade);
    return database;
  }
}

function browserFileStore(): DatabaseFileStore {
  try {
    if (typeof localStorage !== 'undefined') return new LocalStorageDatabaseFileStore();
  } catch {
    // Access to localStorage can throw where storage is blocked.
  }
  return new MemoryDatabaseFileStore();
}

export const sqlite = capability<Sqlite>(() =>
  Capacitor.isNativePlatform() ? new CapacitorSqlite() : new SqlJsSqlite(browserFileStore()),
);

// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import {
  LocalStorageDatabaseFileStore,
  MemoryDatabaseFileStore,
  type SqlBatch,
  SqlJsSqlite,
} from './sqlite';

/**
 * As the create hook this runs in the same batch that sets user_version, so the table and the
 * version are committed together.
 */
const createNotes = (batch: SqlBatch) => batch.execute('CREATE TABLE note (id INTEGER PRIMARY KEY, body TEXT)');

describe('the sql.js adapter', () => {
  it('binds values, so text that looks like SQL is stored as text', async () => {
    // With no file store each open starts from an empty database at user_version 0, so the create
    // hook runs.
    const db = await new SqlJsSqlite(null).open('t.db', 1, createNotes, () => {});
    const body = "x'); DROP TABLE note; --";
    expect(await db.execute('INSERT INTO note (body) VALUES (?)', [body])).toBe(1);
    expect(await db.query('SELECT body FROM note WHERE body = ?', [body])).toEqual([{ body }]);
  });

  it('runs a batch all or nothing', async () => {
    const db = await new SqlJsSqlite(null).open('t.db', 1, createNotes, () => {});
    // The first insert has already run when the second fails; ROLLBACK takes it back and the error
    // is thrown on, so the batch rejects and the table stays empty.
    await expect(
      db.batch((b) => {
        b.execute('INSERT INTO note (body) VALUES (?)', ['first']);
        b.execute('INSERT INTO missing_table (body) VALUES (?)', ['second']);
      }),
    ).rejects.toThrow(/missing_table/);
    expect(await db.query('SELECT * FROM note')).toEqual([]);
  });

  it('creates a new file, keeps a file of the same version, and upgrades any other version', async () => {
    // One store shared by all the opens plays the part of the disk. It saves at once, so no wait
    // is needed between them.
    const files = new MemoryDatabaseFileStore();
    const onCreate = vi.fn(createNotes);
    const onUpgrade = vi.fn();
    const first = await new SqlJsSqlite(files).open('t.db', 1, onCreate, onUpgrade);
    await first.execute('INSERT INTO note (body) VALUES (?)', ['kept']);
    expect(onCreate).toHaveBeenCalledTimes(1);

    const reopened = await new SqlJsSqlite(files).open('t.db', 1, onCreate, onUpgrade);
    expect(await reopened.query('SELECT body FROM note')).toEqual([{ body: 'kept' }]);
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(onUpgrade).not.toHaveBeenCalled();

    // The upgrade mock adds no statements, yet user_version is still written: the file goes from 1
    // to 3, and the next open at 1 finds 3. A lower version counts as an upgrade too.
    await new SqlJsSqlite(files).open('t.db', 3, onCreate, onUpgrade);
    await new SqlJsSqlite(files).open('t.db', 1, onCreate, onUpgrade);
    expect(onUpgrade.mock.calls.map(([, from, to]) => [from, to])).toEqual([[1, 3], [3, 1]]);
  });

  it('keeps the browser database in localStorage as Base64 under its file name', async () => {
    localStorage.clear();
    const db = await new SqlJsSqlite(new LocalStorageDatabaseFileStore()).open('Corvena.db', 1, createNotes, () => {});
    await db.execute('INSERT INTO note (body) VALUES (?)', ['after reload']);
    // The save is only queued when execute resolves; this pause lets the deferred write reach
    // localStorage.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(localStorage.getItem('Corvena.db')).toMatch(/^[A-Za-z0-9+/]+=*$/);

    // A new store has nothing pending, so the row can only come from localStorage.
    const reloaded = await new SqlJsSqlite(new LocalStorageDatabaseFileStore()).open('Corvena.db', 1, createNotes, () => {});
    expect(await reloaded.query('SELECT body FROM note')).toEqual([{ body: 'after reload' }]);
  });

  it('writes a burst of browser changes once, and before the page is left or the file read again', async () => {
    localStorage.clear();
    const store = new LocalStorageDatabaseFileStore();
    const db = await new SqlJsSqlite(store).open('Corvena.db', 1, createNotes, () => {});
    // Creating the table queued a write of its own; it must be over before the spy starts, or it
    // would be counted below.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const written = vi.spyOn(Storage.prototype, 'setItem');
    try {
      await db.execute('INSERT INTO note (body) VALUES (?)', ['one']);
      await db.execute('INSERT INTO note (body) VALUES (?)', ['two']);
      await db.batch((b) => b.execute('INSERT INTO note (body) VALUES (?)', ['three']));
      // The three changes share one pending entry under the file name, and the awaits so far have
      // not let its timer run.
      expect(written).not.toHaveBeenCalled();

      // Reading the file again takes the waiting change first.
      const copy = await new SqlJsSqlite(store).open('Corvena.db', 1, createNotes, () => {});
      expect(await copy.query('SELECT body FROM note')).toEqual([{ body: 'one' }, { body: 'two' }, { body: 'three' }]);
      expect(written).toHaveBeenCalledTimes(1);

      await db.execute('INSERT INTO note (body) VALUES (?)', ['four']);
      // The pagehide listener writes synchronously, so the count can be checked without waiting.
      window.dispatchEvent(new Event('pagehide'));
      expect(written).toHaveBeenCalledTimes(2);
      // Timers queued by the earlier saves still fire here, but find nothing pending, so the count
      // stays at two.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(written).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an assertion fails, so the spy does not outlive this test.
      written.mockRestore();
    }
    const reloaded = await new SqlJsSqlite(new LocalStorageDatabaseFileStore()).open('Corvena.db', 1, createNotes, () => {});
    expect((await reloaded.query('SELECT body FROM note')).map((r) => r.body)).toEqual(['one', 'two', 'three', 'four']);
  });
});

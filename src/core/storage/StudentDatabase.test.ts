/*
 * Exercises the local user table against a real SQL engine, with files kept in memory. Each test
 * begins by reloading the modules, because the database class keeps its open database in a static
 * field that would otherwise carry over. The tests then work through the public methods and check
 * rows, schema and version. Failures are produced by handing the reload a substitute opener that
 * refuses to open or breaks batches.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { College, UserControlList, UserDetailModel, UserDetails } from '../models/UserDetailModel';
import type { Sqlite } from '../platform/sqlite';

/**
 * Compared character for character with the text SQLite keeps in `sqlite_master`, so even the
 * mixed case of "Key" and "Text" must match the statement in StudentDatabase.
 */
const CREATE =
  'CREATE TABLE student (id INTEGER PRIMARY Key AUTOINCREMENT NOT NULL,login_id TEXT,f_name TEXT,l_name TEXT,title_username TEXT,email TEXT,contact TEXT,profile TEXT,photo Text,role_details Text,college TEXT)';

/**
 * Types only: `typeof import` loads nothing at run time, so the modules are first evaluated inside
 * `restart`.
 */
type Db = typeof import('./StudentDatabase').StudentDatabase;
type SqliteModule = typeof import('../platform/sqlite');

/** A new process over the given database files (memory only when none). */
async function restart(files?: InstanceType<SqliteModule['MemoryDatabaseFileStore']>, opener?: Sqlite) {
  // Empties the module cache; the import of StudentDatabase below then starts with no open
  // database.
  vi.resetModules();
  const sqlite = await import('../platform/sqlite');
  // Set on the freshly imported module, the same instance StudentDatabase gets. It must happen
  // before the first database call, since that is when the opener is fetched. A given opener takes
  // precedence over the files.
  sqlite.sqlite.set(opener ?? new sqlite.SqlJsSqlite(files ?? new sqlite.MemoryDatabaseFileStore()));
  const { StudentDatabase } = await import('./StudentDatabase');
  return { StudentDatabase, sqlite };
}

/**
 * A complete reply with one college. The given fields are spread last, so an explicit `undefined`
 * removes a default.
 */
function model(fields: ConstructorParameters<typeof UserDetails>[0] = {}): UserDetailModel {
  return new UserDetailModel({
    userDetails: new UserDetails({
      loginId: '501',
      fName: 'Asha',
      lName: 'Rao',
      titleUsername: 'Asha Rao',
      email: 'asha@college.edu',
      contact: '9800000001',
      profile: 'https://files/p.jpg',
      photo: 'https://files/q.jpg',
      roleDetails: '1',
      ...fields,
    }),
    colleges: [
      new College({ roleId: '1', collegeCode: 'NC01', userControlList: [new UserControlList({ id: 1, access: 1 })] }),
    ],
  });
}

async function schema(db: Db) {
  const handle = await db.database;
  // No row comes back if the table is absent; `table?.sql` then gives undefined and the comparison
  // fails clearly.
  const [table] = await handle.query("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'student'");
  const [version] = await handle.query('PRAGMA user_version');
  return { sql: table?.sql, version: version.user_version };
}

// Puts `console.warn` back after the test that silences it.
afterEach(() => vi.restoreAllMocks());

describe('StudentDatabase', () => {
  it('creates table student with exactly its statement, at schema version 1, empty', async () => {
    const { StudentDatabase } = await restart();
    // The first call also opens the database and creates the table.
    expect(await StudentDatabase.getData()).toEqual([]);
    expect(await schema(StudentDatabase)).toEqual({ sql: CREATE, version: 1 });
  });

  it('stores the user columns as text and the colleges as JSON; a missing field is "null"', async () => {
    const { StudentDatabase } = await restart();
    const reply = model({ photo: undefined, roleDetails: undefined });
    await StudentDatabase.insertDetails(reply);
    const [row] = await StudentDatabase.getData();
    // The generated id and the college JSON are left out here and checked separately below.
    expect(row).toMatchObject({
      login_id: '501',
      f_name: 'Asha',
      l_name: 'Rao',
      title_username: 'Asha Rao',
      email: 'asha@college.edu',
      contact: '9800000001',
      profile: 'https://files/p.jpg',
      photo: 'null',
      role_details: 'null',
    });
    expect(typeof row.id).toBe('number');
    expect(UserDetailModel.collegesFromJson(JSON.parse(String(row.college)))).toEqual(reply.colleges);
    // Column names equal the JSON keys, so a row can be decoded as if it were a reply.
    expect(UserDetails.fromJson(row).fName).toBe('Asha');
  });

  it('a reply without user details still writes a row of "null" texts', async () => {
    const { StudentDatabase } = await restart();
    // With no user object each column value is undefined and becomes "null"; the empty college
    // list becomes "[]".
    await StudentDatabase.insertDetails(new UserDetailModel({ colleges: [] }));
    const [row] = await StudentDatabase.getData();
    expect([row.login_id, row.email, row.college]).toEqual(['null', 'null', '[]']);
  });

  it('inserting twice without deleting leaves two rows with different ids', async () => {
    const { StudentDatabase } = await restart();
    await StudentDatabase.insertDetails(model());
    // The statement is INSERT OR REPLACE, but it supplies no id, so there is no conflict and a
    // second row is added.
    await StudentDatabase.insertDetails(model({ email: 'second@college.edu' }));
    const rows = await StudentDatabase.getData();
    expect(rows.map((r) => r.email)).toEqual(['asha@college.edu', 'second@college.edu']);
    expect(rows[0].id).not.toBe(rows[1].id);
  });

  it('stores text that looks like SQL as it is', async () => {
    const { StudentDatabase } = await restart();
    const name = "Robert'); DROP TABLE student;--";
    await StudentDatabase.insertDetails(model({ fName: name }));
    // Placed into the statement as text, this would end the string and add a condition that
    // matches no row. Bound as a parameter, it ends up in the column unchanged.
    await StudentDatabase.updateWhereData("x' WHERE 1=0; --");
    const [row] = await StudentDatabase.getData();
    expect([row.f_name, row.profile]).toEqual([name, "x' WHERE 1=0; --"]);
  });

  it('updateWhereData sets every row\'s profile, and does nothing on an empty table', async () => {
    const { StudentDatabase } = await restart();
    await expect(StudentDatabase.updateWhereData('https://files/new.jpg')).resolves.toBeUndefined();
    expect(await StudentDatabase.getData()).toEqual([]);
    await StudentDatabase.insertDetails(model());
    await StudentDatabase.insertDetails(model());
    // Empty text is stored like any other value, and both rows must receive it.
    await StudentDatabase.updateWhereData('');
    expect((await StudentDatabase.getData()).map((r) => r.profile)).toEqual(['', '']);
  });

  it('deleteTable empties the table and keeps it', async () => {
    const { StudentDatabase } = await restart();
    await StudentDatabase.insertDetails(model());
    await StudentDatabase.deleteTable();
    expect(await StudentDatabase.getData()).toEqual([]);
    // This insert would fail if the table itself had been dropped.
    await StudentDatabase.insertDetails(model());
    expect(await StudentDatabase.getData()).toHaveLength(1);
  });

  it('keeps the row across a restart and shares one open database', async () => {
    // This first reload serves just to reach the file store class; the two below share the `files`
    // object, which plays the part of the disk.
    const { sqlite } = await restart();
    const files = new sqlite.MemoryDatabaseFileStore();
    const first = await restart(files);
    // The getter returns the cached promise itself, so identity shows that the second access
    // opened nothing.
    expect(first.StudentDatabase.database).toBe(first.StudentDatabase.database);
    await first.StudentDatabase.insertDetails(model());

    const second = await restart(files);
    expect((await second.StudentDatabase.getData()).map((r) => r.login_id)).toEqual(['501']);
    expect(files.files.has('Corvena.db')).toBe(true);
  });

  it('a file of another schema version is dropped and created empty', async () => {
    const { sqlite } = await restart();
    const files = new sqlite.MemoryDatabaseFileStore();
    // Version 2 is above the class's version 1, so opening it later reports a change from 2 to 1.
    // Any difference, down as well as up, makes the class drop and recreate the table.
    const old = await new sqlite.SqlJsSqlite(files).open(
      'Corvena.db',
      2,
      (b) => {
        b.execute('CREATE TABLE student (id INTEGER PRIMARY KEY, name TEXT)');
        b.execute("INSERT INTO student (name) VALUES ('old row')");
      },
      () => {},
    );
    // Confirms that the old row was there, so the empty result below comes from the drop.
    expect(await old.query('SELECT name FROM student')).toEqual([{ name: 'old row' }]);

    const { StudentDatabase } = await restart(files);
    expect(await StudentDatabase.getData()).toEqual([]);
    expect(await schema(StudentDatabase)).toEqual({ sql: CREATE, version: 1 });
  });

  it('a database that cannot be opened falls back to one in memory', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failing: Sqlite = { open: () => Promise.reject(new Error('unable to open database file')) };
    const { StudentDatabase } = await restart(undefined, failing);
    await StudentDatabase.insertDetails(model());
    expect(await StudentDatabase.getData()).toHaveLength(1);
    // Both the insert and the read use the database, yet one warning appears: the fallback is
    // cached like a normal opening.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('replaceDetails leaves the new reply as the only row, and a failure on the way leaves the old row', async () => {
    const { StudentDatabase } = await restart();
    await StudentDatabase.insertDetails(model());
    // Two rows, to show that replacing removes all of them and not just one.
    await StudentDatabase.insertDetails(model());
    await StudentDatabase.replaceDetails(model({ email: 'new@college.edu' }));
    expect((await StudentDatabase.getData()).map((r) => r.email)).toEqual(['new@college.edu']);

    const { sqlite } = await restart();
    // Null instead of a file store: this database lives in memory.
    const real = new sqlite.SqlJsSqlite(null);
    // Every batch ends with a statement that fails, as a full disk or a broken file would.
    const failing: Sqlite = {
      async open(...args) {
        const db = await real.open(...args);
        return {
          // Single statements pass through unchanged, so `insertDetails` still works and can
          // supply the old row.
          execute: (sql, params) => db.execute(sql, params),
          query: (sql, params) => db.query(sql, params),
          batch: (build) => db.batch((b) => {
            // The caller's DELETE and INSERT run first and the failing statement last, so both
            // have to be undone.
            build(b);
            b.execute('INSERT INTO no_such_table VALUES (1)');
          }),
        };
      },
    };
    const second = await restart(undefined, failing);
    await second.StudentDatabase.insertDetails(model());
    await expect(second.StudentDatabase.replaceDetails(model({ email: 'lost@college.edu' }))).rejects.toThrow();
    // Without the rollback the table would hold the "lost" row, or none if just the DELETE had
    // taken effect.
    expect((await second.StudentDatabase.getData()).map((r) => r.email)).toEqual(['asha@college.edu']);
  });
});

import { textForm } from '../json/JsonReader';
import { log } from '../log';
import type { UserDetailModel } from '../models/UserDetailModel';
import { type SqlBatch, type SqlDatabase, type SqlRow, type SqlValue, SqlJsSqlite, sqlite } from '../platform/sqlite';

const DATABASE_NAME = 'Corvena.db';
const SCHEMA_VERSION = 1;

const CREATE_TABLE_STUDENT =
  'CREATE TABLE student (id INTEGER PRIMARY Key AUTOINCREMENT NOT NULL,login_id TEXT,f_name TEXT,l_name TEXT,title_username TEXT,email TEXT,contact TEXT,profile TEXT,photo Text,role_details Text,college TEXT)';

/** The user columns, in table order; each is named after the `UserDetails` key it holds. */
const USER_COLUMNS = [
  'login_id',
  'f_name',
  'l_name',
  'title_username',
  'email',
  'contact',
  'profile',
  'photo',
  'role_details',
] as const;

/**
 * The signed-in user's details on the device: one row in table `student` of "Corvena.db", written
 * after each user-details fetch, emptied at logout.
 */
export class StudentDatabase {
  private static _database: Promise<SqlDatabase> | null = null;

  private constructor() {}

  /** The open database; every call shares one instance. */
  static get database(): Promise<SqlDatabase> {
    if (StudentDatabase._database === null) {
      const opening = StudentDatabase._open();
      StudentDatabase._database = opening;
      // A database that could not be opened at all is tried again by the next call.
      opening.catch(() => {
        if (StudentDatabase._database === opening) StudentDatabase._database = null;
      });
    }
    return StudentDatabase._database;
  }

  private static async _open(): Promise<SqlDatabase> {
    const create = (batch: SqlBatch) => StudentDatabase._createTableStudent(batch);
    const upgrade = (batch: SqlBatch, oldVersion: number, newVersion: number) => {
      // Nothing is migrated: the next user-details fetch fills the row again.
      if (oldVersion !== newVersion) StudentDatabase._createTableStudent(batch);
    };
    try {
      return await sqlite.get().open(DATABASE_NAME, SCHEMA_VERSION, create, upgrade);
    } catch (e) {
      log.warn('The local user database could not be opened; using one in memory', e);
      return new SqlJsSqlite(null).open(DATABASE_NAME, SCHEMA_VERSION, create, upgrade);
    }
  }

  static _createTableStudent(batch: SqlBatch): void {
    batch.execute('DROP TABLE IF EXISTS student');
    batch.execute(CREATE_TABLE_STUDENT);
  }

  /** Adds the reply as a row; a missing user field is stored as the text "null". */
  static async insertDetails(model: UserDetailModel): Promise<void> {
    const db = await StudentDatabase.database;
    await db.execute(...StudentDatabase._insertStatement(model));
  }

  /** Deletes every row and adds the reply, in one transaction: a failure leaves the old row. */
  static async replaceDetails(model: UserDetailModel): Promise<void> {
    const db = await StudentDatabase.database;
    await db.batch((batch) => {
      batch.execute('DELETE FROM student');
      batch.execute(...StudentDatabase._insertStatement(model));
    });
  }

  private static _insertStatement(model: UserDetailModel): [string, SqlValue[]] {
    const user = model.userDetails?.toJson() ?? {};
    const values = USER_COLUMNS.map((column) => textForm(user[column]));
    const college = JSON.stringify(model.colleges.map((c) => c.toJson()));
    const columns = [...USER_COLUMNS, 'college'];
    return [
      `INSERT OR REPLACE INTO student (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`,
      [...values, college],
    ];
  }

  /** Every row, as column-to-value maps; callers use the first. */
  static async getData(): Promise<SqlRow[]> {
    const db = await StudentDatabase.database;
    return db.query('SELECT * FROM student');
  }

  /** Sets every row's photo address. */
  static async updateWhereData(text: string): Promise<void> {
    const db = await StudentDatabase.database;
    await db.execute('UPDATE student SET profile = ?', [text]);
  }

  /** Deletes every row; the table stays. */
  static async deleteTable(): Promise<void> {
    const db = await StudentDatabase.database;
    await db.execute('DELETE FROM student');
  }
}

import type { SqlConnection, SqliteAccess } from '../platform';
import { checkSqliteFile, prepareBackup, type BackupContents } from './backupCheck';
import { writeSettingsRow, type BackupSettings } from './backupSettings';
import { Repository } from './repository';
import { DATABASE_VERSION, onCreate, onUpgrade } from './schema';

export const DATABASE_FILE = 'talvor_gps.db';

function joinPath(directory: string, separator: string, file: string): string {
  return directory.endsWith(separator) ? directory + file : directory + separator + file;
}

/**
 * The app's one database: opened (created or migrated) on first use and kept for the life of the
 * process. Every repository operation runs on that connection.
 */
export class AppDatabase extends Repository {
  /**
   * The open connection. Concurrent first calls each open, and the access layer's single-instance
   * rule gives them the same connection; a failed open is not kept, so the next call tries again.
   */
  readonly database: () => Promise<SqlConnection>;

  constructor(private readonly sqlite: SqliteAccess) {
    let kept: SqlConnection | undefined;
    const database = async (): Promise<SqlConnection> => {
      if (kept) return kept;
      const path = joinPath(await sqlite.databasesPath(), sqlite.pathSeparator, DATABASE_FILE);
      kept = await sqlite.open(path, { version: DATABASE_VERSION, onCreate, onUpgrade });
      return kept;
    };
    super(database);
    this.database = database;
  }

  /**
   * Runs `work` in one transaction: all its operations are stored, or none. Operations that are a
   * transaction of their own become savepoints inside it. Only use `repo` inside `work`: a call on
   * this object would wait for the transaction to end.
   */
  async transaction<T>(work: (repo: Repository) => Promise<T>): Promise<T> {
    const connection = await this.database();
    return connection.transaction((tx) => work(new Repository(() => Promise.resolve(tx))));
  }

  /** How many bytes the database file takes. */
  async fileBytes(): Promise<number> {
    const connection = await this.database();
    const [pages] = await connection.query('PRAGMA page_count');
    const [size] = await connection.query('PRAGMA page_size');
    return Number(pages?.page_count ?? 0) * Number(size?.page_size ?? 0);
  }

  /**
   * A consistent copy of the whole database with `settings` in it: the bytes of one SQLite file.
   * The settings' row is written into the copy only; the database itself is left as it is.
   */
  async backupCopy(settings: BackupSettings): Promise<Uint8Array> {
    const db = await this.database();
    return db.exportCopy((copy) => copy.transaction((tx) => writeSettingsRow(tx, settings)));
  }

  /**
   * Checks a backup file without changing anything: a SQLite file, sound, of this app, of a version
   * this build can open or migrate. Resolves to what it holds; rejects with BackupRefused and the
   * reason.
   */
  async checkBackup(bytes: Uint8Array): Promise<BackupContents> {
    checkSqliteFile(bytes);
    return this.sqlite.inspect(bytes, (copy) => prepareBackup(copy));
  }

  /**
   * Replaces the whole database with the backup in one step, after the same checks (an older file
   * is migrated before it takes the place). A refused file changes nothing.
   */
  async restoreBackup(bytes: Uint8Array): Promise<BackupContents> {
    checkSqliteFile(bytes);
    let contents: BackupContents | undefined;
    await (
      await this.database()
    ).replaceWith(bytes, async (copy) => {
      contents = await prepareBackup(copy);
    });
    if (!contents) throw new Error('The backup was not checked');
    return contents;
  }
}

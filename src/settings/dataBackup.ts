import { format } from 'date-fns';
import type { AppDatabase, BackupContents, BackupSettings } from '../data';
import {
  type AppStorage,
  type Clock,
  type FilePicker,
  shareFile,
  type ShareTarget,
} from '../platform';
import type { CacheStats } from '../tiles';
import type { StorageUsage } from './settingsTexts';

/** A backup file's extensions: the one backups are written with, and the usual one of SQLite. */
const BACKUP_EXTENSIONS = ['sqlite', 'db'];

/** The backup's file name, with the local date and time it was made. */
function backupFileName(millis: number): string {
  return `orvela-gps-backup-${format(millis, 'yyyy-MM-dd-HHmm')}.sqlite`;
}

export interface BackupDeps extends ShareTarget {
  readonly database: Pick<AppDatabase, 'backupCopy'>;
  readonly clock: Clock;
  /** The user's settings as they are now. */
  readonly settings: () => BackupSettings;
}

/**
 * Takes a consistent copy of the whole database with the settings in it and hands it over as one
 * file; its name. Once handed over, the file goes from the temporary directory: no copy the size
 * of the database is left behind on the phone.
 */
export async function backUpData(deps: BackupDeps): Promise<string> {
  const bytes = await deps.database.backupCopy(deps.settings());
  const name = backupFileName(deps.clock.now());
  try {
    await shareFile(deps, bytes, name, 'Orvela GPS backup');
  } finally {
    await deps.files.delete(`${await deps.files.temporaryDir()}/${name}`).catch(() => undefined);
  }
  return name;
}

const WRITING = 'stop recording and collecting first';

/** A backup file that passed the checks, with what it holds. */
export interface CheckedBackup {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly contents: BackupContents;
}

export interface RestoreDeps {
  readonly filePicker: FilePicker;
  readonly database: Pick<AppDatabase, 'checkBackup' | 'restoreBackup'>;
  /** Reads every list again from the database (the state holders' loaders). */
  readonly reload: () => Promise<void>;
  /** Takes the backup's settings in place of this phone's. */
  readonly restoreSettings: (settings: BackupSettings) => Promise<void>;
  /**
   * Whether a recording or a collection is running: both write into the database as they go, so
   * a restore waits until they have stopped.
   */
  readonly writing: () => boolean;
}

/**
 * Picks a backup file and checks it, changing nothing; undefined when the user picked nothing.
 * A file that fails the checks rejects with the reason (BackupRefused).
 */
export async function pickBackup(deps: RestoreDeps): Promise<CheckedBackup | undefined> {
  if (deps.writing()) throw new Error(WRITING);
  const file = await deps.filePicker.pickFile({ extensions: BACKUP_EXTENSIONS });
  if (!file) return undefined;
  const bytes = await file.readBytes();
  return { name: file.name, bytes, contents: await deps.database.checkBackup(bytes) };
}

/**
 * Replaces all data with the checked backup in one step, and the settings with the backup's when
 * it has them (an older backup leaves this phone's); then reloads the lists.
 */
export async function restoreBackup(
  deps: RestoreDeps,
  backup: CheckedBackup,
): Promise<BackupContents> {
  if (deps.writing()) throw new Error(WRITING);
  const contents = await deps.database.restoreBackup(backup.bytes);
  if (contents.settings) await deps.restoreSettings(contents.settings);
  await deps.reload();
  return contents;
}

export interface StorageUsageDeps {
  readonly storage: AppStorage;
  readonly database: Pick<AppDatabase, 'fileBytes'>;
  readonly tileStats: () => Promise<CacheStats>;
}

/** What the database and the map tiles take, the room left and whether the browser keeps it. */
export async function readStorageUsage(deps: StorageUsageDeps): Promise<StorageUsage> {
  const [databaseBytes, tiles, kept, estimate] = await Promise.all([
    deps.database.fileBytes(),
    deps.tileStats(),
    deps.storage.persisted(),
    deps.storage.estimate().catch(() => undefined),
  ]);
  return {
    databaseBytes,
    tileBytes: tiles.megabytes * 1024 * 1024,
    kept,
    ...(estimate && { freeBytes: Math.max(0, estimate.quotaBytes - estimate.usageBytes) }),
  };
}

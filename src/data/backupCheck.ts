import type { SqlCopy, SqlExecutor } from '../platform';
import { takeSettingsRow, type BackupSettings } from './backupSettings';
import { DATABASE_VERSION, onUpgrade } from './schema';

/**
 * A file that cannot be restored; the message says why in the user's words (never the engine's
 * or the tables'), to follow "Could not restore …: ".
 */
export class BackupRefused extends Error {
  override readonly name = 'BackupRefused';
}

const DAMAGED = 'the file is damaged';
const NOT_A_BACKUP = 'it is not an Orvela GPS backup';
const NEWER = 'it was made by a newer version of Orvela GPS; update the app, then restore it';

/** What a backup holds, counted after it has been brought up to this version. */
export interface BackupContents {
  /** The schema version the file was written at. */
  readonly version: number;
  readonly waypoints: number;
  readonly tracks: number;
  readonly routes: number;
  readonly geocaches: number;
  readonly polygons: number;
  readonly features: number;
  /** The settings it carries; undefined for a backup made before backups held them. */
  readonly settings?: BackupSettings;
}

const HEADER = 'SQLite format 3\u0000';
const HEADER_BYTES = 100;

const VERSION_1_TABLES = [
  'waypoints',
  'tracks',
  'track_points',
  'routes',
  'route_points',
  'geocaches',
  'profiles',
  'custom_pois',
];
const VERSION_2_TABLES = [...VERSION_1_TABLES, 'polygons', 'polygon_points'];
const VERSION_3_TABLES = [...VERSION_2_TABLES, 'folders', 'layers', 'features', 'feature_points'];

/** The tables a file at each schema version has. */
const TABLES_AT: Readonly<Record<number, readonly string[]>> = {
  1: VERSION_1_TABLES,
  2: VERSION_2_TABLES,
  3: VERSION_3_TABLES,
};

function readUint32(bytes: Uint8Array, at: number): number {
  return ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
}

/**
 * Checks the bytes as a SQLite file before any engine opens them: the header's magic text, its
 * page size, and that the file is as long as the header says (a download or copy cut short).
 */
export function checkSqliteFile(bytes: Uint8Array): void {
  const magic = new TextDecoder('latin1').decode(bytes.subarray(0, HEADER.length));
  if (magic !== HEADER) throw new BackupRefused(NOT_A_BACKUP);
  if (bytes.length < HEADER_BYTES) throw new BackupRefused(DAMAGED);
  const sizeField = (bytes[16] << 8) | bytes[17];
  const pageSize = sizeField === 1 ? 65536 : sizeField;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0) throw new BackupRefused(DAMAGED);
  // The page count in the header counts only when the file was last written by a SQLite that
  // keeps it (its change counter then matches the "valid for" number).
  const pages = readUint32(bytes, 28);
  const counted = pages > 0 && readUint32(bytes, 24) === readUint32(bytes, 92);
  const expected = counted ? pages * pageSize : bytes.length;
  // Cut short, or ending part-way through a page.
  if (bytes.length < expected || bytes.length % pageSize !== 0) throw new BackupRefused(DAMAGED);
}

/** Whether the engine finds the file sound; a file it cannot even read is not. */
async function isSound(copy: SqlExecutor): Promise<boolean> {
  try {
    const rows = await copy.query('PRAGMA integrity_check');
    return rows.length === 1 && String(Object.values(rows[0])[0]) === 'ok';
  } catch {
    return false;
  }
}

async function tableNames(copy: SqlExecutor): Promise<Set<string>> {
  const rows = await copy.query("SELECT name FROM sqlite_master WHERE type = 'table'");
  return new Set(rows.map((row) => String(row.name)));
}

const count = async (copy: SqlExecutor, table: string) =>
  Number((await copy.query(`SELECT COUNT(*) AS n FROM ${table}`))[0]?.n ?? 0);

/**
 * Checks an opened copy of a backup (sound, of this app, of a version this build can open),
 * migrates it to the current version in one transaction and takes its settings out of it.
 * Throws BackupRefused with the reason.
 */
export async function prepareBackup(copy: SqlCopy): Promise<BackupContents> {
  if (!(await isSound(copy))) throw new BackupRefused(DAMAGED);
  const version = Number((await copy.query('PRAGMA user_version'))[0]?.user_version ?? 0);
  if (version > DATABASE_VERSION) throw new BackupRefused(NEWER);
  const required = TABLES_AT[version];
  const present = await tableNames(copy);
  if (!required?.every((table) => present.has(table))) throw new BackupRefused(NOT_A_BACKUP);
  if (version < DATABASE_VERSION) {
    await copy.transaction(async (tx) => {
      await onUpgrade(tx, version, DATABASE_VERSION);
      await tx.execute(`PRAGMA user_version = ${DATABASE_VERSION}`);
    });
  }
  const settings = await takeSettingsRow(copy);
  return {
    version,
    waypoints: await count(copy, 'waypoints'),
    tracks: await count(copy, 'tracks'),
    routes: await count(copy, 'routes'),
    geocaches: await count(copy, 'geocaches'),
    polygons: await count(copy, 'polygons'),
    features: await count(copy, 'features'),
    ...(settings && { settings }),
  };
}

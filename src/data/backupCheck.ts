import type { SqlCopy, SqlExecutor } from '../platform/sql';
import { DATABASE_VERSION, onUpgrade } from './schema';

/** A file that cannot be restored; the message says why, to follow "Could not restore …: ". */
export class BackupRefused extends Error {
  override readonly name = 'BackupRefused';
}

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

const damaged = (why: string) => new BackupRefused(`the file is damaged (${why})`);

function readUint32(bytes: Uint8Array, at: number): number {
  return ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
}

/**
 * Checks the bytes as a SQLite file before any engine opens them: the header's magic text, its
 * page size, and that the file is as long as the header says (a download or copy cut short).
 */
export function checkSqliteFile(bytes: Uint8Array): void {
  const magic = new TextDecoder('latin1').decode(bytes.subarray(0, HEADER.length));
  if (magic !== HEADER) throw new BackupRefused('the file is not a SQLite database');
  if (bytes.length < HEADER_BYTES) throw damaged(`it is cut short: ${bytes.length} bytes`);
  const sizeField = (bytes[16] << 8) | bytes[17];
  const pageSize = sizeField === 1 ? 65536 : sizeField;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0) {
    throw damaged(`its header names a page size of ${sizeField}`);
  }
  // The page count in the header counts only when the file was last written by a SQLite that
  // keeps it (its change counter then matches the "valid for" number).
  const pages = readUint32(bytes, 28);
  const counted = pages > 0 && readUint32(bytes, 24) === readUint32(bytes, 92);
  const expected = counted ? pages * pageSize : bytes.length;
  if (bytes.length < expected) {
    throw damaged(`it is cut short: ${bytes.length} of ${expected} bytes`);
  }
  if (bytes.length % pageSize !== 0) {
    throw damaged(`it ends part-way through a page: ${bytes.length} bytes`);
  }
}

async function integrityProblem(copy: SqlExecutor): Promise<string | undefined> {
  let rows;
  try {
    rows = await copy.query('PRAGMA integrity_check');
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
  const lines = rows.map((row) => String(Object.values(row)[0]));
  return lines.length === 1 && lines[0] === 'ok' ? undefined : lines[0];
}

async function tableNames(copy: SqlExecutor): Promise<Set<string>> {
  const rows = await copy.query("SELECT name FROM sqlite_master WHERE type = 'table'");
  return new Set(rows.map((row) => String(row.name)));
}

const count = async (copy: SqlExecutor, table: string) =>
  Number((await copy.query(`SELECT COUNT(*) AS n FROM ${table}`))[0]?.n ?? 0);

/**
 * Checks an opened copy of a backup (sound, of this app, of a version this build can open) and
 * migrates it to the current version in one transaction. Throws BackupRefused with the reason.
 */
export async function prepareBackup(copy: SqlCopy): Promise<BackupContents> {
  const problem = await integrityProblem(copy);
  if (problem !== undefined) throw damaged(problem);
  const version = Number((await copy.query('PRAGMA user_version'))[0]?.user_version ?? 0);
  if (version > DATABASE_VERSION) {
    throw new BackupRefused(
      `it was made by a newer version of Orvela GPS (database version ${version}); ` +
        'update the app, then restore it',
    );
  }
  const required = TABLES_AT[version];
  if (!required) throw new BackupRefused('it is not an Orvela GPS backup (no schema version)');
  const present = await tableNames(copy);
  const missing = required.filter((table) => !present.has(table));
  if (missing.length > 0) {
    throw new BackupRefused(
      `it is not an Orvela GPS backup (no ${missing.join(', ')} ` +
        `${missing.length === 1 ? 'table' : 'tables'})`,
    );
  }
  if (version < DATABASE_VERSION) {
    await copy.transaction(async (tx) => {
      await onUpgrade(tx, version, DATABASE_VERSION);
      await tx.execute(`PRAGMA user_version = ${DATABASE_VERSION}`);
    });
  }
  return {
    version,
    waypoints: await count(copy, 'waypoints'),
    tracks: await count(copy, 'tracks'),
    routes: await count(copy, 'routes'),
    geocaches: await count(copy, 'geocaches'),
    polygons: await count(copy, 'polygons'),
    features: await count(copy, 'features'),
  };
}

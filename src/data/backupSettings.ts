import type { SettingValues, SqlExecutor } from '../platform';
import { newId } from './records';

/**
 * The user's settings as a backup carries them: the active profile's name and every setting by
 * its preference key. They travel as a row of `profiles` (name, the values as JSON in `settings`,
 * `is_active` 1), a row that only backup files hold: the app's own database never keeps one.
 */
export interface BackupSettings {
  readonly profile: string;
  readonly values: SettingValues;
}

const ACTIVE = 'is_active = 1';

/**
 * Puts the settings' row into a backup's copy, in place of any an older build left in the
 * database the copy was taken from.
 */
export async function writeSettingsRow(copy: SqlExecutor, settings: BackupSettings): Promise<void> {
  await copy.execute(`DELETE FROM profiles WHERE ${ACTIVE}`);
  await copy.execute('INSERT INTO profiles (id, name, settings, is_active) VALUES (?, ?, ?, 1)', [
    newId(),
    settings.profile,
    JSON.stringify(settings.values),
  ]);
}

/** The values of a settings text that are of a type a setting can have; the rest is dropped. */
function settingValues(text: string): SettingValues | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const values: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(json as Record<string, unknown>)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      values[key] = value;
    }
  }
  return values;
}

/**
 * Takes the settings out of a backup's copy: read, then removed, so they never stay in the
 * database the copy becomes. Undefined for a backup without them (one made before backups held
 * settings) or with a settings text that cannot be read: the data is restored all the same.
 */
export async function takeSettingsRow(copy: SqlExecutor): Promise<BackupSettings | undefined> {
  let row;
  try {
    [row] = await copy.query(
      `SELECT name, settings FROM profiles WHERE ${ACTIVE} ORDER BY rowid LIMIT 1`,
    );
  } catch {
    return undefined; // a profiles table of another shape: nothing of ours in it
  }
  if (!row) return undefined;
  await copy.execute(`DELETE FROM profiles WHERE ${ACTIVE}`);
  const values = typeof row.settings === 'string' ? settingValues(row.settings) : undefined;
  return values && { profile: String(row.name), values };
}

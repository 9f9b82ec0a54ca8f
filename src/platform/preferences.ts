/** Key-value settings that survive restarts. A value of the wrong type reads as absent. */
export interface Preferences {
  getString(key: string): Promise<string | undefined>;
  getInt(key: string): Promise<number | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  getStringList(key: string): Promise<string[] | undefined>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** Settings by their preference keys: what a backup carries of them. */
export type SettingValues = Readonly<Record<string, string | number | boolean>>;

/** Stores one setting as its own type: a text, a yes or no, or a whole number. */
export function writeSettingValue(
  preferences: Preferences,
  key: string,
  value: string | number | boolean,
): Promise<void> {
  if (typeof value === 'string') return preferences.setString(key, value);
  if (typeof value === 'boolean') return preferences.setBool(key, value);
  return preferences.setInt(key, value);
}

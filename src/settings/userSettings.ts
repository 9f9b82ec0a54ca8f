import type { CollectionState } from '../collection';
import type { BackupSettings } from '../data';
import type { AppState } from '../state';

/**
 * Every setting the user chose, by its preference key: what a backup carries to another phone.
 * What belongs to this device stays: its install id, the cached feed, which announcements and
 * one-time notices it has shown, and which update prompt it was told to drop.
 */
export function userSettings(appState: AppState, collection: CollectionState): BackupSettings {
  return {
    profile: appState.profile,
    values: { ...appState.settingValues(), ...collection.captureSettingValues() },
  };
}

/** Takes a backup's settings in place of this phone's; every view shows them at once. */
export async function restoreUserSettings(
  appState: AppState,
  collection: CollectionState,
  settings: BackupSettings,
): Promise<void> {
  await appState.restoreSettings(settings.values);
  await collection.takeCaptureSettings(settings.values);
}

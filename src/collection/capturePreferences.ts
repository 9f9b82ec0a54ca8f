import {
  type DebugLog,
  writeSettingValue,
  type Preferences,
  type SettingValues,
} from '../platform';
import { CAPTURE_MODES, DRAW_STYLES, type CaptureMode, type DrawStyle } from './collectionModel';

export const PREF_CAPTURE_MODE = 'pref_capture_mode';
export const PREF_CAPTURE_DRAW_STYLE = 'pref_capture_draw_style';
export const PREF_CAPTURE_STREAM_S = 'pref_capture_stream_s';
export const PREF_CAPTURE_STREAM_M = 'pref_capture_stream_m';

/** The timed stream's intervals offered, seconds. */
export const STREAM_SECONDS_CHOICES: readonly number[] = [1, 2, 5, 10, 30];
/** The distance stream's intervals offered, metres. */
export const STREAM_METRES_CHOICES: readonly number[] = [1, 2, 5, 10, 25, 50];
/** How long a GPS capture averages, seconds; 0 is a single fix. */
export const AVERAGING_SECONDS_CHOICES: readonly number[] = [0, 5, 10, 30];

/** The capture settings that are kept between runs. */
export interface CaptureSettings {
  captureMode: CaptureMode;
  drawStyle: DrawStyle;
  streamSeconds: number;
  streamMetres: number;
}

function memberNamed<T extends string>(members: readonly T[], name: string | undefined) {
  return members.find((member) => member === name);
}

/**
 * Takes the stored values into `settings`, each only when it is one of its allowed values. A
 * failing read ends the restore with what was taken so far, and is logged.
 */
export async function restoreCaptureSettings(
  preferences: Preferences,
  settings: CaptureSettings,
  log: DebugLog,
): Promise<void> {
  try {
    const mode = memberNamed(CAPTURE_MODES, await preferences.getString(PREF_CAPTURE_MODE));
    if (mode) settings.captureMode = mode;
    const style = memberNamed(DRAW_STYLES, await preferences.getString(PREF_CAPTURE_DRAW_STYLE));
    if (style) settings.drawStyle = style;
    const seconds = await preferences.getInt(PREF_CAPTURE_STREAM_S);
    if (seconds !== undefined && STREAM_SECONDS_CHOICES.includes(seconds)) {
      settings.streamSeconds = seconds;
    }
    const metres = await preferences.getInt(PREF_CAPTURE_STREAM_M);
    if (metres !== undefined && STREAM_METRES_CHOICES.includes(metres)) {
      settings.streamMetres = metres;
    }
  } catch (error) {
    log.log(`CollectionState: could not load capture prefs: ${String(error)}`);
  }
}

/** The capture settings by their preference keys, as stored. */
export function captureSettingValues(settings: CaptureSettings): SettingValues {
  return {
    [PREF_CAPTURE_MODE]: settings.captureMode,
    [PREF_CAPTURE_DRAW_STYLE]: settings.drawStyle,
    [PREF_CAPTURE_STREAM_S]: settings.streamSeconds,
    [PREF_CAPTURE_STREAM_M]: settings.streamMetres,
  };
}

/** Stores every capture setting; a failed write is logged and costs the value at the next start. */
export async function writeCaptureSettings(
  preferences: Preferences,
  settings: CaptureSettings,
  log: DebugLog,
): Promise<void> {
  const writes = Object.entries(captureSettingValues(settings)).map(([key, value]) =>
    writeSettingValue(preferences, key, value).catch((error: unknown) =>
      log.log(`CollectionState: could not save ${key}: ${String(error)}`),
    ),
  );
  await Promise.all(writes);
}

/** Stores one setting without waiting for it: an integer as an integer, anything else as text. */
export function persistCaptureSetting(
  preferences: Preferences,
  key: string,
  value: string | number,
  log: DebugLog,
): void {
  const write = () =>
    typeof value === 'number' && Number.isInteger(value)
      ? preferences.setInt(key, value)
      : preferences.setString(key, String(value));
  // A store that throws at once is as failed as one that rejects.
  Promise.resolve()
    .then(write)
    .catch((error: unknown) => log.log(`CollectionState: could not save ${key}: ${String(error)}`));
}

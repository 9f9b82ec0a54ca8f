import {
  DEFAULT_DISTANCE_UNIT,
  DEFAULT_ELEVATION_UNIT,
  DEFAULT_MAP_DATUM,
  DEFAULT_POSITION_FORMAT,
  DISTANCE_UNITS,
  ELEVATION_UNITS,
  MAP_DATUMS,
  POSITION_FORMATS,
  formatArea,
  formatDistance,
  formatElevation,
  formatPosition,
  formatSpeed,
  type DistanceUnit,
  type ElevationUnit,
  type MapDatum,
  type PositionFormat,
} from '../geo';
import {
  type DebugLog,
  memoryPreferences,
  writeSettingValue,
  type Preferences,
  type SettingValues,
} from '../platform';
import { Notifier } from '../core';
import {
  DEFAULT_PROFILE,
  PREF_COORDINATE_FORMAT,
  PREF_DISTANCE_UNIT,
  PREF_ELEVATION_UNIT,
  PREF_MAP_DATUM,
  PREF_OFFLINE_MAPS,
  PREF_PROFILE,
  PREF_TRACKING_INTERVAL_M,
  PROFILES,
  clampTrackingInterval,
  type Profile,
} from './preferenceKeys';

/** The user's settings. The texts are the display texts, stored as they are. */
export interface Settings {
  readonly coordinateFormat: PositionFormat;
  readonly mapDatum: MapDatum;
  readonly distanceUnit: DistanceUnit;
  readonly elevationUnit: ElevationUnit;
  readonly profile: Profile;
  /** Always within 1..50. */
  readonly trackingIntervalM: number;
  readonly offlineMaps: boolean;
}

export const DEFAULT_SETTINGS: Settings = {
  coordinateFormat: DEFAULT_POSITION_FORMAT,
  mapDatum: DEFAULT_MAP_DATUM,
  distanceUnit: DEFAULT_DISTANCE_UNIT,
  elevationUnit: DEFAULT_ELEVATION_UNIT,
  profile: DEFAULT_PROFILE,
  trackingIntervalM: 5,
  offlineMaps: true,
};

type TextSetting = 'coordinateFormat' | 'mapDatum' | 'distanceUnit' | 'elevationUnit' | 'profile';

/** Each text setting's key and the values a stored text must be one of. */
const TEXT_SETTINGS: {
  readonly [S in TextSetting]: { readonly key: string; readonly allowed: readonly Settings[S][] };
} = {
  coordinateFormat: { key: PREF_COORDINATE_FORMAT, allowed: POSITION_FORMATS },
  mapDatum: { key: PREF_MAP_DATUM, allowed: MAP_DATUMS },
  distanceUnit: { key: PREF_DISTANCE_UNIT, allowed: DISTANCE_UNITS },
  elevationUnit: { key: PREF_ELEVATION_UNIT, allowed: ELEVATION_UNITS },
  profile: { key: PREF_PROFILE, allowed: PROFILES },
};

function isOneOf<T extends string>(allowed: readonly T[], value: string): value is T {
  return (allowed as readonly string[]).includes(value);
}

/**
 * The settings in the preferences store. A setter changes the value at once and notifies; the
 * write follows in the background (the tracking interval's is awaited), and a failed write only
 * costs the value at the next start.
 */
export class SettingsStore extends Notifier {
  private current: Settings = DEFAULT_SETTINGS;

  constructor(
    private readonly preferences: Preferences,
    private readonly log: DebugLog,
  ) {
    super();
  }

  /** The settings now; a new object after every change. */
  get values(): Settings {
    return this.current;
  }

  /** Reads the settings; absent or disallowed values keep the current ones. Writes nothing. */
  async load(): Promise<void> {
    this.current = await this.readFrom(this.preferences);
  }

  /** Every setting by its preference key, as stored. */
  storedValues(): SettingValues {
    const values: Record<string, string | number | boolean> = {};
    for (const name of Object.keys(TEXT_SETTINGS) as TextSetting[]) {
      values[TEXT_SETTINGS[name].key] = this.current[name];
    }
    values[PREF_TRACKING_INTERVAL_M] = this.current.trackingIntervalM;
    values[PREF_OFFLINE_MAPS] = this.current.offlineMaps;
    return values;
  }

  /**
   * Takes settings given by their keys (a backup's) by the rules of `load`, notifies, and stores
   * every setting; a failed write is logged and costs the value at the next start only.
   */
  async restore(values: SettingValues): Promise<void> {
    this.current = await this.readFrom(memoryPreferences(values));
    this.notify();
    const writes = Object.entries(this.storedValues()).map(([key, value]) =>
      writeSettingValue(this.preferences, key, value).catch((error: unknown) =>
        this.logWriteFailure(key, error),
      ),
    );
    await Promise.all(writes);
  }

  setCoordinateFormat(value: PositionFormat): void {
    this.setText('coordinateFormat', value);
  }

  setMapDatum(value: MapDatum): void {
    this.setText('mapDatum', value);
  }

  setDistanceUnit(value: DistanceUnit): void {
    this.setText('distanceUnit', value);
  }

  setElevationUnit(value: ElevationUnit): void {
    this.setText('elevationUnit', value);
  }

  setProfile(value: Profile): void {
    this.setText('profile', value);
  }

  /** Clamps to 1..50, notifies, then writes the key; a failed write reaches the caller. */
  async setTrackingInterval(metres: number): Promise<void> {
    const trackingIntervalM = clampTrackingInterval(metres);
    this.change({ trackingIntervalM });
    await this.preferences.setInt(PREF_TRACKING_INTERVAL_M, trackingIntervalM);
  }

  setOfflineMaps(value: boolean): void {
    this.change({ offlineMaps: value });
    this.writeInBackground(PREF_OFFLINE_MAPS, this.preferences.setBool(PREF_OFFLINE_MAPS, value));
  }

  // ---- texts in the current settings ----

  positionText(latitude: number, longitude: number): string {
    return formatPosition(this.current.coordinateFormat, latitude, longitude);
  }

  distanceText(metres: number): string {
    return formatDistance(this.current.distanceUnit, metres);
  }

  speedText(metresPerSecond: number): string {
    return formatSpeed(this.current.distanceUnit, metresPerSecond);
  }

  elevationText(metres: number): string {
    return formatElevation(this.current.elevationUnit, metres);
  }

  areaText(squareMetres: number): string {
    return formatArea(this.current.distanceUnit, squareMetres);
  }

  /** The settings in `source`; absent or disallowed values keep the current ones. */
  private async readFrom(source: Preferences): Promise<Settings> {
    let next = this.current;
    for (const name of Object.keys(TEXT_SETTINGS) as TextSetting[]) {
      const { key, allowed } = TEXT_SETTINGS[name];
      const stored = await source.getString(key);
      if (stored !== undefined && isOneOf<string>(allowed, stored)) {
        next = { ...next, [name]: stored };
      }
    }
    const interval = await source.getInt(PREF_TRACKING_INTERVAL_M);
    const offline = await source.getBool(PREF_OFFLINE_MAPS);
    return {
      ...next,
      trackingIntervalM: clampTrackingInterval(interval ?? next.trackingIntervalM),
      offlineMaps: offline ?? next.offlineMaps,
    };
  }

  private setText<S extends TextSetting>(name: S, value: Settings[S]): void {
    const { key } = TEXT_SETTINGS[name];
    this.change({ [name]: value });
    this.writeInBackground(key, this.preferences.setString(key, value));
  }

  private change(values: Partial<Settings>): void {
    this.current = { ...this.current, ...values };
    this.notify();
  }

  /** A setting write nobody waits for: its failure is logged, the value stays for this run. */
  private writeInBackground(key: string, write: Promise<void>): void {
    write.catch((error: unknown) => this.logWriteFailure(key, error));
  }

  private logWriteFailure(key: string, error: unknown): void {
    this.log.log(`AppState: could not save ${key}: ${String(error)}`);
  }
}

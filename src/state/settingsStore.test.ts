import { describe, expect, it, vi } from 'vitest';
import { createDebugLog, keyValuePreferences, memoryTextStore } from '../platform';
import { DEFAULT_SETTINGS, SettingsStore } from './settingsStore';

function setUp() {
  const text = memoryTextStore();
  const prefs = keyValuePreferences(text);
  const log = createDebugLog();
  const store = new SettingsStore(prefs, log);
  let notified = 0;
  store.addListener(() => notified++);
  /** What the preferences hold under `key`, as stored. */
  const raw = (key: string) => text.getItem(`orvela.${key}`);
  return { store, prefs, log, raw, notified: () => notified };
}

type Change = (store: SettingsStore) => void | Promise<void>;

describe('SettingsStore', () => {
  it.each<[string, Change, string, string]>([
    [
      'position format',
      (s) => s.setCoordinateFormat('British Grid'),
      'pref_coordinate_format',
      '"British Grid"',
    ],
    ['map datum', (s) => s.setMapDatum('European 1950'), 'pref_map_datum', '"European 1950"'],
    [
      'distance unit',
      (s) => s.setDistanceUnit('Nautical (nm, ft)'),
      'pref_distance_unit',
      '"Nautical (nm, ft)"',
    ],
    ['elevation unit', (s) => s.setElevationUnit('Feet'), 'pref_elevation_unit', '"Feet"'],
    ['profile', (s) => s.setProfile('Automotive'), 'pref_profile', '"Automotive"'],
    ['offline maps', (s) => s.setOfflineMaps(false), 'pref_offline_maps', 'false'],
    ['tracking interval', (s) => s.setTrackingInterval(0.9), 'pref_tracking_interval_m', '1'],
  ])(
    'stores the %s under its key as its display text, for the next start',
    async (_name, set, key, stored) => {
      const { store, prefs, raw, notified } = setUp();
      const before = store.values;
      await set(store);
      await vi.waitFor(() => expect(raw(key)).toBe(stored));
      expect(notified()).toBe(1);
      expect(store.values).not.toBe(before); // a new object, so a selector sees the change

      const next = new SettingsStore(prefs, createDebugLog());
      await next.load();
      expect(next.values).toEqual(store.values);
      expect(await prefs.keys()).toEqual([key]);
    },
  );

  it('keeps the value in use for a stored text that is not allowed, and writes nothing on load', async () => {
    const { store, prefs, raw } = setUp();
    store.setMapDatum('Tokyo');
    store.setProfile('Marine');
    await prefs.setString('pref_map_datum', 'WGS84');
    await prefs.setString('pref_profile', 'hiking');
    await prefs.remove('pref_tracking_interval_m');
    await store.load();
    expect(store.values).toEqual({ ...DEFAULT_SETTINGS, mapDatum: 'Tokyo', profile: 'Marine' });
    expect(raw('pref_map_datum')).toBe('"WGS84"');
  });

  it('keeps a setting whose write fails for this run and logs it; a failed interval write reaches the caller', async () => {
    const { store, prefs, log } = setUp();
    vi.spyOn(prefs, 'setString').mockRejectedValue(new Error('quota exceeded'));
    vi.spyOn(prefs, 'setInt').mockRejectedValue(new Error('quota exceeded'));
    store.setElevationUnit('Feet');
    await vi.waitFor(() =>
      expect(log.lines()).toEqual([
        'AppState: could not save pref_elevation_unit: Error: quota exceeded',
      ]),
    );
    expect(store.values.elevationUnit).toBe('Feet');
    expect(store.elevationText(100)).toBe('328 ft');

    await expect(store.setTrackingInterval(70)).rejects.toThrow('quota exceeded');
    expect(store.values.trackingIntervalM).toBe(50);
  });
});

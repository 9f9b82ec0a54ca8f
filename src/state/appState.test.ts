import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime, Geocache, Route, RoutePoint, Track, TrackPoint, Waypoint, newId } from '../data';
import type { Position } from '../location';
import { harness, removeHarnessDirs, type Harness } from './appStateHarness';

afterEach(removeHarnessDirs);

const at = (iso: string) => DateTime.parse(iso);

function waypoint(name: string, createdAt: string): Waypoint {
  return new Waypoint({ id: newId(), name, latitude: 47, longitude: 11, createdAt: at(createdAt) });
}

/** A fix from the running stream at 0.1246° W, `seconds` after the harness clock's start. */
function emitFix(h: Harness, latitude: number, seconds: number): void {
  h.provider.activeStreams[0].listener.onFix({
    latitude,
    longitude: -0.1246,
    altitude: 20,
    accuracy: 5,
    speed: 1.5,
    timestampMs: Date.parse('2026-06-01T08:00:00Z') + seconds * 1000,
  });
}

function trackPoint(latitude: number, time: string): TrackPoint {
  return new TrackPoint({ latitude, longitude: 11, timestamp: at(time) });
}

describe('AppState settings', () => {
  it('starts a fresh install on the defaults and writes no setting key', async () => {
    const { state, prefs } = await harness();
    expect(state).toMatchObject({
      coordinateFormat: 'Decimal Degrees (DD)',
      mapDatum: 'WGS 84',
      distanceUnit: 'Metric (km, m)',
      elevationUnit: 'Meters',
      profile: 'Hiking',
      trackingIntervalM: 5,
      offlineMaps: true,
      loaded: true,
    });
    expect((await prefs.keys()).filter((key) => key.startsWith('pref_'))).toEqual([]);
  });

  it.each([
    ['an unknown datum', { pref_map_datum: 'Mars 2000' }, { mapDatum: 'WGS 84' }],
    [
      'a format of the wrong type',
      { pref_coordinate_format: 3 },
      { coordinateFormat: 'Decimal Degrees (DD)' },
    ],
    ['an interval of 0', { pref_tracking_interval_m: 0 }, { trackingIntervalM: 1 }],
    ['an interval of 120', { pref_tracking_interval_m: 120 }, { trackingIntervalM: 50 }],
    ['an interval stored as text', { pref_tracking_interval_m: '7' }, { trackingIntervalM: 5 }],
    ['offline maps stored as text', { pref_offline_maps: 'no' }, { offlineMaps: true }],
    [
      'valid values',
      {
        pref_coordinate_format: 'UTM',
        pref_map_datum: 'Tokyo',
        pref_distance_unit: 'Nautical (nm, ft)',
        pref_elevation_unit: 'Feet',
        pref_profile: 'Marine',
        pref_tracking_interval_m: 12,
        pref_offline_maps: false,
      },
      {
        coordinateFormat: 'UTM',
        mapDatum: 'Tokyo',
        distanceUnit: 'Nautical (nm, ft)',
        elevationUnit: 'Feet',
        profile: 'Marine',
        trackingIntervalM: 12,
        offlineMaps: false,
      },
    ],
  ])('loads %s as the key table says', async (_case, stored, expected) => {
    const { state } = await harness(stored);
    expect(state).toMatchObject(expected);
  });

  it('setters change the field at once, notify, and keep the value for the next start', async () => {
    const h = await harness();
    let notified = 0;
    h.state.addListener(() => notified++);
    h.state.setCoordinateFormat('Deg Min Sec (DMS)');
    h.state.setMapDatum('NAD27');
    h.state.setDistanceUnit('Statute (mi, ft)');
    h.state.setElevationUnit('Feet');
    h.state.setProfile('Fitness');
    h.state.setOfflineMaps(false);
    await h.state.setTrackingInterval(99);
    expect(notified).toBe(7);
    expect(h.state.trackingIntervalM).toBe(50);
    const next = await h.restart();
    expect(next).toMatchObject({
      coordinateFormat: 'Deg Min Sec (DMS)',
      mapDatum: 'NAD27',
      distanceUnit: 'Statute (mi, ft)',
      elevationUnit: 'Feet',
      profile: 'Fitness',
      offlineMaps: false,
      trackingIntervalM: 50,
    });
    expect(next.positionText(51.5007, -0.1246)).toBe('N 51° 30\' 2.5", W 0° 7\' 28.6"');
    expect(next.distanceText(161)).toBe('0.10 mi');
    expect(next.elevationText(100)).toBe('328 ft');
  });
});

describe('AppState waypoints', () => {
  it('numbers the next waypoint past the largest numeric name', async () => {
    const { state } = await harness();
    expect(state.nextWaypointName()).toBe('001');
    await state.addWaypoint('007', 1, 2);
    await state.addWaypoint('Camp', 1, 2);
    await state.addWaypoint(' 12 ', 1, 2);
    expect(state.nextWaypointName()).toBe('013');
  });

  it('adds here only with a fix, taking its altitude, accuracy and the next number', async () => {
    const h = await harness();
    expect(await h.state.addWaypointHere('')).toBeUndefined();
    expect(h.state.waypoints).toEqual([]);
    h.provider.activeStreams[0].listener.onFix({
      latitude: 46.5,
      longitude: 7.9,
      altitude: 2061,
      accuracy: 4,
    });
    const saved = await h.state.addWaypointHere('   ');
    expect(saved).toMatchObject({ name: '001', latitude: 46.5, elevation: 2061, accuracy: 4 });
    expect((await h.restart()).waypoints.map((w) => w.name)).toEqual(['001']);
  });

  it('lists new waypoints first, updates, deletes and restores them in memory and on disk', async () => {
    const h = await harness();
    const a = await h.state.addWaypoint('A', 1, 1, 10, 3);
    const b = await h.state.addWaypoint('B', 2, 2);
    const c = await h.state.addWaypoint('C', 3, 3);
    const d = await h.state.addWaypoint('D', 4, 4);
    expect(h.state.waypoints.map((w) => w.name)).toEqual(['D', 'C', 'B', 'A']);

    await h.state.updateWaypoint(b.copyWith({ name: 'B2', description: 'spring' }));
    await h.state.deleteWaypoint(d.id);
    expect(h.state.waypoints.map((w) => w.name)).toEqual(['C', 'B2', 'A']);
    await h.state.restoreWaypoint(d, 10);
    expect(h.state.waypoints.map((w) => w.name)).toEqual(['C', 'B2', 'A', 'D']);

    const reloaded = await h.restart();
    expect(reloaded.waypoints.map((w) => [w.name, w.description])).toEqual([
      ['D', undefined],
      ['C', undefined],
      ['B2', 'spring'],
      ['A', undefined],
    ]);
    expect(reloaded.waypoints.find((w) => w.id === a.id)).toMatchObject({
      elevation: 10,
      accuracy: 3,
    });
    expect(c.id).not.toBe(d.id);
  });
});

describe('AppState saved lists', () => {
  it('renames, deletes and toggles records, leaving blank names alone', async () => {
    const h = await harness();
    const track = new Track({
      id: newId(),
      name: 'Morning',
      createdAt: at('2026-05-01T08:00:00.000'),
      points: [
        trackPoint(47, '2026-05-01T06:00:00.000Z'),
        trackPoint(47.01, '2026-05-01T06:10:00.000Z'),
      ],
    });
    const cache = new Geocache({
      id: newId(),
      name: 'GC1',
      latitude: 47,
      longitude: 11,
      found: false,
      createdAt: at('2026-05-01T08:00:00.000'),
    });
    await h.state.importData([], [track], [], [cache]);

    await h.state.renameTrack(track.id, '   ');
    expect(h.state.tracks[0].name).toBe('Morning');
    await h.state.renameTrack(track.id, '  Ridge walk ');
    await h.state.toggleGeocacheFound(cache.id);
    await h.state.toggleGeocacheFound('no-such-id');
    let reloaded = await h.restart();
    expect(reloaded.tracks[0].name).toBe('Ridge walk');
    expect(reloaded.geocaches[0].found).toBe(true);

    await h.state.deleteTrack(track.id);
    expect(h.state.tracks).toEqual([]);
    const raw = new Database(h.file, { readonly: true });
    expect(raw.prepare('SELECT COUNT(*) AS n FROM track_points').get()).toEqual({ n: 0 });
    raw.close();
    reloaded = await h.restart();
    expect(reloaded.tracks).toEqual([]);
  });

  it('saves and deletes routes and polygons with their points', async () => {
    const h = await harness();
    const route = new Route({
      id: newId(),
      name: 'Loop',
      createdAt: DateTime.now(),
      points: [
        new RoutePoint({ name: 'start', latitude: 47, longitude: 11 }),
        new RoutePoint({ latitude: 47.1, longitude: 11.1, elevation: 900 }),
      ],
    });
    await h.state.saveRoute(route);
    const square = [
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 0.001 },
      { latitude: 0.001, longitude: 0.001 },
      { latitude: 0.001, longitude: 0 },
    ];
    const polygon = await h.state.savePolygon('Field', undefined, square);
    expect(polygon.area).toBeCloseTo(12364, -1);
    expect(polygon.perimeter).toBe(444);

    let reloaded = await h.restart();
    expect(reloaded.routes[0].points.map((p) => [p.name, p.elevation])).toEqual([
      ['start', undefined],
      [undefined, 900],
    ]);
    expect(reloaded.polygons[0].points.map((p) => p.longitude)).toEqual([0, 0.001, 0.001, 0]);

    await h.state.deleteRoute(route.id);
    await h.state.deletePolygon(polygon.id);
    reloaded = await h.restart();
    expect([reloaded.routes, reloaded.polygons]).toEqual([[], []]);
  });

  it('restores a deleted route with its points where it was listed, clamped to the list', async () => {
    const h = await harness();
    const made = (name: string, minutes: number) =>
      new Route({
        id: newId(),
        name,
        createdAt: DateTime.parse(`2026-05-01T08:${String(minutes).padStart(2, '0')}:00.000`),
        points: [
          new RoutePoint({ name: `${name} start`, latitude: 47, longitude: 11 }),
          new RoutePoint({ latitude: 47.1, longitude: 11.1, elevation: 900 }),
        ],
      });
    const [a, b, c] = [made('A', 1), made('B', 2), made('C', 3)];
    for (const route of [a, b, c]) await h.state.saveRoute(route);
    expect(h.state.routes.map((r) => r.name)).toEqual(['C', 'B', 'A']);

    await h.state.deleteRoute(b.id);
    await h.state.restoreRoute(b, 1);
    expect(h.state.routes.map((r) => r.name)).toEqual(['C', 'B', 'A']);
    await h.state.deleteRoute(c.id);
    await h.state.deleteRoute(b.id);
    await h.state.restoreRoute(b, 1);
    expect(h.state.routes.map((r) => r.name)).toEqual(['A', 'B']);

    const reloaded = await h.restart();
    expect(reloaded.routes.map((r) => r.name)).toEqual(['B', 'A']);
    expect(reloaded.routes[0].points.map((p) => [p.name, p.elevation])).toEqual([
      ['B start', undefined],
      [undefined, 900],
    ]);
  });
});

describe('AppState.importData', () => {
  it('stores everything, fills missing track totals and lists newest first as a fresh load', async () => {
    const h = await harness();
    const older = waypoint('older', '2026-01-01T10:00:00.000');
    const newer = waypoint('newer', '2026-03-01T10:00:00.000');
    const timed = new Track({
      id: newId(),
      name: 'timed',
      createdAt: at('2026-02-01T10:00:00.000'),
      points: [
        trackPoint(47, '2026-02-01T09:00:00.000Z'),
        trackPoint(47.001, '2026-02-01T09:01:40.500Z'),
      ],
    });
    const instant = new Track({
      id: newId(),
      name: 'instant',
      createdAt: at('2026-02-02T10:00:00.000'),
      points: [
        trackPoint(47, '2026-02-01T09:00:00.000Z'),
        trackPoint(47.001, '2026-02-01T09:00:00.400Z'),
      ],
    });
    await h.state.importData([older, newer], [timed, instant], [], []);

    const fresh = await h.restart();
    expect(h.state.waypoints.map((w) => w.name)).toEqual(['newer', 'older']);
    expect(h.state.waypoints).toEqual(fresh.waypoints);
    expect(h.state.tracks).toEqual(fresh.tracks);
    expect(fresh.tracks.map((t) => [t.name, t.totalDistance, t.totalDuration])).toEqual([
      ['instant', 111, undefined],
      ['timed', 111, 100],
    ]);
  });

  it('stores nothing when a record fails part-way, so a retry does not duplicate', async () => {
    const h = await harness();
    await h.state.addWaypoint('kept', 1, 1);
    const good = new Route({ id: newId(), name: 'good', createdAt: DateTime.now(), points: [] });
    const broken = new Route({
      id: newId(),
      name: 'broken',
      createdAt: DateTime.now(),
      // NaN is written as NULL, which the NOT NULL latitude refuses.
      points: [new RoutePoint({ latitude: Number.NaN, longitude: 1 })],
    });
    await expect(
      h.state.importData([waypoint('imported', '2026-01-01T00:00:00.000')], [], [good, broken], []),
    ).rejects.toThrow(/NOT NULL/);
    expect(h.state.waypoints.map((w) => w.name)).toEqual(['kept']);
    const fresh = await h.restart();
    expect(fresh.waypoints.map((w) => w.name)).toEqual(['kept']);
    expect(fresh.routes).toEqual([]);
  });
});

describe('AppState start-up', () => {
  it('loads the other lists when one loader fails, raises the error and stays unloaded', async () => {
    const h = await harness();
    await h.state.addWaypoint('W', 1, 1);
    await h.state.savePolygon('P', undefined, []);
    const raw = new Database(h.file);
    raw.exec('DROP TABLE routes');
    raw.close();
    h.state.dispose();
    const streamsBefore = h.provider.streams.length;
    const next = h.make();
    await expect(next.initialize()).rejects.toThrow(/no such table: routes/);
    expect(next.loaded).toBe(false);
    expect(next.waypoints.map((w) => w.name)).toEqual(['W']);
    expect(next.polygons.map((p) => p.name)).toEqual(['P']);
    expect(h.provider.streams.length).toBe(streamsBefore); // no stream without a finished load
    h.lifecycle.set('paused');
    h.lifecycle.set('resumed');
    expect(h.provider.streams.length).toBe(streamsBefore);
  });

  it('follows the lifecycle from initialize until dispose', async () => {
    const h = await harness();
    h.lifecycle.set('paused');
    expect(h.state.inForeground).toBe(false);
    h.lifecycle.set('resumed');
    expect(h.state.inForeground).toBe(true);
    h.state.dispose();
    expect(h.lifecycle.observerCount).toBe(0);
  });
});

describe('AppState trip across restarts', () => {
  it('keeps the trip as the page is hidden, and a restart gives it back running', async () => {
    const h = await harness();
    h.state.trip.start();
    emitFix(h, 51.5007, 0);
    emitFix(h, 51.5016, 20);
    expect(h.state.trip.distanceM).toBe(100);
    // Hidden before the figures' own save is due: kept at once, since a reload may follow.
    h.lifecycle.set('paused');
    h.lifecycle.set('resumed');

    h.clock.ms += 60_000;
    const next = await h.restart();
    expect([next.trip.running, next.trip.started]).toEqual([true, true]);
    expect(next.trip.snapshot()).toMatchObject({ distance: 100, maxSpeed: 1.5, movingTime: 20e6 });
    // The minute the app was away counts, as the trip was running.
    expect(next.trip.elapsed).toBeGreaterThanOrEqual(60e6);
    // A recording started now leaves the trip running, not restarted.
    await next.startRecording('After');
    expect(next.trip.distanceM).toBe(100);
  });
});

describe('AppState position stream', () => {
  const settingsOf = (h: Harness) =>
    h.provider.activeStreams.map((stream) => [
      stream.settings.distanceFilterM,
      stream.settings.background,
    ]);

  it('starts the idle stream after loading and hands each fix on in order, as a value', async () => {
    const h = await harness();
    expect(settingsOf(h)).toEqual([[2, false]]);
    h.state.trip.start();
    await h.state.startRecording('Walk');
    // Each step finds the steps before it done with the fix: the trip, the recording, the
    // collection; the position channel comes last, and the app's own listeners hear nothing.
    const seen: string[] = [];
    const moved = (fix: Position) =>
      `${fix.latitude}: last ${h.state.lastPosition === fix}, trip ${h.state.trip.distanceM} m, ` +
      `${h.state.recordingPoints.length} points`;
    h.state.attachCollection((fix) => seen.push(`collection ${moved(fix)}`));
    h.state.positions.addListener((fix) => seen.push(`channel ${moved(fix)}`));
    let notified = 0;
    h.state.addListener(() => notified++);
    emitFix(h, 51.5007, 0);
    emitFix(h, 51.5016, 60);
    expect(seen).toEqual([
      'collection 51.5007: last true, trip 0 m, 1 points',
      'channel 51.5007: last true, trip 0 m, 1 points',
      'collection 51.5016: last true, trip 100 m, 2 points',
      'channel 51.5016: last true, trip 100 m, 2 points',
    ]);
    expect(h.state.currentUtmEpsg).toBe(32630);
    expect(h.state.currentZoneText()).toBe('UTM Zone 30U N (EPSG:32630)');
    expect(notified).toBe(0);
  });

  it.each([
    // inForeground, collectionActive, streamCaptureActive, isRecording → stream settings
    [true, false, false, false, [[2, false]]],
    [true, true, false, false, [[0, false]]],
    [true, false, false, true, [[5, true]]],
    [false, false, false, true, [[5, true]]],
    [false, false, true, false, [[2, true]]],
    [false, true, true, false, [[0, true]]],
    [false, true, false, false, []],
  ])(
    'foreground %s, collecting %s, streaming %s, recording %s runs %j',
    async (foreground, collecting, streaming, recording, expected) => {
      const h = await harness();
      if (recording) await h.state.startRecording('Walk');
      await h.state.setCollectionActive(collecting);
      await h.state.setStreamCaptureActive(streaming);
      h.state.onLifecycleChanged(foreground ? 'resumed' : 'paused');
      // The lifecycle change re-syncs unawaited; this wait ends in the stream the latest one wants.
      await h.state.syncLocationUpdates();
      expect(settingsOf(h)).toEqual(expected);
    },
  );

  it('stops when sent to the background idle and starts again on return', async () => {
    const h = await harness();
    h.lifecycle.set('paused');
    await vi.waitFor(() => expect(h.provider.activeStreams).toEqual([]));
    h.lifecycle.set('resumed');
    await vi.waitFor(() => expect(settingsOf(h)).toEqual([[2, false]]));
  });

  it('refreshLocation asks for one fix and then restarts the stream', async () => {
    const h = await harness();
    h.provider.permission = 'denied';
    h.provider.requestAnswer = 'denied';
    await h.state.setCollectionActive(true); // the stream restart is refused: denied
    expect(h.state.location.status).toBe('denied');
    h.provider.requestAnswer = 'whileInUse';
    h.provider.currentAnswer = { latitude: 1, longitude: 2, altitude: 0, accuracy: 8 };
    await h.state.refreshLocation();
    expect(h.state.location.status).toBe('granted');
    expect(h.state.lastPosition).toMatchObject({ latitude: 1, longitude: 2 });
    expect(settingsOf(h)).toEqual([[0, false]]);
  });
});

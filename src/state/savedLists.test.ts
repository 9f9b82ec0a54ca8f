import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime, Geocache, Route, RoutePoint, Track, TrackPoint, Waypoint, newId } from '../data';
import { removeHarnessDirs, steppingClock, tempDatabase } from './appStateHarness';
import { SavedLists, type Lists } from './savedLists';

afterEach(removeHarnessDirs);

const created = DateTime.parse('2026-05-01T08:00:00.000');
const square = [
  { latitude: 0, longitude: 0 },
  { latitude: 0, longitude: 0.001 },
  { latitude: 0.001, longitude: 0.001 },
];

/** Lists over a real file holding one record of each kind. */
async function filledLists() {
  const { database, file } = tempDatabase();
  const lists = new SavedLists({
    database,
    clock: steppingClock(),
    recordingTrackId: () => undefined,
  });
  const waypoint = new Waypoint({
    id: newId(),
    name: 'W',
    latitude: 1,
    longitude: 1,
    createdAt: created,
  });
  const track = new Track({ id: newId(), name: 'T', createdAt: created });
  const route = new Route({ id: newId(), name: 'R', createdAt: created, points: [] });
  const cache = new Geocache({
    id: newId(),
    name: 'GC',
    latitude: 1,
    longitude: 1,
    found: false,
    createdAt: created,
  });
  await lists.importData([waypoint], [track], [route], [cache]);
  const polygon = await lists.savePolygon('P', undefined, square);
  const records = { waypoint, track, route, cache, polygon };
  /** Breaks a table behind the connection's back, as a damaged file would. */
  const dropTable = (table: string) => {
    const raw = new Database(file);
    raw.exec(`DROP TABLE ${table}`);
    raw.close();
  };
  return { lists, records, dropTable };
}

type Filled = Awaited<ReturnType<typeof filledLists>>;

const newRoute = () =>
  new Route({
    id: newId(),
    name: 'New',
    createdAt: created,
    points: [new RoutePoint({ latitude: 2, longitude: 2 })],
  });

describe('SavedLists', () => {
  it.each<[string, string, keyof Lists, (f: Filled) => Promise<unknown>]>([
    ['addWaypoint', 'waypoints', 'waypoints', ({ lists }) => lists.addWaypoint('X', 1, 2)],
    [
      'updateWaypoint',
      'waypoints',
      'waypoints',
      ({ lists, records }) => lists.updateWaypoint(records.waypoint.copyWith({ name: 'W2' })),
    ],
    [
      'restoreWaypoint',
      'waypoints',
      'waypoints',
      ({ lists, records }) =>
        lists.restoreWaypoint(new Waypoint({ ...records.waypoint, id: newId() }), 0),
    ],
    [
      'toggleGeocacheFound',
      'geocaches',
      'geocaches',
      ({ lists, records }) => lists.toggleGeocacheFound(records.cache.id),
    ],
    ['saveRoute', 'route_points', 'routes', ({ lists }) => lists.saveRoute(newRoute())],
    [
      'deleteRoute',
      'routes',
      'routes',
      ({ lists, records }) => lists.deleteRoute(records.route.id),
    ],
    ['restoreRoute', 'route_points', 'routes', ({ lists }) => lists.restoreRoute(newRoute(), 0)],
    [
      'renameTrack',
      'tracks',
      'tracks',
      ({ lists, records }) => lists.renameTrack(records.track.id, 'Renamed'),
    ],
    [
      'deleteTrack',
      'tracks',
      'tracks',
      ({ lists, records }) => lists.deleteTrack(records.track.id),
    ],
    [
      'savePolygon',
      'polygon_points',
      'polygons',
      ({ lists }) => lists.savePolygon('Q', 'field', square),
    ],
    [
      'deletePolygon',
      'polygons',
      'polygons',
      ({ lists, records }) => lists.deletePolygon(records.polygon.id),
    ],
  ])(
    '%s with a failing database step (%s) leaves the list as it was',
    async (_op, table, list, run) => {
      const filled = await filledLists();
      const before = filled.lists[list];
      let notified = 0;
      filled.lists.addListener(() => notified++);
      filled.dropTable(table);
      await expect(run(filled)).rejects.toThrow(/no such table/);
      expect(filled.lists[list]).toBe(before);
      expect(notified).toBe(0);
    },
  );

  it('drops a deleted waypoint from the list before its row, for the undo', async () => {
    const { lists, records, dropTable } = await filledLists();
    dropTable('waypoints');
    const deleting = lists.deleteWaypoint(records.waypoint.id);
    expect(lists.waypoints).toEqual([]);
    await expect(deleting).rejects.toThrow(/no such table/);
  });

  it('applies each change to the list of its own moment, so changes at the same time all stay', async () => {
    const { lists, records } = await filledLists();
    const routes = [newRoute(), newRoute(), newRoute()];
    await Promise.all([
      lists.addWaypoint('A', 1, 1),
      lists.addWaypoint('B', 2, 2),
      lists.renameTrack(records.track.id, 'Renamed'),
      ...routes.map((route) => lists.saveRoute(route)),
      lists.deleteRoute(records.route.id),
    ]);
    expect(lists.waypoints.map((w) => w.name).sort()).toEqual(['A', 'B', 'W']);
    expect(lists.tracks.map((t) => t.name)).toEqual(['Renamed']);
    expect(lists.routes.map((r) => r.id).sort()).toEqual(routes.map((r) => r.id).sort());
  });
});

describe('SavedLists after an import', () => {
  const trackOf = (name: string, createdAt: string, n: number) =>
    new Track({
      id: newId(),
      name,
      createdAt: DateTime.parse(createdAt),
      points: Array.from(
        { length: n },
        (_, i) =>
          new TrackPoint({
            latitude: 47 + i * 1e-4,
            longitude: 11,
            elevation: i % 2 ? undefined : 600 + i,
            timestamp: DateTime.parse('2024-05-01T08:00:00.000Z'),
          }),
      ),
    });

  it('reads no points back after an import, and lists everything as a fresh load does', async () => {
    const { database } = tempDatabase();
    const lists = new SavedLists({
      database,
      clock: steppingClock(),
      recordingTrackId: () => undefined,
    });
    const first = [
      trackOf('Old', '2026-05-01T08:00:00.000', 3),
      trackOf('Older', '2026-04-01T08:00:00.000', 2),
    ];
    await lists.importData([], first, [], []);
    const kept = lists.tracks;

    const read: string[] = [];
    const readColumns = database.queryTrackPointColumns.bind(database);
    database.queryTrackPointColumns = (id) => (read.push(id), readColumns(id));
    const between = trackOf('Between', '2026-04-15T08:00:00.000', 4);
    await lists.importData([], [between], [], []);

    // The added track keeps the points it came with; the ones listed before are not read again.
    expect(read).toEqual([]);
    expect(lists.tracks.map((t) => t.name)).toEqual(['Old', 'Between', 'Older']);
    // The tracks already listed stay the same objects.
    expect(lists.tracks[0]).toBe(kept[0]);
    const fresh = new SavedLists({
      database,
      clock: steppingClock(),
      recordingTrackId: () => undefined,
    });
    await fresh.loadAll();
    const summary = (tracks: readonly Track[]) =>
      tracks.map((t) => [t.id, t.totalDistance, t.points.map((p) => p.toRow(t.id, 0))]);
    expect(summary(lists.tracks)).toEqual(summary(fresh.tracks));
    expect(fresh.tracks[1].points.map((p) => p.elevation)).toEqual([
      600,
      undefined,
      602,
      undefined,
    ]);
  });

  it('shows a long list of tracks as it fills, in its final order', async () => {
    const { database } = tempDatabase();
    const writer = new SavedLists({
      database,
      clock: steppingClock(),
      recordingTrackId: () => undefined,
    });
    await writer.importData(
      [],
      Array.from({ length: 6 }, (_, i) => trackOf(`T${i}`, `2026-05-0${i + 1}T08:00:00.000`, 2)),
      [],
      [],
    );
    // Every reading of this clock is 30 ms on: the list is shown at least every other track.
    let ms = 0;
    const reader = new SavedLists({
      database,
      clock: { now: () => (ms += 30) },
      recordingTrackId: () => undefined,
    });
    const seen: string[][] = [];
    reader.addListener(() => seen.push(reader.tracks.map((t) => t.name)));
    await reader.loadTracks();
    expect(seen.length).toBeGreaterThan(2);
    expect(seen.at(-1)).toEqual(['T5', 'T4', 'T3', 'T2', 'T1', 'T0']);
    for (const partial of seen) expect(seen.at(-1)!.slice(0, partial.length)).toEqual(partial);
  });
});

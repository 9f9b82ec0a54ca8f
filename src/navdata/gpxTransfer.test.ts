import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { Geodesic } from 'geographiclib-geodesic';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime, Repository, Track, TrackPoint, Waypoint, newId } from '../data';
import { systemClock } from '../platform';
import { RecordedShare, ScriptedFilePicker } from '../platform/testing';
import { nodeFiles } from '../platform/node/nodeFiles';
import type { AppState } from '../state';
import { harness, removeHarnessDirs, type Harness } from '../state/appStateHarness';
import { GpxReader } from './gpx';
import {
  IMPORT_CHUNK_BYTES,
  exportTrackGpx,
  exportWaypointsGpx,
  importGpx,
  type GpxImportProgress,
} from './gpxTransfer';

const roots: string[] = [];
afterEach(() => {
  removeHarnessDirs();
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

function shareTarget() {
  const root = mkdtempSync(join(tmpdir(), 'orvela-export-'));
  roots.push(root);
  return { files: nodeFiles(root), share: new RecordedShare() };
}

const at = (iso: string) => DateTime.parse(iso);

const MIXED = `<?xml version="1.0" encoding="UTF-8"?>
<gpx version="1.1" creator="test" xmlns="http://www.topografix.com/GPX/1/1">
  <wpt lat="47.1" lon="11.1"><name>Hut</name></wpt>
  <wpt lat="47.2" lon="11.2"><name>Spring</name><ele>1200</ele></wpt>
  <wpt lat="47.3" lon="11.3"><name>GC1</name>
    <groundspeak:cache><groundspeak:type>Traditional Cache</groundspeak:type></groundspeak:cache>
  </wpt>
  <wpt lat="47.4" lon="11.4"><name>GC2</name><groundspeak:cache/></wpt>
  <trk><name>Two parts</name>
    <trkseg><trkpt lat="47.0" lon="11.0"><time>2024-06-01T07:00:00Z</time></trkpt></trkseg>
    <trkseg><trkpt lat="47.01" lon="11.0"><time>2024-06-01T07:10:00Z</time></trkpt></trkseg>
  </trk>
  <rte><name>Loop</name><rtept lat="47.1" lon="11.1"/><rtept lat="47.2" lon="11.2"/></rte>
</gpx>`;

const gpxText = (body: string) =>
  `<?xml version="1.0"?>\n<gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1">${body}</gpx>`;

/** A document of long tracks, each several import slices long. */
function longTrack(points: number, tracks = 1): string {
  const rows = Array.from(
    { length: points },
    (_, i) =>
      `<trkpt lat="${(47 + i / 100_000).toFixed(6)}" lon="11.000000"><ele>500.0</ele>` +
      `<time>2024-06-01T07:00:00.000Z</time></trkpt>`,
  );
  const trk = (n: number) => `<trk><name>Long ${n}</name><trkseg>${rows.join('\n')}</trkseg></trk>`;
  return `<gpx>${Array.from({ length: tracks }, (_, n) => trk(n + 1)).join('')}</gpx>`;
}

describe('GPX export', () => {
  const track = (name: string) =>
    new Track({
      id: newId(),
      name,
      createdAt: at('2024-05-01T10:00:00.000'),
      points: [
        new TrackPoint({ latitude: 47, longitude: 11, timestamp: at('2024-05-01T08:00:00Z') }),
      ],
    });

  it('shares all waypoints, in list order, as waypoints.gpx', async () => {
    const target = shareTarget();
    const waypoints = ['B', 'A'].map(
      (name) =>
        new Waypoint({ id: newId(), name, latitude: 1, longitude: 2, createdAt: DateTime.now() }),
    );
    expect(await exportWaypointsGpx(target, waypoints)).toBeUndefined();
    const [request] = target.share.requests;
    expect(request).toMatchObject({
      fileName: 'waypoints.gpx',
      mimeType: 'application/gpx+xml',
      text: 'Orvela GPS Waypoints',
    });
    const written = GpxReader.read(readFileSync(request.path, 'utf8'));
    expect(written.waypoints.map((w) => w.name)).toEqual(['B', 'A']);
  });

  it.each([
    ['My/Trip: 1', 'My_Trip__1.gpx'],
    ['   ', 'track.gpx'],
    ['export', 'export.gpx'],
  ])('shares the track %j as %s', async (name, fileName) => {
    const target = shareTarget();
    expect(await exportTrackGpx(target, track(name))).toBeUndefined();
    const [request] = target.share.requests;
    expect(request).toMatchObject({ fileName, text: 'Orvela GPS Track' });
    expect(GpxReader.read(readFileSync(request.path, 'utf8')).tracks[0].points).toHaveLength(1);
  });

  it('reports a failing share sheet as the export failure', async () => {
    const target = shareTarget();
    target.share.failure = new Error('No app can take this file');
    expect(await exportTrackGpx(target, track('Walk'))).toBe(
      'Export failed: No app can take this file',
    );
  });
});

describe('GPX import', () => {
  it('stores everything in the file and counts it, one of a kind in the singular', async () => {
    const { state } = await harness();
    const filePicker = new ScriptedFilePicker();
    filePicker.pickText('weekend.gpx', MIXED);
    expect(await importGpx({ filePicker, store: state })).toBe(
      'Imported: 2 waypoints, 1 track, 1 route, 2 geocaches',
    );
    expect(filePicker.requests).toEqual([{ extensions: ['gpx'] }]);
    expect(state.waypoints.map((w) => w.name).sort()).toEqual(['Hut', 'Spring']);
    expect(state.geocaches.map((g) => g.name).sort()).toEqual(['GC1', 'GC2']);
    expect(state.tracks[0]).toMatchObject({ name: 'Two parts', totalDuration: 600 });
    expect(state.tracks[0].points).toHaveLength(2);
    expect(state.routes[0].points).toHaveLength(2);
  });

  it('stores a track with a nearly antipodal step, measured, along with the rest of the file', async () => {
    const { state } = await harness();
    const filePicker = new ScriptedFilePicker();
    const segment = [
      [0, 0],
      [0, 179.5],
      [0.5, -0.3],
    ];
    const points = segment.map(([lat, lon]) => `<trkpt lat="${lat}" lon="${lon}"/>`).join('');
    const text = MIXED.replace(
      '</gpx>',
      `<trk><name>Far</name><trkseg>${points}</trkseg></trk></gpx>`,
    );
    filePicker.pickText('far.gpx', text);
    expect(await importGpx({ filePicker, store: state })).toBe(
      'Imported: 2 waypoints, 2 tracks, 1 route, 2 geocaches',
    );
    const far = state.tracks.find((t) => t.name === 'Far')!;
    const reference = [0, 1].reduce((sum, i) => {
      const [[lat1, lon1], [lat2, lon2]] = [segment[i], segment[i + 1]];
      return sum + Math.round(Geodesic.WGS84.Inverse(lat1, lon1, lat2, lon2).s12!);
    }, 0);
    expect(far.totalDistance).toBe(reference);
    expect(state.waypoints).toHaveLength(2);
  });

  it('reads a large file in slices, reporting progress up to the whole, then saving', async () => {
    const { state } = await harness();
    const filePicker = new ScriptedFilePicker();
    const text = longTrack(12_000);
    expect(text.length).toBeGreaterThan(3 * IMPORT_CHUNK_BYTES);
    filePicker.pickText('long.gpx', text);
    const seen: GpxImportProgress[] = [];
    const message = await importGpx({ filePicker, store: state }, (progress) => {
      seen.push(progress);
    });
    expect(message).toBe('Imported: 0 waypoints, 1 track, 0 routes, 0 geocaches');
    const fractions = seen.flatMap((p) => (p.phase === 'reading' ? [p.fraction] : []));
    expect(fractions.length).toBeGreaterThan(3);
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
    expect(fractions.at(-1)).toBe(1);
    const saving = seen.flatMap((p) => (p.phase === 'saving' ? [p.fraction] : []));
    expect(saving[0]).toBe(0);
    expect(saving).toEqual([...saving].sort((a, b) => a - b));
    expect(seen.at(-1)).toEqual({ phase: 'saving', fraction: 1 });
    expect(state.tracks[0].points).toHaveLength(12_000);
  });

  it('stores each track while the rest of the file is read, and stops at a failed store', async () => {
    const h = await harness();
    const filePicker = new ScriptedFilePicker();
    filePicker.pickText('three.gpx', longTrack(6_000, 3));
    let read = 0;
    const storedAt: number[] = [];
    // The real insert, taken before the spy takes its place.
    const original = Object.getOwnPropertyDescriptor(
      Repository.prototype,
      'insertTrackPointColumns',
    )!.value as (this: Repository, ...args: unknown[]) => Promise<void>;
    const spy = vi
      .spyOn(Repository.prototype, 'insertTrackPointColumns')
      .mockImplementation(function (this: Repository, ...args) {
        storedAt.push(read);
        if (storedAt.length === 2) {
          return Promise.reject(new Error('SQLITE_FULL: database or disk is full'));
        }
        return original.apply(this, args);
      });
    try {
      // As the screen does, the next slice waits for a turn of the event loop.
      const message = await importGpx({ filePicker, store: h.state }, (progress) => {
        if (progress.phase === 'reading') read = progress.fraction;
        return new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(message).toMatch(/^Storage is full: could not import GPX\./);
    } finally {
      spy.mockRestore();
    }
    // The first track went to the database a third of the way in; the third was never read.
    expect(storedAt).toHaveLength(2);
    expect(storedAt[0]).toBeLessThan(0.5);
    expect(read).toBeLessThan(1);
    const fresh = await h.restart();
    expect(fresh.tracks).toEqual([]);
  });

  it('keeps a track, waypoint and cache readable whose times an older version stored unreadable', async () => {
    const h = await harness();
    const filePicker = new ScriptedFilePicker();
    filePicker.pickText('weekend.gpx', MIXED);
    await importGpx({ filePicker, store: h.state });
    // What an older version stored for the times +275760-09-13T00:00:00.001Z and -000001-01-01.
    const raw = new Database(h.file);
    raw.exec(`UPDATE track_points SET timestamp = '0NaN-NaN-NaNTNaN:NaN:NaN.NaN024Z'
      WHERE point_index = 0`);
    raw.exec(`UPDATE waypoints SET created_at = '00-1-01-01T00:00:00.000Z' WHERE name = 'Hut'`);
    raw.exec(`UPDATE geocaches SET created_at = '00-1-01-01T00:00:00.000Z' WHERE name = 'GC1'`);
    raw.close();
    const before = systemClock.now();
    const fresh = await h.restart();
    const [track] = fresh.tracks;
    const [first, second] = track.points;
    const after = systemClock.now();
    const readAt = (time: DateTime) => time.toMillis() >= before && time.toMillis() <= after;
    expect(fresh.waypoints.map((w) => w.name).sort()).toEqual(['Hut', 'Spring']);
    expect(readAt(fresh.waypoints.find((w) => w.name === 'Hut')!.createdAt)).toBe(true);
    expect(readAt(fresh.geocaches.find((g) => g.name === 'GC1')!.createdAt)).toBe(true);
    expect(readAt(first.timestamp)).toBe(true);
    expect(second.timestamp.toText()).toBe('2024-06-01T07:10:00.000Z');
    const target = shareTarget();
    expect(await exportTrackGpx(target, track)).toBeUndefined();
    const written = readFileSync(target.share.requests[0].path, 'utf8');
    expect(written.match(/<time>[^<]*<\/time>/g)).toHaveLength(3);
    expect(written).not.toContain('NaN');
  });

  /** Imports `text` as `name`, answering the question to import again with `again`. */
  async function importText(h: Harness, text: string, again?: boolean) {
    const filePicker = new ScriptedFilePicker();
    filePicker.pickText('file.gpx', text);
    const asked: string[] = [];
    const importAgain = () => (asked.push('asked'), Promise.resolve(again === true));
    const message = await importGpx({
      filePicker,
      store: h.state,
      importAgain: again === undefined ? undefined : importAgain,
    });
    return { message, asked: asked.length };
  }

  const countsOf = (state: AppState) =>
    [state.waypoints, state.tracks, state.routes, state.geocaches].map((list) => list.length);

  it('asks before importing a file whose every record is there already, and stores it only on yes', async () => {
    const h = await harness();
    // Waypoints, caches and a route without times, and a track with them.
    expect((await importText(h, MIXED)).message).toBe(
      'Imported: 2 waypoints, 1 track, 1 route, 2 geocaches',
    );
    expect(await importText(h, MIXED, false)).toEqual({ message: undefined, asked: 1 });
    expect(countsOf(h.state)).toEqual([2, 1, 1, 2]);
    expect(countsOf(await h.restart())).toEqual([2, 1, 1, 2]);

    expect(await importText(h, MIXED, true)).toEqual({
      message: 'Imported: 2 waypoints, 1 track, 1 route, 2 geocaches',
      asked: 1,
    });
    expect(countsOf(h.state)).toEqual([4, 2, 2, 4]);
    expect(countsOf(await h.restart())).toEqual([4, 2, 2, 4]);
  });

  it('imports the new records of a file and says how many were there already', async () => {
    const h = await harness();
    await importText(h, MIXED);
    const more = MIXED.replace(
      '</gpx>',
      '<wpt lat="47.5" lon="11.5"><name>Lake</name></wpt>' +
        '<trk><name>Untimed</name><trkseg><trkpt lat="47" lon="11"/><trkpt lat="47.1" lon="11"/>' +
        '</trkseg></trk></gpx>',
    );
    expect(await importText(h, more, true)).toEqual({
      message: 'Imported: 1 waypoint, 1 track, 0 routes, 0 geocaches (6 were already there)',
      asked: 0,
    });
    // A track without times is found again by its name and points.
    expect(await importText(h, more, false)).toEqual({ message: undefined, asked: 1 });
    expect(countsOf(await h.restart())).toEqual([3, 2, 1, 2]);
  });

  const DATED = gpxText(
    '<wpt lat="47.1" lon="11.1"><name>Hut</name><time>2024-06-01T07:00:00Z</time></wpt>' +
      '<trk><name>Walk</name><trkseg>' +
      '<trkpt lat="47.0" lon="11.0"><time>2024-06-01T07:00:00Z</time></trkpt>' +
      '<trkpt lat="47.01" lon="11.0"><time>2024-06-01T07:10:00Z</time></trkpt>' +
      '<trkpt lat="47.02" lon="11.0"><time>2024-06-01T07:20:00Z</time></trkpt>' +
      '</trkseg></trk>' +
      '<rte><name>Loop</name><rtept lat="47.1" lon="11.1"><name>A</name></rtept></rte>',
  );

  const WAYPOINT = '1 waypoint, 0 tracks, 0 routes';
  const TRACK = '0 waypoints, 1 track, 0 routes';
  const ROUTE = '0 waypoints, 0 tracks, 1 route';
  it.each([
    ['a waypoint of another name', ['<name>Hut</name>', '<name>Hut 2</name>'], WAYPOINT],
    [
      'a waypoint at another time',
      ['T07:00:00Z</time></wpt>', 'T07:00:01Z</time></wpt>'],
      WAYPOINT,
    ],
    ['a waypoint moved', ['<wpt lat="47.1"', '<wpt lat="47.11"'], WAYPOINT],
    ['a track point moved on the way', ['lat="47.01"', 'lat="47.015"'], TRACK],
    ['a track point at another time', ['07:10:00Z', '07:11:00Z'], TRACK],
    ['a track of another name', ['<name>Walk</name>', '<name>Walk 2</name>'], TRACK],
    [
      'a track without its last point',
      ['<trkpt lat="47.02" lon="11.0"><time>2024-06-01T07:20:00Z</time></trkpt>', ''],
      TRACK,
    ],
    ['a route point of another name', ['<name>A</name></rtept>', '<name>B</name></rtept>'], ROUTE],
  ])('takes %s for a new record', async (_, [from, to], imported) => {
    const h = await harness();
    await importText(h, DATED);
    expect((await importText(h, DATED.replace(from, to), false)).message).toBe(
      `Imported: ${imported}, 0 geocaches (2 were already there)`,
    );
  });

  it('finds a waypoint there whatever its time when the file gives it none', async () => {
    const h = await harness();
    await importText(h, DATED);
    const untimed = DATED.replace('<time>2024-06-01T07:00:00Z</time></wpt>', '</wpt>');
    expect(await importText(h, untimed, false)).toEqual({ message: undefined, asked: 1 });
  });

  it('stores records a file holds twice, as the file has them', async () => {
    const h = await harness();
    const twice = gpxText('<wpt lat="1" lon="2"><name>A</name></wpt>'.repeat(2));
    expect((await importText(h, twice)).message).toBe(
      'Imported: 2 waypoints, 0 tracks, 0 routes, 0 geocaches',
    );
  });

  it.each([
    ['while the file is read', (p: GpxImportProgress) => p.phase === 'reading' && p.fraction > 0.3],
    ['while it is stored', (p: GpxImportProgress) => p.phase === 'saving'],
  ])('stores nothing when cancelled %s', async (_, when) => {
    const h = await harness();
    const filePicker = new ScriptedFilePicker();
    filePicker.pickText('three.gpx', longTrack(6_000, 3));
    const cancel = new AbortController();
    const message = await importGpx({ filePicker, store: h.state, signal: cancel.signal }, (p) => {
      if (when(p)) cancel.abort();
      return new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(message).toBe('Import cancelled: nothing was stored');
    expect(h.state.tracks).toEqual([]);
    expect(countsOf(await h.restart())).toEqual([0, 0, 0, 0]);
  });

  it('does nothing when the user picks no file', async () => {
    const { state } = await harness();
    const seen: GpxImportProgress[] = [];
    const message = await importGpx({ filePicker: new ScriptedFilePicker(), store: state }, (p) => {
      seen.push(p);
    });
    expect([message, seen]).toEqual([undefined, []]);
  });

  it.each([
    ['a cut-off document', MIXED.slice(0, 300), /^Could not import GPX: Malformed XML/],
    [
      'no root element',
      '<?xml version="1.0"?>\n<!-- nothing -->',
      /^Could not import GPX: Empty XML document$/,
    ],
    [
      'a point without a usable latitude',
      MIXED.replace('lat="47.01"', 'lat="north"'),
      /^Could not import GPX: Invalid double/,
    ],
    [
      'a latitude beyond a double',
      MIXED.replace('lat="47.01"', 'lat="1e309"'),
      /^Could not import GPX: Invalid double: lat="1e309" in trkpt at line 11$/,
    ],
    [
      'a longitude out of range',
      MIXED.replace('lon="11.2"/>', 'lon="-180.5"/>'),
      /^Could not import GPX: Invalid longitude: lon="-180.5" in rtept at line 13 /,
    ],
  ])('reports %s and stores nothing', async (_case, text, expected) => {
    const h = await harness();
    const filePicker = new ScriptedFilePicker();
    filePicker.pickText('bad.gpx', text);
    expect(await importGpx({ filePicker, store: h.state })).toMatch(expected);
    const fresh = await h.restart();
    expect([fresh.waypoints, fresh.tracks, fresh.routes, fresh.geocaches]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });

  it('reports a file the picker refuses', async () => {
    const { state } = await harness();
    const filePicker = new ScriptedFilePicker();
    filePicker.answer = new Error('Not a .gpx file: photo.jpg');
    expect(await importGpx({ filePicker, store: state })).toBe(
      'Could not import GPX: Not a .gpx file: photo.jpg',
    );
  });
});

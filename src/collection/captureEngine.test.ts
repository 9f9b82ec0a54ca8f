import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime, type LayerGeometry } from '../data';
import { geodesicDistance } from '../geo';
import type { Position } from '../location';
import { removeHarnessDirs } from '../state/appStateHarness';
import { averageFixes } from './capture/averageFixes';
import { FreehandSampler } from './capture/freehandSampler';
import { collectionHarness } from './collectionHarness';
import type { CaptureMode, DrawStyle } from './collectionModel';
import type { CollectionState } from './collectionState';

afterEach(removeHarnessDirs);

const T0 = Date.parse('2026-06-01T08:00:00Z');

async function collecting(geometry: LayerGeometry) {
  const h = await collectionHarness();
  const c = h.collection;
  const folder = await c.createFolder('Farm', undefined);
  const layer = await c.createLayer(folder.id, 'Here', geometry, 0xff1e88e5);
  await c.activateLayer(layer.id);
  return { h, c, layer };
}

/** About `metres` north of 47° N, 11° E. */
const north = (metres: number) => 47 + metres / 111_200;

function position(fix: Partial<Position> & { accuracy: number }): Position {
  return {
    latitude: 47,
    longitude: 11,
    altitude: 500,
    timestamp: DateTime.fromMillis(T0, true),
    ...fix,
  };
}

describe('capture queries', () => {
  it.each([
    // geometry, chosen mode, style → effective mode, freehand, map tap places a vertex
    ['point', 'timeStream', 'tap', 'gpsTap', false, false],
    ['point', 'distanceStream', 'freehand', 'gpsTap', false, false],
    ['point', 'draw', 'freehand', 'draw', false, true],
    ['line', 'timeStream', 'tap', 'timeStream', false, false],
    ['line', 'draw', 'tap', 'draw', false, true],
    ['polygon', 'draw', 'freehand', 'draw', true, false],
    ['polygon', 'gpsTap', 'freehand', 'gpsTap', false, false],
  ] as const)(
    'a %s layer in %s mode, %s style',
    async (geometry, mode: CaptureMode, style: DrawStyle, effective, freehand, tapPlaces) => {
      const { h, c } = await collecting(geometry);
      await c.setCaptureMode(mode);
      c.setDrawStyle(style);
      expect(c.effectiveCaptureMode()).toBe(effective);
      expect(c.freehandActive()).toBe(freehand);
      expect(c.mapTapPlacesVertex()).toBe(tapPlaces);
      // The stored mode is left as chosen and applies again on another layer.
      expect(c.captureMode).toBe(mode);
      expect(await h.prefs.getString('pref_capture_mode')).toBe(
        mode === 'gpsTap' ? undefined : mode,
      );
    },
  );

  it('without an active layer the chosen mode stands and nothing can be drawn or finished', async () => {
    const { c } = await collecting('polygon');
    await c.setCaptureMode('distanceStream');
    await c.stopCollecting();
    expect(c.effectiveCaptureMode()).toBe('distanceStream');
    expect([c.canFinish(), c.freehandActive(), c.mapTapPlacesVertex()]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it.each([
    ['point', 0, false],
    ['point', 1, false],
    ['line', 1, false],
    ['line', 2, true],
    ['polygon', 2, false],
    ['polygon', 3, true],
  ] as const)('a %s layer with %d vertices can be finished: %s', async (geometry, n, can) => {
    const { c } = await collecting(geometry);
    if (geometry !== 'point') for (let i = 0; i < n; i++) await c.addMapPoint(1, i);
    expect(c.canFinish()).toBe(can);
  });
});

describe('GPS capture', () => {
  it('stores a point feature from the fix, or adds a vertex to a line', async () => {
    const { h, c, layer } = await collecting('point');
    expect(await c.captureFromGps()).toBe('noFix');
    h.fix({
      latitude: 47.1,
      longitude: 11.2,
      altitude: 512.5,
      accuracy: 4,
      altitudeAccuracy: 3,
      timestampMs: T0,
    });
    expect(await c.captureFromGps()).toBe('saved');
    expect(c.featuresOf(layer.id)).toHaveLength(1);
    expect(c.featuresOf(layer.id)[0]).toMatchObject({ name: 'P001', notes: undefined });
    expect(c.featuresOf(layer.id)[0].points[0]).toMatchObject({
      latitude: 47.1,
      longitude: 11.2,
      elevation: 512.5,
      accuracy: 4,
      verticalAccuracy: 3,
      fixCount: 1,
      source: 'gps',
    });
    expect(c.featuresOf(layer.id)[0].points[0].capturedAt.toText()).toBe(
      '2026-06-01T08:00:00.000Z',
    );
    expect(c.vertices).toEqual([]);

    const line = await c.createLayer(layer.folderId, 'Line', 'line', 0xff000000);
    await c.activateLayer(line.id);
    expect(await c.captureFromGps()).toBe('vertexAdded');
    expect(c.vertices).toHaveLength(1);
    await c.stopCollecting();
    expect(await c.captureFromGps()).toBe('noActiveLayer');
  });

  it.each([
    ['a good point', 'point', 4, ['Saved P001 (±4 m)']],
    [
      'a point at 20 m',
      'point',
      20,
      [
        'Saved P001 (±20 m)',
        'Low GPS precision. Move to open sky or use averaging for better results.',
      ],
    ],
    ['a vertex at 15 m', 'line', 15, []],
    // Shown as "15 m", as good as 15 m: no warning under a text that says 15.
    ['a vertex at 15.4 m', 'line', 15.4, []],
    [
      'a vertex at 15.5 m',
      'line',
      15.5,
      ['Low GPS precision. Move to open sky or use averaging for better results.'],
    ],
  ] as const)('tells the result of %s', async (_, geometry, accuracy, texts) => {
    const { h, c } = await collecting(geometry);
    h.fix({ latitude: 47, longitude: 11, accuracy });
    const { messages } = await c.captureFromGpsWithFeedback();
    expect(messages.map((m) => m.text)).toEqual(texts);
    expect(messages.map((m) => m.durationMs)).toEqual(
      texts.map((text) => (text.startsWith('Low') ? 4000 : 2000)),
    );
  });

  it('tells that there is no fix', async () => {
    const { c } = await collecting('point');
    expect(await c.captureFromGpsWithFeedback()).toEqual({
      result: 'noFix',
      messages: [{ text: 'No GPS fix — wait for a position.', durationMs: 2000 }],
    });
  });
});

describe('averaging', () => {
  it('ticks its progress, collects every new fix and stores one averaged vertex', async () => {
    const { h, c, layer } = await collecting('point');
    c.setAveragingSeconds(5);
    h.fix({ latitude: 47, longitude: 11, altitude: 500, accuracy: 2, timestampMs: T0 });
    const progress: (number | undefined)[] = [];
    c.addListener(() => progress.push(c.averagingProgress));
    const capture = c.captureFromGps();
    expect(c.averagingProgress).toBe(0);
    expect(await c.captureFromGps()).toBe('busy');
    await h.tick(4);
    h.fix({
      latitude: 47.001,
      longitude: 11.002,
      altitude: 504,
      accuracy: 4,
      timestampMs: T0 + 1000,
    });
    await h.tick(16);
    expect(await capture).toBe('saved');
    expect(progress[0]).toBe(0);
    expect(progress.filter((p) => p !== undefined && p > 0 && p < 1)).toHaveLength(19);
    expect(progress).toContain(1);
    expect(c.averagingProgress).toBeUndefined();
    const [vertex] = c.featuresOf(layer.id)[0].points;
    // Weights 1/4 and 1/16: four parts of the first fix to one of the second.
    expect(vertex.latitude).toBeCloseTo(47.0002, 12);
    expect(vertex.longitude).toBeCloseTo(11.0004, 12);
    expect(vertex.elevation).toBeCloseTo(500.8, 10);
    expect(vertex).toMatchObject({ accuracy: 3, fixCount: 2, source: 'averaged' });
    expect(vertex.capturedAt.toText()).toBe('2026-06-01T08:00:01.000Z');
  });

  it('with no second fix stores a plain GPS vertex', async () => {
    const { h, c } = await collecting('line');
    c.setAveragingSeconds(5);
    h.fix({ latitude: 47, longitude: 11, accuracy: 3 });
    const capture = c.captureFromGps();
    await h.tick(20);
    expect(await capture).toBe('vertexAdded');
    expect(c.vertices[0]).toMatchObject({ source: 'gps', fixCount: 1, accuracy: 3 });
  });

  it.each<[string, (c: CollectionState) => void | Promise<void>]>([
    ['cancelling', (c) => c.cancelAveraging()],
    ['a mode change', (c) => c.setCaptureMode('draw')],
    ['stopping', (c) => c.stopCollecting()],
  ])('ends without a vertex on %s: no fix', async (_, end) => {
    const { h, c } = await collecting('line');
    c.setAveragingSeconds(10);
    h.fix({ latitude: 47, longitude: 11, accuracy: 3 });
    const capture = c.captureFromGpsWithFeedback();
    await h.tick(3);
    await end(c);
    expect(c.averagingProgress).toBeUndefined();
    await h.tick(1);
    expect(await capture).toMatchObject({
      result: 'noFix',
      messages: [{ text: 'No GPS fix — wait for a position.' }],
    });
    expect(c.vertices).toEqual([]);
  });

  it('a new averaging right after a cancel is not ended by the cancelled one', async () => {
    const { h, c } = await collecting('line');
    c.setAveragingSeconds(5);
    h.fix({ latitude: 47, longitude: 11, accuracy: 3 });
    const first = c.captureFromGps();
    await h.tick(2);
    c.cancelAveraging();
    const second = c.captureFromGps();
    // The first one's pending tick comes first.
    await h.tick(1);
    expect(await first).toBe('noFix');
    expect(c.averagingProgress).toBe(0);
    // Its clock ran from its own start: 5 s after it, it has its vertex.
    await h.tick(19);
    expect(await second).toBe('vertexAdded');
  });

  it('on another layer meanwhile stores nothing', async () => {
    const { h, c, layer } = await collecting('line');
    const other = await c.createLayer(layer.folderId, 'Other', 'line', 0xff000000);
    c.setAveragingSeconds(5);
    h.fix({ latitude: 47, longitude: 11, accuracy: 3 });
    const capture = c.captureFromGps();
    await h.tick(1);
    await c.activateLayer(other.id);
    await h.tick(19);
    expect(await capture).toBe('noActiveLayer');
    expect(c.vertices).toEqual([]);
  });
});

describe('averageFixes', () => {
  it.each([
    ['2 m and 4 m weigh 1/4 and 1/16', [2, 4], 47 + (4 * 0 + 1 * 0.001) / 5, 3],
    ['0.1 m weighs as 0.5 m', [0.1, 1], 47 + (4 * 0 + 1 * 0.001) / 5, 0.55],
    ['2000 m weighs as 1000 m', [1000, 2000], 47 + 0.001 / 2, 1500],
  ])('%s', (_, [a, b], latitude, accuracy) => {
    const vertex = averageFixes([
      position({ accuracy: a }),
      position({ accuracy: b, latitude: 47.001, timestamp: DateTime.fromMillis(T0 + 5, true) }),
    ]);
    expect(vertex.latitude).toBeCloseTo(latitude, 12);
    expect(vertex).toMatchObject({ accuracy, fixCount: 2, source: 'averaged' });
    expect(vertex.capturedAt.toMillis()).toBe(T0 + 5);
  });

  it.each([
    ['an odd count: the middle one', [5, 1, 3], [undefined, undefined, undefined], 3, undefined],
    ['an even count: the mean of the middle two', [1, 8, 2, 4], [2, undefined, 6, undefined], 3, 4],
    ['vertical accuracies that exist only', [3, 3, 3], [undefined, 1, undefined], 3, 1],
  ])('takes the medians, %s', (_, accuracies, verticals, accuracy, vertical) => {
    const vertex = averageFixes(
      accuracies.map((a, i) => position({ accuracy: a, altitudeAccuracy: verticals[i] })),
    );
    expect(vertex.accuracy).toBe(accuracy);
    expect(vertex.verticalAccuracy).toBe(vertical);
  });

  it.each([
    ['the fixes that have one', [undefined, 110], 110],
    ['none when no fix has one', [undefined, undefined], undefined],
  ])('averages the elevation over %s', (_, altitudes, elevation) => {
    const vertex = averageFixes(altitudes.map((altitude) => position({ accuracy: 2, altitude })));
    expect(vertex.elevation).toBe(elevation);
  });

  it('is the plain weighted mean away from the antimeridian', () => {
    const fixes = [
      position({ accuracy: 2, longitude: 11.123456789 }),
      position({ accuracy: 3, longitude: 11.123466789 }),
      position({ accuracy: 7, longitude: 11.123436789 }),
    ];
    const w = [1 / 4, 1 / 9, 1 / 49];
    const mean =
      (w[0] * fixes[0].longitude + w[1] * fixes[1].longitude + w[2] * fixes[2].longitude) /
      (w[0] + w[1] + w[2]);
    expect(averageFixes(fixes).longitude).toBe(mean);
  });

  it.each([
    ['across it, equal weights', [179.9999, -179.9999], [2, 2], 180],
    ['across it, 2 m and 4 m', [179.9998, -179.9998], [2, 4], 179.99988],
    ['from the west side', [-179.9998, 179.9998], [2, 4], -179.99988],
  ])('averages longitudes %s on the near side', (_, longitudes, accuracies, expected) => {
    const { longitude } = averageFixes(
      longitudes.map((lon, i) => position({ longitude: lon, accuracy: accuracies[i] })),
    );
    expect(longitude).toBeGreaterThanOrEqual(-180);
    expect(longitude).toBeLessThanOrEqual(180);
    // 180 and -180 are one meridian.
    const difference = ((longitude - expected + 540) % 360) - 180;
    expect(Math.abs(difference)).toBeLessThan(1e-9);
  });
});

describe('streams', () => {
  async function streaming(mode: CaptureMode, geometry: LayerGeometry = 'line') {
    const setup = await collecting(geometry);
    await setup.c.setCaptureMode(mode);
    return setup;
  }

  it('timed: the first fix at once, then only after the interval and a move', async () => {
    const { h, c } = await streaming('timeStream');
    h.fix({ latitude: 47, longitude: 11, accuracy: 5, timestampMs: T0 });
    await c.startStream();
    expect(c.vertices).toHaveLength(1);
    expect(c.vertices[0]).toMatchObject({ source: 'stream', fixCount: 1 });
    h.fix({ latitude: north(20), longitude: 11, accuracy: 5, timestampMs: T0 + 4900 });
    expect(c.vertices).toHaveLength(1);
    h.fix({ latitude: 47, longitude: 11, accuracy: 5, timestampMs: T0 + 5000 });
    expect(c.vertices).toHaveLength(1);
    h.fix({ latitude: north(20), longitude: 11, accuracy: 5, timestampMs: T0 + 5000 });
    expect(c.vertices).toHaveLength(2);
    h.fix({ latitude: north(40), longitude: 11, accuracy: 5, timestampMs: T0 + 9999.9 });
    expect(c.vertices).toHaveLength(2);
  });

  it('distance: a move of at least the interval and half the accuracy', async () => {
    const { h, c } = await streaming('distanceStream');
    h.fix({ latitude: 47, longitude: 11, accuracy: 3 });
    await c.startStream();
    const six = north(6);
    expect(
      geodesicDistance({ latitude: 47, longitude: 11 }, { latitude: six, longitude: 11 }),
    ).toBe(6);
    h.fix({ latitude: six, longitude: 11, accuracy: 14 });
    expect(c.vertices).toHaveLength(1);
    h.fix({ latitude: six, longitude: 11, accuracy: 10 });
    expect(c.vertices).toHaveLength(2);
    h.fix({ latitude: north(10), longitude: 11, accuracy: 3 });
    expect(c.vertices).toHaveLength(2);
  });

  it('uses a fix of 30 m and skips and counts one of 30.1 m', async () => {
    const { h, c } = await streaming('distanceStream');
    await c.startStream();
    h.fix({ latitude: 47, longitude: 11, accuracy: 30 });
    expect(c.vertices).toHaveLength(1);
    let notified = 0;
    c.addListener(() => notified++);
    h.fix({ latitude: north(100), longitude: 11, accuracy: 30.1 });
    expect(c.vertices).toHaveLength(1);
    expect(c.skippedFixes).toBe(1);
    expect(notified).toBe(1);
    // The count starts again with each start.
    h.fix({ latitude: north(100), longitude: 11, accuracy: 5 });
    await c.pauseStream();
    await c.startStream();
    expect(c.skippedFixes).toBe(0);
  });

  it('records in the background with the notice while it runs, and keeps the vertices on pause', async () => {
    const { h, c } = await streaming('timeStream');
    h.fix({ latitude: 47, longitude: 11, accuracy: 5 });
    await c.startStream();
    expect(c.streaming).toBe(true);
    expect(h.state.streamCaptureActive).toBe(true);
    expect(h.state.location.backgroundMode).toBe(true);
    expect(h.provider.activeStreams.at(-1)?.settings).toMatchObject({
      background: true,
      distanceFilterM: 0,
    });
    await c.pauseStream();
    expect(h.state.streamCaptureActive).toBe(false);
    expect(h.state.location.backgroundMode).toBe(false);
    expect(c.vertices).toHaveLength(1);
    h.fix({ latitude: north(50), longitude: 11, accuracy: 5, timestampMs: T0 + 60_000 });
    expect(c.vertices).toHaveLength(1);
  });

  it('leaves the position stream as idle needs it when collecting stops during a stream', async () => {
    const { h, c } = await streaming('timeStream');
    h.fix({ latitude: 47, longitude: 11, accuracy: 5 });
    await c.startStream();
    await c.stopCollecting();
    expect(h.provider.activeStreams).toHaveLength(1);
    expect(h.provider.activeStreams[0].settings).toMatchObject({
      background: false,
      distanceFilterM: 2,
    });
    expect(h.state.location.backgroundMode).toBe(false);
  });

  it.each([
    ['a point layer', 'point', 'timeStream'],
    ['the GPS mode', 'line', 'gpsTap'],
    ['the draw mode', 'polygon', 'draw'],
  ] as const)('does not start on %s', async (_, geometry, mode) => {
    const { h, c } = await streaming(mode, geometry);
    await c.startStream();
    expect(c.streaming).toBe(false);
    expect(h.state.streamCaptureActive).toBe(false);
  });

  it('pauses on a mode change and on another layer, keeping the vertices of a mode change', async () => {
    const { h, c, layer } = await streaming('timeStream');
    h.fix({ latitude: 47, longitude: 11, accuracy: 5 });
    await c.startStream();
    await c.setCaptureMode('draw');
    expect([c.streaming, c.vertices.length]).toEqual([false, 1]);
    await c.addMapPoint(47.1, 11);
    expect(c.vertices.map((v) => v.source)).toEqual(['stream', 'map']);
    await c.setCaptureMode('distanceStream');
    await c.startStream();
    const other = await c.createLayer(layer.folderId, 'Other', 'line', 0xff000000);
    await c.activateLayer(other.id);
    expect([c.streaming, c.vertices.length, h.state.streamCaptureActive]).toEqual([
      false,
      0,
      false,
    ]);
  });
});

describe('drawing', () => {
  it('a tap stores a map-placed point feature, or adds a vertex', async () => {
    const { c, layer } = await collecting('point');
    await c.setCaptureMode('draw');
    expect(await c.addMapPoint(47.5, 11.5)).toBe('saved');
    expect(c.featuresOf(layer.id)[0].points[0]).toMatchObject({
      latitude: 47.5,
      longitude: 11.5,
      elevation: undefined,
      accuracy: undefined,
      verticalAccuracy: undefined,
      fixCount: 1,
      source: 'map',
    });
    await c.stopCollecting();
    expect(await c.addMapPoint(1, 1)).toBe('noActiveLayer');
  });

  it('takes freehand points only while freehand drawing is on, and undoes the newest', async () => {
    const { c } = await collecting('polygon');
    c.addFreehandPoint(1, 1);
    expect(c.vertices).toEqual([]);
    await c.setCaptureMode('draw');
    c.setDrawStyle('freehand');
    c.addFreehandPoint(1, 1);
    c.addFreehandPoint(1, 2);
    c.addFreehandPoint(2, 2);
    expect(c.vertices.map((v) => [v.latitude, v.longitude, v.source])).toEqual([
      [1, 1, 'map'],
      [1, 2, 'map'],
      [2, 2, 'map'],
    ]);
    c.undoLastVertex();
    expect(c.vertices).toHaveLength(2);
    c.undoLastVertex();
    c.undoLastVertex();
    c.undoLastVertex();
    expect(c.vertices).toEqual([]);
  });

  it('samples a drag every 8 pixels from the last point taken', () => {
    const sampler = new FreehandSampler();
    expect(sampler.start({ x: 0, y: 0 })).toBe(true);
    expect(sampler.move({ x: 5, y: 0 })).toBe(false);
    expect(sampler.move({ x: 7.9, y: 0 })).toBe(false);
    expect(sampler.move({ x: 4.8, y: 6.4 })).toBe(true); // 8 px away
    expect(sampler.move({ x: 10, y: 10 })).toBe(false);
    sampler.end();
    expect(sampler.move({ x: 10, y: 10 })).toBe(true);
  });
});

describe('finishing', () => {
  it('stores a blank name as the next generated one and blank notes as none', async () => {
    const { h, c, layer } = await collecting('polygon');
    for (const [lat, lon] of [
      [1, 1],
      [1, 2],
      [2, 2],
    ]) {
      await c.addMapPoint(lat, lon);
    }
    const feature = await c.finishFeature('   ', '  \n ');
    expect(feature).toMatchObject({ name: 'A001', notes: undefined, layerId: layer.id });
    expect(c.vertices).toEqual([]);
    const [stored] = (await h.restartCollection()).features;
    expect(stored).toMatchObject({ name: 'A001', notes: undefined });
    expect(stored.points.map((p) => p.longitude)).toEqual([1, 2, 2]);
    expect(await c.finishFeature('x', '')).toBeUndefined();
  });

  it('pauses the stream for the dialog and resumes it when the dialog is cancelled', async () => {
    const { h, c } = await collecting('line');
    await c.setCaptureMode('timeStream');
    h.fix({ latitude: 47, longitude: 11, accuracy: 5, timestampMs: T0 });
    await c.startStream();
    h.fix({ latitude: north(30), longitude: 11, accuracy: 5, timestampMs: T0 + 5000 });
    const request = await c.beginFinish();
    expect(request).toEqual({ title: 'Save line', initialName: 'L001', wasStreaming: true });
    expect(c.streaming).toBe(false);
    if (!request) return;
    await c.cancelFinish(request);
    expect(c.streaming).toBe(true);
    const feature = await c.finishFeature(' Main road ', ' gravel ');
    expect(feature).toMatchObject({ name: 'Main road', notes: 'gravel' });
    expect(c.streaming).toBe(false);
  });

  it('offers no finish while averaging runs', async () => {
    const { h, c } = await collecting('line');
    await c.addMapPoint(1, 1);
    await c.addMapPoint(1, 2);
    c.setAveragingSeconds(5);
    h.fix({ latitude: 47, longitude: 11, accuracy: 3 });
    const capture = c.captureFromGps();
    expect(await c.beginFinish()).toBeUndefined();
    c.cancelAveraging();
    await h.tick(1);
    await capture;
    expect(await c.beginFinish()).toMatchObject({ title: 'Save line', wasStreaming: false });
  });

  it('keeps the vertices when the database refuses the feature, the stream staying paused', async () => {
    const { h, c } = await collecting('line');
    await c.setCaptureMode('timeStream');
    h.fix({ latitude: 47, longitude: 11, accuracy: 5, timestampMs: T0 });
    await c.startStream();
    h.fix({ latitude: north(30), longitude: 11, accuracy: 5, timestampMs: T0 + 5000 });
    const raw = new Database(h.file);
    raw.exec(
      "CREATE TRIGGER refuse BEFORE INSERT ON feature_points BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
    );
    await expect(c.finishFeature('Road', '')).rejects.toThrow('disk I/O error');
    expect(c.vertices).toHaveLength(2);
    expect(c.streaming).toBe(false);
    expect(c.features).toEqual([]);
    // The feature row went with the transaction.
    expect(raw.prepare('SELECT COUNT(*) AS n FROM features').get()).toEqual({ n: 0 });
    raw.exec('DROP TRIGGER refuse');
    raw.close();
    expect(await c.finishFeature('Road', '')).toMatchObject({ name: 'Road' });
    expect(c.vertices).toEqual([]);
  });

  it('asks before discarding only when there are vertices', async () => {
    const { c } = await collecting('line');
    expect(c.needsDiscardConfirmation()).toBe(false);
    await c.addMapPoint(1, 1);
    expect(c.needsDiscardConfirmation()).toBe(true);
  });
});

import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime, Track, TrackPoint, newId } from '../data';
import { geodesicDistance, lineLength } from '../geo';
import { SCREEN_NOT_KEPT_ON_WARNING, SCREEN_ON_NOTICE } from '../location';
import type { ProviderFix } from '../platform';
import { harness, removeHarnessDirs, type Harness } from './appStateHarness';

afterEach(removeHarnessDirs);

const START_MS = Date.parse('2026-06-01T08:00:00Z');

/** A fix `metres` north of 47° N, 11° E, `seconds` after the start; accurate unless told. */
function fix(metres: number, seconds: number, extra: Partial<ProviderFix> = {}): ProviderFix {
  return {
    latitude: 47 + metres / 111_200,
    longitude: 11,
    altitude: 600 + metres / 10,
    accuracy: 5,
    timestampMs: START_MS + seconds * 1000,
    ...extra,
  };
}

function emit(h: Harness, ...fixes: ProviderFix[]): void {
  const stream = h.provider.activeStreams.at(-1);
  if (!stream) throw new Error('no position stream running');
  for (const f of fixes) stream.listener.onFix(f);
}

function rows<T>(h: Harness, sql: string): T[] {
  const raw = new Database(h.file, { readonly: true });
  try {
    return raw.prepare(sql).all() as T[];
  } finally {
    raw.close();
  }
}

const streamSettings = (h: Harness) =>
  h.provider.activeStreams.map((s) => [s.settings.distanceFilterM, s.settings.background]);

describe('AppState track recording', () => {
  it('names a blank recording after the saved count, starts the trip and the recording stream', async () => {
    const h = await harness();
    for (let i = 0; i < 4; i++) {
      await h.state.importData(
        [],
        [new Track({ id: newId(), name: `T${i}`, createdAt: DateTime.now(h.clock) })],
        [],
        [],
      );
    }
    await h.state.setTrackingInterval(12);
    await h.state.startRecording('   ');
    expect(h.state).toMatchObject({ isRecording: true, recordingDistanceM: 0 });
    expect(h.state.recordingTrack?.name).toBe('Track 5');
    expect(h.state.tracks).toHaveLength(4);
    expect(h.state.trip.running).toBe(true);
    expect(streamSettings(h)).toEqual([[12, true]]);

    const first = h.state.recordingTrack;
    await h.state.startRecording('Another');
    expect(h.state.recordingTrack).toBe(first);

    // The row exists from the start, marked recording, and stays out of a reload of the lists.
    expect(rows(h, 'SELECT name, is_recording FROM tracks WHERE is_recording = 1')).toEqual([
      { name: 'Track 5', is_recording: 1 },
    ]);
    await h.state.loadAll();
    expect(h.state.tracks.map((t) => t.name)).not.toContain('Track 5');

    await h.state.stopRecording();
    expect(streamSettings(h)).toEqual([[2, false]]);
    expect(await h.state.stopRecording()).toBeUndefined();
  });

  it('leaves a paused trip paused when a recording starts', async () => {
    const h = await harness();
    h.state.trip.start();
    h.state.trip.pause();
    await h.state.startRecording('Walk');
    expect([h.state.trip.running, h.state.trip.started]).toEqual([false, true]);
  });

  it('skips fixes over 30 m and repeated coordinates, measuring from the last recorded point', async () => {
    const h = await harness();
    await h.state.startRecording(' Ridge ');
    emit(
      h,
      fix(0, 0),
      fix(100, 10, { accuracy: 31 }), // too inaccurate: no point, no distance
      fix(50, 20, { accuracy: 8, speed: 1.4, heading: 10 }),
      fix(50, 21), // the same coordinates again
      fix(80, 30, { accuracy: 30 }), // the limit itself is recorded
    );
    const kept = h.state.recordingPoints;
    expect(kept.map((p) => p.elevation)).toEqual([600, 605, 608]);
    expect(kept[1]).toMatchObject({ speed: 1.4, heading: 10 });
    expect(kept[1].timestamp.toText()).toBe('2026-06-01T08:00:20.000Z');
    expect(h.state.recordingDistanceM).toBe(
      geodesicDistance(kept[0], kept[1]) + geodesicDistance(kept[1], kept[2]),
    );

    const saved = await h.state.stopRecording();
    expect(saved).toMatchObject({
      name: 'Ridge',
      isRecording: false,
      totalDistance: h.state.tracks[0].totalDistance,
      totalDuration: 30,
    });
    expect(saved?.points).toHaveLength(3);
    expect(h.state.tracks[0]).toBe(saved);
    expect(h.state.recordingTrack).toBeUndefined();
    expect(h.state.recordingPoints).toEqual([]);

    const reloaded = await h.restart();
    expect(reloaded.tracks.map((t) => [t.name, t.points.length, t.totalDistance])).toEqual([
      ['Ridge', 3, saved?.totalDistance],
    ]);
  });

  it('measures a nearly antipodal step instead of skipping the fix', async () => {
    const h = await harness();
    await h.state.startRecording('Glitch');
    const equator = (longitude: number) => ({ ...fix(0, 0), latitude: 0, longitude });
    emit(h, equator(0), equator(179.5), equator(0.001));
    expect(h.state.recordingPoints.map((p) => p.longitude)).toEqual([0, 179.5, 0.001]);
    const [a, b, c] = h.state.recordingPoints;
    expect(h.state.recordingDistanceM).toBe(geodesicDistance(a, b) + geodesicDistance(b, c));
    expect(h.state.recordingDistanceM).toBeGreaterThan(39_900_000);
  });

  it.each([
    ['no points', [], 0, 0],
    ['a single point', [fix(0, 0)], 1, 0],
    ['points spanning 0.4 s', [fix(0, 0), fix(20, 0.4)], 2, 20],
  ])('stopping with %s stores the time since the start', async (_case, fixes, count, metres) => {
    const h = await harness();
    await h.state.startRecording('Short');
    emit(h, ...fixes);
    h.clock.ms += 90_000;
    const saved = await h.state.stopRecording();
    expect(saved?.points).toHaveLength(count);
    expect(saved?.totalDuration).toBeCloseTo(90, 1);
    const [stored] = (await h.restart()).tracks;
    expect(stored).toMatchObject({ totalDuration: 90, isRecording: false });
    expect(stored.totalDistance).toBe(metres);
  });

  it('repairs a recording the app was killed in at the next start, from the saved points', async () => {
    const h = await harness();
    await h.state.startRecording('Killed');
    emit(h, fix(0, 0), fix(40, 20), fix(90, 45));
    await vi.waitFor(() => expect(rows(h, 'SELECT id FROM track_points')).toHaveLength(3));
    // No stop: the next start finds the row still marked recording.
    const next = await h.restart();
    const [repaired] = next.tracks;
    expect(repaired).toMatchObject({ name: 'Killed', isRecording: false, totalDuration: 45 });
    expect(repaired.totalDistance).toBe(lineLength(repaired.points));
    expect(repaired.totalDistance).toBeGreaterThan(80);
    expect(rows(h, 'SELECT is_recording, total_duration_secs FROM tracks')).toEqual([
      { is_recording: 0, total_duration_secs: 45 },
    ]);
    expect(next.isRecording).toBe(false);
  });

  it('repairs a killed recording whose points span under a second with its stored duration', async () => {
    const h = await harness();
    const row = new Track({
      id: newId(),
      name: 'Brief',
      createdAt: DateTime.now(h.clock),
      totalDuration: 7,
      isRecording: true,
    }).toRow();
    await h.state.database.upsertTrack(row);
    await h.state.database.insertTrackPoint(
      new TrackPoint({ latitude: 47, longitude: 11, timestamp: DateTime.now(h.clock) }).toRow(
        String(row.id),
        0,
      ),
    );
    const [repaired] = (await h.restart()).tracks;
    expect(repaired).toMatchObject({ totalDistance: 0, totalDuration: 7, isRecording: false });
  });

  it('records every fix the stream delivers while a collection layer sets the filter to 0', async () => {
    const h = await harness();
    await h.state.setCollectionActive(true);
    await h.state.startRecording('Survey');
    expect(streamSettings(h)).toEqual([[0, true]]);
    emit(h, fix(0, 0), fix(0.3, 1), fix(0.6, 2), fix(0.9, 3));
    expect(h.state.recordingPoints).toHaveLength(4);
  });

  it('writes the points one insert at a time, in arrival order', async () => {
    const h = await harness();
    const database = h.state.database;
    const original = database.insertTrackPoint.bind(database);
    let inFlight = 0;
    let overlapped = false;
    const insert = vi.spyOn(database, 'insertTrackPoint').mockImplementation(async (row) => {
      overlapped ||= inFlight > 0;
      inFlight++;
      try {
        return await original(row);
      } finally {
        inFlight--;
      }
    });
    await h.state.startRecording('Order');
    emit(h, ...Array.from({ length: 20 }, (_, i) => fix(i * 10, i)));
    await h.state.stopRecording();
    expect(overlapped).toBe(false);
    expect(insert.mock.calls.map(([row]) => row.point_index)).toEqual([...Array(20).keys()]);
    // The table's own row ids show the commit order.
    const stored = rows<{ point_index: number }>(
      h,
      'SELECT point_index FROM track_points ORDER BY id',
    );
    expect(stored.map((r) => r.point_index)).toEqual([...Array(20).keys()]);
  });

  it('logs a failed point insert and keeps the point in memory and in the totals', async () => {
    const h = await harness();
    await h.state.startRecording('Lossy');
    vi.spyOn(h.state.database, 'insertTrackPoint').mockRejectedValueOnce(new Error('disk full'));
    emit(h, fix(0, 0), fix(50, 10), fix(100, 20));
    const saved = await h.state.stopRecording();
    expect(h.log.lines()).toContain('Failed to save track point: Error: disk full');
    expect(saved?.points).toHaveLength(3);
    expect(saved?.totalDistance).toBe(h.state.tracks[0].totalDistance);
    const [reloaded] = (await h.restart()).tracks;
    expect(reloaded.points).toHaveLength(2);
    expect(reloaded.totalDistance).toBe(saved?.totalDistance);
  });

  it('keeps recording when the stop cannot be saved, so it can be stopped again', async () => {
    const h = await harness();
    await h.state.startRecording('Retry');
    emit(h, fix(0, 0));
    vi.spyOn(h.state.database, 'updateTrackRow').mockRejectedValueOnce(new Error('locked'));
    await expect(h.state.stopRecording()).rejects.toThrow('locked');
    expect(h.state.isRecording).toBe(true);
    emit(h, fix(30, 5));
    expect(h.state.recordingPoints).toHaveLength(2);
    expect((await h.state.stopRecording())?.points).toHaveLength(2);
    expect(h.state.tracks.map((t) => t.name)).toEqual(['Retry']);
  });

  it('resumes a stopped track as if it had not stopped: unlisted, recording stream back, trip untouched', async () => {
    const h = await harness();
    await h.state.startRecording('Hike');
    emit(h, fix(0, 0), fix(50, 20));
    const stopped = await h.state.stopRecording();
    if (!stopped) throw new Error('not stopped');
    expect(h.state.tracks).toEqual([stopped]);
    expect(streamSettings(h)).toEqual([[2, false]]);
    expect(h.backgroundMode.active).toBe(false);
    h.state.trip.pause();

    expect(await h.state.resumeRecording(stopped)).toBe(true);
    expect(h.state).toMatchObject({ isRecording: true, tracks: [] });
    expect(h.state.recordingTrack?.id).toBe(stopped.id);
    expect(h.state.recordingDistanceM).toBe(stopped.totalDistance);
    expect(streamSettings(h)).toEqual([[5, true]]);
    expect(h.backgroundMode.active).toBe(true);
    expect([h.state.trip.running, h.state.trip.started]).toEqual([false, true]);
    // A reload of the lists leaves it out, as any recording.
    await h.state.loadAll();
    expect(h.state.tracks).toEqual([]);

    emit(h, fix(100, 40));
    const finished = await h.state.stopRecording();
    expect(finished?.points).toHaveLength(3);
    expect(finished?.totalDuration).toBe(40);
    const [stored] = (await h.restart()).tracks;
    expect(stored).toMatchObject({ id: stopped.id, name: 'Hike', totalDuration: 40 });
    expect(stored.points.map((p) => p.timestamp.toText())).toEqual([
      '2026-06-01T08:00:00.000Z',
      '2026-06-01T08:00:20.000Z',
      '2026-06-01T08:00:40.000Z',
    ]);
    expect(stored.totalDistance).toBe(finished?.totalDistance);
    expect(rows(h, 'SELECT COUNT(*) AS n FROM tracks')).toEqual([{ n: 1 }]);
  });

  it('resumes with a rename made meanwhile, and not a track deleted or with a recording running', async () => {
    const h = await harness();
    await h.state.startRecording('First');
    const first = await h.state.stopRecording();
    if (!first) throw new Error('not stopped');
    await h.state.renameTrack(first.id, 'Renamed');
    await h.state.startRecording('Second');
    expect(await h.state.resumeRecording(first)).toBe(false);
    expect(h.state.recordingTrack?.name).toBe('Second');
    const second = await h.state.stopRecording();
    if (!second) throw new Error('not stopped');

    await h.state.deleteTrack(second.id);
    expect(await h.state.resumeRecording(second)).toBe(false);
    expect(h.state.isRecording).toBe(false);
    expect(await h.state.resumeRecording(first)).toBe(true);
    expect(h.state.recordingTrack?.name).toBe('Renamed');
    expect(h.state.tracks).toEqual([]);
  });

  it('gives the screen-on notice once only', async () => {
    const h = await harness();
    expect(await h.state.takeScreenOnNotice()).toBe(SCREEN_ON_NOTICE);
    expect(await h.state.takeScreenOnNotice()).toBeUndefined();
    expect(await (await h.restart()).takeScreenOnNotice()).toBeUndefined();
  });

  it('says at each start that the screen is not kept on when the wake lock fails, once that is known', async () => {
    const h = await harness();
    h.backgroundMode.awakeOnEnable = 'pending';
    await h.state.startRecording('Night walk');
    expect(h.state.location.keepAwake).toBe('pending');
    let said: string | undefined;
    const notice = h.state.takeScreenOnNotice().then((text) => (said = text));
    await Promise.resolve();
    expect(said).toBeUndefined();
    h.backgroundMode.setKeepAwake('failed');
    await notice;
    expect(said).toBe(SCREEN_NOT_KEPT_ON_WARNING);
    expect(h.state.location.keepAwake).toBe('failed');

    // The stop lets the device sleep; the next start that fails says so again.
    await h.state.stopRecording();
    expect(h.state.location.keepAwake).toBe('off');
    h.backgroundMode.awakeOnEnable = 'failed';
    await h.state.startRecording('Second');
    expect(await h.state.takeScreenOnNotice()).toBe(SCREEN_NOT_KEPT_ON_WARNING);
    // Held at last: the bar's source hears it, and the notice the user never had comes now.
    const heard = vi.fn();
    h.state.location.addListener(heard);
    h.backgroundMode.setKeepAwake('held');
    expect(heard).toHaveBeenCalled();
    expect(await h.state.takeScreenOnNotice()).toBe(SCREEN_ON_NOTICE);
  });
});

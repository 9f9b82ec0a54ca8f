import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime, type Track } from '../data';
import { lineLength } from '../geo';
import type { Position } from '../location';
import { createDebugLog } from '../platform';
import { readRawFile } from '../platform/node/rawSqliteFile';
import { removeHarnessDirs, steppingClock, tempDatabase } from './appStateHarness';
import { TrackRecorder } from './trackRecorder';

afterEach(() => {
  vi.restoreAllMocks();
  removeHarnessDirs();
});

const START_MS = Date.parse('2026-06-01T08:00:00Z');

/** A fix `metres` north of 47° N, 11° E, `seconds` after the start; accurate unless told. */
function fix(metres: number, seconds: number, extra: Partial<Position> = {}): Position {
  return {
    latitude: 47 + metres / 111_200,
    longitude: 11,
    altitude: 600,
    accuracy: 5,
    timestamp: DateTime.fromMillis(START_MS + seconds * 1000, true),
    ...extra,
  };
}

/** A promise the test settles when it likes. */
function gate(): { opened: Promise<void>; open: () => void } {
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

function setUp(savedTracks = 0) {
  const { database, file } = tempDatabase();
  const clock = steppingClock();
  const log = createDebugLog();
  const handedOver: { track: Track; stateThen: string }[] = [];
  const takenBack: { track: Track; stateThen: string }[] = [];
  const recorder: TrackRecorder = new TrackRecorder({
    database,
    clock,
    log,
    savedTrackCount: () => savedTracks,
    onFinished: (track) => handedOver.push({ track, stateThen: recorder.status.state }),
    onResumed: (track) => takenBack.push({ track, stateThen: recorder.status.state }),
  });
  let notified = 0;
  recorder.addListener(() => notified++);
  const rows = (sql: string) => readRawFile(file, (raw) => raw.prepare(sql).all());
  const trackRows = () => rows('SELECT name, is_recording, total_duration_secs FROM tracks');
  return {
    recorder,
    database,
    log,
    handedOver,
    takenBack,
    rows,
    trackRows,
    notified: () => notified,
  };
}

/** Holds every call of `method` until the returned gate opens. */
function holdCalls<T extends object, K extends keyof T>(target: T, method: K) {
  const held = gate();
  const original = (target[method] as (...args: unknown[]) => Promise<unknown>).bind(target);
  vi.spyOn(target, method as never).mockImplementation((async (...args: unknown[]) => {
    await held.opened;
    return original(...args);
  }) as never);
  return held;
}

describe('TrackRecorder status', () => {
  it('goes idle → starting → recording → stopping → idle, and takes fixes only while recording', async () => {
    const { recorder, database, handedOver, trackRows, notified } = setUp(2);
    expect(recorder.status).toEqual({ state: 'idle' });

    const rowWrite = holdCalls(database, 'upsertTrack');
    const starting = recorder.start('  ');
    expect(recorder.status.state).toBe('starting');
    expect(recorder.track?.name).toBe('Track 3');
    expect(await recorder.start('Second')).toBe(false);
    expect(recorder.append(fix(0, 0))).toBe(false);
    expect(await recorder.stop()).toBeUndefined();
    rowWrite.open();
    expect(await starting).toBe(true);
    expect(recorder.status).toEqual({ state: 'recording', track: recorder.track });
    expect(trackRows()).toEqual([{ name: 'Track 3', is_recording: 1, total_duration_secs: null }]);

    expect([fix(0, 0), fix(40, 20)].map((f) => recorder.append(f))).toEqual([true, true]);

    const totals = holdCalls(database, 'updateTrackRow');
    const stopping = recorder.stop();
    expect(recorder.status.state).toBe('stopping');
    expect(recorder.isRecording).toBe(false);
    expect(recorder.append(fix(80, 30))).toBe(false);
    expect(await recorder.start('Too soon')).toBe(false);
    expect(await recorder.stop()).toBeUndefined();
    expect(handedOver).toEqual([]);
    totals.open();
    const finished = await stopping;

    // Handed over while still stopping, so a list can show it before the recording goes away.
    expect(handedOver).toEqual([{ track: finished, stateThen: 'stopping' }]);
    expect(finished).toMatchObject({ name: 'Track 3', isRecording: false, totalDuration: 20 });
    expect(finished?.points).toHaveLength(2);
    expect(recorder.status).toEqual({ state: 'idle' });
    expect([recorder.track, recorder.recordedPoints, recorder.distanceM]).toEqual([
      undefined,
      [],
      0,
    ]);
    expect(trackRows()).toEqual([{ name: 'Track 3', is_recording: 0, total_duration_secs: 20 }]);
    expect(notified()).toBe(2); // the start and the finished stop
  });

  it('is idle again after a failed start and recording again after a failed stop', async () => {
    const { recorder, database, trackRows } = setUp();
    vi.spyOn(database, 'upsertTrack').mockRejectedValueOnce(new Error('disk full'));
    await expect(recorder.start('Walk')).rejects.toThrow('disk full');
    expect(recorder.status).toEqual({ state: 'idle' });
    expect(await database.queryTracks()).toEqual([]);

    expect(await recorder.start('Walk')).toBe(true);
    const track = recorder.track;
    recorder.append(fix(0, 0));
    vi.spyOn(database, 'updateTrackRow').mockRejectedValueOnce(new Error('locked'));
    await expect(recorder.stop()).rejects.toThrow('locked');
    expect(recorder.status).toEqual({ state: 'recording', track });
    expect(recorder.append(fix(30, 5))).toBe(true);
    expect((await recorder.stop())?.points).toHaveLength(2);
    expect(trackRows()).toEqual([{ name: 'Walk', is_recording: 0, total_duration_secs: 5 }]);
  });
});

describe('TrackRecorder resume', () => {
  it('goes on with a stopped track in its own row, the next points after the old ones', async () => {
    const { recorder, database, takenBack, rows, trackRows, notified } = setUp();
    await recorder.start('Hike');
    [fix(0, 0), fix(40, 20)].forEach((f) => recorder.append(f));
    const stopped = await recorder.stop();
    if (!stopped) throw new Error('not stopped');

    const rowWrite = holdCalls(database, 'updateTrackRow');
    const resuming = recorder.resume(stopped);
    expect(recorder.status.state).toBe('starting');
    expect(recorder.append(fix(60, 30))).toBe(false);
    expect(await recorder.resume(stopped)).toBe(false);
    expect(takenBack).toEqual([]);
    rowWrite.open();
    expect(await resuming).toBe(true);
    // Taken back once the row is marked recording, before recording goes on.
    expect(takenBack).toEqual([{ track: stopped, stateThen: 'starting' }]);
    expect(recorder.track).toMatchObject({ id: stopped.id, name: 'Hike', isRecording: true });
    expect(recorder.track?.totalDistance).toBeUndefined();
    expect(recorder.recordedPoints).toEqual(stopped.points);
    expect(recorder.distanceM).toBe(stopped.totalDistance);
    expect(trackRows()).toEqual([{ name: 'Hike', is_recording: 1, total_duration_secs: null }]);

    expect(recorder.append(fix(40, 35))).toBe(false); // the last point again
    expect(recorder.append(fix(100, 50))).toBe(true);
    const finished = await recorder.stop();
    expect(finished).toMatchObject({ id: stopped.id, totalDuration: 50 });
    expect(finished?.totalDistance).toBe(lineLength(finished?.points ?? []));
    expect(rows('SELECT point_index FROM track_points ORDER BY point_index')).toEqual([
      { point_index: 0 },
      { point_index: 1 },
      { point_index: 2 },
    ]);
    expect(trackRows()).toEqual([{ name: 'Hike', is_recording: 0, total_duration_secs: 50 }]);
    expect(notified()).toBe(4); // start, stop, resume, stop
  });

  it('stays idle, the track as it was, when the row cannot be marked again', async () => {
    const { recorder, database, takenBack, trackRows } = setUp();
    await recorder.start('Hike');
    recorder.append(fix(0, 0));
    const stopped = await recorder.stop();
    if (!stopped) throw new Error('not stopped');
    vi.spyOn(database, 'updateTrackRow').mockRejectedValueOnce(new Error('locked'));
    await expect(recorder.resume(stopped)).rejects.toThrow('locked');
    expect(recorder.status).toEqual({ state: 'idle' });
    expect(takenBack).toEqual([]);
    expect(trackRows()).toEqual([{ name: 'Hike', is_recording: 0, total_duration_secs: 0 }]);
  });
});

describe('TrackRecorder points', () => {
  it.each([
    ['an accurate walk', [fix(0, 0), fix(10, 1), fix(25, 2)], [0, 10, 25]],
    [
      'fixes over 30 m of accuracy left out, 30 m itself kept',
      [fix(0, 0), fix(10, 1, { accuracy: 30.5 }), fix(20, 2, { accuracy: 30 })],
      [0, 20],
    ],
    ['an unknown accuracy left out', [fix(0, 0), fix(10, 1, { accuracy: Number.NaN })], [0]],
    ['the same coordinates again left out', [fix(0, 0), fix(0, 5), fix(5, 6)], [0, 5]],
  ])('keeps %s, measuring from the last kept point', async (_case, fixes, keptMetres) => {
    const { recorder } = setUp();
    await recorder.start('Walk');
    for (const f of fixes) recorder.append(f);
    const points = recorder.recordedPoints;
    expect(points.map((p) => Math.round((p.latitude - 47) * 111_200))).toEqual(keptMetres);
    expect(recorder.distanceM).toBe(lineLength(points));
  });

  it('writes each kept point at once, in order, and logs a failed insert without losing it', async () => {
    const { recorder, database, log, rows } = setUp();
    await recorder.start('Walk');
    const insert = vi.spyOn(database, 'insertTrackPoint');
    insert.mockRejectedValueOnce(new Error('disk full'));
    recorder.append(fix(0, 0));
    recorder.append(fix(10, 1));
    recorder.append(fix(20, 2));
    const finished = await recorder.stop();
    expect(insert.mock.calls.map(([row]) => row.point_index)).toEqual([0, 1, 2]);
    expect(log.lines()).toEqual(['Failed to save track point: Error: disk full']);
    expect(finished?.points).toHaveLength(3);
    expect(rows('SELECT point_index FROM track_points ORDER BY id')).toEqual([
      { point_index: 1 },
      { point_index: 2 },
    ]);
  });
});

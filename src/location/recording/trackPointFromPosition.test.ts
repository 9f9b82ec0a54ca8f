import { beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase, DateTime, Track, TrackPoint } from '../../data';
import { GpxReader, GpxWriter } from '../../navdata/gpx';
import { createDebugLog } from '../../platform';
import type { Position } from '../position';
import { trackPointFromPosition } from './trackPointFromPosition';
import { TrackPointWriter } from './trackPointWriter';
import { tempDatabase } from '../../data/tempDatabaseHarness';

const database = tempDatabase('recorded');
let db: AppDatabase;
beforeEach(() => {
  db = database();
});

const fix: Position = {
  latitude: 46.5,
  longitude: 8.1,
  accuracy: 6,
  speed: 1.4,
  timestamp: DateTime.parse('2024-05-01T08:30:00.000Z'),
};

describe('a recorded fix, stored and written as GPX', () => {
  it.each([
    ['with an altitude', { altitude: 412.5 }, 412.5, '<ele>412.5</ele>'],
    ['at sea level', { altitude: 0 }, 0, '<ele>0.0</ele>'],
    ['without an altitude', {}, null, undefined],
  ])('%s', async (_, altitude: { altitude?: number }, stored, ele) => {
    const log = createDebugLog();
    const writer = new TrackPointWriter((row) => db.insertTrackPoint(row), log);
    writer.write(trackPointFromPosition({ ...fix, ...altitude }).toRow('t', 0));
    await writer.idle();
    expect(log.lines()).toEqual([]);

    const [row] = await db.queryTrackPoints('t');
    expect(row).toMatchObject({ latitude: 46.5, longitude: 8.1, elevation: stored, speed: 1.4 });
    const point = TrackPoint.fromRow(row);
    const track = new Track({ id: 't', name: 'Walk', points: [point], createdAt: fix.timestamp });
    const gpx = GpxWriter.write([], [track]);
    if (ele === undefined) expect(gpx).not.toContain('<ele>');
    else expect(gpx).toContain(ele);
    expect(GpxReader.read(gpx).tracks[0].points[0].elevation).toBe(stored ?? undefined);
  });
});

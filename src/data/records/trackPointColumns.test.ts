import { describe, expect, it } from 'vitest';
import { DateTime } from './dateTime';
import { TimeColumnBuilder } from './timeColumn';
import { Track } from './track';
import { TrackPoint } from './trackPoint';
import { TrackPointColumns, TrackPointColumnsBuilder } from './trackPointColumns';

// The test configuration fixes the zone to Europe/Berlin.

const points = [
  new TrackPoint({
    latitude: 47.1,
    longitude: 11.2,
    elevation: 600.5,
    timestamp: DateTime.parse('2024-05-01T08:30:00.000Z'),
    speed: 1.5,
    heading: 90,
  }),
  new TrackPoint({
    latitude: -0.5,
    longitude: -179.9,
    timestamp: DateTime.parse('2024-05-01T10:30:00.123456'),
  }),
];

describe('TimeColumnBuilder', () => {
  it('stores every form as DateTime would write it, and refuses what is no time', () => {
    const texts = [
      '2024-05-01T08:30:00Z',
      '2024-05-01T08:30:00.250Z',
      '2024-05-01T10:30:00+02:00',
      '2024-05-01T08:30:00.5z',
      '2024-05-01',
      '2024-02-29T23:59:59Z',
    ];
    const builder = new TimeColumnBuilder();
    for (const text of texts) expect(builder.push(text)).toBe(true);
    const noTimes = ['', 'soon', '2023-02-29T00:00:00Z', '2024-05-01T24:00:00Z'];
    for (const text of [...noTimes, '+275760-09-13T00:00:00.001Z', '-000001-01-01T00:00:00Z']) {
      expect(builder.push(text)).toBe(false);
    }
    builder.pushTime(DateTime.parse('2024-05-06T14:03:22.123456'));
    const column = builder.build();
    expect(Array.from({ length: column.length }, (_, i) => column.text(i))).toEqual([
      ...texts.map((text) => DateTime.parse(text).toText()),
      '2024-05-06T14:03:22.123456',
    ]);
  });

  it.each([
    ['whole seconds', (i: number) => new Date(Date.UTC(2024, 0, 1, 0, 0, i)).toISOString()],
    ['mixed forms', (i: number) => (i % 3 === 0 ? '2024-06-01T12:00:00' : '2024-06-01T12:00:00Z')],
  ])('keeps order and length over many batches: %s', (_case, nth) => {
    const texts = Array.from({ length: 20_000 }, (_, i) =>
      nth(i).replace('.000Z', i % 2 ? 'Z' : '.000Z'),
    );
    const builder = new TimeColumnBuilder();
    texts.forEach((text) => builder.push(text));
    expect(builder.length).toBe(texts.length);
    const column = builder.build();
    for (const i of [0, 1, 8191, 8192, 8193, 12_345, 19_999]) {
      expect(column.text(i)).toBe(DateTime.parse(texts[i]).toText());
    }
    expect(new TimeColumnBuilder().build().length).toBe(0);
  });
});

describe('TrackPointColumns', () => {
  it('gives back the points it was made of, absent values absent, rows as the points write them', () => {
    const columns = TrackPointColumns.fromPoints(points);
    expect(columns.length).toBe(2);
    expect(Array.from(columns.coordinates)).toEqual([47.1, 11.2, -0.5, -179.9]);
    expect(columns.toPoints()).toEqual(points);
    expect(columns.point(1).elevation).toBeUndefined();
    points.forEach((point, i) => expect(columns.row('t', i)).toEqual(point.toRow('t', i)));
  });

  it('gathers points across blocks in order', () => {
    const builder = new TrackPointColumnsBuilder();
    const n = 40_000;
    for (let i = 0; i < n; i++) {
      builder.addWithTimeText(i, -i, i % 2 ? Number.NaN : i, 0, Number.NaN, '2024-05-01T08:30:00Z');
    }
    expect(builder.addWithTimeText(0, 0, 0, 0, 0, 'no time')).toBe(false);
    expect(builder.length).toBe(n);
    const columns = builder.build();
    expect(columns.length).toBe(n);
    for (const i of [0, 16_383, 16_384, 32_768, n - 1]) {
      expect(columns.point(i)).toMatchObject({ latitude: i, longitude: -i });
      expect(columns.point(i).elevation).toBe(i % 2 ? undefined : i);
    }
    expect(builder.build().length).toBe(0);
  });

  it('refuses columns of different lengths', () => {
    const { coordinates, elevations, speeds, headings, times } =
      TrackPointColumns.fromPoints(points);
    expect(
      () =>
        new TrackPointColumns({
          coordinates,
          elevations: elevations.subarray(1),
          speeds,
          headings,
          times,
        }),
    ).toThrow('Track point columns of different lengths');
  });
});

describe('Track points in either form', () => {
  it.each([
    ['a list', points],
    ['columns', TrackPointColumns.fromPoints(points)],
  ])('holds its points given as %s, in both forms, through a copy', (_case, given) => {
    const track = new Track({ id: 't', name: 'Walk', points: given });
    expect(track.pointCount).toBe(2);
    const renamed = track.copyWith({ name: 'Hike' });
    for (const copy of [track, renamed]) {
      expect(copy.points).toEqual(points);
      expect(copy.pointColumns.toPoints()).toEqual(points);
    }
  });
});

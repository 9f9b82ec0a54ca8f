import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Route, Track } from '../../data';
import { GpxReader } from './gpxReader';
import { restFromWire, restToWire, trackFromWire, trackToWire } from './gpxWire';

const mixed = readFileSync(new URL('fixtures/reader-mixed.gpx', import.meta.url), 'utf8');

const rows = (records: readonly { toRow(): unknown }[]) => records.map((r) => r.toRow());
const trackRows = (tracks: readonly Track[]) =>
  tracks.map((t) => [t.toRow(), t.points.map((p, i) => p.toRow(t.id, i))]);
const routeRows = (routes: readonly Route[]) =>
  routes.map((r) => [r.toRow(), r.points.map((p, i) => p.toRow(r.id, i))]);

describe('GPX records across a worker boundary', () => {
  it('gives back every record of a file as it would be stored, points and times exact', () => {
    const read = GpxReader.read(mixed);
    const expected = {
      tracks: trackRows(read.tracks),
      waypoints: rows(read.waypoints),
      geocaches: rows(read.geocaches),
      routes: routeRows(read.routes),
    };
    // structuredClone copies as a worker message does: plain data only.
    const tracks = read.tracks.map((track) =>
      trackFromWire(structuredClone(trackToWire(track).wire)),
    );
    const rest = restFromWire(structuredClone(restToWire(read)));

    expect({
      tracks: trackRows(tracks),
      waypoints: rows(rest.waypoints),
      geocaches: rows(rest.geocaches),
      routes: routeRows(rest.routes),
    }).toEqual(expected);
    expect(Object.values(expected).map((list) => list.length)).not.toContain(0);
    // The waypoint and the two caches without a time.
    expect([...structuredClone(restToWire(read)).undated].sort()).toEqual([...read.undated].sort());
    expect(read.undated.size).toBe(3);
  });
});

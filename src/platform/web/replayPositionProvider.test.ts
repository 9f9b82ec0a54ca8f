import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PositionStreamSettings, ProviderFix } from '../positionProvider';
import { ReplayPositionProvider } from './replayPositionProvider';
import { buildReplayTrack } from './replayTrack';

const STREAM: PositionStreamSettings = {
  accuracy: 'high',
  distanceFilterM: 0,
  intervalMs: 1000,
  meanSeaLevelAltitude: true,
  background: false,
};

interface Point {
  readonly latitude: number;
  readonly longitude: number;
}

/** Flat-earth metres between two points a few metres apart. */
function metresBetween(a: Point, b: Point): number {
  const north = (b.latitude - a.latitude) * 111_320;
  const east = (b.longitude - a.longitude) * 111_320 * Math.cos((a.latitude * Math.PI) / 180);
  return Math.hypot(north, east);
}

/** `metresBetween` as the provider's distance filter measures. */
const distanceM = (fromLat: number, fromLon: number, toLat: number, toLon: number) =>
  metresBetween({ latitude: fromLat, longitude: fromLon }, { latitude: toLat, longitude: toLon });

describe('the replay walk', () => {
  const track = buildReplayTrack();

  it('is ten minutes at one point a second, closing on itself without a jump', () => {
    expect(track).toHaveLength(600);
    const steps = track.map((point, i) => metresBetween(point, track[(i + 1) % track.length]));
    // Each step is the reported speed, within a few centimetres.
    steps.forEach((step, i) => expect(step).toBeCloseTo(track[i].speed, 1));
    const length = steps.reduce((sum, step) => sum + step, 0);
    expect(length).toBeGreaterThan(700);
    expect(length).toBeLessThan(900);
  });

  it('walks at a walking pace with a 20 s stop, heading along the way', () => {
    const stopped = track.filter((point) => point.speed === 0);
    expect(stopped).toHaveLength(20);
    expect(stopped.every((point) => point.heading === undefined)).toBe(true);
    const moving = track.filter((point) => point.speed > 0);
    expect(Math.min(...moving.map((point) => point.speed))).toBeGreaterThan(1);
    expect(Math.max(...moving.map((point) => point.speed))).toBeLessThan(1.7);
    expect(moving.every((p) => p.heading! >= 0 && p.heading! < 360)).toBe(true);
    const altitudes = track.map((point) => point.altitude);
    expect(Math.max(...altitudes) - Math.min(...altitudes)).toBeGreaterThan(10);
  });
});

describe('ReplayPositionProvider', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: Date.UTC(2024, 4, 1, 8) });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('is always on and allowed', async () => {
    const provider = new ReplayPositionProvider({ distanceM });
    expect(await provider.isLocationServiceEnabled()).toBe(true);
    expect(await provider.checkPermission()).toBe('whileInUse');
    expect(await provider.requestPermission()).toBe('whileInUse');
  });

  it('sends a fix a second, stamped now, and a new stream goes on where the last stopped', async () => {
    const track = buildReplayTrack().slice(0, 5);
    const provider = new ReplayPositionProvider({
      track,
      clock: { now: () => Date.now() },
      distanceM,
    });
    const fixes: ProviderFix[] = [];
    const listener = { onFix: (fix: ProviderFix) => fixes.push(fix), onError: () => {} };

    const first = provider.watchPositions(STREAM, listener);
    await vi.advanceTimersByTimeAsync(2500);
    await first.cancel();
    await vi.advanceTimersByTimeAsync(5000);
    expect(fixes.map((fix) => fix.latitude)).toEqual(track.slice(0, 3).map((p) => p.latitude));
    expect(fixes[2].timestampMs! - fixes[0].timestampMs!).toBe(2000);

    provider.watchPositions(STREAM, listener);
    await vi.advanceTimersByTimeAsync(2500);
    // Points 3 and 4, then the walk starts over.
    expect(fixes.slice(3).map((fix) => fix.latitude)).toEqual(
      [track[3], track[4], track[0]].map((p) => p.latitude),
    );
    expect(await provider.getLastKnownPosition()).toBe(fixes[5]);
  });

  it('applies the distance filter like a real receiver', async () => {
    const provider = new ReplayPositionProvider({ clock: { now: () => Date.now() }, distanceM });
    const fixes: ProviderFix[] = [];
    provider.watchPositions(
      { ...STREAM, distanceFilterM: 5 },
      { onFix: (fix) => fixes.push(fix), onError: () => {} },
    );
    await vi.advanceTimersByTimeAsync(60_000);
    // About 80 m in the first minute, so some 16 fixes rather than 60.
    expect(fixes.length).toBeGreaterThan(10);
    expect(fixes.length).toBeLessThan(25);
  });
});

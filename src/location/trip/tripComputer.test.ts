import { Geodesic } from 'geographiclib-geodesic';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../data';
import { formatDistance, formatElevation, formatSpeed } from '../../geo';
import { TripComputer } from './tripComputer';
import { readTripRecord } from './tripRecord';
import type { TripSnapshot } from './tripSnapshot';
import { tripCaption, tripMainAction, tripTiles, type TripTileId } from './tripTexts';

const S = 1_000_000; // microseconds per second
const START_MS = Date.UTC(2024, 4, 1, 8, 0, 0);
// Along a meridian from the equator, where a degree of latitude is this long.
const METRES_PER_DEGREE = 110_574.3;

const metric = {
  distanceText: (m: number) => formatDistance('Metric (km, m)', m),
  speedText: (mps: number) => formatSpeed('Metric (km, m)', mps),
  elevationText: (m: number) => formatElevation('Meters', m),
};

/** One fix `north` metres up the meridian, `at` seconds into the test, in fix time. */
interface Fix {
  readonly north: number;
  readonly at: number;
  readonly speed?: number;
  readonly accuracy?: number;
  readonly altitude?: number;
}
/** `wait` moves the clock on by that many seconds; fix times are independent of it. */
type Step = 'start' | 'pause' | 'reset' | { readonly wait: number } | Fix;

interface Expected {
  readonly snapshot?: Partial<TripSnapshot>;
  readonly tiles?: Partial<Record<TripTileId, string>>;
  /** Fix time in seconds of the last sample; null for none. */
  readonly lastSampleAt?: number | null;
  readonly caption?: string;
  readonly action?: string;
}

function fakeClock() {
  let ms = START_MS;
  return { now: () => ms, advance: (seconds: number) => (ms += seconds * 1000) };
}

function fixTime(seconds: number): DateTime {
  return DateTime.fromMillis(START_MS + seconds * 1000, true);
}

function feed(trip: TripComputer, fix: Fix): void {
  trip.update({
    latitude: fix.north / METRES_PER_DEGREE,
    longitude: 10,
    speed: fix.speed,
    timestamp: fixTime(fix.at),
    accuracy: fix.accuracy ?? 5,
    altitude: fix.altitude,
  });
}

/** Plays `steps` on `trip` with `clock`. */
function playOn(trip: TripComputer, clock: ReturnType<typeof fakeClock>, steps: readonly Step[]) {
  for (const step of steps) {
    if (step === 'start') trip.start();
    else if (step === 'pause') trip.pause();
    else if (step === 'reset') trip.reset();
    else if ('wait' in step) clock.advance(step.wait);
    else feed(trip, step);
  }
}

function play(steps: readonly Step[]) {
  const clock = fakeClock();
  const trip = new TripComputer(clock);
  playOn(trip, clock, steps);
  return { trip, clock };
}

const still = (at: number, north: number, speed?: number): Fix => ({
  north,
  at,
  speed,
  accuracy: 10,
});
const climb = (at: number, altitude: number): Fix => ({ north: 0, at, speed: 0, altitude });
const altitudes = [100, 101, 102, 103].map((h, i) => climb(i, h));

const cases: readonly { name: string; steps: readonly Step[]; expect: Expected }[] = [
  {
    name: 'a fresh trip shows zeros, no elevation and asks to start',
    steps: [],
    expect: {
      tiles: { distance: '0.0 m', elevation: '--', 'max-min-elev': '-- / --', elapsed: '0s' },
      caption: 'Press Start to begin a trip',
      action: 'Start',
      lastSampleAt: null,
    },
  },
  {
    name: 'fixes before start are ignored',
    steps: [{ north: 0, at: 0, speed: 3, altitude: 50 }],
    expect: { snapshot: { altitude: undefined, maxSpeed: 0 }, lastSampleAt: null },
  },
  {
    name: 'standing still with a reported 0.2 m/s: the 3 m wander is jitter',
    steps: ['start', still(0, 0, 0.2), still(1, 3, 0.2), still(2, 0, 0.2), still(3, 3, 0.2)],
    expect: {
      snapshot: { distance: 0, currentSpeed: 0, movingTime: 0 },
      tiles: { 'moving-time': '0s', 'moving-avg': '0.0 km/h' },
      lastSampleAt: 0,
      caption: 'Current Speed',
      action: 'Pause',
    },
  },
  {
    name: 'the same wander without a reported speed is movement at 3 m/s',
    steps: ['start', still(0, 0), still(1, 3), still(2, 0), still(3, 3)],
    expect: {
      snapshot: { distance: 9, movingTime: 3 * S, currentSpeed: 0, maxSpeed: 0 },
      tiles: { 'moving-avg': '10.8 km/h', 'max-speed': '0.0 km/h' },
      lastSampleAt: 3,
    },
  },
  {
    name: '100 m in 10 s at a reported 10 m/s',
    steps: ['start', { north: 0, at: 0, speed: 10 }, { north: 100, at: 10, speed: 10 }],
    expect: {
      snapshot: { distance: 100, movingTime: 10 * S, maxSpeed: 10, currentSpeed: 10 },
      tiles: { distance: '100.0 m', 'max-speed': '36.0 km/h', 'moving-avg': '36.0 km/h' },
      lastSampleAt: 10,
    },
  },
  {
    name: '100 m after a 60 s gap at 1.7 m/s adds distance but no moving time',
    steps: ['start', { north: 0, at: 0, speed: 1.7 }, { north: 100, at: 60, speed: 1.7 }],
    expect: { snapshot: { distance: 100, movingTime: 0, movingAverageSpeed: 0 } },
  },
  {
    name: 'a fix older than the last sample adds distance but no moving time',
    steps: ['start', { north: 0, at: 10, speed: 5 }, { north: 40, at: 5, speed: 5 }],
    expect: { snapshot: { distance: 40, movingTime: 0 }, lastSampleAt: 5 },
  },
  {
    name: 'a fix over 30 m accuracy is ignored; 30 m itself counts',
    steps: [
      'start',
      { north: 0, at: 0, speed: 5 },
      { north: 100, at: 10, speed: 9, accuracy: 31 },
      { north: 50, at: 20, speed: 5, accuracy: 30 },
    ],
    expect: { snapshot: { distance: 50, maxSpeed: 5 }, lastSampleAt: 20 },
  },
  {
    name: 'altitudes 100 to 103 climb 3 m against the first reference',
    steps: ['start', ...altitudes],
    expect: {
      snapshot: { ascent: 3, descent: 0, maxAltitude: 103, minAltitude: 100 },
      tiles: { elevation: '103 m', 'max-min-elev': '103 m / 100 m' },
    },
  },
  {
    name: 'then 101 is no descent yet (−2 m)',
    steps: ['start', ...altitudes, climb(4, 101)],
    expect: { snapshot: { ascent: 3, descent: 0, altitude: 101 } },
  },
  {
    name: 'then 99 descends 4 m from 103',
    steps: ['start', ...altitudes, climb(4, 101), climb(5, 99)],
    expect: {
      snapshot: { ascent: 3, descent: 4, maxAltitude: 103, minAltitude: 99 },
      tiles: { ascent: '3 m', descent: '4 m', 'max-min-elev': '103 m / 99 m' },
    },
  },
  {
    name: 'a fix without altitude shows none and leaves ascent, descent and the extremes',
    steps: ['start', climb(0, 100), climb(1, 110), { north: 0, at: 2, speed: 0 }],
    expect: {
      snapshot: { altitude: undefined, ascent: 10, descent: 0, maxAltitude: 110, minAltitude: 100 },
      tiles: { elevation: '--', 'max-min-elev': '110 m / 100 m', ascent: '10 m', descent: '0 m' },
    },
  },
  {
    name: 'after a fix without altitude the next climb is measured from the last altitude',
    steps: ['start', climb(0, 100), climb(1, 110), { north: 0, at: 2, speed: 0 }, climb(3, 108)],
    expect: { snapshot: { altitude: 108, ascent: 10, descent: 0, minAltitude: 100 } },
  },
  {
    name: 'standing still without altitude keeps the elevation unknown',
    steps: ['start', climb(0, 100), still(1, 1, 0.1)],
    expect: { snapshot: { altitude: undefined, maxAltitude: 100 }, tiles: { elevation: '--' } },
  },
  {
    name: 'a trip whose fixes never had an altitude shows no elevation at all',
    steps: ['start', { north: 0, at: 0, speed: 5 }, { north: 50, at: 10, speed: 5 }],
    expect: {
      snapshot: { distance: 50, ascent: 0, descent: 0 },
      tiles: { elevation: '--', 'max-min-elev': '-- / --', ascent: '0 m', descent: '0 m' },
    },
  },
  {
    name: 'paused: no current speed, elapsed held, offers Resume',
    steps: ['start', { north: 0, at: 0, speed: 5 }, { wait: 10 }, 'pause', { wait: 300 }],
    expect: {
      snapshot: { currentSpeed: 0, elapsed: 10 * S },
      caption: 'Paused',
      action: 'Resume',
    },
  },
  {
    name: 'a 5 min pause is not elapsed, and the first fix after resuming only sets the sample',
    steps: [
      'start',
      { north: 0, at: 0, speed: 5 },
      { wait: 10 },
      { north: 50, at: 10, speed: 5 },
      'pause',
      { wait: 300 },
      { north: 500, at: 150, speed: 5 },
      'start',
      { north: 1000, at: 310, speed: 5 },
      { wait: 5 },
      { north: 1025, at: 315, speed: 5 },
    ],
    expect: {
      snapshot: { distance: 75, movingTime: 15 * S, elapsed: 15 * S },
      tiles: { elapsed: '15s', 'moving-time': '15s', 'stopped-time': '0s' },
      lastSampleAt: 315,
      caption: 'Current Speed',
    },
  },
  {
    name: 'stopped time is elapsed less moving time',
    steps: ['start', { north: 0, at: 0, speed: 2 }, { wait: 70 }, { north: 20, at: 10, speed: 2 }],
    expect: { tiles: { elapsed: '1m 10s', 'moving-time': '10s', 'stopped-time': '1m 0s' } },
  },
  {
    name: 'stopped time is never negative when fix times run ahead of the clock',
    steps: ['start', { north: 0, at: 0, speed: 5 }, { north: 25, at: 5, speed: 5 }],
    expect: { snapshot: { elapsed: 0, movingTime: 5 * S }, tiles: { 'stopped-time': '0s' } },
  },
  {
    name: '3725 s of trip read 1h 2m 5s',
    steps: ['start', { wait: 3725 }],
    expect: { tiles: { elapsed: '1h 2m 5s' } },
  },
  {
    name: '59.9 s read 59s',
    steps: ['start', { wait: 59.9 }],
    expect: { tiles: { elapsed: '59s' } },
  },
  {
    name: '60 s read 1m 0s',
    steps: ['start', { wait: 60 }],
    expect: { tiles: { elapsed: '1m 0s' } },
  },
  {
    name: 'reset from a running trip is a fresh trip again',
    steps: [
      'start',
      { north: 0, at: 0, speed: 5, altitude: 10 },
      { wait: 20 },
      { north: 100, at: 20, speed: 5, altitude: 20 },
      'reset',
    ],
    expect: {
      snapshot: {
        distance: 0,
        elapsed: 0,
        movingTime: 0,
        maxSpeed: 0,
        ascent: 0,
        altitude: undefined,
        maxAltitude: undefined,
        minAltitude: undefined,
      },
      lastSampleAt: null,
      caption: 'Press Start to begin a trip',
      action: 'Start',
    },
  },
];

describe('TripComputer and the Trip screen texts', () => {
  it.each(cases)('$name', ({ steps, expect: expected }) => {
    const { trip } = play(steps);
    const snapshot = trip.snapshot();
    if (expected.snapshot) expect(snapshot).toMatchObject(expected.snapshot);
    if (expected.tiles) {
      const shown = Object.fromEntries(tripTiles(snapshot, metric).map((t) => [t.id, t.value]));
      for (const [id, text] of Object.entries(expected.tiles)) {
        if (text !== undefined) expect(shown[id], id).toBe(text);
      }
    }
    if (expected.lastSampleAt !== undefined) {
      const at = trip.lastSample?.time.epochMicros;
      expect(at ?? null).toBe(
        expected.lastSampleAt === null ? null : fixTime(expected.lastSampleAt).epochMicros,
      );
    }
    const phase = { running: trip.running, started: trip.started };
    if (expected.caption) expect(tripCaption(phase)).toBe(expected.caption);
    if (expected.action) expect(tripMainAction(phase)).toBe(expected.action);
  });
});

describe('TripComputer', () => {
  it('notifies only when something changed', () => {
    const trip = new TripComputer(fakeClock());
    let notified = 0;
    trip.addListener(() => notified++);
    trip.pause();
    feed(trip, { north: 0, at: 0 });
    expect(notified).toBe(0);
    trip.start();
    trip.start();
    expect(notified).toBe(1);
    feed(trip, { north: 0, at: 0, accuracy: 40 });
    expect(notified).toBe(1);
    feed(trip, still(0, 0, 0.1));
    feed(trip, still(1, 1, 0.1)); // jitter still shows the new speed and altitude
    trip.pause();
    trip.pause();
    trip.reset();
    expect(notified).toBe(5);
  });

  it('reset clears every field, also those the snapshot does not show', () => {
    const { trip } = play(['start', climb(0, 10), climb(1, 11)]);
    expect(trip.ascentReference).toBe(10);
    trip.reset();
    expect({
      lastSample: trip.lastSample,
      currentSpeed: trip.currentSpeed,
      runningSince: trip.runningSince,
      elapsedBefore: trip.elapsedBefore,
      ascentReference: trip.ascentReference,
      running: trip.running,
      started: trip.started,
    }).toEqual({
      lastSample: undefined,
      currentSpeed: undefined,
      runningSince: undefined,
      elapsedBefore: 0,
      ascentReference: undefined,
      running: false,
      started: false,
    });
  });

  it('keeps the elapsed time when the clock is set back', () => {
    const { trip, clock } = play(['start', { wait: 100 }, 'pause', 'start', { wait: 20 }]);
    expect(trip.elapsed).toBe(120 * S);
    clock.advance(-3600);
    expect(trip.elapsed).toBe(100 * S);
  });

  it('measures a step to a nearly antipodal fix instead of skipping it', () => {
    const { trip } = play(['start', { north: 0, at: 0, speed: 1 }]);
    trip.update({
      latitude: 0,
      longitude: 10 - 179.9,
      speed: 1,
      timestamp: fixTime(1),
      accuracy: 5,
    });
    const reference = Geodesic.WGS84.Inverse(0, 10, 0, 10 - 179.9).s12!;
    expect(trip.distanceM).toBe(Math.round(reference));
    expect(trip.lastSample?.time.epochMicros).toBe(fixTime(1).epochMicros);
  });
});

describe('TripComputer kept across a reload', () => {
  /** A walk with a climb, a pause and a jitter fix: every field of the trip gets a value. */
  const walk: readonly Step[] = [
    'start',
    { north: 0, at: 0, speed: 1.5, altitude: 100 },
    { wait: 10 },
    { north: 15, at: 10, speed: 1.5, altitude: 104 },
    'pause',
    { wait: 300 },
    'start',
    { north: 500, at: 320, speed: 2.5, altitude: 101 },
    { wait: 5 },
    { north: 510, at: 325, speed: 2, altitude: 96 },
    { north: 511, at: 326, speed: 0.1, accuracy: 8, altitude: 97 },
  ];
  const after: readonly Step[] = [
    { wait: 20 },
    { north: 540, at: 346, speed: 1.5, altitude: 99 },
    { north: 560, at: 400, speed: 1.5, altitude: 95 },
  ];

  it.each([
    ['running', walk],
    ['paused', [...walk, 'pause'] as const],
  ])('a %s trip goes on after a reload as if there had been none', (_state, before) => {
    const { trip: through, clock } = play([...before, ...after]);

    const { trip: first, clock: firstClock } = play(before);
    const kept = JSON.parse(JSON.stringify(first.toRecord())) as unknown;
    const record = readTripRecord(kept);
    expect(record).toBeDefined();
    // The reload: a new computer, on a clock that went on meanwhile.
    const reloaded = new TripComputer(firstClock);
    let notified = 0;
    reloaded.addListener(() => notified++);
    reloaded.restore(record!);
    expect(notified).toBe(1);
    expect(reloaded.snapshot()).toEqual(first.snapshot());
    expect([reloaded.running, reloaded.started]).toEqual([first.running, first.started]);
    playOn(reloaded, firstClock, after);

    expect(firstClock.now()).toBe(clock.now());
    expect(reloaded.snapshot()).toEqual(through.snapshot());
    expect(reloaded.toRecord()).toEqual(through.toRecord());
  });

  it('counts the time a running trip was away as elapsed', () => {
    const { trip, clock } = play(['start', { wait: 60 }]);
    const reloaded = new TripComputer(clock);
    reloaded.restore(trip.toRecord());
    clock.advance(90); // the app was reloaded 90 s later
    expect(reloaded.elapsed).toBe(150 * S);
    expect(tripCaption(reloaded)).toBe('Current Speed');
  });

  it.each<[string, unknown]>([
    ['not an object', 'running'],
    ['running without its start', { ...play(['start']).trip.toRecord(), runningSince: undefined }],
    ['running but never started', { ...play(['start']).trip.toRecord(), started: false }],
    ['a start while not running', { ...play(['start', 'pause']).trip.toRecord(), runningSince: 1 }],
    ['a distance that is text', { ...play(['start']).trip.toRecord(), distanceM: '12' }],
    ['a negative moving time', { ...play(['start']).trip.toRecord(), movingTime: -1 }],
    ['an altitude that is not finite', { ...play(['start']).trip.toRecord(), altitude: null }],
    [
      'a last sample off the globe',
      {
        ...play(['start', { north: 0, at: 0 }]).trip.toRecord(),
        lastSample: { latitude: 91, longitude: 0, time: 0 },
      },
    ],
  ])('reads no record from %s', (_case, value) => {
    expect(readTripRecord(JSON.parse(JSON.stringify(value)) as unknown)).toBeUndefined();
  });
});

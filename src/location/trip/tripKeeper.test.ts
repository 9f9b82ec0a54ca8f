import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../data';
import { createDebugLog, keyValuePreferences, memoryTextStore } from '../../platform';
import { TripComputer } from './tripComputer';
import { PREF_TRIP_STATE, TRIP_SAVE_DELAY_MS, TripKeeper } from './tripKeeper';

const START_MS = Date.UTC(2026, 5, 1, 8, 0, 0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setUp() {
  const store = memoryTextStore();
  const preferences = keyValuePreferences(store);
  const clock = { now: () => START_MS };
  const log = createDebugLog();
  const make = () => {
    const trip = new TripComputer(clock);
    return { trip, keeper: new TripKeeper(trip, preferences, log) };
  };
  /** The kept trip's text, as the preferences hold it. */
  const kept = () => {
    const stored = store.entries.get(`orvela.${PREF_TRIP_STATE}`);
    return stored === undefined ? undefined : (JSON.parse(stored) as string);
  };
  return { store, preferences, log, make, kept };
}

/** A fix `north` metres up the meridian at 10° E, `at` seconds after the start. */
function feed(trip: TripComputer, north: number, at: number) {
  trip.update({
    latitude: north / 110_574.3,
    longitude: 10,
    speed: 1.5,
    timestamp: DateTime.fromMillis(START_MS + at * 1000, true),
    accuracy: 5,
    altitude: 100,
  });
}

describe('TripKeeper', () => {
  it('keeps a start, pause or reset at once, and the figures of the fixes a little later', async () => {
    const { make, kept } = setUp();
    const { trip, keeper } = make();
    await keeper.restore();
    expect(kept()).toBeUndefined();

    trip.start();
    expect(kept()).toContain('"running":true');
    feed(trip, 0, 0);
    feed(trip, 30, 20);
    const figures = kept();
    expect(figures).not.toContain('"distanceM":30');
    vi.advanceTimersByTime(TRIP_SAVE_DELAY_MS - 1);
    expect(kept()).toBe(figures);
    vi.advanceTimersByTime(1);
    expect(kept()).toContain('"distanceM":30');

    feed(trip, 60, 40);
    keeper.flush(); // the page was hidden
    expect(kept()).toContain('"distanceM":60');
    trip.pause();
    expect(kept()).toContain('"running":false');
    trip.reset();
    expect(kept()).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('writes nothing for a change that leaves the kept trip as it is', async () => {
    const { make, preferences } = setUp();
    const { trip, keeper } = make();
    await keeper.restore();
    const setString = vi.spyOn(preferences, 'setString');
    const remove = vi.spyOn(preferences, 'remove');
    trip.reset(); // nothing was kept, and nothing is
    vi.runAllTimers();
    expect(remove).not.toHaveBeenCalled();

    const standing = (at: number) =>
      trip.update({
        latitude: 0,
        longitude: 10,
        speed: 0,
        timestamp: DateTime.fromMillis(START_MS + at * 1000, true),
        accuracy: 5,
        altitude: 100,
      });
    trip.start();
    feed(trip, 0, 0);
    standing(1); // the speed drops to 0
    vi.runAllTimers();
    expect(setString).toHaveBeenCalledTimes(2);
    for (const at of [2, 3, 4]) {
      standing(at); // standing still, as before
      vi.runAllTimers();
    }
    keeper.flush();
    expect(setString).toHaveBeenCalledTimes(2);
    feed(trip, 30, 5);
    vi.runAllTimers();
    expect(setString).toHaveBeenCalledTimes(3);
  });

  it('gives the kept trip back after a reload, still running, and keeps it from there', async () => {
    const { make } = setUp();
    const before = make();
    await before.keeper.restore();
    before.trip.start();
    feed(before.trip, 0, 0);
    feed(before.trip, 30, 20);
    before.keeper.flush();

    const after = make();
    await after.keeper.restore();
    expect(after.trip.snapshot()).toEqual(before.trip.snapshot());
    expect([after.trip.running, after.trip.started]).toEqual([true, true]);
    after.trip.pause();
    const again = make();
    await again.keeper.restore();
    expect([again.trip.running, again.trip.started, again.trip.distanceM]).toEqual([
      false,
      true,
      30,
    ]);
  });

  it.each([
    ['text that is no JSON', '{"running":tr'],
    ['a record that makes no sense', JSON.stringify({ running: true, started: false })],
  ])(
    'starts fresh from %s, says so in the log, and keeps the next trip over it',
    async (_case, text) => {
      const { make, preferences, log, kept } = setUp();
      await preferences.setString(PREF_TRIP_STATE, text);
      const { trip, keeper } = make();
      await keeper.restore();
      expect(trip.started).toBe(false);
      expect(log.lines()).toEqual([`TripKeeper: the kept trip cannot be read: ${text}`]);
      trip.start();
      expect(kept()).toContain('"started":true');
    },
  );

  it('logs a storage that refuses the write, and the trip goes on', async () => {
    const { make, store, log } = setUp();
    const { trip, keeper } = make();
    await keeper.restore();
    vi.spyOn(store, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    trip.start();
    feed(trip, 0, 0);
    expect(trip.running).toBe(true);
    expect(log.lines()).toEqual(['TripKeeper: could not keep the trip: Error: QuotaExceededError']);
  });
});

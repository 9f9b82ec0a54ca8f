import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDebugLog } from '../debugLog';
import type {
  PermissionAnswer,
  PositionStreamSettings,
  PositionSubscription,
  ProviderFix,
} from '../positionProvider';
import { nodeEgm96 } from '../node/nodeEgm96';
import { loadEgm96, type GeoidHeight } from './geoid';
import { WebPositionProvider } from './webPositionProvider';

type Callbacks = {
  success: PositionCallback;
  error?: PositionErrorCallback | null;
  options?: PositionOptions;
};

/** A stand-in for `navigator.geolocation` that the test drives. */
class FakeGeolocation implements Geolocation {
  readonly watchers = new Map<number, Callbacks>();
  readonly oneOffs: Callbacks[] = [];
  private nextId = 1;

  watchPosition(
    success: PositionCallback,
    error?: PositionErrorCallback | null,
    options?: PositionOptions,
  ): number {
    const id = this.nextId++;
    this.watchers.set(id, { success, error, options });
    return id;
  }

  clearWatch(id: number): void {
    this.watchers.delete(id);
  }

  getCurrentPosition(
    success: PositionCallback,
    error?: PositionErrorCallback | null,
    options?: PositionOptions,
  ): void {
    this.oneOffs.push({ success, error, options });
  }

  /** A fix `northM` metres north of 52° N 13° E. */
  fix(northM: number, coords: Partial<GeolocationCoordinates> = {}): void {
    const position = positionAt(northM, coords);
    for (const watcher of [...this.watchers.values()]) watcher.success(position);
  }

  fail(code: number): void {
    for (const watcher of [...this.watchers.values()]) watcher.error?.(positionError(code));
  }
}

function positionAt(northM: number, coords: Partial<GeolocationCoordinates> = {}) {
  return {
    coords: {
      latitude: 52 + northM / 111_195,
      longitude: 13,
      altitude: null,
      accuracy: 5,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
      ...coords,
    },
    timestamp: Date.now(),
  } as GeolocationPosition;
}

/** Metres along the meridian the fake fixes move on, at the scale `positionAt` uses. */
const metresNorth = (fromLat: number, _fromLon: number, toLat: number) =>
  Math.abs(toLat - fromLat) * 111_195;

function positionError(code: number): GeolocationPositionError {
  return {
    code,
    message: `code ${code}`,
    PERMISSION_DENIED: 1,
    POSITION_UNAVAILABLE: 2,
    TIMEOUT: 3,
  };
}

class FakePermissionStatus extends EventTarget {
  constructor(public state: PermissionState) {
    super();
  }

  change(state: PermissionState): void {
    this.state = state;
    this.dispatchEvent(new Event('change'));
  }
}

const STREAM: PositionStreamSettings = {
  accuracy: 'high',
  distanceFilterM: 0,
  intervalMs: 1000,
  meanSeaLevelAltitude: true,
  background: false,
};

function setUp(
  options: { permission?: PermissionState | null; geoid?: () => Promise<GeoidHeight> } = {},
) {
  const geolocation = new FakeGeolocation();
  const status = new FakePermissionStatus(options.permission ?? 'granted');
  const permissions =
    options.permission === null
      ? null
      : ({ query: () => Promise.resolve(status) } as unknown as Permissions);
  const log = createDebugLog();
  const provider = new WebPositionProvider({
    geolocation,
    permissions,
    log,
    clock: { now: () => Date.now() },
    distanceM: metresNorth,
    loadGeoid: options.geoid ?? (() => Promise.resolve(() => 40)),
  });
  const fixes: { atMs: number; fix: ProviderFix }[] = [];
  const errors: unknown[] = [];
  const watch = (settings: Partial<PositionStreamSettings> = {}): PositionSubscription =>
    provider.watchPositions(
      { ...STREAM, ...settings },
      {
        onFix: (fix) => fixes.push({ atMs: Date.now(), fix }),
        onError: (error) => errors.push(error),
      },
    );
  const northOf = (fix: ProviderFix) => Math.round((fix.latitude - 52) * 111_195);
  return { geolocation, status, log, provider, fixes, errors, watch, northOf };
}

/** Moves the fake time on, letting the fixes' promise chain run. */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers({ now: Date.UTC(2024, 4, 1, 8) });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('permission', () => {
  it.each<[PermissionState | null, PermissionAnswer]>([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    [null, 'unableToDetermine'],
  ])('browser permission %s → %s', async (state, answer) => {
    const { provider } = setUp({ permission: state });
    expect(await provider.checkPermission()).toBe(answer);
  });

  it('counts as switched off only without geolocation', async () => {
    const log = createDebugLog();
    const options = {
      permissions: null,
      log,
      clock: { now: () => 0 },
      distanceM: metresNorth,
      loadGeoid: loadEgm96,
    };
    const without = new WebPositionProvider({ ...options, geolocation: null });
    expect(await without.isLocationServiceEnabled()).toBe(false);
    expect(() => without.watchPositions(STREAM, { onFix: () => {}, onError: () => {} })).toThrow(
      'no geolocation',
    );
    const present = new WebPositionProvider({ ...options, geolocation: new FakeGeolocation() });
    expect(await present.isLocationServiceEnabled()).toBe(true);
  });

  it('asks by wanting a position, and takes the answer from what follows', async () => {
    // The user allows: the permission turns granted before any fix comes.
    const allows = setUp({ permission: 'prompt' });
    const allowed = allows.provider.requestPermission();
    await wait(0);
    allows.status.change('granted');
    expect(await allowed).toBe('whileInUse');

    // Allowed, but no fix to be had: still allowed.
    const noFix = setUp({ permission: null });
    const unavailable = noFix.provider.requestPermission();
    noFix.geolocation.oneOffs[0].error?.(positionError(2));
    expect(await unavailable).toBe('whileInUse');

    // Dismissed: the browser may ask again.
    const dismisses = setUp({ permission: 'prompt' });
    const dismissed = dismisses.provider.requestPermission();
    dismisses.geolocation.oneOffs[0].error?.(positionError(1));
    expect(await dismissed).toBe('denied');

    // Blocked: the browser will not ask again.
    const blocks = setUp({ permission: 'prompt' });
    const blocked = blocks.provider.requestPermission();
    blocks.status.state = 'denied';
    blocks.geolocation.oneOffs[0].error?.(positionError(1));
    expect(await blocked).toBe('deniedForever');
  });
});

describe('the stream', () => {
  it('applies the distance filter from the last delivered fix', async () => {
    const { geolocation, fixes, watch, northOf } = setUp();
    watch({ distanceFilterM: 5 });
    for (const north of [0, 2, 4, 6, 9, 12]) {
      geolocation.fix(north);
      await wait(1000);
    }
    expect(fixes.map((f) => northOf(f.fix))).toEqual([0, 6, 12]);
  });

  it('delivers at most one fix a second: the newest one, once the second is up', async () => {
    const { geolocation, fixes, watch, northOf } = setUp();
    watch();
    const start = Date.now();
    for (let i = 0; i < 6; i += 1) {
      geolocation.fix(i * 10);
      await wait(400);
    }
    await wait(1000);
    expect(fixes.map((f) => [f.atMs - start, northOf(f.fix)])).toEqual([
      [0, 0],
      [1000, 20], // 10 m came at 400 ms and was replaced by 20 m at 800 ms
      [2000, 40],
      [3000, 50],
    ]);
  });

  it('keeps a once-a-second source whole despite a few milliseconds of jitter', async () => {
    const { geolocation, fixes, watch } = setUp();
    watch();
    for (const gap of [998, 1003, 996]) {
      geolocation.fix(fixes.length * 10);
      await wait(gap);
    }
    geolocation.fix(40);
    await wait(10);
    expect(fixes).toHaveLength(4);
  });

  it('takes POSITION_UNAVAILABLE and TIMEOUT as gaps: logged once, the stream goes on', async () => {
    const { geolocation, fixes, errors, log, watch } = setUp();
    watch();
    geolocation.fix(0);
    await wait(1000);
    geolocation.fail(2);
    geolocation.fail(3);
    geolocation.fail(2);
    await wait(1000);
    geolocation.fix(10);
    await wait(1000);

    expect(errors).toEqual([]);
    expect(fixes).toHaveLength(2);
    expect(log.lines()).toEqual([
      'WebPositionProvider: no fix for now (positionUnavailable): code 2',
    ]);
  });

  it('logs a gap after every fix once, and again only when the next gap is of another kind', async () => {
    const { geolocation, fixes, errors, log, watch } = setUp();
    watch();
    for (const code of [2, 2, 2, 3, 3, 2]) {
      geolocation.fix(fixes.length * 10);
      await wait(1000);
      geolocation.fail(code);
    }

    expect(errors).toEqual([]);
    expect(fixes).toHaveLength(6);
    expect(log.lines()).toEqual([
      'WebPositionProvider: no fix for now (positionUnavailable): code 2',
      'WebPositionProvider: no fix for now (timeout): code 3',
      'WebPositionProvider: no fix for now (positionUnavailable): code 2',
    ]);
  });

  it('ends with an error when the permission is refused or withdrawn', async () => {
    const denied = setUp();
    denied.watch();
    denied.geolocation.fail(1);
    denied.geolocation.fail(1);
    denied.geolocation.fix(0);
    await wait(0);
    expect(denied.errors).toMatchObject([{ name: 'PositionError', kind: 'permissionDenied' }]);
    expect(denied.fixes).toEqual([]);

    const withdrawn = setUp();
    withdrawn.watch();
    await wait(0);
    withdrawn.status.change('prompt');
    expect(withdrawn.errors).toMatchObject([{ kind: 'permissionDenied' }]);
  });

  it('stops on cancel, dropping a fix that was waiting for its second', async () => {
    const { geolocation, fixes, watch } = setUp();
    const subscription = watch();
    geolocation.fix(0);
    await wait(300);
    geolocation.fix(10);
    await subscription.cancel();
    await wait(2000);
    expect(fixes).toHaveLength(1);
    expect(geolocation.watchers.size).toBe(0);
  });

  it('asks the browser for fresh, accurate fixes', () => {
    const { geolocation, watch } = setUp();
    watch({ accuracy: 'high' });
    expect([...geolocation.watchers.values()][0].options).toEqual({
      enableHighAccuracy: true,
      maximumAge: 0,
    });
  });
});

describe('fix values', () => {
  it('turns the ellipsoid height into height above mean sea level; none stays absent', async () => {
    const { geolocation, fixes, watch } = setUp();
    watch();
    geolocation.fix(0, { altitude: 100, speed: 1.5, heading: NaN, altitudeAccuracy: 3 });
    await wait(1000);
    geolocation.fix(10);
    await wait(1000);

    expect(fixes[0].fix).toMatchObject({ altitude: 60, speed: 1.5, altitudeAccuracy: 3 });
    expect(fixes[0].fix.heading).toBeUndefined();
    expect('altitude' in fixes[1].fix).toBe(false);
  });

  it('keeps the order of fixes that come while the geoid is still loading', async () => {
    let loaded: (geoid: GeoidHeight) => void = () => {};
    const geoid = new Promise<GeoidHeight>((resolve) => (loaded = resolve));
    const { geolocation, fixes, watch, northOf } = setUp({ geoid: () => geoid });
    watch();
    geolocation.fix(0, { altitude: 10 });
    await wait(1000);
    geolocation.fix(10, { altitude: 20 });
    await wait(1000);
    expect(fixes).toEqual([]);

    loaded(() => 5);
    await wait(0);
    expect(fixes.map((f) => [northOf(f.fix), f.fix.altitude])).toEqual([
      [0, 5],
      [10, 15],
    ]);
  });

  it('leaves the ellipsoid height when the geoid cannot be loaded', async () => {
    const { geolocation, fixes, log, watch } = setUp({
      geoid: () => Promise.reject(new Error('offline')),
    });
    watch();
    geolocation.fix(0, { altitude: 100 });
    await wait(0);
    expect(fixes[0].fix.altitude).toBe(100);
    expect(log.lines()).toEqual(['WebPositionProvider: geoid unavailable: Error: offline']);
  });

  it('uses the EGM96 geoid: about 39.5 m above the ellipsoid in Berlin', async () => {
    const geoidHeight = await nodeEgm96();
    expect(geoidHeight(52.52, 13.405)).toBeCloseTo(39.5, 0);
    expect(geoidHeight(0, 0)).toBeCloseTo(17.2, 0);
  });
});

describe('one-off and last known fixes', () => {
  it('gives a one-off fix without MSL when not asked, and keeps it as the last known', async () => {
    const { geolocation, provider } = setUp();
    const request = provider.getCurrentPosition({
      accuracy: 'high',
      meanSeaLevelAltitude: false,
      timeLimitMs: 20_000,
    });
    const call = geolocation.oneOffs[0];
    expect(call.options).toEqual({ enableHighAccuracy: true, timeout: 20_000, maximumAge: 0 });
    call.success(positionAt(0, { altitude: 100 }));
    expect((await request).altitude).toBe(100);
    expect(await provider.getLastKnownPosition()).toMatchObject({ altitude: 100 });
    expect(geolocation.oneOffs).toHaveLength(1);
  });

  it('rejects with the kind of failure', async () => {
    const { geolocation, provider } = setUp();
    const request = provider.getCurrentPosition({
      accuracy: 'high',
      meanSeaLevelAltitude: false,
      timeLimitMs: 20_000,
    });
    geolocation.oneOffs[0].error?.(positionError(3));
    await expect(request).rejects.toMatchObject({ name: 'PositionError', kind: 'timeout' });
  });

  it('before any fix, takes what the browser still holds without waiting', async () => {
    const { geolocation, provider } = setUp();
    const none = provider.getLastKnownPosition();
    expect(geolocation.oneOffs[0].options).toEqual({ maximumAge: Infinity, timeout: 0 });
    geolocation.oneOffs[0].error?.(positionError(3));
    expect(await none).toBeUndefined();

    const cached = provider.getLastKnownPosition();
    geolocation.oneOffs[1].success(positionAt(0));
    expect((await cached)?.latitude).toBe(52);
  });
});

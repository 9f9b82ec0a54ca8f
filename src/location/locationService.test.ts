import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDebugLog, type PermissionAnswer, type ProviderFix } from '../platform';
import { FakePositionProvider, RecordedBackgroundMode } from '../platform/testing';
import { BACKGROUND_NOTICE, CURRENT_FIX_TIME_LIMIT_MS, LocationService } from './locationService';
import type { LocationStatus } from './locationStatus';
import type { Position } from './position';

const NOW_MS = Date.UTC(2024, 4, 1, 8, 30);

const FIX: ProviderFix = {
  latitude: 52.52,
  longitude: 13.405,
  altitude: 34,
  accuracy: 4,
  speed: 1.2,
  heading: 90,
  altitudeAccuracy: 3,
  timestampMs: NOW_MS - 1000,
};

function setUp() {
  const provider = new FakePositionProvider();
  const backgroundMode = new RecordedBackgroundMode();
  const log = createDebugLog();
  const service = new LocationService({
    provider,
    backgroundMode,
    log,
    clock: { now: () => NOW_MS },
  });
  let notifications = 0;
  service.addListener(() => (notifications += 1));
  return { provider, backgroundMode, log, service, notified: () => notifications };
}

/** Lets the service's awaits of already-settled provider calls run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ensurePermission', () => {
  const cases: {
    name: string;
    serviceEnabled?: boolean;
    permission: PermissionAnswer;
    requestAnswer?: PermissionAnswer;
    status: LocationStatus;
    requests: number;
  }[] = [
    {
      name: 'location off',
      serviceEnabled: false,
      permission: 'whileInUse',
      status: 'serviceDisabled',
      requests: 0,
    },
    { name: 'while in use', permission: 'whileInUse', status: 'granted', requests: 0 },
    { name: 'always', permission: 'always', status: 'granted', requests: 0 },
    {
      name: 'cannot be determined',
      permission: 'unableToDetermine',
      status: 'granted',
      requests: 0,
    },
    {
      name: 'denied for good: not asked',
      permission: 'deniedForever',
      status: 'deniedForever',
      requests: 0,
    },
    {
      name: 'denied, then allowed',
      permission: 'denied',
      requestAnswer: 'whileInUse',
      status: 'granted',
      requests: 1,
    },
    {
      name: 'denied, then denied again',
      permission: 'denied',
      requestAnswer: 'denied',
      status: 'denied',
      requests: 1,
    },
    {
      name: 'denied, then for good',
      permission: 'denied',
      requestAnswer: 'deniedForever',
      status: 'deniedForever',
      requests: 1,
    },
  ];

  it.each(cases)('$name → $status', async (c) => {
    const { provider, service } = setUp();
    provider.serviceEnabled = c.serviceEnabled ?? true;
    provider.permission = c.permission;
    provider.requestAnswer = c.requestAnswer;

    expect(await service.ensurePermission()).toBe(c.status === 'granted');
    expect(service.status).toBe(c.status);
    expect(provider.permissionRequests).toBe(c.requests);
  });

  it('notifies only when the status changes', async () => {
    const { service, notified } = setUp();
    await service.ensurePermission();
    await service.ensurePermission();
    expect(notified()).toBe(1);
  });
});

describe('the stream', () => {
  it('stores each fix as a Position, dropping the values the platform marks as unknown', async () => {
    const { provider, service, notified } = setUp();
    await service.startUpdates(false, 2);
    const before = notified();

    provider.emitFix({
      ...FIX,
      speed: -1,
      heading: -1,
      altitudeAccuracy: 0,
      timestampMs: undefined,
    });

    expect(notified()).toBe(before + 1);
    const position = service.position!;
    expect(position).toMatchObject({
      latitude: 52.52,
      longitude: 13.405,
      altitude: 34,
      accuracy: 4,
    });
    expect('speed' in position || 'heading' in position || 'altitudeAccuracy' in position).toBe(
      false,
    );
    // No time from the platform: the current time, as UTC.
    expect(position.timestamp.toMillis()).toBe(NOW_MS);
    expect(position.timestamp.isUtc).toBe(true);
  });

  it('hands each fix on as a value, stream and one-off alike; listeners hear only the first', async () => {
    const { provider, service, notified } = setUp();
    const taken: Position[] = [];
    service.handTo((position) => taken.push(position));
    await service.startUpdates(false, 2);
    const before = notified();
    provider.emitFix(FIX);
    provider.emitFix({ ...FIX, latitude: 52.53 });
    provider.currentAnswer = { ...FIX, latitude: 52.54 };
    await service.requestCurrentFix();
    expect(taken.map((position) => position.latitude)).toEqual([52.52, 52.53, 52.54]);
    expect(taken.at(-1)).toBe(service.position);
    expect(notified()).toBe(before + 1);
  });

  it('asks for high accuracy, 1 s, mean sea level and the platform manager', async () => {
    const { provider, service } = setUp();
    await service.startUpdates(true, 7);
    expect(provider.streams[0].settings).toEqual({
      accuracy: 'high',
      distanceFilterM: 7,
      intervalMs: 1000,
      meanSeaLevelAltitude: true,
      background: true,
    });
    expect(service.distanceFilterM).toBe(7);
    expect(service.backgroundMode).toBe(true);
  });

  it('is not restarted for the same settings, and is replaced for other ones', async () => {
    const { provider, service } = setUp();
    await service.startUpdates(false, 2);
    await service.startUpdates(false, 2);
    expect(provider.streams).toHaveLength(1);
    expect(provider.permissionChecks).toBe(1);

    await service.startUpdates(false, 0);
    expect(provider.streams).toHaveLength(2);
    expect(provider.activeStreams).toEqual([provider.streams[1]]);
    expect(service.distanceFilterM).toBe(0);

    await service.startUpdates(true, 0);
    expect(provider.streams).toHaveLength(3);
    expect(provider.activeStreams).toHaveLength(1);
  });

  describe('requests made while another is applied: the latest wins, none is dropped', () => {
    type Request = readonly [background: boolean, distanceFilterM: number] | 'stop';
    const cases: {
      name: string;
      running?: readonly [boolean, number];
      requests: readonly Request[];
      /** The streams left running, as [distance filter, background]. */
      streams: readonly (readonly [number, boolean])[];
    }[] = [
      {
        name: 'start, start the same',
        requests: [
          [false, 2],
          [false, 2],
        ],
        streams: [[2, false]],
      },
      {
        name: 'start A, then B',
        requests: [
          [false, 2],
          [true, 0],
        ],
        streams: [[0, true]],
      },
      {
        name: 'start A, B, then A again',
        requests: [
          [false, 2],
          [true, 0],
          [false, 2],
        ],
        streams: [[2, false]],
      },
      { name: 'start, then stop', requests: [[true, 5], 'stop'], streams: [] },
      {
        name: 'stop, then start (a stream running)',
        running: [false, 2],
        requests: ['stop', [true, 0]],
        streams: [[0, true]],
      },
      {
        name: 'start, stop, start',
        requests: [[false, 2], 'stop', [true, 5]],
        streams: [[5, true]],
      },
    ];

    it.each(cases)('$name → $streams', async (c) => {
      const { provider, service, backgroundMode } = setUp();
      if (c.running) await service.startUpdates(...c.running);
      const asked = c.requests.map((r) =>
        r === 'stop' ? service.stopUpdates() : service.startUpdates(...r),
      );
      expect(service.starting).toBe(c.requests[0] !== 'stop');
      // The first caller's wait already ends in the latest plan.
      await asked[0];

      const running = provider.activeStreams.map((s) => [
        s.settings.distanceFilterM,
        s.settings.background,
      ]);
      expect(running).toEqual(c.streams);
      expect(service.starting).toBe(false);
      const last = c.streams.at(-1);
      expect(service.backgroundMode).toBe(last?.[1] ?? false);
      expect(backgroundMode.active).toBe(last?.[1] ?? false);
      if (last) expect(service.distanceFilterM).toBe(last[0]);
      await Promise.all(asked);
    });

    it('does not start a stream only to replace it at once', async () => {
      const { provider, service } = setUp();
      await Promise.all([service.startUpdates(false, 2), service.startUpdates(true, 0)]);
      expect(provider.streams).toHaveLength(1);
    });

    it('logs the failure of a start that a later request overtook, and applies that one', async () => {
      const { provider, service, log } = setUp();
      vi.spyOn(provider, 'watchPositions').mockImplementationOnce(() => {
        void service.stopUpdates();
        throw new Error('no provider');
      });
      await service.startUpdates(false, 2);
      expect(log.lines()).toContain('LocationService: overtaken start failed: Error: no provider');
      expect(provider.activeStreams).toEqual([]);
      expect(service.starting).toBe(false);
    });
  });

  it('does not start without permission; status says why', async () => {
    const { provider, service } = setUp();
    provider.permission = 'deniedForever';
    await service.startUpdates(false, 2);
    expect(provider.streams).toHaveLength(0);
    expect(service.status).toBe('deniedForever');
    expect(service.starting).toBe(false);
  });

  it('passes a failure to subscribe on to the caller and is ready for the next start', async () => {
    const { provider, service } = setUp();
    provider.watchFailure = new Error('no provider');
    await expect(service.startUpdates(false, 2)).rejects.toThrow('no provider');
    expect(service.starting).toBe(false);

    provider.watchFailure = undefined;
    await service.startUpdates(false, 2);
    expect(provider.activeStreams).toHaveLength(1);
  });

  it('on a stream error drops the subscription, checks the permission again and notifies', async () => {
    const { provider, service, log, notified } = setUp();
    await service.startUpdates(false, 2);
    provider.emitFix(FIX);
    const before = notified();
    provider.permission = 'deniedForever';

    provider.emitError(new Error('permission revoked'));
    await settle();

    expect(log.lines()).toContain('Position stream error: Error: permission revoked');
    expect(provider.activeStreams).toHaveLength(0);
    expect(service.status).toBe('deniedForever');
    expect(notified()).toBe(before + 2); // the error, then the new status
    expect(service.position?.latitude).toBe(52.52); // the last fix stays

    // Not restarted by itself; the next start brings it back with the same settings.
    provider.permission = 'whileInUse';
    await service.startUpdates(false, 2);
    expect(provider.activeStreams).toHaveLength(1);
  });

  it('ignores fixes and errors of a stream it has replaced', async () => {
    const { provider, service } = setUp();
    await service.startUpdates(false, 2);
    const old = provider.streams[0];
    await service.startUpdates(false, 0);

    old.listener.onFix(FIX);
    old.listener.onError(new Error('late'));

    expect(service.position).toBeUndefined();
    expect(provider.activeStreams).toHaveLength(1);
  });

  it('logs a failed cancel and carries on', async () => {
    const { provider, service, log } = setUp();
    await service.startUpdates(false, 2);
    provider.cancelFailure = new Error('busy');
    await service.stopUpdates();
    expect(log.lines()).toContain('LocationService: cancel failed: Error: busy');
    expect(provider.activeStreams).toHaveLength(0);
  });

  it('stops: no stream, background off, one notification each, the last fix kept', async () => {
    const { provider, service, notified } = setUp();
    await service.startUpdates(true, 5);
    provider.emitFix(FIX);
    const before = notified();
    await service.stopUpdates();
    expect(provider.activeStreams).toHaveLength(0);
    expect(service.backgroundMode).toBe(false);
    expect(service.keepAwake).toBe('off');
    // One for the stop, one for the device no longer kept awake.
    expect(notified()).toBe(before + 2);
    expect(service.position).toBeDefined();
  });

  it('dispose cancels the stream and stops notifying', async () => {
    const { provider, service, backgroundMode, notified } = setUp();
    await service.startUpdates(true, 5);
    const before = notified();
    service.dispose();
    provider.streams[0].listener.onFix(FIX);
    expect(provider.activeStreams).toHaveLength(0);
    expect(backgroundMode.active).toBe(false);
    expect(notified()).toBe(before);
  });
});

describe('the background notice', () => {
  it('is up exactly while a background stream runs', async () => {
    const { provider, service, backgroundMode } = setUp();
    await service.startUpdates(false, 2);
    expect(backgroundMode.calls).toEqual([]);

    await service.startUpdates(true, 2);
    expect(backgroundMode.calls).toEqual([{ call: 'enable', notice: BACKGROUND_NOTICE }]);
    // Another filter while recording: the stream is replaced, the notice stays.
    await service.startUpdates(true, 10);
    expect(backgroundMode.calls).toHaveLength(1);
    // Replaced by a stream without background: gone.
    await service.startUpdates(false, 2);
    expect(backgroundMode.active).toBe(false);

    await service.startUpdates(true, 2);
    provider.emitError(new Error('gone'));
    expect(backgroundMode.active).toBe(false);

    await service.startUpdates(true, 2);
    await service.stopUpdates();
    expect(backgroundMode.calls.map((c) => c.call)).toEqual([
      'enable',
      'disable',
      'enable',
      'disable',
      'enable',
      'disable',
    ]);
  });

  it('carries the recording texts', () => {
    expect(BACKGROUND_NOTICE).toEqual({
      title: 'Orvela GPS is recording',
      text: 'GPS stays on for your track or line until you stop it.',
    });
  });
});

describe('requestCurrentFix', () => {
  it('stores and returns the fix, asked for without forcing the platform manager or MSL', async () => {
    const { provider, service, notified } = setUp();
    provider.currentAnswer = FIX;
    const position = await service.requestCurrentFix();
    expect(position?.timestamp.toMillis()).toBe(NOW_MS - 1000);
    expect(service.position).toBe(position);
    expect(notified()).toBe(2); // granted, then the fix
    expect(provider.oneOffRequests).toEqual([
      {
        accuracy: 'high',
        meanSeaLevelAltitude: false,
        timeLimitMs: 20_000,
      },
    ]);
  });

  it('returns none without asking for a fix when location is not allowed', async () => {
    const { provider, service } = setUp();
    provider.permission = 'denied';
    expect(await service.requestCurrentFix()).toBeUndefined();
    expect(provider.permissionRequests).toBe(1);
    expect(provider.oneOffRequests).toHaveLength(0);
  });

  it('after 20 s without a fix falls back to the last known position', async () => {
    const { provider, service, log } = setUp();
    provider.lastKnown = { ...FIX, latitude: 48.1 };
    const request = service.requestCurrentFix();
    await vi.advanceTimersByTimeAsync(CURRENT_FIX_TIME_LIMIT_MS - 1);
    expect(service.position).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);

    expect((await request)?.latitude).toBe(48.1);
    expect(log.lines()).toContain(
      'getCurrentPosition failed: PositionError: No position within 20 s',
    );
  });

  it('never lets the last known position overwrite a fix that arrived meanwhile', async () => {
    const { provider, service } = setUp();
    provider.lastKnown = { ...FIX, latitude: 48.1 };
    await service.startUpdates(false, 2);
    const request = service.requestCurrentFix();
    provider.emitFix(FIX);
    await vi.advanceTimersByTimeAsync(CURRENT_FIX_TIME_LIMIT_MS);

    expect((await request)?.latitude).toBe(52.52);
  });

  it('falls back on a failure too, and returns none when there is no last known position', async () => {
    const { provider, service, log } = setUp();
    provider.currentAnswer = new Error('no signal');
    expect(await service.requestCurrentFix()).toBeUndefined();
    expect(log.lines()).toEqual(['getCurrentPosition failed: Error: no signal']);
  });
});

describe('settings pages', () => {
  it('passes the requests on to the platform', async () => {
    const { provider, service } = setUp();
    expect(await service.openLocationSettings()).toBe(true);
    expect(await service.openAppSettings()).toBe(true);
    expect(provider.openedSettings).toEqual(['location', 'app']);
  });
});

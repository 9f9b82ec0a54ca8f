import { systemClock, type Clock } from '../clock';
import type { DebugLog } from '../debugLog';
import {
  PositionError,
  type OneOffFixSettings,
  type PositionErrorKind,
  type PermissionAnswer,
  type PositionListener,
  type PositionProvider,
  type PositionStreamSettings,
  type PositionSubscription,
  type ProviderFix,
} from '../positionProvider';
import { FixThrottle, type DistanceM } from './fixThrottle';
import { loadEgm96, type GeoidHeight } from './geoid';
import { WEB_PERMISSION_SETTINGS } from './sitePermissions';

export interface WebPositionProviderOptions {
  /** `navigator.geolocation`; null where the browser has none. */
  readonly geolocation: Geolocation | null;
  /** `navigator.permissions`; null where the browser has none. */
  readonly permissions: Permissions | null;
  readonly log: DebugLog;
  readonly clock: Clock;
  /** What the distance filter measures with. */
  readonly distanceM: DistanceM;
  readonly loadGeoid: () => Promise<GeoidHeight>;
}

/** A browser fix before its altitude is settled: the height is above the ellipsoid, or null. */
interface BrowserFix extends Omit<ProviderFix, 'altitude'> {
  readonly ellipsoidHeight: number | null;
}

// GeolocationPositionError codes.
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;

/** How long asking for the permission waits for a first answer once it has been given. */
const PERMISSION_PROBE_TIMEOUT_MS = 10_000;

const finite = (value: number | null): number | undefined =>
  value !== null && Number.isFinite(value) ? value : undefined;

function browserFix(position: GeolocationPosition): BrowserFix {
  const { coords } = position;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    ellipsoidHeight: finite(coords.altitude) ?? null,
    accuracy: coords.accuracy,
    speed: finite(coords.speed),
    // NaN while standing still.
    heading: finite(coords.heading),
    altitudeAccuracy: finite(coords.altitudeAccuracy),
    timestampMs: position.timestamp,
  };
}

function errorKind(error: GeolocationPositionError): PositionErrorKind {
  return error.code === PERMISSION_DENIED
    ? 'permissionDenied'
    : error.code === POSITION_UNAVAILABLE
      ? 'positionUnavailable'
      : 'timeout';
}

function positionError(error: GeolocationPositionError): PositionError {
  const kind = errorKind(error);
  return new PositionError(kind, error.message || kind);
}

/**
 * Positions from `navigator.geolocation`. A browser tells only what its own permission is, so:
 * a permission it may still ask for is `denied`, one it refuses to ask again `deniedForever`,
 * and the service counts as switched off only where there is no geolocation at all. (A device
 * whose location is off reports POSITION_UNAVAILABLE, which Chromium also sends between fixes,
 * so it is taken as a gap: the app keeps waiting for a fix.)
 */
export class WebPositionProvider implements PositionProvider {
  private lastFix: ProviderFix | undefined;
  private geoid: Promise<GeoidHeight> | undefined;

  constructor(private readonly options: WebPositionProviderOptions) {}

  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.options.geolocation !== null);
  }

  async checkPermission(): Promise<PermissionAnswer> {
    const { permissions } = this.options;
    if (!permissions) return 'unableToDetermine';
    try {
      const { state } = await permissions.query({ name: 'geolocation' });
      if (state === 'granted') return 'whileInUse';
      return state === 'prompt' ? 'denied' : 'deniedForever';
    } catch {
      return 'unableToDetermine';
    }
  }

  /** A browser asks when a position is first wanted: ask for one and see what the user says. */
  async requestPermission(): Promise<PermissionAnswer> {
    const { geolocation } = this.options;
    if (!geolocation) return 'denied';
    const granted = await new Promise<boolean>((resolve) => {
      let settled = false;
      const settle = (value: boolean) => {
        if (settled) return;
        settled = true;
        stopWatching();
        resolve(value);
      };
      const stopWatching = this.watchPermission((state) => {
        if (state === 'granted') settle(true);
      });
      geolocation.getCurrentPosition(
        () => settle(true),
        (error) => settle(error.code !== PERMISSION_DENIED),
        { maximumAge: Infinity, timeout: PERMISSION_PROBE_TIMEOUT_MS },
      );
    });
    if (granted) return 'whileInUse';
    return (await this.checkPermission()) === 'deniedForever' ? 'deniedForever' : 'denied';
  }

  watchPositions(
    settings: PositionStreamSettings,
    listener: PositionListener,
  ): PositionSubscription {
    const geolocation = this.requireGeolocation();
    const { log, clock, distanceM } = this.options;
    let active = true;
    let inGap = false;
    /** The last gap's line: Chromium reports the same gap between every two fixes. */
    let lastGapLine: string | undefined;
    let delivery = Promise.resolve();
    if (settings.meanSeaLevelAltitude) void this.geoidHeight();

    const fail = (error: PositionError) => {
      if (!active) return;
      active = false;
      listener.onError(error);
    };
    const throttle = new FixThrottle<BrowserFix>({
      distanceFilterM: settings.distanceFilterM,
      distanceM,
      intervalMs: settings.intervalMs,
      now: () => clock.now(),
      // Chained, so that fixes keep their order while the geoid loads.
      deliver: (fix) => {
        delivery = delivery
          .then(() => this.settleAltitude(fix, settings.meanSeaLevelAltitude))
          .then((settled) => {
            if (!active) return;
            this.lastFix = settled;
            listener.onFix(settled);
          })
          .catch((error: unknown) => log.log(`WebPositionProvider: fix dropped: ${String(error)}`));
      },
    });
    const watchId = geolocation.watchPosition(
      (position) => {
        if (!active) return;
        inGap = false;
        throttle.offer(browserFix(position));
      },
      (error) => {
        if (!active) return;
        if (error.code === PERMISSION_DENIED) {
          fail(positionError(error));
        } else if (!inGap) {
          // Chromium reports these between fixes, often after every fix: one line per gap is
          // enough, and a gap like the last one logged says nothing new (a line a second would
          // crowd everything else out of the log). No error object is made for it: that would
          // take a stack trace after every fix.
          inGap = true;
          const detail = error.message ? `: ${error.message}` : '';
          const line = `WebPositionProvider: no fix for now (${errorKind(error)})${detail}`;
          if (line !== lastGapLine) log.log(line);
          lastGapLine = line;
        }
      },
      { enableHighAccuracy: settings.accuracy === 'high', maximumAge: 0 },
    );
    const stopWatching = this.watchPermission((state) => {
      if (state !== 'granted') {
        fail(new PositionError('permissionDenied', 'Location permission was withdrawn'));
      }
    });
    return {
      cancel: () => {
        active = false;
        geolocation.clearWatch(watchId);
        throttle.stop();
        stopWatching();
        return Promise.resolve();
      },
    };
  }

  async getCurrentPosition(settings: OneOffFixSettings): Promise<ProviderFix> {
    const geolocation = this.requireGeolocation();
    const position = await new Promise<GeolocationPosition>((resolve, reject) =>
      geolocation.getCurrentPosition(resolve, (error) => reject(positionError(error)), {
        enableHighAccuracy: settings.accuracy === 'high',
        timeout: settings.timeLimitMs,
        maximumAge: 0,
      }),
    );
    const fix = await this.settleAltitude(browserFix(position), settings.meanSeaLevelAltitude);
    this.lastFix = fix;
    return fix;
  }

  /** The last fix this page had, else whatever the browser still holds (it never waits). */
  async getLastKnownPosition(): Promise<ProviderFix | undefined> {
    const { geolocation } = this.options;
    if (this.lastFix || !geolocation) return this.lastFix;
    const cached = await new Promise<GeolocationPosition | undefined>((resolve) =>
      geolocation.getCurrentPosition(resolve, () => resolve(undefined), {
        maximumAge: Infinity,
        timeout: 0,
      }),
    );
    return cached && this.settleAltitude(browserFix(cached), false);
  }

  readonly permissionSettingsName = WEB_PERMISSION_SETTINGS;

  // A web page cannot open system settings pages; the app explains the way there instead.
  openAppSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }

  openLocationSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }

  private requireGeolocation(): Geolocation {
    const { geolocation } = this.options;
    if (!geolocation) {
      throw new PositionError('positionUnavailable', 'This browser has no geolocation');
    }
    return geolocation;
  }

  /** A missing altitude stays absent; with `meanSeaLevel` the ellipsoid height becomes height above MSL. */
  private async settleAltitude(fix: BrowserFix, meanSeaLevel: boolean): Promise<ProviderFix> {
    const { ellipsoidHeight, ...rest } = fix;
    if (ellipsoidHeight === null) return rest;
    if (!meanSeaLevel) return { ...rest, altitude: ellipsoidHeight };
    const geoidHeight = await this.geoidHeight();
    return { ...rest, altitude: ellipsoidHeight - geoidHeight(fix.latitude, fix.longitude) };
  }

  /** Loads the geoid once; without it, altitudes stay above the ellipsoid. */
  private geoidHeight(): Promise<GeoidHeight> {
    this.geoid ??= this.options.loadGeoid().catch((error: unknown) => {
      this.options.log.log(`WebPositionProvider: geoid unavailable: ${String(error)}`);
      return () => 0;
    });
    return this.geoid;
  }

  /** Calls `onChange` with each new state of the geolocation permission; returns the stop. */
  private watchPermission(onChange: (state: PermissionState) => void): () => void {
    const { permissions } = this.options;
    let status: PermissionStatus | undefined;
    let stopped = false;
    const listener = () => {
      if (status) onChange(status.state);
    };
    permissions?.query({ name: 'geolocation' }).then(
      (answer) => {
        if (stopped) return;
        status = answer;
        status.addEventListener('change', listener);
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      status?.removeEventListener('change', listener);
    };
  }
}

/** The provider over this browser's own geolocation. */
export function webPositionProvider(
  log: DebugLog,
  distanceM: DistanceM,
  clock: Clock = systemClock,
): WebPositionProvider {
  return new WebPositionProvider({
    geolocation: 'geolocation' in navigator ? navigator.geolocation : null,
    permissions: 'permissions' in navigator ? navigator.permissions : null,
    log,
    clock,
    distanceM,
    loadGeoid: loadEgm96,
  });
}

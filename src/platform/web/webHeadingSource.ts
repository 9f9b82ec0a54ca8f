import type { HeadingListener, HeadingSource } from '../headingSource';

/** What the browser offers for orientation; a fake window in tests. */
export interface OrientationWindow extends EventTarget {
  readonly ondeviceorientationabsolute?: unknown;
  readonly navigator?: {
    readonly permissions?: { query(descriptor: { name: string }): Promise<{ state: string }> };
  };
  readonly DeviceOrientationEvent?: {
    readonly prototype: object;
    /** Safari on iOS: must be called from a user gesture; rejects otherwise. */
    readonly requestPermission?: () => Promise<'granted' | 'denied' | 'default'>;
  };
}

/** The orientation fields read; `webkitCompassHeading` and its accuracy come from Safari only. */
interface OrientationReading {
  readonly alpha?: number | null;
  readonly webkitCompassHeading?: number | null;
  readonly webkitCompassAccuracy?: number;
}

export const NO_COMPASS_SENSOR = 'No compass sensor on this device';
export const NO_COMPASS_INTERFACE = 'This browser gives no compass headings';
export const COMPASS_PERMISSION_REFUSED = 'Permission to read the compass was refused';

const normalized = (degrees: number) => ((degrees % 360) + 360) % 360;

/** The sensors Chrome fuses into an absolute orientation; blocking any one blocks it. */
const ORIENTATION_SENSORS = ['accelerometer', 'gyroscope', 'magnetometer'];

/** Whether the user blocked the motion sensors (the browser then reports no values either). */
async function sensorsBlocked(win: OrientationWindow): Promise<boolean> {
  const permissions = win.navigator?.permissions;
  if (!permissions) return false;
  const states = await Promise.all(
    ORIENTATION_SENSORS.map((name) =>
      permissions.query({ name }).then(
        (status) => status.state,
        () => 'unknown', // a name this browser does not know
      ),
    ),
  );
  return states.includes('denied');
}

/**
 * Headings from `deviceorientationabsolute` (alpha counts counter-clockwise from north) where the
 * browser has it, else from Safari's `webkitCompassHeading` after its permission question. The
 * window listener is attached while anyone listens. A browser without a sensor, or with the
 * motion sensors blocked, sends one event without values: that, a refused permission and a
 * browser with neither form are errors.
 */
export function webHeadingSource(win: OrientationWindow = window): HeadingSource {
  const listeners = new Set<HeadingListener>();
  let failure: Error | undefined;
  let permission: Promise<boolean> | undefined;
  let stopEvents: (() => void) | undefined;

  const emit = (heading: number | undefined) => {
    for (const listener of [...listeners]) listener.onHeading(heading);
  };
  /** A missing sensor stays missing; a permission problem is asked about again next time. */
  const fail = (error: Error, lasting: boolean) => {
    if (lasting) failure = error;
    stopEvents?.();
    stopEvents = undefined;
    for (const listener of [...listeners]) listener.onError(error);
  };

  const safariForm = () => {
    const constructor = win.DeviceOrientationEvent;
    return constructor !== undefined && 'webkitCompassHeading' in constructor.prototype;
  };

  /** Asks once; a question that failed (no gesture, say) may be asked again later. */
  const askPermission = (): Promise<boolean> => {
    const ask = win.DeviceOrientationEvent?.requestPermission;
    if (!ask) return Promise.resolve(true);
    permission ??= ask.call(win.DeviceOrientationEvent).then(
      (answer) => answer === 'granted',
      (error: unknown) => {
        permission = undefined;
        throw error;
      },
    );
    return permission;
  };

  const listenTo = (type: string, onReading: (reading: OrientationReading) => void) => {
    const handler = (event: Event) => onReading(event as unknown as OrientationReading);
    win.addEventListener(type, handler);
    let listening = true;
    return () => {
      if (listening) win.removeEventListener(type, handler);
      listening = false;
    };
  };

  const startAbsolute = () => {
    let stopped = false;
    const stopReadings = listenTo('deviceorientationabsolute', ({ alpha }) => {
      if (alpha !== null && alpha !== undefined) return emit(normalized(360 - alpha));
      stopReadings();
      void sensorsBlocked(win).then((blocked) => {
        if (stopped) return;
        if (blocked) fail(new Error(COMPASS_PERMISSION_REFUSED), false);
        else fail(new Error(NO_COMPASS_SENSOR), true);
      });
    });
    return () => {
      stopped = true;
      stopReadings();
    };
  };

  const startSafari = () => {
    let stopped = false;
    let stopReadings: (() => void) | undefined;
    askPermission().then(
      (granted) => {
        if (stopped) return;
        if (!granted) return fail(new Error(COMPASS_PERMISSION_REFUSED), false);
        stopReadings = listenTo('deviceorientation', (reading) => {
          const heading = reading.webkitCompassHeading;
          const uncalibrated = (reading.webkitCompassAccuracy ?? 0) < 0;
          emit(heading === null || heading === undefined || uncalibrated ? undefined : heading);
        });
      },
      (error: unknown) => {
        if (!stopped) fail(error instanceof Error ? error : new Error(String(error)), false);
      },
    );
    return () => {
      stopped = true;
      stopReadings?.();
    };
  };

  const start = () => {
    if ('ondeviceorientationabsolute' in win) stopEvents = startAbsolute();
    else if (safariForm()) stopEvents = startSafari();
    else failure = new Error(NO_COMPASS_INTERFACE);
  };

  return {
    requestAccess() {
      if (!('ondeviceorientationabsolute' in win) && safariForm()) {
        askPermission().catch(() => {}); // the listening side reports what went wrong
      }
    },
    listen(listener) {
      listeners.add(listener);
      if (!failure && !stopEvents) start();
      if (failure) {
        const error = failure;
        queueMicrotask(() => listeners.has(listener) && listener.onError(error));
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) {
          stopEvents?.();
          stopEvents = undefined;
        }
      };
    },
  };
}

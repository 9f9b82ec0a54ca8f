import { systemClock, type Clock } from '../clock';
import { createDebugLog } from '../debugLog';
import type { Platform } from '../platform';
import type { DistanceM } from './fixThrottle';
import { idbTileStores } from './idbTileStore';
import { opfsFiles } from './opfsFiles';
import { positionProviderFor } from './positionProviderFor';
import { browserAppHost } from './webAppHost';
import { webBackgroundMode } from './webBackgroundMode';
import { webFilePicker } from './webFilePicker';
import { webHeadingSource } from './webHeadingSource';
import { webHistory } from './webHistory';
import { webLifecycle } from './webLifecycle';
import { webPreferences } from './webPreferences';
import { webShare } from './webShare';
import { webSqlite } from './webSqlite';
import { webStorage } from './webStorage';

export interface WebPlatformOptions {
  /** The clock the position stream paces its fixes by; the system clock unless told. */
  readonly streamClock?: Clock;
  /** What the position stream's distance filter measures with. */
  readonly distanceM: DistanceM;
}

/** The platform services of the browser build. */
export function webPlatform(options: WebPlatformOptions): Platform {
  const files = opfsFiles();
  const log = createDebugLog((line) => console.debug(line));
  return {
    sqlite: webSqlite(),
    preferences: webPreferences(),
    lifecycle: webLifecycle(),
    files,
    storage: webStorage(),
    host: browserAppHost(files),
    share: webShare(files),
    filePicker: webFilePicker(),
    positions: positionProviderFor(
      window.location.search,
      log,
      options.distanceM,
      options.streamClock ?? systemClock,
    ),
    backgroundMode: webBackgroundMode(log),
    tileStores: idbTileStores(),
    // Called unbound: the browser's fetch refuses any `this` but the window.
    fetch: (url, init) => fetch(url, init),
    log,
    clock: systemClock,
    heading: webHeadingSource(),
    history: webHistory(),
  };
}

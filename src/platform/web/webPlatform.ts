import { systemClock } from '../clock';
import { createDebugLog } from '../debugLog';
import type { Platform } from '../platform';
import { opfsFiles } from './opfsFiles';
import { webLifecycle } from './webLifecycle';
import { webPreferences } from './webPreferences';
import { webSqlite } from './webSqlite';

/** The platform services of the browser build. */
export function webPlatform(): Platform {
  return {
    sqlite: webSqlite(),
    preferences: webPreferences(),
    lifecycle: webLifecycle(),
    files: opfsFiles(),
    log: createDebugLog((line) => console.debug(line)),
    clock: systemClock,
  };
}

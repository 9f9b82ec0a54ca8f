import { systemClock } from '../clock';
import { createDebugLog } from '../debugLog';
import type { Platform } from '../platform';
import { opfsFiles } from './opfsFiles';
import { browserAppChannel } from './webAppChannel';
import { webFilePicker } from './webFilePicker';
import { webHeadingSource } from './webHeadingSource';
import { webLifecycle } from './webLifecycle';
import { webPreferences } from './webPreferences';
import { webShare } from './webShare';
import { webSqlite } from './webSqlite';

/** The platform services of the browser build. */
export function webPlatform(): Platform {
  const files = opfsFiles();
  return {
    sqlite: webSqlite(),
    preferences: webPreferences(),
    lifecycle: webLifecycle(),
    files,
    channel: browserAppChannel(files),
    share: webShare(files),
    filePicker: webFilePicker(),
    log: createDebugLog((line) => console.debug(line)),
    clock: systemClock,
    heading: webHeadingSource(),
  };
}

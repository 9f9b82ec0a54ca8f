import type { AppFiles } from './appFiles';
import type { AppHost } from './appHost';
import type { AppHistory } from './appHistory';
import type { AppStorage } from './appStorage';
import type { BackgroundMode } from './backgroundMode';
import type { Clock } from './clock';
import type { DebugLog } from './debugLog';
import type { FilePicker } from './filePicker';
import type { Fetch } from './http';
import type { HeadingSource } from './headingSource';
import type { Lifecycle } from './lifecycle';
import type { PositionProvider } from './positionProvider';
import type { Preferences } from './preferences';
import type { Share } from './share';
import type { SqliteAccess } from './sql';
import type { TileStores } from './tileStore';

/** Every platform service the app uses, built once by the composition root. */
export interface Platform {
  readonly sqlite: SqliteAccess;
  readonly preferences: Preferences;
  readonly lifecycle: Lifecycle;
  readonly files: AppFiles;
  readonly storage: AppStorage;
  /** The app's platform side: version, metering, the update package, links. */
  readonly host: AppHost;
  readonly share: Share;
  readonly filePicker: FilePicker;
  /**
   * Fixes come through unchecked, so a consumer has to handle a speed or heading of −1 itself.
   */
  readonly positions: PositionProvider;
  readonly backgroundMode: BackgroundMode;
  readonly tileStores: TileStores;
  readonly fetch: Fetch;
  readonly log: DebugLog;
  readonly clock: Clock;
  readonly history: AppHistory;
  /** The compass, one stream for the whole process. */
  readonly heading: HeadingSource;
}

import { createRoot } from 'react-dom/client';
import { CollectionState } from '../collection';
import { AppDatabase } from '../data';
import { sphericalDistance } from '../geo';
import { LocationService, TripComputer } from '../location';
import { TileCache, TileCacheProvider, tileDownload } from '../tiles';
import { OnlineService, ShellUpdate } from '../online';
import { systemClock } from '../platform';
import { holdSingleTabLock } from '../platform/web/singleTabLock';
import { SkippableClock } from '../platform/web/skippableClock';
import { SkippableTimer } from '../platform/web/skippableTimer';
import { webPlatform } from '../platform/web/webPlatform';
import { webShellUpdates } from '../platform/web/webShellUpdates';
import { AppState, HomeTabSelection, IntroDone } from '../state';
import { HeadingSourceProvider } from '../tools';
import { FileTransferProvider, preloadScreens } from '../ui';
import { AppStartup } from './appStartup';
import { OtherTabNotice } from './OtherTabNotice';
import { Root, startIonic } from './Root';

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');
const root = createRoot(container);

/** The build setting VITE_UPDATE_SERVER_URL; unset (or empty), the app makes no online request. */
function updateServerUrl(): string | undefined {
  const configured: unknown = import.meta.env.VITE_UPDATE_SERVER_URL;
  return typeof configured === 'string' && configured !== '' ? configured : undefined;
}

// Browser tests move the app's own intervals on instead of waiting for them.
const testTimer = __TEST_BUILD__ ? new SkippableTimer() : undefined;
const shellUpdate = new ShellUpdate(webShellUpdates(), testTimer?.repeat);

/** The next moment the page has nothing to do (at the latest after a second). */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 50);
  });
}

/** Waits for every load to end; then fails with the first failure, if any. */
async function settleAll(loads: readonly Promise<unknown>[]): Promise<void> {
  const failure = (await Promise.allSettled(loads)).find((result) => result.status === 'rejected');
  if (failure) throw failure.reason;
}

/** Builds the platform and the state holders, starts their loads and shows the app. */
async function startApp(): Promise<void> {
  // Browser tests move the position stream's second on from the page instead of waiting for it.
  const streamClock = __TEST_BUILD__ ? new SkippableClock(systemClock) : undefined;
  // The stream's distance filter measures as the live distance readouts do.
  const platform = webPlatform({ streamClock, distanceM: sphericalDistance });
  startIonic();
  const tileCache = new TileCache({
    stores: platform.tileStores,
    log: platform.log,
    download: tileDownload(platform.fetch),
    clock: platform.clock,
  });
  // Never rejects: a store that cannot be opened leaves the map on network tiles.
  await tileCache.init();
  const database = new AppDatabase(platform.sqlite);
  const appState = new AppState({
    database,
    preferences: platform.preferences,
    lifecycle: platform.lifecycle,
    location: new LocationService({
      provider: platform.positions,
      backgroundMode: platform.backgroundMode,
      log: platform.log,
      clock: platform.clock,
    }),
    trip: new TripComputer(platform.clock),
    clock: platform.clock,
    log: platform.log,
  });
  const collection = new CollectionState({
    appState,
    database,
    preferences: platform.preferences,
    clock: platform.clock,
    log: platform.log,
  });
  // Both holders read the one database; a start that cannot open it shows why, with Retry.
  const startup = new AppStartup(
    () => settleAll([appState.initialize(), collection.load()]),
    () => appState.loaded && collection.loaded,
    platform.log,
  );
  const started = startup.run();
  // Installed apps are kept without a prompt; elsewhere the browser decides (see Settings, Storage).
  platform.storage.persist().then(
    (kept) => platform.log.log(`Storage: ${kept ? 'kept' : 'not kept'}`),
    (error: unknown) => platform.log.log(`Storage: could not ask to keep it: ${String(error)}`),
  );
  const homeTab = new HomeTabSelection();
  const introDone = new IntroDone();
  const online = new OnlineService({
    host: platform.host,
    preferences: platform.preferences,
    files: platform.files,
    lifecycle: platform.lifecycle,
    clock: platform.clock,
    log: platform.log,
    fetch: platform.fetch,
    serverUrl: updateServerUrl(),
    webApp: true,
  });
  online.init().catch((error: unknown) => {
    platform.log.log(`OnlineService: start-up failed: ${String(error)}`);
    console.error(error);
  });
  if (__TEST_BUILD__) {
    // Lets browser tests drive the state before every screen exists; absent from release builds.
    Object.assign(window, {
      orvela: {
        appState,
        collection,
        homeTab,
        online,
        shellUpdate,
        platform,
        streamClock,
        testTimer,
      },
    });
  }
  root.render(
    <FileTransferProvider value={platform}>
      <HeadingSourceProvider value={platform.heading}>
        <TileCacheProvider value={tileCache}>
          <Root
            holders={{ appState, collection, homeTab, introDone, online, shellUpdate }}
            startup={startup}
            history={platform.history}
          />
        </TileCacheProvider>
      </HeadingSourceProvider>
    </FileTransferProvider>,
  );
  // The other screens' chunks arrive in idle moments after the start, so none waits when opened.
  void started.then(() => preloadScreens(idle));
}

holdSingleTabLock(
  () => void startApp(),
  () => root.render(<OtherTabNotice />),
);
shellUpdate.start();

import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import { AppDatabase } from '../data';
import { LocationService, TripComputer } from '../location';
import { TileCache, TileCacheProvider, tileDownload } from '../map';
import { FileTransferProvider } from '../navdata';
import { systemClock } from '../platform';
import { holdSingleTabLock } from '../platform/web/singleTabLock';
import { SkippableClock } from '../platform/web/skippableClock';
import { webPlatform } from '../platform/web/webPlatform';
import { AppState, HomeTabSelection } from '../state';
import { HeadingSourceProvider } from '../tools';
import { OtherTabNotice } from './OtherTabNotice';
import { Root, startIonic } from './Root';

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');
const root = createRoot(container);

/** Builds the platform and the state holders, starts their loads and shows the app. */
async function startApp(): Promise<void> {
  // Browser tests move the position stream's second on from the page instead of waiting for it.
  const streamClock = __TEST_BUILD__ ? new SkippableClock(systemClock) : undefined;
  const platform = webPlatform({ streamClock });
  startIonic();
  const tileCache = new TileCache({
    stores: platform.tileStores,
    log: platform.log,
    download: tileDownload(platform.fetch),
    clock: platform.clock,
  });
  // Never rejects: a store that cannot be opened leaves the map on network tiles.
  await tileCache.init();
  const appState = new AppState({
    database: new AppDatabase(platform.sqlite),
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
  appState.initialize().catch((error: unknown) => {
    platform.log.log(`AppState: start-up load failed: ${String(error)}`);
    console.error(error);
  });
  const homeTab = new HomeTabSelection();
  if (__TEST_BUILD__) {
    // Lets browser tests drive the state before every screen exists; absent from release builds.
    Object.assign(window, { orvela: { appState, homeTab, platform, streamClock } });
  }
  root.render(
    <FileTransferProvider transfer={platform}>
      <HeadingSourceProvider source={platform.heading}>
        <TileCacheProvider cache={tileCache}>
          <Root holders={{ appState, homeTab }} />
        </TileCacheProvider>
      </HeadingSourceProvider>
    </FileTransferProvider>,
  );
}

holdSingleTabLock(
  () => void startApp(),
  () => root.render(<OtherTabNotice />),
);
registerSW({ immediate: true });

import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import { CollectionState } from '../collection';
import { AppDatabase } from '../data';
import { LocationService, TripComputer } from '../location';
import { initTileCache } from '../map';
import { FileTransferProvider } from '../navdata';
import { positionProviderFor } from '../platform/web/positionProviderFor';
import { holdSingleTabLock } from '../platform/web/singleTabLock';
import { webBackgroundMode } from '../platform/web/webBackgroundMode';
import { webPlatform } from '../platform/web/webPlatform';
import { AppState } from '../state';
import { HeadingSourceProvider } from '../tools';
import { HomeTabSelection } from './homeTabSelection';
import { OtherTabNotice } from './OtherTabNotice';
import { Root, startIonic } from './Root';

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');
const root = createRoot(container);

/** Builds the platform and the state holders, starts their loads and shows the app. */
async function startApp(): Promise<void> {
  const platform = webPlatform();
  startIonic();
  // Never rejects: a store that cannot be opened leaves the map on network tiles.
  await initTileCache(platform.log);
  const database = new AppDatabase(platform.sqlite);
  const appState = new AppState({
    database,
    preferences: platform.preferences,
    lifecycle: platform.lifecycle,
    location: new LocationService({
      provider: positionProviderFor(window.location.search, platform.log, platform.clock),
      backgroundMode: webBackgroundMode(platform.log),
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
  appState.initialize().catch((error: unknown) => {
    platform.log.log(`AppState: start-up load failed: ${String(error)}`);
    console.error(error);
  });
  collection.load().catch((error: unknown) => {
    platform.log.log(`CollectionState: start-up load failed: ${String(error)}`);
    console.error(error);
  });
  const homeTab = new HomeTabSelection();
  if (__TEST_BUILD__) {
    // Lets browser tests drive the state before every screen exists; absent from release builds.
    Object.assign(window, { orvela: { appState, collection, homeTab, platform } });
  }
  root.render(
    <FileTransferProvider transfer={platform}>
      <HeadingSourceProvider source={platform.heading}>
        <Root holders={{ appState, collection, homeTab }} />
      </HeadingSourceProvider>
    </FileTransferProvider>,
  );
}

holdSingleTabLock(
  () => void startApp(),
  () => root.render(<OtherTabNotice />),
);
registerSW({ immediate: true });

import { createRoot } from 'react-dom/client';
import { CollectionState } from '../collection';
import { AppDatabase } from '../data';
import { LocationService, TripComputer } from '../location';
import { initTileCache } from '../map';
import { FileTransferProvider } from '../navdata';
import { OnlineService, ShellUpdate } from '../online';
import { positionProviderFor } from '../platform/web/positionProviderFor';
import { holdSingleTabLock } from '../platform/web/singleTabLock';
import { webBackgroundMode } from '../platform/web/webBackgroundMode';
import { webPlatform } from '../platform/web/webPlatform';
import { webShellUpdates } from '../platform/web/webShellUpdates';
import { AppState } from '../state';
import { HeadingSourceProvider } from '../tools';
import { HomeTabSelection } from './homeTabSelection';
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

const shellUpdate = new ShellUpdate(webShellUpdates());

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
  const online = new OnlineService({
    channel: platform.channel,
    preferences: platform.preferences,
    files: platform.files,
    lifecycle: platform.lifecycle,
    clock: platform.clock,
    log: platform.log,
    serverUrl: updateServerUrl(),
  });
  online.init().catch((error: unknown) => {
    platform.log.log(`OnlineService: start-up failed: ${String(error)}`);
    console.error(error);
  });
  if (__TEST_BUILD__) {
    // Lets browser tests drive the state before every screen exists; absent from release builds.
    Object.assign(window, {
      orvela: { appState, collection, homeTab, online, shellUpdate, platform },
    });
  }
  root.render(
    <FileTransferProvider transfer={platform}>
      <HeadingSourceProvider source={platform.heading}>
        <Root holders={{ appState, collection, homeTab, online, shellUpdate }} />
      </HeadingSourceProvider>
    </FileTransferProvider>,
  );
}

holdSingleTabLock(
  () => void startApp(),
  () => root.render(<OtherTabNotice />),
);
shellUpdate.start();

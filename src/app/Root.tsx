import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.system.css';
import './theme.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { ShellUpdateOffer } from '../online';
import type { AppHistory } from '../platform';
import { NavigationProvider, SnackBarProvider } from '../ui';
import { HoldersProvider, type Holders } from './HoldersProvider';
import type { AppStartup } from './appStartup';
import { IntroOverlay } from './IntroOverlay';
import { StartGate } from './StartGate';
import { UpdateGate } from './UpdateGate';

/** Material look on every platform; must run before the first render. */
export function startIonic(): void {
  setupIonicReact({ mode: 'md' });
}

/**
 * The root of the app: shares the state holders, then shows the intro over the gate (or, when the
 * saved data could not be loaded, over the failed start); `history` is the session history the
 * back gesture moves through.
 */
export function Root({
  holders,
  startup,
  history,
}: {
  holders: Holders;
  startup: AppStartup;
  history: AppHistory;
}) {
  return (
    <IonApp>
      <HoldersProvider value={holders}>
        <SnackBarProvider>
          <IntroOverlay>
            <StartGate startup={startup}>
              <NavigationProvider history={history}>
                <UpdateGate />
              </NavigationProvider>
            </StartGate>
          </IntroOverlay>
          <ShellUpdateOffer />
        </SnackBarProvider>
      </HoldersProvider>
    </IonApp>
  );
}

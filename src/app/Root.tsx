import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.system.css';
import './theme.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { ShellUpdateOffer } from '../online';
import { HoldersProvider, NavigationProvider, SnackBarProvider, type Holders } from '../ui';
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
 * saved data could not be loaded, over the failed start).
 */
export function Root({ holders, startup }: { holders: Holders; startup: AppStartup }) {
  return (
    <IonApp>
      <HoldersProvider holders={holders}>
        <SnackBarProvider>
          <IntroOverlay>
            <StartGate startup={startup}>
              <NavigationProvider>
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

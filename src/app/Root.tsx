import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.system.css';
import './theme.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { ShellUpdateOffer } from '../online';
import { HoldersProvider, NavigationProvider, SnackBarProvider, type Holders } from '../ui';
import { IntroOverlay } from './IntroOverlay';
import { UpdateGate } from './UpdateGate';

/** Material look on every platform; must run before the first render. */
export function startIonic(): void {
  setupIonicReact({ mode: 'md' });
}

/** The root of the app: shares the state holders, then shows the intro over the gate. */
export function Root({ holders }: { holders: Holders }) {
  return (
    <IonApp>
      <HoldersProvider holders={holders}>
        <SnackBarProvider>
          <IntroOverlay>
            <NavigationProvider>
              <UpdateGate />
            </NavigationProvider>
          </IntroOverlay>
          <ShellUpdateOffer />
        </SnackBarProvider>
      </HoldersProvider>
    </IonApp>
  );
}

import { IonContent } from '@ionic/react';
import { LocationBanner } from '../location/LocationBanner';
import { useHolders } from '../ui';

/** The Map tab: for now the location status banner at its top. */
export function MapScreen() {
  const { appState } = useHolders();
  return (
    <IonContent className="map-screen" data-testid="map-screen">
      <LocationBanner location={appState.location} onAllow={() => appState.refreshLocation()} />
    </IonContent>
  );
}

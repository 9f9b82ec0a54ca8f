import { IonContent } from '@ionic/react';
import { lazyScreen } from '../ui';

// The collection screens and the capture panel, each in a chunk of its own that is fetched
// when first shown or in idle time before.

/** The Collect tab's content. */
export const CollectTab = lazyScreen(
  () => import('./screens/CollectScreen').then((module) => module.CollectScreen),
  <IonContent />,
);

/** The capture panel at the bottom of the map while a layer is active. */
export const CapturePanelSlot = lazyScreen(() =>
  import('./panel/CapturePanel').then((module) => module.CapturePanel),
);

/** A collected feature's sheet over the map (a point feature's marker was tapped). */
export const FeatureSheetOverlay = lazyScreen(() =>
  import('./screens/FeatureSheet').then((module) => module.FeatureSheet),
);

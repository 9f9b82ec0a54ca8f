import { IonContent } from '@ionic/react';
import { lazy, Suspense } from 'react';

// The collection screens and the capture panel, each in a chunk of its own that is fetched
// when first shown.

const CollectScreen = lazy(() =>
  import('./screens/CollectScreen').then((module) => ({ default: module.CollectScreen })),
);
const CapturePanel = lazy(() =>
  import('./panel/CapturePanel').then((module) => ({ default: module.CapturePanel })),
);
const FeatureSheet = lazy(() =>
  import('./screens/FeatureSheet').then((module) => ({ default: module.FeatureSheet })),
);

/** The Collect tab's content. */
export function CollectTab() {
  return (
    <Suspense fallback={<IonContent />}>
      <CollectScreen />
    </Suspense>
  );
}

/** The capture panel at the bottom of the map while a layer is active. */
export function CapturePanelSlot() {
  return (
    <Suspense fallback={null}>
      <CapturePanel />
    </Suspense>
  );
}

/** A collected feature's sheet over the map (a point feature's marker was tapped). */
export function FeatureSheetOverlay({
  featureId,
  onClosed,
}: {
  featureId: string;
  onClosed: () => void;
}) {
  return (
    <Suspense fallback={null}>
      <FeatureSheet featureId={featureId} onClosed={onClosed} />
    </Suspense>
  );
}

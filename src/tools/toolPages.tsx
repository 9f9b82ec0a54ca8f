import { lazy, Suspense } from 'react';
import { StackPage } from '../ui';

// Each tool page is a chunk of its own, fetched when it is first opened.
const SunMoonScreen = lazy(() =>
  import('./sunmoon/SunMoonScreen').then((module) => ({ default: module.SunMoonScreen })),
);
const CompassScreen = lazy(() =>
  import('./compass/CompassScreen').then((module) => ({ default: module.CompassScreen })),
);

/** The page's frame while its chunk loads (a moment: it is precached), so back already works. */
function Loading({ title }: { title: string }) {
  return <StackPage title={title}>{null}</StackPage>;
}

export function SunMoonPage() {
  return (
    <Suspense fallback={<Loading title="Sun & Moon" />}>
      <SunMoonScreen />
    </Suspense>
  );
}

export function CompassPage() {
  return (
    <Suspense fallback={<Loading title="Compass" />}>
      <CompassScreen />
    </Suspense>
  );
}

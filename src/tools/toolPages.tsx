import { lazyScreen, StackPage } from '../ui';

/** The page's frame while its chunk loads (a moment: it is precached), so back already works. */
function Loading({ title }: { title: string }) {
  return <StackPage title={title}>{null}</StackPage>;
}

// Each tool page is a chunk of its own, fetched when it is first opened or in idle time before.

export const SunMoonPage = lazyScreen(
  () => import('./sunmoon/SunMoonScreen').then((module) => module.SunMoonScreen),
  <Loading title="Sun & Moon" />,
);

export const CompassPage = lazyScreen(
  () => import('./compass/CompassScreen').then((module) => module.CompassScreen),
  <Loading title="Compass" />,
);

import { lazyPage } from '../ui';

// Each tool page is a chunk of its own, fetched when it is first opened.

export const SunMoonPage = lazyPage(
  'Sun & Moon',
  async () => (await import('./sunmoon/SunMoonScreen')).SunMoonScreen,
);

export const CompassPage = lazyPage(
  'Compass',
  async () => (await import('./compass/CompassScreen')).CompassScreen,
);

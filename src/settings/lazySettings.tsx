import { lazyScreen } from '../ui';

/** The Settings page, in a chunk of its own. */
export const SettingsPage = lazyScreen(() =>
  import('./SettingsScreen').then((module) => module.SettingsScreen),
);

import { lazyScreen } from '../ui';

/** The Settings page, in a chunk of its own. */
export const SettingsPage = lazyScreen(() =>
  import('./SettingsScreen').then((module) => module.SettingsScreen),
);

/** "Back up data" for the screens that keep the user from Settings, in a chunk of its own. */
export const BackUpDataButton = lazyScreen(() =>
  import('./BackUpDataButton').then((module) => module.BackUpDataButton),
);

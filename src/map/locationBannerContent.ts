import type { LocationStatus } from '../location';

/** What the banner's button does. */
export type LocationBannerAction = 'locationSettings' | 'allow' | 'appSettings';

export type LocationBannerContent =
  | {
      readonly kind: 'problem';
      readonly text: string;
      readonly button: 'FIX' | 'ALLOW';
      readonly action: LocationBannerAction;
    }
  | { readonly kind: 'acquiring'; readonly text: string };

/**
 * The banner for a status, or undefined when there is nothing to say. `settingsName` is where
 * the platform's users allow a refused permission ("app settings", "the browser's site settings").
 */
export function locationBannerContent(
  status: LocationStatus,
  hasPosition: boolean,
  settingsName: string,
): LocationBannerContent | undefined {
  switch (status) {
    case 'serviceDisabled':
      return {
        kind: 'problem',
        text: 'Location is turned off',
        button: 'FIX',
        action: 'locationSettings',
      };
    case 'denied':
      return {
        kind: 'problem',
        text: 'Location permission needed',
        button: 'ALLOW',
        action: 'allow',
      };
    case 'deniedForever':
      return {
        kind: 'problem',
        text: `Location permission denied — enable it in ${settingsName}`,
        button: 'FIX',
        action: 'appSettings',
      };
    case 'granted':
      return hasPosition ? undefined : { kind: 'acquiring', text: 'Acquiring GPS fix…' };
    case 'unknown':
      return undefined;
  }
}

/** Where to go when the platform cannot open a settings page itself (a web page cannot). */
export const LOCATION_SETTINGS_HELP: Readonly<
  Record<'locationSettings' | 'appSettings', { header: string; message: string }>
> = {
  locationSettings: {
    header: 'Turn on location',
    message:
      "Switch on location in your device's settings (on most phones: Settings › Location), then come back here and press OK.",
  },
  appSettings: {
    header: 'Allow location',
    message:
      "Allow location for this site in your browser: tap the icon beside the address, or open the browser's Settings › Site settings › Location. Then come back here and press OK.",
  },
};

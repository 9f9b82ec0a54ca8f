import type { Preferences } from '../platform/preferences';

/** Set once the user has been told; the notice is given one time only. */
export const PREF_SCREEN_ON_NOTICE_SHOWN = 'pref_screen_on_notice_shown';

export const SCREEN_ON_NOTICE =
  'The screen stays on while recording: GPS stops when the screen goes off or you switch apps.';

/**
 * The screen-on notice the first time a recording or a stream capture starts, undefined every
 * time after. A web app gets no positions while hidden, so the user must hear it once.
 */
export async function takeScreenOnNotice(preferences: Preferences): Promise<string | undefined> {
  if (await preferences.getBool(PREF_SCREEN_ON_NOTICE_SHOWN)) return undefined;
  await preferences.setBool(PREF_SCREEN_ON_NOTICE_SHOWN, true);
  return SCREEN_ON_NOTICE;
}

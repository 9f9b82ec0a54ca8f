import type { KeepAwake, Preferences } from '../platform';

/** Set once the user has been told; the notice is given one time only. */
const PREF_SCREEN_ON_NOTICE_SHOWN = 'pref_screen_on_notice_shown';

export const SCREEN_ON_NOTICE =
  'The screen stays on while recording: GPS stops when the screen goes off or you switch apps.';

/** Said at every start the screen cannot be kept on for. */
export const SCREEN_NOT_KEPT_ON_WARNING =
  'The screen could not be kept on: GPS stops if it goes off. Keep it on yourself while recording.';

/** The recording bar's line for as long as the screen is not kept on. */
export const SCREEN_NOT_KEPT_ON_LINE = 'Screen not kept on: GPS stops if it goes off';

/**
 * What to tell the user as a recording or a stream capture starts, by whether the screen is kept
 * on: that it could not be, every time; else the screen-on notice the first time, nothing after.
 * A web app gets no positions while hidden, so the user must hear it.
 */
export async function takeScreenOnNotice(
  preferences: Preferences,
  keepAwake: KeepAwake,
): Promise<string | undefined> {
  if (keepAwake === 'failed') return SCREEN_NOT_KEPT_ON_WARNING;
  if (await preferences.getBool(PREF_SCREEN_ON_NOTICE_SHOWN)) return undefined;
  await preferences.setBool(PREF_SCREEN_ON_NOTICE_SHOWN, true);
  return SCREEN_ON_NOTICE;
}

import { useMemo } from 'react';
import type { Listenable, Notifier } from '../core';
import { useLiveTexts } from './useLiveTexts';
import { useSelector } from './useNotifier';

/** The parts of the application state these views follow: its fixes and its settings. */
interface SettingsHolder {
  readonly settings: Notifier & { readonly values: unknown };
}
interface PositionsHolder {
  readonly positions: Listenable;
}

/**
 * AppState as the source of texts in the current settings (positions, distances, speeds):
 * re-renders when a setting changes, never for a fix or a list.
 */
export function useSettingTexts<S extends SettingsHolder>(appState: S): S {
  useSelector(appState.settings, (settings) => settings.values);
  return appState;
}

/**
 * A value that moves with the position (the fix, the recording's points and distance, the
 * zone), read once each fix has been taken in: re-renders when the selected value changes. As
 * with `useSelector`, return a primitive or a reference the state keeps.
 */
export function usePositionValue<S extends PositionsHolder, V>(
  appState: S,
  select: (state: S) => V,
): V {
  return useSelector(appState.positions, () => select(appState));
}

/**
 * Texts that follow the fixes and the settings (a position, a distance from the fix), written
 * without a render: see `useLiveTexts`. Keep `texts` stable.
 */
export function usePositionTexts<K extends string>(
  appState: PositionsHolder & SettingsHolder,
  texts: () => Readonly<Record<K, string>>,
): (key: K) => (element: HTMLElement | null) => void {
  const sources = useMemo(() => [appState.positions, appState.settings], [appState]);
  return useLiveTexts(sources, texts);
}

import type { AppState } from '../../state';
import { useSelector } from '../../ui';

/**
 * AppState as the texts' source, re-rendering only when a setting the texts use changes, not on
 * every fix.
 */
export function useUnitTexts(appState: AppState): AppState {
  useSelector(appState, (s) => `${s.coordinateFormat}|${s.distanceUnit}|${s.elevationUnit}`);
  return appState;
}

import { useCallback, useState } from 'react';
import type { LatLon } from '../../geo';
import { useSnackBar } from '../../ui';
import { useAppState } from '../../holders';
import { NO_GPS_FIX_MESSAGE } from './polygonTexts';

/**
 * The outline a capture or calculator screen edits: positions in the order added, forgotten when
 * the screen closes. `addFix` adds the current GPS position, or says there is none.
 */
export function useOutline() {
  const appState = useAppState();
  const snackBar = useSnackBar();
  const [outline, setOutline] = useState<readonly LatLon[]>([]);

  const add = useCallback(
    (position: LatLon) =>
      setOutline((current) => [
        ...current,
        { latitude: position.latitude, longitude: position.longitude },
      ]),
    [],
  );
  const undo = useCallback(() => setOutline((current) => current.slice(0, -1)), []);
  const clear = useCallback(() => setOutline([]), []);
  const addFix = useCallback(() => {
    const fix = appState.lastPosition;
    if (fix) add(fix);
    else snackBar.show(NO_GPS_FIX_MESSAGE);
  }, [appState, snackBar, add]);

  return { outline, add, undo, clear, addFix };
}

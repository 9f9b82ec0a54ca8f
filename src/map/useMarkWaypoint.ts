import { useCallback, useState } from 'react';
import type { AppState } from '../state';
import { useSnackBar } from '../ui';
import { LOST_FIX_MESSAGE, NO_FIX_MESSAGE, waypointSavedMessage } from './mapTexts';

/** The mark-waypoint flow: the no-fix message, or the name dialog and then the saved message. */
export function useMarkWaypoint(appState: AppState) {
  const snackBar = useSnackBar();
  const [proposal, setProposal] = useState<string>();

  const start = useCallback(() => {
    if (!appState.lastPosition) {
      snackBar.show(NO_FIX_MESSAGE);
      return;
    }
    setProposal(appState.nextWaypointName());
  }, [appState, snackBar]);

  const save = useCallback(
    (name: string) => {
      appState.addWaypointHere(name).then(
        (waypoint) =>
          snackBar.show(waypoint ? waypointSavedMessage(waypoint.name) : LOST_FIX_MESSAGE),
        (error: unknown) => snackBar.showFailure('save the waypoint', error),
      );
    },
    [appState, snackBar],
  );

  /** The dialog has gone, saved or not. */
  const closed = useCallback(() => setProposal(undefined), []);
  return { proposal, start, save, closed };
}

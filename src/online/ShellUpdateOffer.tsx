import { useEffect } from 'react';
import { useSelector, useSnackBar } from '../ui';
import { useAppState } from '../holders';
import { useShellUpdate } from './onlineContext';

/**
 * Whether reloading into the waiting new version of the app may be offered now: never while a
 * track records or a stream captures, since the reload would cut them off.
 */
export function useShellReloadOffered(): boolean {
  const appState = useAppState();
  const shellUpdate = useShellUpdate();
  const waiting = useSelector(shellUpdate, (s) => s.waiting);
  const busy = useSelector(appState, (s) => s.isRecording || s.streamCaptureActive);
  return waiting && !busy;
}

/** Reloads into the new version unless a recording has started meanwhile. */
export function useShellReload(): () => void {
  const appState = useAppState();
  const shellUpdate = useShellUpdate();
  return () => {
    if (!appState.isRecording && !appState.streamCaptureActive) shellUpdate.reload();
  };
}

/**
 * Offers the reload once in a message as soon as it may be offered, after any message showing
 * then (a stopped recording's RESUME, an UNDO); taken back if a recording starts first. Not while
 * a screen offers it itself (the update screens), nor as that screen closes: it was just answered.
 */
export function ShellUpdateOffer() {
  const shellUpdate = useShellUpdate();
  const onScreen = useSelector(shellUpdate, (s) => s.lookingOut);
  const offered = useShellReloadOffered();
  const snackBar = useSnackBar();
  const reload = useShellReload();
  useEffect(() => {
    if (offered && !shellUpdate.lookingOut) {
      snackBar.offer('A new version of Orvela GPS is ready.', {
        text: 'Reload to update',
        run: reload,
      });
    } else {
      snackBar.withdrawOffer();
    }
    // Shown once for each time the offer becomes possible.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [offered]);
  useEffect(() => {
    if (onScreen) snackBar.withdrawOffer();
  }, [onScreen, snackBar]);
  return null;
}

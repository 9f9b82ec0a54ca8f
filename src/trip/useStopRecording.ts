import type { Track } from '../data';
import { useSnackBar } from '../ui';
import type { DistanceTexts } from '../location';
import { useAppState } from '../holders';

/** The stop message's action: the same track goes on recording. */
const RESUME_ACTION = 'RESUME';

/**
 * STOP as the recording's controls offer it: the recording stops at one tap, and its saved
 * message (`message`, when `stillShown` holds once it is saved) carries RESUME for as long as
 * it shows, which goes on recording the same track as if it had not stopped.
 */
export function useStopRecording(
  message: (track: Track, texts: DistanceTexts) => string,
  stillShown: () => boolean = () => true,
): () => void {
  const appState = useAppState();
  const snackBar = useSnackBar();
  const resume = (track: Track) =>
    void appState
      .resumeRecording(track)
      .catch((error: unknown) => snackBar.showFailure('resume the recording', error));
  return () =>
    void appState
      .stopRecording()
      .then((saved) => {
        if (!saved || !stillShown()) return;
        snackBar.show(message(saved, appState), undefined, {
          text: RESUME_ACTION,
          run: () => resume(saved),
        });
      })
      .catch((error: unknown) => snackBar.showFailure('stop the recording', error));
}

import { IonProgressBar } from '@ionic/react';
import { useRef, useState, type ReactElement } from 'react';
import { useBackLayer, useHolders, useSnackBar } from '../ui';
import { useFileTransfer } from './fileTransfer';
import { importGpx, type GpxImportProgress } from './gpxTransfer';
import './navdata.css';

/** Hands the event loop back once, so the screen can paint between two slices of a file. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The More screen's "Import GPX": `start` picks a file and imports it; `overlay` shows how far the
 * import is while it runs. A second start while one runs is ignored.
 */
export function useGpxImport(): { start: () => void; overlay: ReactElement | null } {
  const { appState } = useHolders();
  const transfer = useFileTransfer();
  const snackBar = useSnackBar();
  const [progress, setProgress] = useState<GpxImportProgress>();
  const running = useRef(false);

  const start = () => {
    if (running.current) return;
    running.current = true;
    const onProgress = (next: GpxImportProgress) => {
      setProgress(next);
      return nextTask();
    };
    void importGpx({ filePicker: transfer.filePicker, store: appState }, onProgress).then(
      (message) => {
        running.current = false;
        setProgress(undefined);
        if (message) snackBar.show(message);
      },
    );
  };

  const overlay = progress ? <ImportProgress progress={progress} /> : null;
  return { start, overlay };
}

/** Over everything while the import runs; back cannot leave it, the import goes on regardless. */
function ImportProgress({ progress }: { progress: GpxImportProgress }) {
  useBackLayer(true, null);
  const reading = progress.phase === 'reading';
  const percent = Math.round(progress.fraction * 100);
  return (
    <div slot="fixed" className="import-progress" data-testid="import-progress" role="status">
      <div className="import-progress-card">
        <p className="import-progress-text" data-testid="import-progress-text">
          {reading ? `Reading GPX… ${percent}%` : `Saving… ${percent}%`}
        </p>
        <IonProgressBar value={progress.fraction} aria-label={reading ? 'Reading GPX' : 'Saving'} />
      </div>
    </div>
  );
}

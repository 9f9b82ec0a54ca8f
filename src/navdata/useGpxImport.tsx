import { IonButton } from '@ionic/react';
import { useRef, useState, type ReactElement } from 'react';
import { CentredDialog, ConfirmDialog, useBackLayer, useFileTransfer, useSnackBar } from '../ui';
import { useAppState } from '../holders';
import { ALREADY_IMPORTED_QUESTION, importGpx, type GpxImportProgress } from './gpxTransfer';
import './navdata.css';

/** Hands the event loop back once, so the screen can paint between two slices of a file. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The More screen's "Import GPX": `start` picks a file and imports it; `overlay` shows how far the
 * import is while it runs, with its Cancel, and asks before a file already imported is stored
 * again. A second start while one runs is ignored.
 */
export function useGpxImport(): { start: () => void; overlay: ReactElement } {
  const appState = useAppState();
  const transfer = useFileTransfer();
  const snackBar = useSnackBar();
  const [progress, setProgress] = useState<GpxImportProgress>();
  const [answer, setAnswer] = useState<(again: boolean) => void>();
  const running = useRef<AbortController>(undefined);

  const start = () => {
    if (running.current) return;
    const cancel = new AbortController();
    running.current = cancel;
    const onProgress = (next: GpxImportProgress) => {
      setProgress(next);
      return nextTask();
    };
    const importAgain = () =>
      new Promise<boolean>((resolve) => {
        setProgress(undefined);
        setAnswer(() => (again: boolean) => {
          setAnswer(undefined);
          resolve(again);
        });
      });
    const deps = { filePicker: transfer.filePicker, store: appState, importAgain };
    void importGpx({ ...deps, signal: cancel.signal }, onProgress).then((message) => {
      running.current = undefined;
      setProgress(undefined);
      if (message) snackBar.show(message);
    });
  };

  const overlay = (
    <>
      {progress && <ImportProgress progress={progress} onCancel={() => running.current?.abort()} />}
      {answer && (
        <ConfirmDialog
          title={ALREADY_IMPORTED_QUESTION}
          message="Everything in this file is saved already. Importing it again saves a second copy."
          confirmText="Import again"
          testId="import-again-dialog"
          onConfirm={() => answer(true)}
          onClosed={() => answer(false)}
        />
      )}
    </>
  );
  return { start, overlay };
}

/**
 * A dialog over everything while the import runs, which holds the focus; Cancel (or back, or
 * Escape) ends it, storing nothing. The bar is drawn with the text in one go, so the two never
 * tell different figures.
 */
function ImportProgress({
  progress,
  onCancel,
}: {
  progress: GpxImportProgress;
  onCancel: () => void;
}) {
  const [cancelling, setCancelling] = useState(false);
  const cancel = () => {
    setCancelling(true);
    onCancel();
  };
  useBackLayer(true, cancel);
  const reading = progress.phase === 'reading';
  const percent = Math.round(progress.fraction * 100);
  const label = reading ? 'Reading GPX' : 'Saving';
  return (
    <CentredDialog
      isOpen
      onClose={cancel}
      label="Import GPX"
      testId="import-progress"
      backdropCloses={false}
    >
      <div className="centred-dialog-body" role="status">
        <p className="import-progress-text" data-testid="import-progress-text">
          {cancelling ? 'Cancelling…' : `${label}… ${percent}%`}
        </p>
        <div
          className="import-progress-bar"
          data-testid="import-progress-bar"
          role="progressbar"
          aria-label={label}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
        >
          <div className="import-progress-fill" style={{ width: `${percent}%` }} />
        </div>
        <div className="centred-dialog-actions">
          <IonButton
            fill="clear"
            data-testid="import-cancel"
            disabled={cancelling}
            onClick={cancel}
          >
            Cancel
          </IonButton>
        </div>
      </div>
    </CentredDialog>
  );
}

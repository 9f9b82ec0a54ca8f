import { EGM96_COLUMNS, EGM96_ROWS } from './egm96Grid';
import type { Egm96WorkerMessage } from './egm96Worker';

/**
 * The EGM96 grid, decoded in a worker of its own (its script alone takes the page's thread for
 * about 100 ms), which ends once the grid has arrived.
 */
export function loadEgm96Grid(): Promise<Int16Array> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./egm96Worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = ({ data }: MessageEvent<Egm96WorkerMessage>) => {
      worker.terminate();
      if (data.grid && data.grid.byteLength === EGM96_ROWS * EGM96_COLUMNS * 2) {
        resolve(new Int16Array(data.grid));
      } else reject(new Error(data.error ?? 'EGM96: a grid of the wrong size'));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(`EGM96: the worker failed: ${event.message || 'not loaded'}`));
    };
  });
}

import type { PainterRequest, PainterResponse } from './painterProtocol';
import { ShapePainter } from './shapePainter';

/** A finished painting's picture: from the drawing worker, or painted on the page. */
export type Picture = ImageBitmap | HTMLCanvasElement;

/** Where shape layers have their areas painted. */
export interface Painter {
  send(request: PainterRequest): void;
  /** Hears the layer's finished paintings (a failed one as null with its error's text). */
  listen(
    layer: number,
    onPainted: (job: number, picture: Picture | null, error?: string) => void,
  ): () => void;
}

type Listener = Parameters<Painter['listen']>[1];

/** Milliseconds of painting per animation frame when the page paints itself. */
const FRAME_BUDGET_MS = 6;

/** Paints in the drawing worker, on OffscreenCanvas: nothing of it runs on the page's thread. */
class WorkerPainter implements Painter {
  private readonly listeners = new Map<number, Listener>();
  private readonly worker: Worker;

  constructor() {
    this.worker = new Worker(new URL('./shapeWorker.ts', import.meta.url), { type: 'module' });
    this.worker.onmessage = ({ data }: MessageEvent<PainterResponse>) => {
      const listener = this.listeners.get(data.layer);
      if (listener) listener(data.job, data.bitmap, data.error);
      else data.bitmap?.close();
    };
  }

  send(request: PainterRequest): void {
    this.worker.postMessage(request);
  }

  listen(layer: number, onPainted: Listener): () => void {
    this.listeners.set(layer, onPainted);
    return () => this.listeners.delete(layer);
  }
}

/** Paints on the page, a few milliseconds per animation frame, where no worker can. */
export class PagePainter implements Painter {
  private readonly painters = new Map<number, ShapePainter>();
  private readonly listeners = new Map<number, Listener>();
  private readonly frames = new Map<number, number>();

  send(request: PainterRequest): void {
    const { layer } = request;
    switch (request.kind) {
      case 'update': {
        let painter = this.painters.get(layer);
        if (!painter) {
          painter = new ShapePainter(request.options);
          this.painters.set(layer, painter);
        }
        painter.update(request.added, request.order);
        break;
      }
      case 'paint':
        this.cancel(layer);
        this.paint(request);
        break;
      case 'cancel':
        this.cancel(layer);
        break;
      case 'forget':
        this.cancel(layer);
        this.painters.delete(layer);
        break;
    }
  }

  listen(layer: number, onPainted: Listener): () => void {
    this.listeners.set(layer, onPainted);
    return () => this.listeners.delete(layer);
  }

  private cancel(layer: number): void {
    cancelAnimationFrame(this.frames.get(layer) ?? 0);
    this.frames.delete(layer);
  }

  private paint({ layer, job, area, ratio }: Extract<PainterRequest, { kind: 'paint' }>): void {
    const done = (picture: Picture | null) => {
      this.frames.delete(layer);
      this.listeners.get(layer)?.(job, picture);
    };
    const painter = this.painters.get(layer);
    const pieces = painter?.piecesIn(area) ?? [];
    if (!painter || pieces.length === 0) {
      done(null);
      return;
    }
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(area.width * ratio));
    canvas.height = Math.max(1, Math.round(area.height * ratio));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    context.scale(ratio, ratio);
    const steps = painter.paint(context, area, pieces);
    const slice = () => {
      const start = performance.now();
      while (performance.now() - start < FRAME_BUDGET_MS) {
        if (steps.next().done) {
          done(canvas);
          return;
        }
      }
      this.frames.set(layer, requestAnimationFrame(slice));
    };
    slice();
  }
}

let shared: Painter | undefined;

/** The painter all shape layers share: the drawing worker where the browser has one. */
export function sharedPainter(): Painter {
  shared ??=
    typeof Worker === 'function' && typeof OffscreenCanvas === 'function'
      ? new WorkerPainter()
      : new PagePainter();
  return shared;
}

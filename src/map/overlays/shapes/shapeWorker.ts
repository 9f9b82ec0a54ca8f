// The drawing worker: paints the shape layers' areas on OffscreenCanvas, off the page's thread,
// and hands each finished picture back without copying it.
import type { PainterRequest, PainterResponse } from './painterProtocol';
import { ShapePainter } from './shapePainter';

/** Painting between two looks at the messages, so a newer request cuts an old one short. */
const SLICE_MS = 8;

/** The part of the worker's global scope used here (the app compiles against the DOM library). */
interface WorkerScope {
  onmessage: ((event: MessageEvent<PainterRequest>) => void) | null;
  postMessage(message: PainterResponse, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
const painters = new Map<number, ShapePainter>();
/** The newest painting asked of each layer; an older one still running stops. */
const wanted = new Map<number, number>();

/** Lets the messages that arrived meanwhile in, without a timer's delay. */
function pause(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

async function paint(request: Extract<PainterRequest, { kind: 'paint' }>): Promise<void> {
  const { layer, job, area, ratio } = request;
  const painter = painters.get(layer);
  const pieces = painter?.piecesIn(area) ?? [];
  if (!painter || pieces.length === 0) {
    scope.postMessage({ layer, job, bitmap: null }, []);
    return;
  }
  const canvas = new OffscreenCanvas(
    Math.max(1, Math.round(area.width * ratio)),
    Math.max(1, Math.round(area.height * ratio)),
  );
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D context on an OffscreenCanvas');
  context.scale(ratio, ratio);
  const steps = painter.paint(context, area, pieces);
  let slice = performance.now();
  while (!steps.next().done) {
    if (performance.now() - slice < SLICE_MS) continue;
    await pause();
    if (wanted.get(layer) !== job) return;
    slice = performance.now();
  }
  const bitmap = canvas.transferToImageBitmap();
  scope.postMessage({ layer, job, bitmap }, [bitmap]);
}

// Paintings run one at a time; requests about shapes are taken in between.
let line: Promise<void> = Promise.resolve();

scope.onmessage = (event: MessageEvent<PainterRequest>) => {
  const request = event.data;
  switch (request.kind) {
    case 'update': {
      let painter = painters.get(request.layer);
      if (!painter) {
        painter = new ShapePainter(request.options);
        painters.set(request.layer, painter);
      }
      painter.update(request.added, request.order);
      break;
    }
    case 'paint':
      wanted.set(request.layer, request.job);
      line = line
        .then(() => (wanted.get(request.layer) === request.job ? paint(request) : undefined))
        .catch((error: unknown) => {
          const { layer, job } = request;
          scope.postMessage({ layer, job, bitmap: null, error: String(error) }, []);
        });
      break;
    case 'cancel':
      wanted.delete(request.layer);
      break;
    case 'forget':
      wanted.delete(request.layer);
      painters.delete(request.layer);
      break;
  }
};

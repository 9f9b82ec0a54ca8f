import type { Area, PaintedShape, PainterOptions } from './shapePainter';

/** What a shape layer asks of the painter (in the drawing worker, or on the page itself). */
export type PainterRequest =
  | {
      readonly kind: 'update';
      readonly layer: number;
      readonly options: PainterOptions;
      readonly added: readonly PaintedShape[];
      readonly order: readonly number[];
    }
  | {
      readonly kind: 'paint';
      readonly layer: number;
      readonly job: number;
      readonly area: Area;
      /** Device pixels per CSS pixel. */
      readonly ratio: number;
    }
  /** Drops the layer's unfinished painting; `forget` drops its shapes too. */
  | { readonly kind: 'cancel' | 'forget'; readonly layer: number };

/**
 * A finished painting: the picture of the area, or none when nothing in it is to be drawn or
 * the painting failed (then with the error's text).
 */
export interface PainterResponse {
  readonly layer: number;
  readonly job: number;
  readonly bitmap: ImageBitmap | null;
  readonly error?: string;
}

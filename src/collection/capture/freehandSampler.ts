/** The least screen distance between two sampled points of a freehand drag, logical pixels. */
const FREEHAND_STEP_PX = 8;

export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * Samples a freehand drag in screen space, before any conversion to coordinates: the start point
 * always, then each point at least 8 pixels from the last one taken.
 *
 * @example sampler.start(p) // true; sampler.move({ x: p.x + 5, y: p.y }) // false
 */
export class FreehandSampler {
  private last: ScreenPoint | undefined;

  /** A drag began here: always taken. */
  start(point: ScreenPoint): true {
    this.last = point;
    return true;
  }

  /** Whether this point of the drag is taken. A move without a start begins one. */
  move(point: ScreenPoint): boolean {
    const last = this.last;
    if (last && Math.hypot(point.x - last.x, point.y - last.y) < FREEHAND_STEP_PX) return false;
    this.last = point;
    return true;
  }

  /** The drag ended: the next one starts afresh. */
  end(): void {
    this.last = undefined;
  }
}

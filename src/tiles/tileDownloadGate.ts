/**
 * How long the map must stay still before tile downloads start. A finger that catches a gliding
 * map to flick it on again moves within this, so the views a fling passes through cost nothing.
 */
export const REST_BEFORE_DOWNLOAD_MS = 120;

/** A tile's place: column, row and zoom, as Leaflet numbers them (the column already wrapped). */
export interface TilePlace {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** The view in tile units at one zoom: [minX, maxX) × [minY, maxY), columns not wrapped. */
export interface TileView {
  readonly z: number;
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

/**
 * Whether the tile's square overlaps the view. Columns repeat every 2^z tiles around the world,
 * so a tile counts in every copy of the world the view shows.
 *
 * @example tileInView({ x: 0, y: 5, z: 3 }, { z: 3, minX: 7.5, maxX: 8.5, minY: 5, maxY: 6 }) // true
 */
export function tileInView(tile: TilePlace, view: TileView): boolean {
  if (tile.z !== view.z) return false;
  if (tile.y + 1 <= view.minY || tile.y >= view.maxY) return false;
  const columns = 2 ** tile.z;
  const first = Math.floor(view.minX);
  // The first copy of the tile's column at or after the view's first column.
  const copy = first + ((((tile.x - first) % columns) + columns) % columns);
  return copy < view.maxX;
}

interface Waiting {
  readonly place: TilePlace;
  readonly release: () => void;
}

export interface TimerHost {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * Holds tile downloads while the map moves. Once it has rested for `restMs`, the tiles then in view
 * download; the others keep waiting until the map comes back to them, or until their wait is
 * aborted because the map has let go of them. Tiles served from the store never wait here.
 */
export class TileDownloadGate {
  private moving = false;
  private timer: unknown;
  private readonly waiting = new Set<Waiting>();

  constructor(
    private readonly view: () => TileView | undefined,
    private readonly timers: TimerHost = globalThis,
    private readonly restMs = REST_BEFORE_DOWNLOAD_MS,
  ) {}

  /** Resolves once the tile may download; rejects with the signal's reason when aborted first. */
  whenWanted(place: TilePlace, signal?: AbortSignal): Promise<void> {
    if (signal?.aborted) return Promise.reject(signal.reason as Error);
    return new Promise<void>((resolve, reject) => {
      const onAbort = () => {
        this.waiting.delete(waiting);
        reject(signal?.reason as Error);
      };
      const waiting: Waiting = {
        place,
        release: () => {
          signal?.removeEventListener('abort', onAbort);
          resolve();
        },
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      this.waiting.add(waiting);
      if (!this.moving && this.timer === undefined) this.scheduleRelease();
    });
  }

  moveStarted(): void {
    this.moving = true;
    this.cancelRelease();
  }

  moveEnded(): void {
    this.moving = false;
    this.cancelRelease();
    // A fix's follow move ends once a second: with nothing waiting, no timer.
    if (this.waiting.size > 0) this.scheduleRelease();
  }

  /** The layer left the map: nothing is waiting for a rest any more. */
  dispose(): void {
    this.cancelRelease();
  }

  private scheduleRelease(): void {
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      this.releaseInView();
    }, this.restMs);
  }

  private cancelRelease(): void {
    if (this.timer === undefined) return;
    this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private releaseInView(): void {
    const view = this.view();
    if (!view) return;
    for (const waiting of [...this.waiting]) {
      if (!tileInView(waiting.place, view)) continue;
      this.waiting.delete(waiting);
      waiting.release();
    }
  }
}

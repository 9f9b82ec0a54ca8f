import { latLngBounds, type Map as LeafletMap } from 'leaflet';
import type { LatLon } from '../geo';
import type { CameraFocus, CameraMove } from './cameraFollower';
import { FIT_PADDING, MAX_ZOOM } from './mapOptions';

/** A camera change this soon after a touch, wheel turn or key press is the user's doing. */
const GESTURE_WINDOW_MS = 600;

/**
 * The program's hold on the map camera, and the one place that tells a user's pan or zoom from
 * the program's own moves. Leaflet's movestart fires for both, so a change counts as the user's
 * only when a drag started, or a finger, wheel or key was at work on the map just before it.
 * It also keeps Leaflet's idea of the map's size right: Ionic lays the map out at 0 × 0 first,
 * and a hidden tab shrinks it to nothing.
 */
export class MapCamera {
  private programMoving = false;
  private disposed = false;
  private readonly pointersDown = new Set<number>();
  private armedUntil = 0;
  private readonly cleanups: (() => void)[] = [];
  /**
   * The move asked for while the map was hidden or a zoom animated, made when it shows again or
   * the zoom has ended.
   */
  private pending: CameraMove | undefined;
  /** Leaflet is animating a zoom (a double tap's, a pinch's end): a move made now is undone. */
  private zoomAnimating = false;
  /**
   * The container's size as last observed, so a follow move reads no layout: asking the element
   * would lay out the page again in the middle of the frame. Unknown until the first observation.
   */
  private observedSize: { width: number; height: number } | undefined;

  constructor(
    private readonly map: LeafletMap,
    onUserChange: () => void,
  ) {
    const container = map.getContainer();
    const arm = () => {
      this.armedUntil = performance.now() + GESTURE_WINDOW_MS;
    };
    const pointerDown = (event: PointerEvent) => {
      this.pointersDown.add(event.pointerId);
      arm();
    };
    const pointerUp = (event: PointerEvent) => {
      if (this.pointersDown.delete(event.pointerId)) arm();
    };
    const cameraStarts = () => {
      if (!this.programMoving && this.userAtWork()) onUserChange();
    };
    const dragStarts = () => {
      if (!this.programMoving) onUserChange();
    };

    // Capture phase: these must be seen before Leaflet's own handlers move the camera.
    this.listen(container, 'pointerdown', pointerDown);
    this.listen(window, 'pointerup', pointerUp);
    this.listen(window, 'pointercancel', pointerUp);
    for (const type of ['wheel', 'dblclick', 'keydown'] as const) this.listen(container, type, arm);
    // At the end of a zoom's animation Leaflet puts the view where the zoom was going, over any
    // move made meanwhile: such a move waits for the end.
    const zoomAnimates = () => {
      this.zoomAnimating = true;
    };
    const zoomEnds = () => {
      this.zoomAnimating = false;
      this.movePending();
    };
    map.on('movestart zoomstart', cameraStarts);
    map.on('dragstart', dragStarts);
    map.on('zoomanim', zoomAnimates);
    map.on('zoomend', zoomEnds);
    this.cleanups.push(() => {
      map.off('movestart zoomstart', cameraStarts);
      map.off('dragstart', dragStarts);
      map.off('zoomanim', zoomAnimates);
      map.off('zoomend', zoomEnds);
    });

    const resize = new ResizeObserver((entries) => {
      const box = entries.at(-1)?.contentRect;
      if (box) this.observedSize = { width: box.width, height: box.height };
      this.programMove(() => map.invalidateSize());
      this.movePending();
    });
    resize.observe(container);
    this.cleanups.push(() => resize.disconnect());
  }

  /**
   * Moves the camera as the program; a no-op once the map is gone. While the map is hidden (its
   * tab not in view) the move waits for it to show: a map of no size would throw its tiles away
   * and load them again on every fix. While a zoom animates it waits for the zoom's end.
   */
  move(move: CameraMove): void {
    if (this.disposed) return;
    if (this.hidden() || this.zoomAnimating) {
      this.pending = { at: move.at, zoom: move.zoom ?? this.pending?.zoom };
      return;
    }
    const { at, zoom } = move;
    this.programMove(() => {
      if (zoom !== undefined) this.map.invalidateSize({ pan: false });
      this.map.setView([at.latitude, at.longitude], zoom ?? this.map.getZoom(), { animate: false });
    });
  }

  /** Shows one position at its zoom, or fits several into the view with room around them. */
  focus(focus: CameraFocus): void {
    if (this.disposed) return;
    if (!('fit' in focus)) {
      this.move(focus);
      return;
    }
    this.programMove(() => {
      // The map may just have come out of a hidden tab: fit to the size it has now.
      this.map.invalidateSize({ pan: false });
      const bounds = latLngBounds(focus.fit.map((p) => [p.latitude, p.longitude]));
      this.map.fitBounds(bounds, {
        padding: [FIT_PADDING, FIT_PADDING],
        maxZoom: MAX_ZOOM,
        animate: false,
      });
    });
  }

  /** The map position under a point of the map's container (pixels from its top-left corner). */
  latLngAt(x: number, y: number): LatLon {
    const at = this.map.containerPointToLatLng([x, y]);
    return { latitude: at.lat, longitude: at.lng };
  }

  dispose(): void {
    this.disposed = true;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }

  private movePending(): void {
    const pending = this.pending;
    if (!pending || this.hidden() || this.zoomAnimating) return;
    this.pending = undefined;
    this.move(pending);
  }

  private hidden(): boolean {
    const container = this.map.getContainer();
    const { width, height } = this.observedSize ?? {
      width: container.clientWidth,
      height: container.clientHeight,
    };
    return width === 0 || height === 0;
  }

  private userAtWork(): boolean {
    return this.pointersDown.size > 0 || performance.now() < this.armedUntil;
  }

  /** Leaflet fires movestart synchronously, so the flag covers every event of the move. */
  private programMove(action: () => void): void {
    this.programMoving = true;
    try {
      action();
    } finally {
      this.programMoving = false;
    }
  }

  private listen<K extends keyof WindowEventMap>(
    target: HTMLElement | Window,
    type: K,
    listener: (event: WindowEventMap[K]) => void,
  ): void {
    const handler = listener as EventListener;
    target.addEventListener(type, handler, { capture: true, passive: true });
    this.cleanups.push(() => target.removeEventListener(type, handler, { capture: true }));
  }
}

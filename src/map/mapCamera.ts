import { latLng, latLngBounds, point, type Map as LeafletMap } from 'leaflet';
import type { LatLon } from '../geo';
import type { CameraFocus, CameraMove } from './cameraFollower';
import { coverInsets, freeCentreOffset, NO_INSETS, sameInsets, type Insets } from './freeArea';
import { FIT_PADDING, MAX_ZOOM } from './mapOptions';

/** A camera change this soon after a touch, wheel turn or key press is the user's doing. */
const GESTURE_WINDOW_MS = 600;

/**
 * The program's hold on the map camera, and the one place that tells a user's pan or zoom from
 * the program's own moves. Leaflet's movestart fires for both, so a change counts as the user's
 * only when a drag started, or a finger, wheel or key was at work on the map just before it.
 * It also keeps Leaflet's idea of the map's size right: Ionic lays the map out at 0 × 0 first,
 * and a hidden tab shrinks it to nothing. With a panel over the map (`cover`), positions are
 * centred and fitted in the part the panel leaves free, and when the panel changes, what was in
 * the middle of that part stays in its middle.
 */
export class MapCamera {
  private programMoving = false;
  private disposed = false;
  private readonly pointersDown = new Set<number>();
  private armedUntil = 0;
  private readonly cleanups: (() => void)[] = [];
  /**
   * What was asked for while the map was hidden or a zoom animated, shown when it shows again or
   * the zoom has ended.
   */
  private pending: CameraFocus | undefined;
  /** Leaflet is animating a zoom (a double tap's, a pinch's end): a move made now is undone. */
  private zoomAnimating = false;
  /** The panel over the map, and how far in from the map's edges it covers it. */
  private coverElement: Element | undefined;
  private insets: Insets = NO_INSETS;
  private readonly resize: ResizeObserver;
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
      this.showPending();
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

    this.resize = new ResizeObserver((entries) => {
      const own = entries.filter((entry) => entry.target === container).at(-1)?.contentRect;
      if (own) {
        this.observedSize = { width: own.width, height: own.height };
        this.programMove(() => map.invalidateSize());
      }
      if (this.hidden()) return;
      this.measureCover();
      this.showPending();
    });
    this.resize.observe(container);
    this.cleanups.push(() => this.resize.disconnect());
  }

  /**
   * Moves the camera as the program; a no-op once the map is gone. While the map is hidden (its
   * tab not in view) the move waits for it to show: a map of no size would throw its tiles away
   * and load them again on every fix. While a zoom animates it waits for the zoom's end.
   */
  move(move: CameraMove): void {
    this.show(move);
  }

  /**
   * Shows one position at its zoom, or fits several into the view with room around them. Like a
   * move it waits while the map is hidden, in place of any move that waited.
   */
  focus(focus: CameraFocus): void {
    this.show(focus);
  }

  /**
   * The panel over the map from now on (none: the whole map is free). Its size is watched: as
   * it comes, grows or goes, the map keeps what is in the middle of the free part there.
   */
  cover(element: Element | undefined): void {
    if (this.disposed || element === this.coverElement) return;
    if (this.coverElement) this.resize.unobserve(this.coverElement);
    this.coverElement = element;
    if (element)
      this.resize.observe(element); // its first observation measures it
    else this.keepMiddle(NO_INSETS);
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

  private show(view: CameraFocus): void {
    if (this.disposed) return;
    if (this.hidden() || this.zoomAnimating) {
      const waiting = this.pending;
      // A later move keeps the zoom an earlier one asked for; a focus takes the place of all.
      this.pending =
        'fit' in view || !waiting || 'fit' in waiting
          ? view
          : { at: view.at, zoom: view.zoom ?? waiting.zoom };
      return;
    }
    const { insets, map } = this;
    this.programMove(() => {
      if ('fit' in view) {
        // The map may just have come out of a hidden tab: fit to the size it has now.
        map.invalidateSize({ pan: false });
        const bounds = latLngBounds(view.fit.map((p) => [p.latitude, p.longitude]));
        map.fitBounds(bounds, {
          paddingTopLeft: [insets.left + FIT_PADDING, insets.top + FIT_PADDING],
          paddingBottomRight: [insets.right + FIT_PADDING, insets.bottom + FIT_PADDING],
          maxZoom: MAX_ZOOM,
          animate: false,
        });
        return;
      }
      if (view.zoom !== undefined) map.invalidateSize({ pan: false });
      const zoom = view.zoom ?? map.getZoom();
      map.setView(this.centreShowing(view.at, zoom), zoom, { animate: false });
    });
  }

  /** The centre that puts `at` in the middle of the map's free part at `zoom`. */
  private centreShowing(at: LatLon, zoom: number) {
    const offset = freeCentreOffset(this.insets);
    const position = latLng(at.latitude, at.longitude);
    if (offset.x === 0 && offset.y === 0) return position;
    return this.map.unproject(
      this.map.project(position, zoom).subtract(point(offset.x, offset.y)),
      zoom,
    );
  }

  /** Reads the panel's box and keeps the middle of the free part where it is. */
  private measureCover(): void {
    const element = this.coverElement;
    if (!element) return;
    const panel = element.getBoundingClientRect();
    if (panel.width === 0 || panel.height === 0) return; // not laid out yet
    this.keepMiddle(coverInsets(this.map.getContainer().getBoundingClientRect(), panel));
  }

  /** New insets: what was in the middle of the free part moves to the middle of the new one. */
  private keepMiddle(insets: Insets): void {
    if (sameInsets(insets, this.insets)) return;
    if (this.hidden()) {
      this.insets = insets; // nothing to keep in a map of no size
      return;
    }
    const size = this.map.getSize();
    const before = freeCentreOffset(this.insets);
    const middle = this.map.containerPointToLatLng([size.x / 2 + before.x, size.y / 2 + before.y]);
    this.insets = insets;
    this.show({ at: { latitude: middle.lat, longitude: middle.lng } });
  }

  private showPending(): void {
    const pending = this.pending;
    if (!pending || this.hidden() || this.zoomAnimating) return;
    this.pending = undefined;
    this.show(pending);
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

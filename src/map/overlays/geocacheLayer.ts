import {
  DomUtil,
  Layer,
  Util,
  marker,
  type LayerOptions,
  type LeafletEventHandlerFn,
  type LeafletMouseEvent,
  type Marker,
  type Point,
} from 'leaflet';
import type { Geocache } from '../../data';
import { ICON_PATHS } from '../../ui';
import { GEOCACHE_ICONS } from './markerIcons';
import { OVERLAY_COLOURS } from './overlayStyles';

export interface GeocacheLayerOptions extends LayerOptions {
  /**
   * @option maxMarkers = 100. With more caches than this in and around the view they are painted
   * on one canvas instead of one marker element each: the browser composites every marker element
   * on its own, and hundreds of them make each frame of a pan slow.
   */
  maxMarkers?: number;
  /** @option padding = 0.25. Share of the view's width and height covered on each side. */
  padding?: number;
  /**
   * @option markersPerFrame = 40. New markers made per animation frame, nearest the centre of the
   * view first, so that the end of a pan into new ground never stalls on making them all at once.
   */
  markersPerFrame?: number;
}

const ICON_PX = 36;
const HALF_ICON = ICON_PX / 2;

interface Shown {
  readonly cache: Geocache;
  readonly marker: Marker;
}

/** One cache icon drawn once, in device pixels, to be stamped onto the canvas. */
function iconImage(found: boolean, ratio: number): HTMLCanvasElement {
  const image = document.createElement('canvas');
  image.width = image.height = Math.ceil(ICON_PX * ratio);
  const context = image.getContext('2d');
  if (context) {
    context.scale((ICON_PX * ratio) / 24, (ICON_PX * ratio) / 24);
    context.fillStyle = found ? OVERLAY_COLOURS.geocacheFound : OVERLAY_COLOURS.geocacheNotFound;
    context.fill(new Path2D(found ? ICON_PATHS.checkCircle : ICON_PATHS.explore));
  }
  return image;
}

/**
 * The geocaches on the map: a marker element per cache in and around the view (with its name as
 * title, so it can be found and focused), or, with very many there, one canvas with every icon,
 * where a tap opens the topmost cache under the finger. Caches far out of view cost nothing, so
 * tens of thousands pan as smoothly as an empty map; the set is brought up to date after every
 * move and zoom.
 */
export class GeocacheLayer extends Layer {
  declare options: Required<GeocacheLayerOptions>;
  private caches: readonly Geocache[] = [];
  private readonly shown = new Map<string, Shown>();
  private canvas: HTMLCanvasElement | undefined;
  /** The caches painted on the canvas and the canvas's top-left layer point. */
  private painted: { caches: readonly Geocache[]; origin: Point } | undefined;
  private images:
    { ratio: number; found: HTMLCanvasElement; notFound: HTMLCanvasElement } | undefined;
  private onSelect: (id: string) => void;
  /** Caches that get a marker in the next frames, nearest the view's centre first. */
  private pending: Geocache[] = [];
  private frame: number | undefined;

  constructor(onSelect: (id: string) => void, options: GeocacheLayerOptions = {}) {
    super();
    // Leaflet's Layer keeps no constructor options of its own.
    Util.setOptions(this, {
      pane: 'geocaches',
      maxMarkers: 100,
      padding: 0.25,
      markersPerFrame: 40,
      ...options,
    });
    this.onSelect = onSelect;
  }

  setCaches(caches: readonly Geocache[]): void {
    this.caches = caches;
    if (this._map) this.update();
  }

  setOnSelect(onSelect: (id: string) => void): void {
    this.onSelect = onSelect;
  }

  /** What is on the map now: marker elements, canvas icons, and the caches each shows. */
  state(): { markers: number; painted: number } {
    return { markers: this.shown.size, painted: this.painted?.caches.length ?? 0 };
  }

  override onAdd(): this {
    this.canvas = DomUtil.create('canvas', 'geocache-canvas', this.getPane());
    this.canvas.style.position = 'absolute';
    this.update();
    return this;
  }

  override onRemove(): this {
    this.pending = [];
    if (this.frame !== undefined) Util.cancelAnimFrame(this.frame);
    this.frame = undefined;
    for (const { marker: m } of this.shown.values()) m.remove();
    this.shown.clear();
    this.canvas?.remove();
    this.canvas = undefined;
    this.painted = undefined;
    return this;
  }

  override getEvents(): Record<string, LeafletEventHandlerFn> {
    return {
      moveend: this.update,
      viewreset: this.update,
      // A zoom would stretch the painted icons: hide them until the new view is painted.
      zoomstart: this.hideCanvas,
      click: this.onMapClick as LeafletEventHandlerFn,
    };
  }

  private readonly update = (): void => {
    const map = this._map;
    if (!map) return;
    // No caches, and none shown or on their way: a move has nothing to show or take away.
    if (this.caches.length === 0 && this.shown.size === 0 && this.pending.length === 0) {
      this.hideCanvas();
      this.painted = undefined;
      return;
    }
    const bounds = map.getBounds().pad(this.options.padding);
    const south = bounds.getSouth();
    const north = bounds.getNorth();
    const west = bounds.getWest();
    const east = bounds.getEast();
    const near = this.caches.filter(
      (c) =>
        c.latitude >= south && c.latitude <= north && c.longitude >= west && c.longitude <= east,
    );
    if (near.length > this.options.maxMarkers) {
      this.syncMarkers([]);
      this.paint(
        near,
        map.latLngToLayerPoint(bounds.getNorthWest()),
        map.latLngToLayerPoint(bounds.getSouthEast()),
      );
    } else {
      this.hideCanvas();
      this.painted = undefined;
      this.syncMarkers(near);
    }
  };

  /**
   * Markers for exactly `caches`: gone ones removed and changed ones updated at once, new ones
   * made over the next frames.
   */
  private syncMarkers(caches: readonly Geocache[]): void {
    const wanted = new Map(caches.map((c) => [c.id, c]));
    for (const [id, { marker: m }] of this.shown) {
      if (!wanted.has(id)) {
        m.remove();
        this.shown.delete(id);
      }
    }
    const missing: Geocache[] = [];
    for (const cache of caches) {
      const current = this.shown.get(cache.id);
      if (!current) missing.push(cache);
      else if (current.cache !== cache) this.updateMarker(current.marker, cache);
    }
    const centre = this._map?.getCenter();
    if (centre) {
      const east = Math.cos((centre.lat * Math.PI) / 180);
      const away = (c: Geocache) =>
        (c.latitude - centre.lat) ** 2 + ((c.longitude - centre.lng) * east) ** 2;
      missing.sort((a, b) => away(a) - away(b));
    }
    this.pending = missing;
    this.scheduleMarkers();
  }

  private scheduleMarkers(): void {
    if (this.frame === undefined && this.pending.length > 0) {
      this.frame = Util.requestAnimFrame(this.addPendingMarkers);
    }
  }

  private readonly addPendingMarkers = (): void => {
    this.frame = undefined;
    const map = this._map;
    if (!map) return;
    for (const cache of this.pending.splice(0, this.options.markersPerFrame)) {
      const id = cache.id;
      const m = marker([cache.latitude, cache.longitude], {
        pane: this.options.pane,
        icon: cache.found ? GEOCACHE_ICONS.found : GEOCACHE_ICONS.notFound,
        title: cache.name,
      }).on('click', () => this.onSelect(id));
      m.addTo(map);
      this.shown.set(id, { cache, marker: m });
    }
    this.scheduleMarkers();
  };

  private updateMarker(m: Marker, cache: Geocache): void {
    m.setLatLng([cache.latitude, cache.longitude]);
    m.options.title = cache.name; // a new icon element takes its title from here
    m.setIcon(cache.found ? GEOCACHE_ICONS.found : GEOCACHE_ICONS.notFound);
    this.shown.set(cache.id, { cache, marker: m });
  }

  private paint(caches: readonly Geocache[], topLeft: Point, bottomRight: Point): void {
    const canvas = this.canvas;
    const map = this._map;
    if (!canvas || !map) return;
    const ratio = window.devicePixelRatio || 1;
    const width = Math.round(bottomRight.x - topLeft.x);
    const height = Math.round(bottomRight.y - topLeft.y);
    const context = canvas.getContext('2d');
    if (!context) return;
    // A new size allocates a new bitmap; the same size only needs clearing.
    if (
      canvas.width !== Math.round(width * ratio) ||
      canvas.height !== Math.round(height * ratio)
    ) {
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
    } else {
      context.clearRect(0, 0, canvas.width, canvas.height);
    }
    canvas.style.display = '';
    DomUtil.setPosition(canvas, topLeft);
    if (this.images?.ratio !== ratio) {
      this.images = { ratio, found: iconImage(true, ratio), notFound: iconImage(false, ratio) };
    }
    const { found, notFound } = this.images;
    // Later caches on top, as the markers would be.
    for (const cache of caches) {
      const at = map.latLngToLayerPoint([cache.latitude, cache.longitude]);
      context.drawImage(
        cache.found ? found : notFound,
        Math.round((at.x - topLeft.x - HALF_ICON) * ratio),
        Math.round((at.y - topLeft.y - HALF_ICON) * ratio),
        found.width,
        found.height,
      );
    }
    this.painted = { caches, origin: topLeft };
  }

  private readonly hideCanvas = (): void => {
    if (this.canvas && this.canvas.style.display !== 'none') this.canvas.style.display = 'none';
  };

  /** A tap on the painted icons opens the topmost cache whose icon is under it. */
  private readonly onMapClick = (event: LeafletMouseEvent): void => {
    const map = this._map;
    if (!this.painted || !map) return;
    const tap = event.layerPoint;
    const { caches } = this.painted;
    for (let i = caches.length - 1; i >= 0; i--) {
      const at = map.latLngToLayerPoint([caches[i].latitude, caches[i].longitude]);
      if (Math.abs(at.x - tap.x) <= HALF_ICON && Math.abs(at.y - tap.y) <= HALF_ICON) {
        this.onSelect(caches[i].id);
        return;
      }
    }
  };
}

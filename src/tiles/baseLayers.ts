import {
  TileLayer,
  Util,
  point,
  type Coords,
  type Map as LeafletMap,
  type Point,
  type DoneCallback,
  type TileEvent,
  type TileLayerOptions,
} from 'leaflet';
import type { CachedTileSource } from './cache';
import { flattenTile } from './flatPlacement';
import { TileDownloadGate, type TileView } from './tileDownloadGate';
import type { MapHandlers } from './coveredMoves';
import { steadyGridEvents } from './tileRangeFilter';

export type MapType = 'street' | 'satellite';

const DEFAULT_TILE_URLS: Readonly<Record<MapType, string>> = {
  street: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  // Esri puts the row before the column.
  satellite:
    'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
};

const ATTRIBUTIONS: Readonly<Record<MapType, string>> = {
  street: 'OpenStreetMap contributors',
  satellite: 'Esri, Maxar, Earthstar Geographics',
};

const MAX_ZOOM = 19;

/** The URL template of a base layer: the build setting, else the public service. */
function tileUrlTemplate(mapType: MapType): string {
  const configured: unknown =
    mapType === 'street'
      ? import.meta.env.VITE_STREET_TILE_URL
      : import.meta.env.VITE_SATELLITE_TILE_URL;
  return typeof configured === 'string' && configured !== ''
    ? configured
    : DEFAULT_TILE_URLS[mapType];
}

export function baseLayerAttribution(mapType: MapType): string {
  return ATTRIBUTIONS[mapType];
}

/**
 * The map's view in tile units at zoom `z`, a quarter tile wider all round: Leaflet rounds its own
 * view to whole pixels, and a tile it asks for at the edge must not wait for the next move.
 */
function viewAt(map: LeafletMap, z: number, tileSize: Point): TileView {
  const bounds = map.getPixelBounds();
  const scale = map.getZoomScale(z, map.getZoom());
  const min = bounds.min ?? point(0, 0);
  const max = bounds.max ?? point(0, 0);
  const margin = 0.25;
  return {
    z,
    minX: (min.x * scale) / tileSize.x - margin,
    maxX: (max.x * scale) / tileSize.x + margin,
    minY: (min.y * scale) / tileSize.y - margin,
    maxY: (max.y * scale) / tileSize.y + margin,
  };
}

/**
 * A tile layer that does not look over its tiles again after a move within its tile range: the
 * camera's follow moves are a few pixels each, and each would otherwise walk the layer's tiles.
 */
class SteadyTileLayer extends TileLayer {
  constructor(urlTemplate: string, options: TileLayerOptions) {
    super(urlTemplate, options);
    this.on('tileloadstart', flattenTile);
  }

  override getEvents(): MapHandlers {
    return steadyGridEvents(
      this,
      () => super.getEvents?.() ?? {},
      () => this._map,
    );
  }
}

/**
 * A tile layer whose images come from the cached tile source instead of straight from the URL.
 * Downloads wait until the map rests (tiles in the store show at once), and a tile Leaflet lets go
 * of before it arrived (panned or zoomed past: `tileunload`, `tileabort`) has its download aborted,
 * as Leaflet's own image tiles have.
 */
class CachedTileLayer extends SteadyTileLayer {
  private readonly source: CachedTileSource;
  private readonly loading = new Map<HTMLElement, AbortController>();
  private map: LeafletMap | undefined;
  private readonly gate = new TileDownloadGate(() =>
    this.map ? viewAt(this.map, Math.round(this.map.getZoom()), this.getTileSize()) : undefined,
  );
  private readonly mapEvents = {
    movestart: () => this.gate.moveStarted(),
    moveend: () => this.gate.moveEnded(),
  };

  constructor(urlTemplate: string, options: TileLayerOptions, source: CachedTileSource) {
    super(urlTemplate, options);
    this.source = source;
    const abort = (event: TileEvent) => this.loading.get(event.tile)?.abort();
    this.on({ tileunload: abort, tileabort: abort });
  }

  override onAdd(map: LeafletMap): this {
    this.map = map;
    map.on(this.mapEvents);
    return super.onAdd(map);
  }

  override onRemove(map: LeafletMap): this {
    map.off(this.mapEvents);
    this.gate.dispose();
    super.onRemove(map);
    this.map = undefined;
    return this;
  }

  override createTile(coords: Coords, done: DoneCallback): HTMLElement {
    const tile = document.createElement('img');
    tile.alt = '';
    tile.addEventListener('load', () => done(undefined, tile));
    tile.addEventListener('error', () => done(new Error('tile image failed'), tile));
    const url = this.getTileUrl(coords);
    const controller = new AbortController();
    const { signal } = controller;
    this.loading.set(tile, controller);
    // Leaflet also marks a tile it no longer wants with the empty image; leave such a tile so.
    const wanted = () => !signal.aborted && tile.getAttribute('src') !== Util.emptyImageUrl;
    const place = { x: coords.x, y: coords.y, z: coords.z };
    this.source
      .load(url, { signal, beforeDownload: () => this.gate.whenWanted(place, signal) })
      .then(
        (stored) => {
          this.loading.delete(tile);
          if (!wanted()) return;
          const objectUrl = URL.createObjectURL(
            new Blob([stored.data], { type: stored.contentType }),
          );
          const release = () => URL.revokeObjectURL(objectUrl);
          tile.addEventListener('load', release, { once: true });
          tile.addEventListener('error', release, { once: true });
          tile.src = objectUrl;
        },
        () => {
          this.loading.delete(tile);
          // Nothing stored and no download: let the image try the server itself, which also
          // covers a server that sends no CORS headers (its tiles then show, uncached).
          if (wanted()) tile.src = url;
        },
      );
    return tile;
  }
}

/**
 * The base layer for `mapType`: tiles through `source` (cache first, refetched after 30 days, an
 * expired copy served offline, at most 50,000 kept) when it is given, straight from the network
 * otherwise.
 */
export function createBaseTileLayer(
  mapType: MapType,
  source: CachedTileSource | undefined,
): TileLayer {
  const options: TileLayerOptions = {
    attribution: baseLayerAttribution(mapType),
    maxZoom: MAX_ZOOM,
  };
  const url = tileUrlTemplate(mapType);
  return source ? new CachedTileLayer(url, options, source) : new SteadyTileLayer(url, options);
}

import {
  TileLayer,
  Util,
  tileLayer,
  type Coords,
  type DoneCallback,
  type TileLayerOptions,
} from 'leaflet';
import type { CachedTileSource } from './cachedTileSource';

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

/** A tile layer whose images come from the cached tile source instead of straight from the URL. */
class CachedTileLayer extends TileLayer {
  private readonly source: CachedTileSource;

  constructor(urlTemplate: string, options: TileLayerOptions, source: CachedTileSource) {
    super(urlTemplate, options);
    this.source = source;
  }

  override createTile(coords: Coords, done: DoneCallback): HTMLElement {
    const tile = document.createElement('img');
    tile.alt = '';
    tile.addEventListener('load', () => done(undefined, tile));
    tile.addEventListener('error', () => done(new Error('tile image failed'), tile));
    const url = this.getTileUrl(coords);
    this.source.load(url).then(
      (stored) => {
        // Leaflet marks a tile it no longer wants with the empty image; leave it so.
        if (tile.getAttribute('src') === Util.emptyImageUrl) return;
        const objectUrl = URL.createObjectURL(
          new Blob([stored.data], { type: stored.contentType }),
        );
        const release = () => URL.revokeObjectURL(objectUrl);
        tile.addEventListener('load', release, { once: true });
        tile.addEventListener('error', release, { once: true });
        tile.src = objectUrl;
      },
      () => {
        // Nothing stored and no download: let the image try the server itself, which also covers a
        // server that sends no CORS headers (its tiles then show, uncached).
        if (tile.getAttribute('src') === Util.emptyImageUrl) return;
        tile.src = url;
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
  return source ? new CachedTileLayer(url, options, source) : tileLayer(url, options);
}

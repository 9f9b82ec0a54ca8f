import type { Feature, Folder, Layer, SavedPolygon, Track, Waypoint } from '../../data';
import { systemClock, type Clock, shareTextFile, type ShareTarget } from '../../platform';
import { errorText } from '../../core';
import { folderGeoJson, layerGeoJson, type LayerFeatures } from './collectionGeoJson';
import { everythingGeoJson } from './everythingGeoJson';
import {
  ALL_POLYGONS_FILE,
  collectionGeoJsonFileName,
  everythingFileName,
  layerCsvFileName,
  polygonGeoJsonFileName,
} from './exportFileNames';
import { layerCsv } from './layerCsv';
import { allPolygonsGeoJson, polygonGeoJson } from './polygonGeoJson';

export const NO_POLYGONS_TO_EXPORT = 'No polygons to export';

// Each export writes its document to the temporary directory and opens the share sheet with it.
// It returns the message to show: undefined when it went well, else "Export failed: " and the
// reason, so that a surveyor never believes a file left the phone when it did not.

async function shareGuarded(
  target: ShareTarget,
  build: () => string,
  fileName: string,
): Promise<string | undefined> {
  try {
    await shareTextFile(target, build(), fileName);
    return undefined;
  } catch (error) {
    return `Export failed: ${errorText(error)}`;
  }
}

export function shareFolderGeoJson(
  target: ShareTarget,
  folder: Folder,
  layers: readonly LayerFeatures[],
): Promise<string | undefined> {
  return shareGuarded(
    target,
    () => folderGeoJson(folder, layers),
    collectionGeoJsonFileName(folder.name),
  );
}

export function shareLayerGeoJson(
  target: ShareTarget,
  layer: Layer,
  features: readonly Feature[],
): Promise<string | undefined> {
  return shareGuarded(
    target,
    () => layerGeoJson(layer, features),
    collectionGeoJsonFileName(layer.name),
  );
}

export function shareLayerCsv(
  target: ShareTarget,
  layer: Layer,
  features: readonly Feature[],
): Promise<string | undefined> {
  return shareGuarded(target, () => layerCsv(features), layerCsvFileName(layer.name));
}

export function sharePolygonGeoJson(
  target: ShareTarget,
  polygon: SavedPolygon,
): Promise<string | undefined> {
  return shareGuarded(target, () => polygonGeoJson(polygon), polygonGeoJsonFileName(polygon.name));
}

/** With no saved polygon nothing is written and the message says so. */
export async function shareAllPolygonsGeoJson(
  target: ShareTarget,
  polygons: readonly SavedPolygon[],
): Promise<string | undefined> {
  if (polygons.length === 0) return NO_POLYGONS_TO_EXPORT;
  return shareGuarded(target, () => allPolygonsGeoJson(polygons), ALL_POLYGONS_FILE);
}

/** The More screen's export of every waypoint, track and saved polygon. */
export function shareEverythingGeoJson(
  target: ShareTarget,
  data: {
    readonly waypoints: readonly Waypoint[];
    readonly tracks: readonly Track[];
    readonly polygons: readonly SavedPolygon[];
  },
  clock: Clock = systemClock,
): Promise<string | undefined> {
  return shareGuarded(
    target,
    () => everythingGeoJson(data.waypoints, data.tracks, data.polygons),
    everythingFileName(clock.now()),
  );
}

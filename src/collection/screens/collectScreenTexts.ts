import { format } from 'date-fns';
import type { DateTime, Feature, FeaturePoint, Folder, Layer, LayerGeometry } from '../../data';
import { countText, featureArea, featureLength } from '../../geo';
import { folderCountsText, type UnitTexts } from '../collectionTexts';

// The texts of the Collect tab, the folder and layer screens and the feature sheet that are
// built from the records.

/** The unit texts and the position text in the user's settings (AppState gives them). */
export interface ScreenTexts extends UnitTexts {
  positionText(latitude: number, longitude: number): string;
}

/** "May 1, 2024" in the device's time zone. */
function dateText(time: DateTime): string {
  return format(new Date(time.toMillis()), 'MMM d, yyyy');
}

/** "May 1, 2024 09:30" */
function dateTimeText(time: DateTime): string {
  return format(new Date(time.toMillis()), 'MMM d, yyyy HH:mm');
}

/** "09:30:12", a vertex's capture time. */
export function clockText(time: DateTime): string {
  return format(new Date(time.toMillis()), 'HH:mm:ss');
}

/** "2 layers · 3 features · May 1, 2024" */
export function folderCardLine(folder: Folder, layerCount: number, featureCount: number): string {
  return `${folderCountsText(layerCount, featureCount)} · ${dateText(folder.createdAt)}`;
}

export function deleteFolderText(layerCount: number, featureCount: number): string {
  const contents = `${countText(layerCount, 'layer')} and ${countText(featureCount, 'feature')}`;
  return `All ${contents} in this folder will be permanently deleted.`;
}

export function deleteLayerText(featureCount: number): string {
  return `The layer and its ${countText(featureCount, 'feature')} will be permanently deleted.`;
}

export const DELETE_FEATURE_TEXT = 'This feature will be permanently deleted.';

/** 'Delete "Wells"?' */
export function deleteTitle(name: string): string {
  return `Delete "${name}"?`;
}

/** 'Layer "Wells" created' */
export function layerCreatedMessage(layer: Layer): string {
  return `Layer "${layer.name}" created`;
}

export function emptyLayerText(geometry: LayerGeometry): string {
  return geometry === 'point'
    ? 'Go to the map and tap Capture at each location.'
    : 'Go to the map, add vertices with Capture (GPS) or by tapping the map, then tap Finish.';
}

/**
 * A feature row's subtitle: the vertex count with the area or length, or a point's position and
 * elevation; then the creation date and time on a line of its own.
 */
export function featureRowSubtitle(layer: Layer, feature: Feature, texts: ScreenTexts): string {
  const points = feature.points;
  const vertexCount = countText(points.length, 'vertex', 'vertices');
  let first: string;
  if (layer.geometry === 'polygon') {
    first = `${vertexCount} · ${texts.areaText(featureArea('polygon', points))}`;
  } else if (layer.geometry === 'line') {
    first = `${vertexCount} · ${texts.distanceText(featureLength('line', points))}`;
  } else {
    const vertex = points.at(0);
    first = vertex ? texts.positionText(vertex.latitude, vertex.longitude) : '';
    if (vertex?.elevation !== undefined) first += `\nElev ${texts.elevationText(vertex.elevation)}`;
  }
  return `${first}\n${dateTimeText(feature.createdAt)}`;
}

/**
 * The accuracy a feature row's badge shows: a point's own, else the worst of the vertices'
 * (none when no vertex has one: a drawn feature).
 */
export function featureBadgeAccuracy(layer: Layer, feature: Feature): number | undefined {
  if (layer.geometry === 'point') return feature.points.at(0)?.accuracy;
  let worst: number | undefined;
  for (const { accuracy } of feature.points) {
    if (accuracy !== undefined && (worst === undefined || accuracy > worst)) worst = accuracy;
  }
  return worst;
}

/** "Length: 120 m", or "Area: 1.2 ha  ·  Perimeter: 480 m"; nothing for a point. */
export function featureMeasureText(
  layer: Layer,
  feature: Feature,
  texts: ScreenTexts,
): string | undefined {
  const points = feature.points;
  if (layer.geometry === 'line')
    return `Length: ${texts.distanceText(featureLength('line', points))}`;
  if (layer.geometry === 'polygon') {
    return (
      `Area: ${texts.areaText(featureArea('polygon', points))}` +
      `  ·  Perimeter: ${texts.distanceText(featureLength('polygon', points))}`
    );
  }
  return undefined;
}

/** Where a vertex came from, as the vertex card says it. */
export function vertexSourceText(vertex: FeaturePoint): string {
  switch (vertex.source) {
    case 'gps':
      return 'GPS fix';
    case 'averaged':
      return `Averaged · ${countText(vertex.fixCount, 'fix', 'fixes')}`;
    case 'map':
      return 'Placed on map';
    case 'stream':
      return 'GPS stream';
  }
}

/**
 * "Elev 512 m ±3 m", "Elev 512 m", or "Elev —" without an elevation: of a vertex, or of the fix
 * at hand on the capture panel.
 */
export function elevationLine(
  elevation: number | undefined,
  verticalAccuracy: number | undefined,
  texts: Pick<UnitTexts, 'elevationText'>,
): string {
  if (elevation === undefined) return 'Elev —';
  const vertical =
    verticalAccuracy === undefined ? '' : ` ±${texts.elevationText(verticalAccuracy)}`;
  return `Elev ${texts.elevationText(elevation)}${vertical}`;
}

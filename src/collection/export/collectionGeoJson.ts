import type { Feature, FeaturePoint, Folder, Layer } from '../../data';
import { featureArea, featureLength } from '../../geo';
import {
  feature as featureObject,
  lineGeometry,
  pointGeometry,
  polygonGeometry,
  position,
  timestampText,
} from './geoJsonParts';
import { jsonText, plainReal, type JsonObject, type JsonReal, type Real } from './jsonText';

/** A layer with its features, oldest first: what the folder document is written from. */
export interface LayerFeatures {
  readonly layer: Layer;
  readonly features: readonly Feature[];
}

function geometryOf(
  real: Real,
  layer: Layer,
  vertices: readonly FeaturePoint[],
): JsonObject | null {
  const positions: JsonReal[][] = [];
  for (const v of vertices) positions.push(position(real, v.latitude, v.longitude, v.elevation));
  switch (layer.geometry) {
    case 'point':
      return pointGeometry(positions[0]);
    case 'line':
      return lineGeometry(positions);
    case 'polygon':
      // Always closed with the first vertex once more, even when the last one equals it.
      if (positions.length > 0) positions.push(positions[0]);
      return polygonGeometry(positions);
  }
}

function measuredProperties(
  real: Real,
  layer: Layer,
  vertices: readonly FeaturePoint[],
): JsonObject {
  let worst: number | undefined;
  const accuracies: JsonReal[] = [];
  const elevations: JsonReal[] = [];
  for (const { accuracy, elevation } of vertices) {
    if (accuracy !== undefined && (worst === undefined || accuracy > worst)) worst = accuracy;
    accuracies.push(real(accuracy));
    elevations.push(real(elevation));
  }
  const properties: JsonObject = {
    vertex_count: vertices.length,
    worst_accuracy_m: real(worst),
    vertex_accuracy_m: accuracies,
    vertex_elevation_m: elevations,
  };
  if (layer.geometry === 'line') {
    properties.length_m = real(featureLength('line', vertices));
  } else {
    properties.area_m2 = real(featureArea('polygon', vertices));
    properties.perimeter_m = real(featureLength('polygon', vertices));
  }
  return properties;
}

function pointProperties(real: Real, vertex: FeaturePoint | undefined): JsonObject {
  return {
    elevation_m: real(vertex?.elevation),
    accuracy_m: real(vertex?.accuracy),
    vertical_accuracy_m: real(vertex?.verticalAccuracy),
    fix_count: vertex ? vertex.fixCount : null,
    source: vertex?.source ?? null,
  };
}

function featureJson(real: Real, layer: Layer, feature: Feature): JsonObject {
  const vertices = feature.points;
  const properties: JsonObject = {
    name: feature.name,
    notes: feature.notes,
    layer: layer.name,
    captured_at: timestampText(feature.createdAt),
  };
  Object.assign(
    properties,
    layer.geometry === 'point'
      ? pointProperties(real, vertices[0])
      : measuredProperties(real, layer, vertices),
  );
  return featureObject(geometryOf(real, layer, vertices), properties);
}

/**
 * The GeoJSON feature object of one collected feature of `layer`: its geometry (a polygon's ring
 * closed with the first vertex) and its properties, per point or per vertex.
 *
 * @example collectionFeatureJson(wells, well).properties // { name: 'P001', layer: 'Wells', ... }
 */
export function collectionFeatureJson(layer: Layer, feature: Feature): JsonObject {
  return featureJson(plainReal, layer, feature);
}

function featureCollection(name: string, build: (real: Real) => JsonObject[]): string {
  return jsonText((real) => ({ type: 'FeatureCollection', name, features: build(real) }));
}

/** Every feature of the folder's layers, layer by layer in the order given. */
export function folderGeoJson(folder: Folder, layers: readonly LayerFeatures[]): string {
  return featureCollection(folder.name, (real) => {
    const features: JsonObject[] = [];
    for (const { layer, features: ofLayer } of layers) {
      for (const item of ofLayer) features.push(featureJson(real, layer, item));
    }
    return features;
  });
}

export function layerGeoJson(layer: Layer, features: readonly Feature[]): string {
  return featureCollection(layer.name, (real) =>
    features.map((item) => featureJson(real, layer, item)),
  );
}

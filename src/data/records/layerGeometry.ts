/** The one geometry every feature of a layer has. Stored by name. */
export const LAYER_GEOMETRIES = ['point', 'line', 'polygon'] as const;
export type LayerGeometry = (typeof LAYER_GEOMETRIES)[number];

/** The geometry of that name; `point` for anything else, a NULL included. */
export function layerGeometryNamed(name: unknown): LayerGeometry {
  return LAYER_GEOMETRIES.find((geometry) => geometry === name) ?? 'point';
}

/** A WGS 84 position in decimal degrees, latitude positive north, longitude positive east. */
export type LatLon = { readonly latitude: number; readonly longitude: number };

/** Degrees to radians, with the π every projection and measure here shares. */
export const DEG_TO_RAD = Math.PI / 180;

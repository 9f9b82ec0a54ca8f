/**
 * Ellipsoidal distance on WGS 84 in whole metres, so every sum of such distances (tracks, trips,
 * perimeters) stays whole metres. Vincenty's inverse formula gives it; for the nearly antipodal
 * pairs where its iteration does not settle within 200 steps, Karney's method (GeographicLib)
 * does. Any pair of valid coordinates therefore has a distance.
 *
 * @example geodesicDistance({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 }) // 111319
 */
// A CommonJS module: its exports are read from the default import, which every loader of the
// app (the bundler, vitest and the Node module runner of the benchmarks) provides.
import geographiclib from 'geographiclib-geodesic';
import { DEG_TO_RAD, type LatLon } from './latLon';
import { roundHalfAwayFromZero } from './numberText';

const { Geodesic } = geographiclib;

const A = 6378137;
const B = 6356752.314245;
const F = 1 / 298.257223563;
const MAX_ITERATIONS = 200;
const TOLERANCE = 1e-12;

export function geodesicDistance(from: LatLon, to: LatLon): number {
  const metres = ellipsoidalDistance(from, to);
  return Number.isFinite(metres) ? roundHalfAwayFromZero(metres) : 0;
}

/**
 * The unrounded distance in metres: Vincenty's wherever it converges (so stored totals stay as
 * they were), else Karney's; NaN when a coordinate is not a finite number.
 */
export function ellipsoidalDistance(from: LatLon, to: LatLon): number {
  const metres = vincentyInverse(from, to);
  if (metres !== undefined) return metres;
  return (
    Geodesic.WGS84.Inverse(
      from.latitude,
      from.longitude,
      to.latitude,
      to.longitude,
      Geodesic.DISTANCE,
    ).s12 ?? Number.NaN
  );
}

/** Vincenty's inverse formula; undefined when its iteration does not converge. */
function vincentyInverse(from: LatLon, to: LatLon): number | undefined {
  const l = (to.longitude - from.longitude) * DEG_TO_RAD;
  const u1 = Math.atan((1 - F) * Math.tan(from.latitude * DEG_TO_RAD));
  const u2 = Math.atan((1 - F) * Math.tan(to.latitude * DEG_TO_RAD));
  const sinU1 = Math.sin(u1);
  const cosU1 = Math.cos(u1);
  const sinU2 = Math.sin(u2);
  const cosU2 = Math.cos(u2);
  // A missing coordinate would only spin the loop and be mistaken for an antipodal pair.
  if (!Number.isFinite(l + sinU1 + sinU2)) return Number.NaN;

  let lambda = l;
  for (let i = 0; i < MAX_ITERATIONS; i++) {
    const sinLambda = Math.sin(lambda);
    const cosLambda = Math.cos(lambda);
    const sinSigma = Math.hypot(cosU2 * sinLambda, cosU1 * sinU2 - sinU1 * cosU2 * cosLambda);
    if (sinSigma === 0) return 0; // coincident points
    const cosSigma = sinU1 * sinU2 + cosU1 * cosU2 * cosLambda;
    const sigma = Math.atan2(sinSigma, cosSigma);
    const sinAlpha = (cosU1 * cosU2 * sinLambda) / sinSigma;
    const cos2Alpha = 1 - sinAlpha * sinAlpha;
    // On the equator cos²α is 0 and the midpoint term vanishes.
    const cos2SigmaM = cos2Alpha !== 0 ? cosSigma - (2 * sinU1 * sinU2) / cos2Alpha : 0;
    const c = (F / 16) * cos2Alpha * (4 + F * (4 - 3 * cos2Alpha));
    const previous = lambda;
    lambda =
      l +
      (1 - c) *
        F *
        sinAlpha *
        (sigma + c * sinSigma * (cos2SigmaM + c * cosSigma * (-1 + 2 * cos2SigmaM ** 2)));
    if (Math.abs(lambda - previous) <= TOLERANCE) {
      const uSq = (cos2Alpha * (A * A - B * B)) / (B * B);
      const bigA = 1 + (uSq / 16384) * (4096 + uSq * (-768 + uSq * (320 - 175 * uSq)));
      const bigB = (uSq / 1024) * (256 + uSq * (-128 + uSq * (74 - 47 * uSq)));
      const deltaSigma =
        bigB *
        sinSigma *
        (cos2SigmaM +
          (bigB / 4) *
            (cosSigma * (-1 + 2 * cos2SigmaM ** 2) -
              (bigB / 6) * cos2SigmaM * (-3 + 4 * sinSigma ** 2) * (-3 + 4 * cos2SigmaM ** 2)));
      return B * bigA * (sigma - deltaSigma);
    }
  }
  return undefined;
}

/**
 * The distance of one step between two fixes, or undefined when a fix's coordinates are not finite
 * numbers (a broken fix is no step of a walk or a drive).
 */
export function fixStepDistance(from: LatLon, to: LatLon): number | undefined {
  const metres = ellipsoidalDistance(from, to);
  return Number.isFinite(metres) ? roundHalfAwayFromZero(metres) : undefined;
}

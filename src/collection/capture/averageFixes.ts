import { FeaturePoint } from '../../data';
import type { Position } from '../../location';

/** Accuracies are clamped to this range before weighting, metres. */
const WEIGHT_FLOOR_M = 0.5;
const WEIGHT_CEILING_M = 1000;

function median(values: readonly number[]): number | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Degrees brought into -180..180. */
function wrapLongitude(degrees: number): number {
  return ((((degrees + 180) % 360) + 360) % 360) - 180;
}

function weightedMean(values: readonly number[], weights: readonly number[]): number {
  let sum = 0;
  let total = 0;
  for (let i = 0; i < values.length; i++) {
    sum += weights[i] * values[i];
    total += weights[i];
  }
  return sum / total;
}

/**
 * Longitudes are averaged as seen from the first fix: a plain mean of fixes on both sides of the
 * antimeridian (179.9999 and -179.9999) would land on the other side of the Earth. Where no
 * difference needed bringing into range the plain mean is used unchanged.
 */
function meanLongitude(longitudes: readonly number[], weights: readonly number[]): number {
  const first = longitudes[0];
  const offsets = longitudes.map((longitude) => longitude - first);
  if (offsets.every((offset) => offset >= -180 && offset <= 180)) {
    return weightedMean(longitudes, weights);
  }
  return wrapLongitude(first + weightedMean(offsets.map(wrapLongitude), weights));
}

/** Over the fixes that have an altitude, with their weights; none when none has. */
function meanElevation(fixes: readonly Position[], weights: readonly number[]): number | undefined {
  const altitudes: number[] = [];
  const altitudeWeights: number[] = [];
  fixes.forEach((fix, i) => {
    if (fix.altitude === undefined) return;
    altitudes.push(fix.altitude);
    altitudeWeights.push(weights[i]);
  });
  return altitudes.length === 0 ? undefined : weightedMean(altitudes, altitudeWeights);
}

/**
 * One vertex from several fixes: position and elevation weighted by 1/accuracy² (accuracies
 * clamped to 0.5..1000 m), the median accuracies, the number of fixes and the last fix's time.
 * One fix alone is a plain GPS vertex.
 *
 * @example averageFixes([fixAt2m, fixAt4m]) // weights 1/4 and 1/16, source "averaged", fixCount 2
 */
export function averageFixes(fixes: readonly Position[]): FeaturePoint {
  if (fixes.length === 1) return FeaturePoint.fromPosition(fixes[0], 'gps');
  const weights = fixes.map((fix) => {
    const accuracy = Math.min(WEIGHT_CEILING_M, Math.max(WEIGHT_FLOOR_M, fix.accuracy));
    return 1 / (accuracy * accuracy);
  });
  const verticalAccuracies: number[] = [];
  for (const fix of fixes) {
    if (fix.altitudeAccuracy !== undefined) verticalAccuracies.push(fix.altitudeAccuracy);
  }
  return new FeaturePoint({
    latitude: weightedMean(
      fixes.map((fix) => fix.latitude),
      weights,
    ),
    longitude: meanLongitude(
      fixes.map((fix) => fix.longitude),
      weights,
    ),
    elevation: meanElevation(fixes, weights),
    accuracy: median(fixes.map((fix) => fix.accuracy)),
    verticalAccuracy: median(verticalAccuracies),
    fixCount: fixes.length,
    source: 'averaged',
    capturedAt: fixes[fixes.length - 1].timestamp,
  });
}

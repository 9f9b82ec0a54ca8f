import { DateTime } from '../data';
import type { Clock, ProviderFix } from '../platform';
import type { Position } from './position';

/**
 * A platform fix as a `Position`: a negative speed or heading means unknown, an altitude
 * accuracy of 0 or less means none, a missing (or non-finite) altitude stays absent, and a fix
 * without a time (or with one no time text can hold) gets the current time.
 */
export function positionFromFix(fix: ProviderFix, clock: Clock): Position {
  const { altitude, speed, heading, altitudeAccuracy, timestampMs } = fix;
  return {
    latitude: fix.latitude,
    longitude: fix.longitude,
    ...(altitude !== undefined && Number.isFinite(altitude) && { altitude }),
    accuracy: fix.accuracy,
    ...(speed !== undefined && speed >= 0 && { speed }),
    ...(heading !== undefined && heading >= 0 && { heading }),
    ...(altitudeAccuracy !== undefined && altitudeAccuracy > 0 && { altitudeAccuracy }),
    timestamp:
      (timestampMs === undefined ? undefined : DateTime.tryFromMillis(timestampMs, true)) ??
      DateTime.fromMillis(clock.now(), true),
  };
}

import { TrackPoint } from '../../data';
import type { Position } from '../position';

/** The recorded point of a fix: its place, altitude as elevation, its UTC time, speed and heading. */
export function trackPointFromPosition(fix: Position): TrackPoint {
  return new TrackPoint({
    latitude: fix.latitude,
    longitude: fix.longitude,
    elevation: fix.altitude,
    timestamp: fix.timestamp,
    speed: fix.speed,
    heading: fix.heading,
  });
}

// The trip's core: the computer that keeps it, its record and the texts the Trip screen shows.
export { formatTripDuration } from './formatTripDuration';
export { TripComputer, type TripSample } from './tripComputer';
export { TripKeeper } from './tripKeeper';
export type { TripSnapshot } from './tripSnapshot';
export {
  tripCaption,
  tripMainAction,
  tripTiles,
  type TripPhase,
  type TripTile,
  type TripTileId,
  type TripUnitTexts,
} from './tripTexts';

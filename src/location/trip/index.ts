// The whole trip folder, with its screen; the location folder's index exports only the core.
export { formatTripDuration } from './formatTripDuration';
export { TripComputer, type TripSample } from './tripComputer';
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
export { TripPage } from './lazyTrip';

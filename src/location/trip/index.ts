// The trip's core: the computer that keeps it, its record and the texts the Trip screen shows.
export { formatTripDuration } from './formatTripDuration';
export { TripComputer } from './tripComputer';
export { TripKeeper } from './tripKeeper';
export { tripCaption, tripMainAction, tripTiles, type TripTileId } from './tripTexts';

export { LocationService } from './locationService';
export type { LocationStatus } from './locationStatus';
export type { Position } from './position';
export { PositionIntake, type PositionTaker } from './positionIntake';
export {
  SCREEN_NOT_KEPT_ON_LINE,
  SCREEN_NOT_KEPT_ON_WARNING,
  SCREEN_ON_NOTICE,
  takeScreenOnNotice,
} from './screenOnNotice';
export {
  formatTripDuration,
  tripCaption,
  TripComputer,
  TripKeeper,
  tripMainAction,
  tripTiles,
  type TripTileId,
} from './trip';
export {
  LOCATION_OFF_WARNING,
  datedTrackName,
  trackSavedMessage,
  trackSavedShortMessage,
  type DistanceTexts,
} from './recording';

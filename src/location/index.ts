export {
  BACKGROUND_NOTICE,
  CURRENT_FIX_TIME_LIMIT_MS,
  LocationService,
  type LocationServiceDeps,
} from './locationService';
export type { LocationStatus } from './locationStatus';
export type { Position } from './position';
export { positionFromFix } from './positionFromFix';
export { PositionIntake, type PositionTaker } from './positionIntake';
export {
  PREF_SCREEN_ON_NOTICE_SHOWN,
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
  type TripSample,
  type TripSnapshot,
  type TripTileId,
} from './trip';
export {
  LOCATION_OFF_WARNING,
  datedTrackName,
  numberedTrackName,
  repairInterruptedTrack,
  trackDurationFromPoints,
  trackSavedMessage,
  trackSavedShortMessage,
  type DistanceTexts,
} from './recording';

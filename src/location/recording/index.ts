// Track recording's collaborators; the recording itself lives in AppState.
export { repairInterruptedTrack } from './interruptedTrack';
export { recordingDecision } from './recordingPolicy';
export { trackDurationFromPoints } from './trackDuration';
export { datedTrackName, numberedTrackName } from './trackNames';
export { trackPointFromPosition } from './trackPointFromPosition';
export { TrackPointWriter } from './trackPointWriter';
export {
  LOCATION_OFF_WARNING,
  trackSavedMessage,
  trackSavedShortMessage,
  type DistanceTexts,
} from './recordingMessages';

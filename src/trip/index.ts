export { TripPage } from './lazyTrip';
export { RecordingBar } from './RecordingBar';
export { useStopRecording } from './useStopRecording';

// The Geocaching page, loaded on demand.
export { GeocachingScreen } from './GeocachingScreen';

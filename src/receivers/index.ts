// Reading external GNSS receivers: NMEA 0183 to fixes with their quality.
export { NmeaReader } from './nmeaReader';
export { nmeaChecksum } from './nmeaSentence';

// Reading external GNSS receivers: NMEA 0183 to fixes with their quality.
export type { Constellation } from './constellations';
export { FIX_TYPES, type FixType, type NmeaEpoch, type SatelliteInView } from './nmeaEpochs';
export { NmeaReader, type NmeaCounts } from './nmeaReader';

// One NMEA 0183 line to a typed sentence: framing and checksum first, then the fields of the six
// sentences a position needs. Every other sentence, and every other talker, is "unknown".
import {
  constellationOf,
  constellationOfSystemId,
  isKnownTalker,
  type Constellation,
} from './constellations';
import {
  SentenceRejected,
  angleField,
  dateField,
  decimalField,
  degreesField,
  dilutionField,
  impossible,
  integerField,
  malformed,
  nonNegative,
  timeField,
} from './nmeaFields';

const HEX_DIGIT = /^[0-9A-F]$/;
const METRES_PER_SECOND_PER_KNOT = 1852 / 3600;
const METRES_PER_SECOND_PER_KMH = 1 / 3.6;

/** GGA: the fix, its quality, altitude and corrections. */
export interface GgaSentence {
  readonly type: 'GGA';
  readonly talker: string;
  /** UTC seconds since midnight. */
  readonly timeOfDay?: number;
  readonly latitude?: number;
  readonly longitude?: number;
  /** 0 no fix, 1 GPS, 2 DGPS, 3 PPS, 4 RTK fixed, 5 RTK float, 6 estimated, 7 manual, 8 simulated. */
  readonly quality: number;
  readonly satellitesUsed?: number;
  readonly hdop?: number;
  /** Metres above mean sea level (the receiver's geoid). */
  readonly altitudeMsl?: number;
  /** Metres of the geoid above the WGS 84 ellipsoid. */
  readonly geoidSeparation?: number;
  /** Seconds since the last differential correction. */
  readonly correctionAge?: number;
  readonly stationId?: string;
}

/** RMC: position, speed, course and date. */
export interface RmcSentence {
  readonly type: 'RMC';
  readonly talker: string;
  readonly timeOfDay?: number;
  /** Status A; V is a warning that the position is not to be used. */
  readonly valid: boolean;
  readonly latitude?: number;
  readonly longitude?: number;
  /** Metres per second over ground. */
  readonly speed?: number;
  /** Degrees clockwise from true north. */
  readonly course?: number;
  /** Milliseconds since 1970 of the date's UTC midnight. */
  readonly date?: number;
  /** The mode indicator of NMEA 2.3 on: A, D, E, F, M, N, P, R, S. */
  readonly mode?: string;
}

/** GSA: the satellites used and the dilutions of precision. */
export interface GsaSentence {
  readonly type: 'GSA';
  readonly talker: string;
  /** 1 no fix, 2 2D, 3 3D. */
  readonly fixMode?: number;
  readonly used: readonly SatelliteId[];
  readonly pdop?: number;
  readonly hdop?: number;
  readonly vdop?: number;
}

/** GST: the error estimates of the fix, 1 sigma, metres. */
export interface GstSentence {
  readonly type: 'GST';
  readonly talker: string;
  readonly timeOfDay?: number;
  readonly sigmaLatitude?: number;
  readonly sigmaLongitude?: number;
  readonly sigmaAltitude?: number;
}

/** GSV: one message of a cycle listing the satellites in view of one system (and signal). */
export interface GsvSentence {
  readonly type: 'GSV';
  readonly talker: string;
  readonly messageCount: number;
  readonly messageNumber: number;
  readonly satellitesInView: number;
  /** NMEA 4.10's signal id (a hex digit), when sent. */
  readonly signal?: string;
  readonly satellites: readonly SatelliteSeen[];
}

/** VTG: course and speed over ground. */
export interface VtgSentence {
  readonly type: 'VTG';
  readonly talker: string;
  readonly course?: number;
  readonly speed?: number;
  readonly mode?: string;
}

interface SatelliteId {
  readonly constellation: Constellation;
  readonly prn: number;
}

export interface SatelliteSeen extends SatelliteId {
  /** Degrees above the horizon. */
  readonly elevation?: number;
  /** Degrees clockwise from true north. */
  readonly azimuth?: number;
  /** Signal-to-noise ratio, dB-Hz; absent when the satellite is not tracked. */
  readonly snr?: number;
}

export type NmeaSentence =
  GgaSentence | RmcSentence | GsaSentence | GstSentence | GsvSentence | VtgSentence;

export type SentenceFault = 'badChecksum' | 'malformed' | 'unknown' | 'impossible';

export type SentenceReading =
  | { readonly sentence: NmeaSentence; readonly fault?: undefined; readonly why?: undefined }
  | { readonly sentence?: undefined; readonly fault: SentenceFault; readonly why: string };

/** The checksum of the text between "$" and "*": all its characters XORed, as two hex digits. */
export function nmeaChecksum(body: string): string {
  let sum = 0;
  for (let i = 0; i < body.length; i++) sum ^= body.charCodeAt(i);
  return (sum < 16 ? '0' : '') + sum.toString(16).toUpperCase();
}

/** Reads one line (without its line end) of a receiver's output. */
export function readSentence(line: string): SentenceReading {
  const star = line.length - 3;
  if (line.charCodeAt(0) !== 0x24 || star < 1 || line.charCodeAt(star) !== 0x2a) {
    return { fault: 'malformed', why: 'no "$…*hh" frame' };
  }
  const body = line.slice(1, star);
  if (nmeaChecksum(body) !== line.slice(star + 1).toUpperCase()) {
    return { fault: 'badChecksum', why: `checksum ${line.slice(star + 1)}` };
  }
  const fields = body.split(',');
  const address = fields[0];
  if (!/^[A-Z][A-Z0-9]{1,}$/.test(address)) {
    return { fault: 'malformed', why: `address "${address}"` };
  }
  const talker = address.slice(0, 2);
  const read =
    address.length === 5 && isKnownTalker(talker) ? READERS.get(address.slice(2)) : undefined;
  if (read === undefined) return { fault: 'unknown', why: address };
  try {
    return { sentence: read(talker, (i) => fields[i] ?? '', fields.length) };
  } catch (error) {
    if (error instanceof SentenceRejected) return { fault: error.kind, why: error.message };
    throw error;
  }
}

type Field = (index: number) => string;

type SentenceReader = (talker: string, f: Field, fieldCount: number) => NmeaSentence;

const READERS = new Map<string, SentenceReader>([
  ['GGA', readGga],
  ['RMC', readRmc],
  ['GSA', readGsa],
  ['GST', readGst],
  ['GSV', readGsv],
  ['VTG', readVtg],
]);

function position(f: Field, at: number): { latitude?: number; longitude?: number } {
  const latitude = angleField(f(at), f(at + 1), 'latitude');
  const longitude = angleField(f(at + 2), f(at + 3), 'longitude');
  if ((latitude === undefined) !== (longitude === undefined)) {
    throw malformed('latitude without longitude');
  }
  return { latitude, longitude };
}

function readGga(talker: string, f: Field): GgaSentence {
  const quality = integerField(f(6), 'fix quality');
  if (quality === undefined) throw malformed('no fix quality');
  if (quality < 0 || quality > 8) throw impossible(`fix quality ${quality}`);
  const { latitude, longitude } = position(f, 2);
  if (quality > 0 && latitude === undefined) throw malformed('a fix without a position');
  const stationId = f(14);
  return {
    type: 'GGA',
    talker,
    timeOfDay: timeField(f(1)),
    latitude,
    longitude,
    quality,
    satellitesUsed: nonNegative(integerField(f(7), 'satellites'), 'satellites'),
    hdop: dilutionField(f(8), 'HDOP'),
    altitudeMsl: decimalField(f(9), 'altitude'),
    geoidSeparation: decimalField(f(11), 'geoid separation'),
    correctionAge: nonNegative(decimalField(f(13), 'correction age'), 'correction age'),
    stationId: stationId === '' ? undefined : stationId,
  };
}

function readRmc(talker: string, f: Field): RmcSentence {
  const status = f(2);
  if (status !== 'A' && status !== 'V') throw malformed(`status "${status}"`);
  const { latitude, longitude } = position(f, 3);
  if (status === 'A' && latitude === undefined) throw malformed('a fix without a position');
  const knots = nonNegative(decimalField(f(7), 'speed'), 'speed');
  const mode = modeField(f(12));
  return {
    type: 'RMC',
    talker,
    timeOfDay: timeField(f(1)),
    valid: status === 'A',
    latitude,
    longitude,
    speed: knots === undefined ? undefined : knots * METRES_PER_SECOND_PER_KNOT,
    course: degreesField(f(8), 'course'),
    date: dateField(f(9)),
    mode,
  };
}

function readGsa(talker: string, f: Field): GsaSentence {
  const fixMode = integerField(f(2), 'fix mode');
  if (fixMode !== undefined && (fixMode < 1 || fixMode > 3))
    throw impossible(`fix mode ${fixMode}`);
  const systemId = f(18);
  if (systemId !== '' && !HEX_DIGIT.test(systemId)) throw malformed(`system id "${systemId}"`);
  const used: SatelliteId[] = [];
  for (let i = 3; i <= 14; i++) {
    const prn = satelliteNumber(f(i));
    if (prn === undefined) continue;
    // Satellites of a system id not known here belong to no system read.
    const constellation =
      systemId === '' ? constellationOf(talker, prn) : constellationOfSystemId(systemId);
    if (constellation !== undefined) used.push({ constellation, prn });
  }
  return {
    type: 'GSA',
    talker,
    fixMode,
    used,
    pdop: dilutionField(f(15), 'PDOP'),
    hdop: dilutionField(f(16), 'HDOP'),
    vdop: dilutionField(f(17), 'VDOP'),
  };
}

function readGst(talker: string, f: Field): GstSentence {
  const sigma = (index: number, name: string) => nonNegative(decimalField(f(index), name), name);
  return {
    type: 'GST',
    talker,
    timeOfDay: timeField(f(1)),
    sigmaLatitude: sigma(6, 'latitude sigma'),
    sigmaLongitude: sigma(7, 'longitude sigma'),
    sigmaAltitude: sigma(8, 'altitude sigma'),
  };
}

function readGsv(talker: string, f: Field, fieldCount: number): GsvSentence {
  const messageCount = integerField(f(1), 'message count');
  const messageNumber = integerField(f(2), 'message number');
  const inView = integerField(f(3), 'satellites in view');
  if (messageCount === undefined || messageNumber === undefined || inView === undefined) {
    throw malformed('GSV without its counts');
  }
  if (messageCount < 1 || messageNumber < 1 || messageNumber > messageCount || inView < 0) {
    throw impossible(`GSV message ${messageNumber} of ${messageCount}, ${inView} in view`);
  }
  // Four fields a satellite after the counts; one more at the end is NMEA 4.10's signal id.
  const extra = (fieldCount - 4) % 4;
  if (extra > 1) throw malformed('GSV with a satellite cut short');
  const signal = extra === 1 ? f(fieldCount - 1) : '';
  if (signal !== '' && !HEX_DIGIT.test(signal)) throw malformed(`signal "${signal}"`);
  const satellites: SatelliteSeen[] = [];
  for (let at = 4; at + 3 < fieldCount; at += 4) {
    const prn = satelliteNumber(f(at));
    const elevation = decimalField(f(at + 1), 'elevation');
    const azimuth = degreesField(f(at + 2), 'azimuth');
    // Some receivers send 00 for a satellite they do not track.
    const snr = nonNegative(decimalField(f(at + 3), 'SNR'), 'SNR') || undefined;
    if (prn === undefined) {
      if (elevation !== undefined || azimuth !== undefined || snr !== undefined) {
        throw malformed('a satellite without its number');
      }
      continue;
    }
    if (elevation !== undefined && Math.abs(elevation) > 90) {
      throw impossible(`elevation ${elevation}`);
    }
    if (snr !== undefined && snr > 99) throw impossible(`SNR ${snr}`);
    const constellation = constellationOf(talker, prn);
    if (constellation !== undefined) {
      satellites.push({ constellation, prn, elevation, azimuth, snr });
    }
  }
  return {
    type: 'GSV',
    talker,
    messageCount,
    messageNumber,
    satellitesInView: inView,
    signal: signal === '' ? undefined : signal,
    satellites,
  };
}

function readVtg(talker: string, f: Field): VtgSentence {
  // NMEA 2.3 on: course T, course M, knots N, km/h K, mode.
  if (f(2) !== 'T' && f(2) !== '') throw malformed('VTG without its unit letters');
  const kmh = nonNegative(decimalField(f(7), 'speed'), 'speed');
  const knots = nonNegative(decimalField(f(5), 'speed'), 'speed');
  const mode = modeField(f(9));
  return {
    type: 'VTG',
    talker,
    course: degreesField(f(1), 'course'),
    speed:
      kmh !== undefined
        ? kmh * METRES_PER_SECOND_PER_KMH
        : knots !== undefined
          ? knots * METRES_PER_SECOND_PER_KNOT
          : undefined,
    mode,
  };
}

/** A mode indicator (NMEA 2.3 on): one letter, or undefined when empty. */
function modeField(field: string): string | undefined {
  if (field === '') return undefined;
  if (!/^[A-Z]$/.test(field)) throw malformed(`mode "${field}"`);
  return field;
}

function satelliteNumber(field: string): number | undefined {
  const prn = integerField(field, 'satellite number');
  if (prn !== undefined && prn < 1) throw impossible(`satellite number ${prn}`);
  return prn;
}

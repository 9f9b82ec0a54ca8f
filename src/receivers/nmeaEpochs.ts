// Sentences to fixes: a receiver sends several sentences for each solution, and one fix is made
// of all those of one UTC time (an epoch).
//
// - GGA, RMC and GST carry the time. One of them with another time than the open epoch's, or of
//   a kind the open epoch already holds, closes that epoch and opens the next. So an epoch is
//   handed on when the next one begins (or on `flush`), with everything its receiver sent for it.
// - GSA, GSV and VTG carry no time and belong to the open epoch.
// - An epoch with only GGA has no speed or course, and its date is carried on from the last RMC
//   (one day on where the time of day went back by more than 12 hours); with no RMC ever, it has
//   a time of day but no `time`. An epoch with only RMC has no altitude, satellites or DOPs, and
//   its fix type comes from RMC's status and mode indicator.
// - Where the receiver says it has no fix, the epoch has no position, speed or course.
// - A GSV cycle (messages 1…n of one system and signal) counts once it is whole; satellites that
//   a dual-frequency receiver lists once per signal are one satellite, with its strongest SNR.
import type { Constellation } from './constellations';
import type {
  GgaSentence,
  GsaSentence,
  GstSentence,
  GsvSentence,
  NmeaSentence,
  RmcSentence,
  SatelliteSeen,
  VtgSentence,
} from './nmeaSentence';

type FixType = 'No fix' | 'GPS' | 'DGPS' | 'RTK float' | 'RTK fixed' | 'Estimated';

interface SatelliteInView extends SatelliteSeen {
  /** Whether the solution uses it; absent when the epoch had no GSA to tell. */
  readonly used?: boolean;
}

/** One fix of a receiver. Every value the receiver did not send is absent, never 0. */
export interface NmeaEpoch {
  /** UTC seconds since midnight. */
  readonly timeOfDay?: number;
  /** UTC milliseconds since 1970, where a date is known. */
  readonly time?: number;
  readonly fixType?: FixType;
  readonly latitude?: number;
  readonly longitude?: number;
  /** Metres above mean sea level, by the receiver's own geoid. */
  readonly altitudeMsl?: number;
  /** Metres of the receiver's geoid above the WGS 84 ellipsoid. */
  readonly geoidSeparation?: number;
  readonly satellitesUsed?: number;
  readonly hdop?: number;
  readonly pdop?: number;
  readonly vdop?: number;
  /** 1-sigma errors from GST, metres. */
  readonly sigmaLatitude?: number;
  readonly sigmaLongitude?: number;
  readonly sigmaAltitude?: number;
  /** Seconds since the last differential correction. */
  readonly correctionAge?: number;
  readonly stationId?: string;
  /** Metres per second over ground. */
  readonly speed?: number;
  /** Degrees clockwise from true north. */
  readonly course?: number;
  /** Present in an epoch in which a GSV cycle ended. */
  readonly satellitesInView?: readonly SatelliteInView[];
}

const GGA_FIX_TYPES: readonly FixType[] = [
  'No fix',
  'GPS',
  'DGPS',
  'GPS', // PPS: the precise service, a plain fix here
  'RTK fixed',
  'RTK float',
  'Estimated', // dead reckoning
  'Estimated', // manual input: not measured
  'Estimated', // simulator: not measured
];

const RMC_MODE_FIX_TYPES: ReadonlyMap<string, FixType> = new Map([
  ['A', 'GPS'],
  ['P', 'GPS'],
  ['D', 'DGPS'],
  ['F', 'RTK float'],
  ['R', 'RTK fixed'],
  ['E', 'Estimated'], // dead reckoning
  ['M', 'Estimated'], // manual input
  ['S', 'Estimated'], // simulator
  ['N', 'No fix'],
]);

const DAY_MS = 86_400_000;
const HALF_DAY_S = 43_200;

interface OpenEpoch {
  timed: boolean;
  timeOfDay?: number;
  gga?: GgaSentence;
  rmc?: RmcSentence;
  gst?: GstSentence;
  vtg?: VtgSentence;
  gsa: GsaSentence[];
  /** Whole GSV cycles by talker and signal. */
  sky: Map<string, readonly SatelliteSeen[]>;
}

interface GsvCycle {
  readonly count: number;
  next: number;
  readonly satellites: SatelliteSeen[];
}

const emptyEpoch = (): OpenEpoch => ({ timed: false, gsa: [], sky: new Map() });

export class EpochAssembler {
  private open = emptyEpoch();
  private readonly cycles = new Map<string, GsvCycle>();
  /** The last date known, with the time of day it went with. */
  private lastDate?: { midnight: number; timeOfDay: number };

  constructor(private readonly onEpoch: (epoch: NmeaEpoch) => void) {}

  accept(sentence: NmeaSentence): void {
    switch (sentence.type) {
      case 'GGA':
      case 'RMC':
      case 'GST':
        this.acceptTimed(sentence);
        return;
      case 'GSA':
        this.open.gsa.push(sentence);
        return;
      case 'VTG':
        this.open.vtg = sentence;
        return;
      case 'GSV':
        this.acceptGsv(sentence);
        return;
    }
  }

  /** Hands on the open epoch: the stream ended or went quiet. */
  flush(): void {
    const open = this.open;
    this.open = emptyEpoch();
    if (open.timed || open.gsa.length > 0 || open.vtg !== undefined || open.sky.size > 0) {
      this.onEpoch(this.assemble(open));
    }
  }

  private acceptTimed(sentence: GgaSentence | RmcSentence | GstSentence): void {
    const kind = sentence.type === 'GGA' ? 'gga' : sentence.type === 'RMC' ? 'rmc' : 'gst';
    const held = this.open[kind] !== undefined;
    if (held || (this.open.timed && this.open.timeOfDay !== sentence.timeOfDay)) this.flush();
    const open = this.open;
    open.timed = true;
    open.timeOfDay = sentence.timeOfDay;
    if (sentence.type === 'GGA') open.gga = sentence;
    else if (sentence.type === 'RMC') open.rmc = sentence;
    else open.gst = sentence;
  }

  private acceptGsv(sentence: GsvSentence): void {
    const key = `${sentence.talker}:${sentence.signal ?? ''}`;
    let cycle = this.cycles.get(key);
    if (sentence.messageNumber === 1) {
      cycle = { count: sentence.messageCount, next: 1, satellites: [] };
      this.cycles.set(key, cycle);
    }
    if (
      cycle === undefined ||
      sentence.messageNumber !== cycle.next ||
      sentence.messageCount !== cycle.count
    ) {
      // A message was lost: this cycle cannot be whole.
      this.cycles.delete(key);
      return;
    }
    cycle.satellites.push(...sentence.satellites);
    cycle.next++;
    if (cycle.next > cycle.count) {
      this.cycles.delete(key);
      this.open.sky.set(key, cycle.satellites);
    }
  }

  private assemble(open: OpenEpoch): NmeaEpoch {
    const { gga, rmc, gst, vtg, gsa } = open;
    const fixType = gga
      ? GGA_FIX_TYPES[gga.quality]
      : rmc
        ? rmc.valid
          ? (RMC_MODE_FIX_TYPES.get(rmc.mode ?? 'A') ?? 'GPS')
          : 'No fix'
        : undefined;
    const fix = fixType !== undefined && fixType !== 'No fix';
    const where = gga?.latitude !== undefined ? gga : rmc;
    const dop = gsa.find(
      (s) => s.pdop !== undefined || s.hdop !== undefined || s.vdop !== undefined,
    );
    const used = gsa.length > 0 ? usedSatellites(gsa) : undefined;
    const epoch: NmeaEpoch = {
      timeOfDay: open.timeOfDay,
      time: this.timeOf(open.timeOfDay, rmc?.date),
      fixType,
      latitude: fix ? where?.latitude : undefined,
      longitude: fix ? where?.longitude : undefined,
      altitudeMsl: fix ? gga?.altitudeMsl : undefined,
      geoidSeparation: gga?.geoidSeparation,
      satellitesUsed: gga?.satellitesUsed ?? used?.size,
      hdop: gga?.hdop ?? dop?.hdop,
      pdop: dop?.pdop,
      vdop: dop?.vdop,
      sigmaLatitude: gst?.sigmaLatitude,
      sigmaLongitude: gst?.sigmaLongitude,
      sigmaAltitude: gst?.sigmaAltitude,
      correctionAge: gga?.correctionAge,
      stationId: gga?.stationId,
      speed: fix ? (rmc?.speed ?? vtg?.speed) : undefined,
      course: fix ? (rmc?.course ?? vtg?.course) : undefined,
      satellitesInView: open.sky.size > 0 ? skyOf(open.sky, used) : undefined,
    };
    return withoutAbsent(epoch);
  }

  private timeOf(timeOfDay: number | undefined, date: number | undefined): number | undefined {
    if (timeOfDay === undefined) return undefined;
    let midnight = date;
    if (midnight === undefined) {
      if (this.lastDate === undefined) return undefined;
      midnight = this.lastDate.midnight;
      if (timeOfDay < this.lastDate.timeOfDay - HALF_DAY_S) midnight += DAY_MS;
    }
    this.lastDate = { midnight, timeOfDay };
    return midnight + Math.round(timeOfDay * 1000);
  }
}

const satelliteKey = (constellation: Constellation, prn: number) => `${constellation}:${prn}`;

function usedSatellites(gsa: readonly GsaSentence[]): Set<string> {
  const used = new Set<string>();
  for (const sentence of gsa) {
    for (const s of sentence.used) used.add(satelliteKey(s.constellation, s.prn));
  }
  return used;
}

function skyOf(
  cycles: ReadonlyMap<string, readonly SatelliteSeen[]>,
  used: ReadonlySet<string> | undefined,
): SatelliteInView[] {
  const byKey = new Map<string, SatelliteInView>();
  for (const satellites of cycles.values()) {
    for (const seen of satellites) {
      const key = satelliteKey(seen.constellation, seen.prn);
      const known = byKey.get(key);
      byKey.set(
        key,
        withoutAbsent({
          constellation: seen.constellation,
          prn: seen.prn,
          elevation: known?.elevation ?? seen.elevation,
          azimuth: known?.azimuth ?? seen.azimuth,
          snr: strongest(known?.snr, seen.snr),
          used: used?.has(key),
        }),
      );
    }
  }
  return [...byKey.values()];
}

function strongest(a: number | undefined, b: number | undefined): number | undefined {
  return a === undefined ? b : b === undefined ? a : Math.max(a, b);
}

/** The value without its undefined properties, so that an unknown is absent, not present as undefined. */
function withoutAbsent<T extends object>(value: T): T {
  for (const key of Object.keys(value) as (keyof T)[]) {
    if (value[key] === undefined) delete value[key];
  }
  return value;
}

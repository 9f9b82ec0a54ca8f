import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { NmeaEpoch } from './nmeaEpochs';
import { NmeaReader, type NmeaCounts } from './nmeaReader';
import { near, nmea } from './nmeaTesting';

const fixture = (name: string) =>
  readFileSync(new URL(`fixtures/${name}`, import.meta.url), 'latin1');
/** A dual-frequency RTK receiver, NMEA 4.11, GN talkers, through every fix type and midnight. */
const RTK = fixture('rtkDualFrequency.nmea');
/** A cheap receiver, NMEA 2.3, GP only, from power-on without time to an SBAS fix. */
const CHEAP = fixture('cheapGpOnly.nmea');

const toBytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

function read(input: Uint8Array | string, chunkSize = 4096) {
  const bytes = typeof input === 'string' ? toBytes(input) : input;
  const epochs: NmeaEpoch[] = [];
  const reader = new NmeaReader((epoch) => epochs.push(epoch));
  for (let at = 0; at < bytes.length; at += chunkSize) {
    reader.push(bytes.subarray(at, at + chunkSize));
  }
  reader.end();
  return { epochs, counts: reader.counts() };
}

const clean = (counts: Partial<NmeaCounts>): NmeaCounts => ({
  good: 0,
  badChecksum: 0,
  malformed: 0,
  unknown: 0,
  impossible: 0,
  noiseBytes: 0,
  ...counts,
});

/** What a Receiver page shows of an epoch. */
function summary(epoch: NmeaEpoch) {
  const inView: Record<string, number> = {};
  let used = 0;
  for (const satellite of epoch.satellitesInView ?? []) {
    inView[satellite.constellation] = (inView[satellite.constellation] ?? 0) + 1;
    if (satellite.used) used++;
  }
  return {
    time: epoch.time === undefined ? undefined : new Date(epoch.time).toISOString(),
    fixType: epoch.fixType,
    satellitesUsed: epoch.satellitesUsed,
    inView,
    used,
    sigmaLatitude: epoch.sigmaLatitude,
  };
}

const lineOf = (text: string, start: string) => {
  const line = text.split('\r\n').find((l) => l.startsWith(start));
  if (line === undefined) throw new Error(`no line ${start}`);
  return line;
};

describe('NmeaReader on the logs of two receivers', () => {
  const allFour = { GPS: 5, GLONASS: 3, Galileo: 3, BeiDou: 2 };

  it('reads the RTK receiver: every fix type, satellites once per system whatever the signals', () => {
    const { epochs, counts } = read(RTK);
    expect(counts).toEqual(clean({ good: 104 }));
    expect(epochs.map(summary)).toEqual([
      {
        time: '2026-06-15T23:59:57.000Z',
        fixType: 'No fix',
        satellitesUsed: 0,
        inView: { GPS: 5 },
        used: 0,
        sigmaLatitude: undefined,
      },
      {
        time: '2026-06-15T23:59:58.000Z',
        fixType: 'GPS',
        satellitesUsed: 18,
        inView: allFour,
        used: 12,
        sigmaLatitude: 1.1,
      },
      {
        time: '2026-06-15T23:59:59.000Z',
        fixType: 'DGPS',
        satellitesUsed: 22,
        inView: allFour,
        used: 12,
        sigmaLatitude: 0.55,
      },
      {
        time: '2026-06-16T00:00:00.000Z',
        fixType: 'RTK float',
        satellitesUsed: 28,
        inView: allFour,
        used: 12,
        sigmaLatitude: 0.074,
      },
      {
        time: '2026-06-16T00:00:01.000Z',
        fixType: 'RTK fixed',
        satellitesUsed: 31,
        inView: allFour,
        used: 12,
        sigmaLatitude: 0.01,
      },
      {
        time: '2026-06-16T00:00:02.000Z',
        fixType: 'RTK fixed',
        satellitesUsed: 31,
        inView: allFour,
        used: 12,
        sigmaLatitude: 0.011,
      },
      {
        time: '2026-06-16T00:00:03.000Z',
        fixType: 'Estimated',
        satellitesUsed: 0,
        inView: allFour,
        used: 0,
        sigmaLatitude: undefined,
      },
    ]);
    expect(epochs[0]).not.toHaveProperty('latitude');
    expect(epochs[4]).toMatchObject({
      latitude: near(47 + 16.15219 / 60),
      longitude: near(11 + 24.24599 / 60),
      altitudeMsl: 576.84,
      geoidSeparation: 48.36,
      hdop: 0.5,
      pdop: 1.1,
      vdop: 0.9,
      sigmaLongitude: 0.009,
      sigmaAltitude: 0.021,
      correctionAge: 1,
      stationId: '0131',
      speed: near((0.002 * 1852) / 3600),
    });
    expect(epochs[4]).not.toHaveProperty('course');
    expect(epochs[5].course).toBe(84.2);
  });

  it('reads the cheap receiver: from no time and no fix to a fix with SBAS corrections', () => {
    const { epochs, counts } = read(CHEAP);
    // Its GLL sentences are not read.
    expect(counts).toEqual(clean({ good: 28, unknown: 5 }));
    expect(epochs.map(summary)).toEqual([
      {
        time: undefined,
        fixType: 'No fix',
        satellitesUsed: 0,
        inView: {},
        used: 0,
        sigmaLatitude: undefined,
      },
      {
        time: '2027-03-03T08:15:00.000Z',
        fixType: 'No fix',
        satellitesUsed: 3,
        inView: { GPS: 3 },
        used: 2,
        sigmaLatitude: undefined,
      },
      {
        time: '2027-03-03T08:15:01.000Z',
        fixType: 'GPS',
        satellitesUsed: 5,
        inView: { GPS: 6, SBAS: 1 },
        used: 5,
        sigmaLatitude: undefined,
      },
      {
        time: '2027-03-03T08:15:02.000Z',
        fixType: 'GPS',
        satellitesUsed: 6,
        inView: { GPS: 6, SBAS: 1 },
        used: 6,
        sigmaLatitude: undefined,
      },
      {
        time: '2027-03-03T08:15:03.000Z',
        fixType: 'DGPS',
        satellitesUsed: 7,
        inView: { GPS: 6, SBAS: 1 },
        used: 7,
        sigmaLatitude: undefined,
      },
    ]);
    expect(epochs[0]).not.toHaveProperty('timeOfDay');
    expect(epochs[4]).toMatchObject({
      latitude: near(51 + 30.48031 / 60),
      longitude: near(-(7.63671 / 60)),
      altitudeMsl: 19.2,
      geoidSeparation: 47,
      course: 213,
    });
    expect(epochs[4]).not.toHaveProperty('correctionAge');
  });

  it('hands on the last epoch when flushed, without waiting for the next, and goes on after it', () => {
    const epochs: NmeaEpoch[] = [];
    const reader = new NmeaReader((epoch) => epochs.push(epoch));
    const [first, second] = CHEAP.split('$GPRMC,081503.00');
    reader.push(toBytes(first));
    expect(epochs).toHaveLength(3);
    reader.flush();
    expect(epochs).toHaveLength(4);
    expect(epochs[3].fixType).toBe('GPS');
    reader.push(toBytes('$GPRMC,081503.00' + second));
    reader.end();
    expect(epochs.map((e) => e.timeOfDay)).toEqual([undefined, 29700, 29701, 29702, 29703]);
  });

  it.each([1, 13, 97])('reads the same from chunks of %i bytes', (size) => {
    expect(read(RTK, size)).toEqual(read(RTK));
    expect(read(CHEAP, size)).toEqual(read(CHEAP));
  });
});

describe('NmeaReader on damaged input loses only the damaged sentences', () => {
  const { epochs: cleanEpochs } = read(RTK);
  const rtkFixedGga = lineOf(RTK, '$GNGGA,000001.00');
  const floatGst = lineOf(RTK, '$GNGST,000000.00');
  const dgpsGga = lineOf(RTK, '$GNGGA,235959.00');

  let seed = 7;
  const garbage = new Uint8Array(1 << 20).map(() => {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    return seed >>> 24;
  });

  // What an epoch loses with its GGA; satellites used and HDOP then come from GSA.
  const withoutGga = ['altitudeMsl', 'geoidSeparation', 'correctionAge', 'stationId'];
  it.each([
    {
      what: 'a corrupted checksum: the RTK fixed epoch keeps RMC, without GGA',
      input: RTK.replace(rtkFixedGga, rtkFixedGga.replace(/\*53$/, '*54')),
      counts: { good: 103, badChecksum: 1 },
      epoch: 4,
      gone: withoutGga,
      changed: { fixType: 'RTK fixed', satellitesUsed: 12, hdop: 0.6 },
    },
    {
      what: 'a line cut short: the RTK float epoch has no sigmas',
      input: RTK.replace(`${floatGst}\r\n`, floatGst.slice(0, 30)),
      counts: { good: 103, malformed: 1 },
      epoch: 3,
      gone: ['sigmaLatitude', 'sigmaLongitude', 'sigmaAltitude'],
      changed: {},
    },
    {
      what: 'latitude 95 in GGA: the DGPS epoch has the position of its RMC',
      input: RTK.replace(dgpsGga, nmea(dgpsGga.slice(1, -3).replace('4716.15224', '9516.15224'))),
      counts: { good: 103, impossible: 1 },
      epoch: 2,
      gone: withoutGga,
      changed: { fixType: 'DGPS', satellitesUsed: 12, hdop: 0.9 },
    },
  ])('$what', ({ input, counts, epoch, gone, changed }) => {
    const { epochs, counts: seen } = read(input);
    expect(seen).toEqual(clean(counts));
    const expected = cleanEpochs.map((e) => ({ ...e }));
    for (const key of gone) delete expected[epoch][key as keyof NmeaEpoch];
    Object.assign(expected[epoch], changed);
    expect(epochs).toEqual(expected);
  });

  it('skips binary noise and text between sentences, and counts it', () => {
    const noise = '\xb5\x62\x01\x07\x5c\x00hello\r\n';
    const { epochs, counts } = read(RTK.split('\r\n').join(`\r\n${noise}`));
    expect(counts).toEqual(clean({ good: 104, noiseBytes: 104 * 11 }));
    expect(epochs).toEqual(cleanEpochs);
  });

  it('survives a flood of 1 MB of garbage before the log and reads the whole log after it', () => {
    const log = toBytes(RTK);
    const input = new Uint8Array(garbage.length + 2 + log.length);
    input.set(garbage);
    // A line end, so that a "$" late in the garbage cannot swallow the log's first sentence.
    input.set(toBytes('\r\n'), garbage.length);
    input.set(log, garbage.length + 2);
    const { epochs, counts } = read(input);
    expect(epochs).toEqual(cleanEpochs);
    expect(counts.good).toBe(104);
    expect(counts.noiseBytes).toBeGreaterThan(900_000);
    expect(counts.malformed + counts.badChecksum).toBeGreaterThan(0);
  });
});

import { describe, expect, it } from 'vitest';
import { EpochAssembler, type NmeaEpoch } from './nmeaEpochs';
import { readSentence, type NmeaSentence } from './nmeaSentence';
import { near, nmea } from './nmeaTesting';

function sentenceOf(body: string): NmeaSentence {
  const reading = readSentence(nmea(body));
  if (reading.sentence === undefined) throw new Error(`${body}: ${reading.why}`);
  return reading.sentence;
}

function epochsOf(bodies: readonly string[]): NmeaEpoch[] {
  const epochs: NmeaEpoch[] = [];
  const assembler = new EpochAssembler((epoch) => epochs.push(epoch));
  for (const body of bodies) {
    assembler.accept(sentenceOf(body));
  }
  assembler.flush();
  return epochs;
}

const gga = (time: string, quality = 1, extra = '08,1.1,420.5,M,47.1,M,,') =>
  `GPGGA,${time},4807.03800,N,01131.00000,E,${quality},${extra}`;
const rmc = (time: string, date = '150626', status = 'A', mode = 'A') =>
  `GPRMC,${time},${status},4807.03800,N,01131.00000,E,1.944,90.0,${date},,,${mode}`;
const iso = (epoch: NmeaEpoch) =>
  epoch.time === undefined ? undefined : new Date(epoch.time).toISOString();

describe('EpochAssembler', () => {
  it('makes one fix of the sentences of one UTC time, handed on when the next time begins', () => {
    const seen: NmeaEpoch[] = [];
    const assembler = new EpochAssembler((epoch) => seen.push(epoch));
    for (const body of [
      rmc('120000.00'),
      gga('120000.00'),
      'GPGSA,A,3,01,02,,,,,,,,,,,1.9,1.1,1.5',
    ]) {
      assembler.accept(sentenceOf(body));
    }
    expect(seen).toEqual([]);
    assembler.accept(sentenceOf(gga('120001.00')));
    expect(seen).toEqual([
      {
        timeOfDay: 43200,
        time: Date.UTC(2026, 5, 15, 12),
        fixType: 'GPS',
        latitude: near(48 + 7.038 / 60),
        longitude: near(11 + 31 / 60),
        altitudeMsl: 420.5,
        geoidSeparation: 47.1,
        satellitesUsed: 8,
        hdop: 1.1,
        pdop: 1.9,
        vdop: 1.5,
        speed: near((1.944 * 1852) / 3600),
        course: 90,
      },
    ]);
  });

  it('reads an epoch of RMC alone: its fix type from the mode, no altitude, satellites or DOPs', () => {
    const epochs = epochsOf([
      rmc('120000.00', '150626', 'A', 'R'),
      rmc('120001.00', '150626', 'A', 'F'),
    ]);
    expect(epochs.map((e) => e.fixType)).toEqual(['RTK fixed', 'RTK float']);
    expect(Object.keys(epochs[0]).sort()).toEqual(
      ['course', 'fixType', 'latitude', 'longitude', 'speed', 'time', 'timeOfDay'].sort(),
    );
  });

  it('dates epochs of GGA alone from the last RMC, over midnight too', () => {
    const epochs = epochsOf([
      rmc('235959.00', '311226'),
      gga('235959.00'),
      gga('235959.50'),
      gga('000000.00'),
      gga('000000.50'),
    ]);
    expect(epochs.map(iso)).toEqual([
      '2026-12-31T23:59:59.000Z',
      '2026-12-31T23:59:59.500Z',
      '2027-01-01T00:00:00.000Z',
      '2027-01-01T00:00:00.500Z',
    ]);
    expect(epochs[1]).not.toHaveProperty('speed');
  });

  it('gives epochs of GGA alone, without any RMC, a time of day but no date', () => {
    const [epoch] = epochsOf([gga('101010.25')]);
    expect(epoch.timeOfDay).toBe(36610.25);
    expect(epoch).not.toHaveProperty('time');
  });

  it.each([
    { quality: 0, fixType: 'No fix' },
    { quality: 1, fixType: 'GPS' },
    { quality: 2, fixType: 'DGPS' },
    { quality: 3, fixType: 'GPS' },
    { quality: 4, fixType: 'RTK fixed' },
    { quality: 5, fixType: 'RTK float' },
    { quality: 6, fixType: 'Estimated' },
    { quality: 7, fixType: 'Estimated' },
    { quality: 8, fixType: 'Estimated' },
  ])('reads GGA fix quality $quality as "$fixType", over what RMC says', ({ quality, fixType }) => {
    const [epoch] = epochsOf([rmc('120000.00', '150626', 'A', 'A'), gga('120000.00', quality)]);
    expect(epoch.fixType).toBe(fixType);
  });

  it.each([
    { what: 'GGA quality 0', bodies: [rmc('120000.00'), gga('120000.00', 0)] },
    { what: 'RMC status V', bodies: [rmc('120000.00', '150626', 'V', 'A')] },
    { what: 'RMC mode N', bodies: [rmc('120000.00', '150626', 'A', 'N')] },
  ])('keeps no position, speed or course where the receiver has no fix ($what)', ({ bodies }) => {
    const [epoch] = epochsOf(bodies);
    expect(epoch.fixType).toBe('No fix');
    for (const key of ['latitude', 'longitude', 'altitudeMsl', 'speed', 'course']) {
      expect(epoch).not.toHaveProperty(key);
    }
  });

  it('closes an epoch on a second sentence of a kind it holds, even at the same time', () => {
    // A receiver without time yet sends its no-fix GGA each second with an empty time.
    const none = 'GPGGA,,,,,,0,00,99.99,,,,,,';
    expect(epochsOf([none, none, none])).toHaveLength(3);
    expect(epochsOf([gga('120000.00'), gga('120000.00')])).toHaveLength(2);
  });

  it('puts sentences without a time sent before the first timed one into its epoch', () => {
    const epochs = epochsOf(['GPGSA,A,3,01,02,,,,,,,,,,,1.9,1.1,1.5', gga('120000.00')]);
    expect(epochs).toHaveLength(1);
    expect(epochs[0]).toMatchObject({ pdop: 1.9, fixType: 'GPS' });
  });

  it('takes speed and course from VTG when RMC has none', () => {
    const [epoch] = epochsOf([gga('120000.00'), 'GPVTG,045.0,T,,M,,N,36.0,K,A']);
    expect(epoch).toMatchObject({ speed: 10, course: 45 });
  });

  describe('satellites in view', () => {
    const l1 = [
      'GPGSV,2,1,05,05,62,045,48,07,38,120,45,13,25,200,41,15,71,310,50,1',
      'GPGSV,2,2,05,20,14,080,,1',
    ];
    const l5 = 'GPGSV,1,1,02,05,62,045,51,13,25,200,44,8';

    it('lists a whole cycle, and a satellite seen on two signals once, with its strongest SNR', () => {
      const [epoch] = epochsOf([
        gga('120000.00'),
        'GNGSA,A,3,05,07,13,15,,,,,,,,,1.9,1.1,1.5,1',
        ...l1,
        l5,
        'GLGSV,1,1,01,65,40,030,44,1',
      ]);
      expect(epoch.satellitesInView).toEqual([
        { constellation: 'GPS', prn: 5, elevation: 62, azimuth: 45, snr: 51, used: true },
        { constellation: 'GPS', prn: 7, elevation: 38, azimuth: 120, snr: 45, used: true },
        { constellation: 'GPS', prn: 13, elevation: 25, azimuth: 200, snr: 44, used: true },
        { constellation: 'GPS', prn: 15, elevation: 71, azimuth: 310, snr: 50, used: true },
        { constellation: 'GPS', prn: 20, elevation: 14, azimuth: 80, used: false },
        { constellation: 'GLONASS', prn: 65, elevation: 40, azimuth: 30, snr: 44, used: false },
      ]);
    });

    it.each([
      { what: 'a cycle missing its last message', bodies: [l1[0]] },
      { what: 'a cycle missing its first message', bodies: [l1[1]] },
      { what: 'messages out of order', bodies: [l1[1], l1[0]] },
    ])('leaves them out for $what', ({ bodies }) => {
      const [epoch] = epochsOf([gga('120000.00'), ...bodies]);
      expect(epoch).not.toHaveProperty('satellitesInView');
    });

    it('marks none as used or unused when no GSA told', () => {
      const [epoch] = epochsOf([gga('120000.00'), l5]);
      expect(epoch.satellitesInView?.map((s) => s.used)).toEqual([undefined, undefined]);
    });

    it('finishes a cycle begun in one epoch in the next', () => {
      const epochs = epochsOf([gga('120000.00'), l1[0], gga('120001.00'), l1[1]]);
      expect(epochs[0]).not.toHaveProperty('satellitesInView');
      expect(epochs[1].satellitesInView).toHaveLength(5);
    });
  });

  it('hands on nothing when flushed with nothing open', () => {
    expect(epochsOf([])).toEqual([]);
  });
});

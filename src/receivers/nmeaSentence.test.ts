import { describe, expect, it } from 'vitest';
import { nmeaChecksum, readSentence, type SentenceFault } from './nmeaSentence';
import { near, nmea } from './nmeaTesting';

describe('nmeaChecksum', () => {
  it('XORs every character between "$" and "*" into two upper-case hex digits', () => {
    expect(nmeaChecksum('GPGSV,1,1,00')).toBe('79');
    // 0x41 ^ 0x42 = 0x03, kept with its leading zero.
    expect(nmeaChecksum('AB')).toBe('03');
    expect(nmeaChecksum('')).toBe('00');
  });
});

describe('readSentence reads the six sentences of a fix', () => {
  it.each([
    {
      line: '$GNGGA,092750.00,4717.11437,N,00833.91522,E,4,12,0.6,499.6,M,48.0,M,1.2,0123*58',
      sentence: {
        type: 'GGA',
        talker: 'GN',
        timeOfDay: 9 * 3600 + 27 * 60 + 50,
        latitude: near(47 + 17.11437 / 60),
        longitude: near(8 + 33.91522 / 60),
        quality: 4,
        satellitesUsed: 12,
        hdop: 0.6,
        altitudeMsl: 499.6,
        geoidSeparation: 48,
        correctionAge: 1.2,
        stationId: '0123',
      },
    },
    {
      // High-precision output of a survey receiver: longer than 82 characters, southern and western.
      line: '$GNGGA,092750.00,4717.1143712,S,00833.9152234,W,4,35,0.52,499.6123,M,48.0012,M,1.2,0123*64',
      sentence: {
        latitude: near(-(47 + 17.1143712 / 60)),
        longitude: near(-(8 + 33.9152234 / 60)),
        satellitesUsed: 35,
        altitudeMsl: 499.6123,
      },
    },
    {
      // No fix: the unknowns are absent, not 0; 00 satellites is a count.
      line: '$GPGGA,,,,,,0,00,99.99,,,,,,*48',
      sentence: { type: 'GGA', talker: 'GP', quality: 0, satellitesUsed: 0, hdop: 99.99 },
      absent: ['timeOfDay', 'latitude', 'longitude', 'altitudeMsl', 'correctionAge', 'stationId'],
    },
    {
      line: '$GNRMC,092750.00,A,4717.11437,N,00833.91522,E,0.004,77.52,040127,,,R,V*23',
      sentence: {
        type: 'RMC',
        timeOfDay: 34070,
        valid: true,
        speed: near((0.004 * 1852) / 3600),
        course: 77.52,
        date: Date.UTC(2027, 0, 4),
        mode: 'R',
      },
    },
    {
      line: '$GPRMC,,V,,,,,,,,,,N*53',
      sentence: { type: 'RMC', valid: false, mode: 'N' },
      absent: ['timeOfDay', 'latitude', 'speed', 'course', 'date'],
    },
    {
      // NMEA 4.10: one GSA a system, the system id last.
      line: '$GNGSA,A,3,05,07,13,,,,,,,,,,1.2,0.6,1.0,1*35',
      sentence: {
        type: 'GSA',
        fixMode: 3,
        used: [5, 7, 13].map((prn) => ({ constellation: 'GPS', prn })),
        pdop: 1.2,
        hdop: 0.6,
        vdop: 1,
      },
    },
    {
      // Before NMEA 4.10 a GN GSA's satellites are told apart by their numbers.
      line: '$GNGSA,A,3,05,07,70,,,,,,,,,,1.2,0.6,1.0*2D',
      sentence: {
        used: [
          { constellation: 'GPS', prn: 5 },
          { constellation: 'GPS', prn: 7 },
          { constellation: 'GLONASS', prn: 70 },
        ],
      },
    },
    {
      // A dilution of 0 is what some receivers send for none.
      line: nmea('GPGSA,A,1,,,,,,,,,,,,,0.0,0.00,0'),
      sentence: { type: 'GSA', fixMode: 1, used: [] },
      absent: ['pdop', 'hdop', 'vdop'],
    },
    {
      line: '$GNGST,092750.00,0.95,0.010,0.008,15.3,0.012,0.011,0.025*46',
      sentence: {
        type: 'GST',
        timeOfDay: 34070,
        sigmaLatitude: 0.012,
        sigmaLongitude: 0.011,
        sigmaAltitude: 0.025,
      },
    },
    {
      // The last satellite of a cycle is not tracked: no SNR. A signal id ends the sentence.
      line: '$GBGSV,1,1,02,201,30,045,41,202,12,300,,1*70',
      sentence: {
        type: 'GSV',
        talker: 'GB',
        messageCount: 1,
        messageNumber: 1,
        satellitesInView: 2,
        signal: '1',
        satellites: [
          { constellation: 'BeiDou', prn: 201, elevation: 30, azimuth: 45, snr: 41 },
          { constellation: 'BeiDou', prn: 202, elevation: 12, azimuth: 300 },
        ],
      },
    },
    {
      line: '$GQGSV,1,1,01,193,45,120,38,8*6F',
      sentence: {
        signal: '8',
        satellites: [{ constellation: 'QZSS', prn: 193, elevation: 45, azimuth: 120, snr: 38 }],
      },
    },
    {
      line: '$GPGSV,1,1,00*79',
      sentence: { type: 'GSV', satellitesInView: 0, satellites: [] },
      absent: ['signal'],
    },
    {
      line: '$GNVTG,054.7,T,034.4,M,005.5,N,010.2,K,D*3E',
      sentence: { type: 'VTG', course: 54.7, speed: near(10.2 / 3.6), mode: 'D' },
    },
    {
      // Speed in knots only.
      line: '$GPVTG,054.7,T,034.4,M,005.5,N,,K,A*08',
      sentence: { type: 'VTG', speed: near((5.5 * 1852) / 3600) },
    },
    {
      // The older names of BeiDou's and QZSS's talkers.
      line: '$BDGSV,1,1,01,11,45,120,38*50',
      sentence: {
        talker: 'BD',
        satellites: [expect.objectContaining({ constellation: 'BeiDou' })],
      },
    },
    {
      line: '$PQGSV,1,1,01,02,45,120,38*55',
      sentence: { talker: 'PQ', satellites: [{ constellation: 'QZSS', prn: 2 }] },
    },
  ])('$line', ({ line, sentence, absent = [] }) => {
    const reading = readSentence(line);
    expect(reading.fault).toBeUndefined();
    expect(reading.sentence).toMatchObject(sentence);
    for (const key of absent) expect(reading.sentence).not.toHaveProperty(key, expect.anything());
  });

  it('counts the satellites of a system id it does not know in no system', () => {
    const reading = readSentence(nmea('GNGSA,A,3,05,07,13,,,,,,,,,,1.2,0.6,1.0,9'));
    expect(reading.sentence).toMatchObject({ type: 'GSA', used: [], pdop: 1.2 });
  });

  it('reads SNR 00 as a satellite not tracked: no SNR', () => {
    const reading = readSentence(nmea('GPGSV,1,1,02,07,38,120,00,13,25,200,41'));
    expect(reading.sentence).toEqual(
      expect.objectContaining({
        satellites: [
          { constellation: 'GPS', prn: 7, elevation: 38, azimuth: 120 },
          { constellation: 'GPS', prn: 13, elevation: 25, azimuth: 200, snr: 41 },
        ],
      }),
    );
  });

  it('takes a lower-case checksum', () => {
    expect(readSentence('$GPGSV,1,1,00*79'.toLowerCase().replace('gpgsv', 'GPGSV')).fault).toBe(
      undefined,
    );
  });
});

describe('readSentence counts what it cannot use, and why', () => {
  const cases: { line: string; fault: SentenceFault; what: string }[] = [
    {
      what: 'a checksum off by one',
      line: '$GNGGA,092750.00,4717.11437,N,00833.91522,E,4,12,0.6,499.6,M,48.0,M,1.2,0123*59',
      fault: 'badChecksum',
    },
    {
      what: 'one character changed',
      line: '$GNGGA,092750.00,4717.11437,N,00833.91522,E,4,12,0.6,499.6,M,48.0,M,1.2,0124*58',
      fault: 'badChecksum',
    },
    { what: 'a checksum that is no hex', line: '$GPGSV,1,1,00*ZZ', fault: 'badChecksum' },
    { what: 'no checksum', line: '$GPGSV,1,1,00', fault: 'malformed' },
    { what: 'no "$"', line: 'GPGSV,1,1,00*79', fault: 'malformed' },
    { what: 'a line cut before its checksum digits', line: '$GPGSV,1,1,00*7', fault: 'malformed' },
    {
      what: 'latitude 95°',
      line: '$GNGGA,092750.00,9517.11437,N,00833.91522,E,1,12,0.6,499.6,M,48.0,M,,*7F',
      fault: 'impossible',
    },
    {
      what: 'minute 60',
      line: '$GNGGA,092750.00,4760.00000,N,00833.91522,E,1,12,0.6,499.6,M,48.0,M,,*70',
      fault: 'impossible',
    },
    {
      what: 'longitude 180.5°',
      line: '$GNGGA,092750.00,4717.11437,N,18033.91522,E,1,12,0.6,499.6,M,48.0,M,,*71',
      fault: 'impossible',
    },
    {
      what: 'fix quality 9',
      line: '$GNGGA,092750.00,4717.11437,N,00833.91522,E,9,12,0.6,499.6,M,48.0,M,,*78',
      fault: 'impossible',
    },
    {
      what: '−3 satellites',
      line: '$GNGGA,092750.00,4717.11437,N,00833.91522,E,1,-3,0.6,499.6,M,48.0,M,,*6D',
      fault: 'impossible',
    },
    {
      what: 'a negative HDOP',
      line: '$GNGGA,092750.00,4717.11437,N,00833.91522,E,1,12,-0.6,499.6,M,48.0,M,,*5D',
      fault: 'impossible',
    },
    {
      what: 'hour 25',
      line: '$GNGGA,256000.00,4717.11437,N,00833.91522,E,1,12,0.6,499.6,M,48.0,M,,*78',
      fault: 'impossible',
    },
    {
      what: '31 February',
      line: '$GNRMC,092750.00,A,4717.11437,N,00833.91522,E,0.004,77.52,310227,,,R,V*26',
      fault: 'impossible',
    },
    {
      what: 'course 361°',
      line: '$GNRMC,092750.00,A,4717.11437,N,00833.91522,E,0.004,361.0,040127,,,R,V*20',
      fault: 'impossible',
    },
    {
      what: 'a negative speed',
      line: '$GNRMC,092750.00,A,4717.11437,N,00833.91522,E,-1.0,77.52,040127,,,R,V*0B',
      fault: 'impossible',
    },
    { what: 'message 4 of 3', line: '$GPGSV,3,4,12,05,62,045,48*41', fault: 'impossible' },
    { what: 'elevation 95°', line: '$GPGSV,1,1,01,05,95,045,48*4C', fault: 'impossible' },
    { what: 'SNR 120 dB-Hz', line: '$GPGSV,1,1,01,05,45,045,120*7E', fault: 'impossible' },
    {
      what: 'a negative sigma',
      line: '$GNGST,092750.00,0.95,0.010,0.008,15.3,-0.012,0.011,0.025*6B',
      fault: 'impossible',
    },
    {
      what: 'GSA fix mode 4',
      line: '$GNGSA,A,4,05,07,70,,,,,,,,,,1.2,0.6,1.0*2A',
      fault: 'impossible',
    },
    {
      what: 'hemisphere X',
      line: '$GNGGA,092750.00,4717.11437,X,00833.91522,E,1,12,0.6,499.6,M,48.0,M,,*66',
      fault: 'malformed',
    },
    {
      what: 'a letter in the latitude',
      line: '$GNGGA,092750.00,4717.1a437,N,00833.91522,E,1,12,0.6,499.6,M,48.0,M,,*20',
      fault: 'malformed',
    },
    {
      what: 'a fix without a position',
      line: '$GNGGA,092750.00,,,,,1,12,0.6,499.6,M,48.0,M,,*4B',
      fault: 'malformed',
    },
    {
      what: 'a latitude without longitude',
      line: '$GNGGA,092750.00,4717.11437,N,,,1,12,0.6,499.6,M,48.0,M,,*1E',
      fault: 'malformed',
    },
    {
      what: 'no fix quality',
      line: '$GNGGA,092750.00,4717.11437,N,00833.91522,E,,12,0.6,499.6,M,48.0,M,,*41',
      fault: 'malformed',
    },
    {
      what: 'RMC status X',
      line: '$GNRMC,092750.00,X,4717.11437,N,00833.91522,E,0.004,77.52,040127,,,R,V*3A',
      fault: 'malformed',
    },
    {
      what: 'RMC valid without a position',
      line: '$GNRMC,092750.00,A,,,,,0.004,77.52,040127,,,R,V*18',
      fault: 'malformed',
    },
    { what: 'a satellite cut short', line: '$GPGSV,1,1,01,05,45,045*61', fault: 'malformed' },
    {
      what: 'a satellite without its number',
      line: '$GPGSV,1,1,01,,45,045,30*4B',
      fault: 'malformed',
    },
    {
      what: 'VTG of NMEA 1.5, without unit letters',
      line: '$GPVTG,054.7,054.7,005.5,010.2*51',
      fault: 'malformed',
    },
    { what: 'a lower-case address', line: '$gpgga,092750.00*7D', fault: 'malformed' },
    {
      what: 'a mode that is no letter',
      line: nmea('GNRMC,092750.00,A,4717.11437,N,00833.91522,E,0.004,77.52,040127,,,constructor,V'),
      fault: 'malformed',
    },
    {
      what: 'a system id that is no hex digit',
      line: nmea('GNGSA,A,3,05,07,13,,,,,,,,,,1.2,0.6,1.0,toString'),
      fault: 'malformed',
    },
    {
      what: 'GLL, not read',
      line: '$GPGLL,4717.11437,N,00833.91522,E,092750.00,A,A*60',
      fault: 'unknown',
    },
    { what: 'ZDA, not read', line: '$GPZDA,092750.00,04,01,2027,00,00*6D', fault: 'unknown' },
    {
      what: 'the NavIC talker',
      line: '$GIGGA,092750.00,4717.11437,N,00833.91522,E,1,12,0.6,499.6,M,48.0,M,,*77',
      fault: 'unknown',
    },
    { what: 'a proprietary sentence', line: '$PUBX,00,092750.00*38', fault: 'unknown' },
  ];

  it.each(cases)('$what: $fault', ({ line, fault }) => {
    const reading = readSentence(line);
    expect(reading.fault).toBe(fault);
    expect(reading.sentence).toBeUndefined();
  });
});

/** The satellite systems a receiver reports satellites of. */
export type Constellation = 'GPS' | 'GLONASS' | 'Galileo' | 'BeiDou' | 'QZSS' | 'NavIC' | 'SBAS';

/**
 * The talkers read, and the system each one speaks for. GN is a combined solution: its
 * satellites are told apart by system id or by number. BD and PQ are older names of GB and GQ
 * that some receivers still send.
 */
const TALKERS: ReadonlyMap<string, Constellation | 'combined'> = new Map([
  ['GP', 'GPS'],
  ['GL', 'GLONASS'],
  ['GA', 'Galileo'],
  ['GB', 'BeiDou'],
  ['BD', 'BeiDou'],
  ['GQ', 'QZSS'],
  ['PQ', 'QZSS'],
  ['GN', 'combined'],
]);

export const isKnownTalker = (talker: string): boolean => TALKERS.has(talker);

/** The system ids of NMEA 4.10 and 4.11 (the last field of GSA and GSV). */
const SYSTEM_IDS: ReadonlyMap<string, Constellation> = new Map([
  ['1', 'GPS'],
  ['2', 'GLONASS'],
  ['3', 'Galileo'],
  ['4', 'BeiDou'],
  ['5', 'QZSS'],
  ['6', 'NavIC'],
]);

export const constellationOfSystemId = (id: string): Constellation | undefined =>
  SYSTEM_IDS.get(id);

/**
 * The satellite's system, from the talker where it names one; else, for GP and GN (which older
 * receivers also use for SBAS, GLONASS and QZSS satellites), from the number ranges NMEA gives
 * them. Undefined for a number no range holds.
 */
export function constellationOf(talker: string, prn: number): Constellation | undefined {
  const own = TALKERS.get(talker);
  if (own !== 'combined' && own !== 'GPS') return own;
  if (prn >= 1 && prn <= 32) return 'GPS';
  if (prn >= 33 && prn <= 64) return 'SBAS';
  if (prn >= 65 && prn <= 96) return 'GLONASS';
  if (prn >= 120 && prn <= 158) return 'SBAS';
  if (prn >= 193 && prn <= 202) return 'QZSS';
  return own === 'GPS' ? 'GPS' : undefined;
}

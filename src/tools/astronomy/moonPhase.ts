/**
 * The moon's phase from a mean synodic month counted from one new moon, its name, and how much of
 * the disc is lit.
 *
 * @example moonPhaseName(moonPhase(new Date('2024-01-25T17:54:00Z'))) // "Full Moon"
 */

/** A new moon: 2000-01-06 18:14 UTC. */
const REFERENCE_NEW_MOON_MS = Date.UTC(2000, 0, 6, 18, 14);
const SYNODIC_MONTH_S = 2551442.8610880002;

/** The phase in [0, 1): 0 new moon, 0.25 first quarter, 0.5 full moon. */
export function moonPhase(instant: Date): number {
  const seconds = Math.trunc((instant.getTime() - REFERENCE_NEW_MOON_MS) / 1000);
  const phase = (seconds % SYNODIC_MONTH_S) / SYNODIC_MONTH_S;
  return phase < 0 ? phase + 1 : phase;
}

const PHASE_NAMES: readonly (readonly [upTo: number, name: string])[] = [
  [0.0625, 'New Moon'],
  [0.1875, 'Waxing Crescent'],
  [0.3125, 'First Quarter'],
  [0.4375, 'Waxing Gibbous'],
  [0.5625, 'Full Moon'],
  [0.6875, 'Waning Gibbous'],
  [0.8125, 'Last Quarter'],
  [0.9375, 'Waning Crescent'],
];

export function moonPhaseName(phase: number): string {
  return PHASE_NAMES.find(([upTo]) => phase < upTo)?.[1] ?? 'New Moon';
}

/** The lit fraction of the disc at a phase, 0..1 (half at either quarter, all at full moon). */
export function moonLitFraction(phase: number): number {
  return (1 - Math.cos(2 * Math.PI * phase)) / 2;
}

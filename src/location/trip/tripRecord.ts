/**
 * Everything a trip holds, as plain values that survive a reload of the app: times as
 * microseconds since the epoch, durations in microseconds, the rest in metres and metres per
 * second. Absent values are left out.
 */
export interface TripRecord {
  readonly running: boolean;
  readonly started: boolean;
  /** Start of the current running span; there exactly while running. */
  readonly runningSince?: number;
  readonly elapsedBefore: number;
  readonly distanceM: number;
  readonly maxSpeed: number;
  readonly movingTime: number;
  readonly currentSpeed?: number;
  readonly altitude?: number;
  readonly maxAltitude?: number;
  readonly minAltitude?: number;
  readonly ascentReference?: number;
  readonly ascentM: number;
  readonly descentM: number;
  /** The last fix that moved the trip on; its time is a fix time (UTC). */
  readonly lastSample?: {
    readonly latitude: number;
    readonly longitude: number;
    readonly time: number;
  };
}

const REQUIRED_NUMBERS = [
  'elapsedBefore',
  'distanceM',
  'maxSpeed',
  'movingTime',
  'ascentM',
  'descentM',
] as const;
const OPTIONAL_NUMBERS = [
  'currentSpeed',
  'altitude',
  'maxAltitude',
  'minAltitude',
  'ascentReference',
] as const;

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isAmount = (value: unknown) => isNumber(value) && value >= 0;
const isOptionalNumber = (value: unknown) => value === undefined || isNumber(value);

/**
 * `value` as a trip record, or undefined when it is not one that makes sense: a wrong type, a
 * number that is not finite, a negative amount, a running trip without its start or a trip
 * running that was never started.
 */
export function readTripRecord(value: unknown): TripRecord | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  const { running, started, runningSince, lastSample } = record;
  if (typeof running !== 'boolean' || typeof started !== 'boolean') return undefined;
  if (running && (!started || !isNumber(runningSince))) return undefined;
  if (!running && runningSince !== undefined) return undefined;
  if (!REQUIRED_NUMBERS.every((key) => isAmount(record[key]))) return undefined;
  if (!OPTIONAL_NUMBERS.every((key) => isOptionalNumber(record[key]))) return undefined;
  if (lastSample !== undefined && !isSample(lastSample)) return undefined;
  return record as unknown as TripRecord;
}

function isSample(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const { latitude, longitude, time } = value as Record<string, unknown>;
  return (
    isNumber(latitude) &&
    Math.abs(latitude) <= 90 &&
    isNumber(longitude) &&
    Math.abs(longitude) <= 180 &&
    isNumber(time)
  );
}

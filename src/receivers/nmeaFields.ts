// Readers of single NMEA fields. An empty field is unknown (undefined), never 0. A field that is
// not of its form throws a malformed rejection; a value of the right form that cannot be true
// (latitude 95, minute 60) throws an impossible one.

export type RejectionKind = 'malformed' | 'impossible';

export class SentenceRejected extends Error {
  constructor(
    readonly kind: RejectionKind,
    why: string,
  ) {
    super(why);
  }
}

export const malformed = (why: string) => new SentenceRejected('malformed', why);
export const impossible = (why: string) => new SentenceRejected('impossible', why);

const DECIMAL = /^[-+]?(?:\d+\.?\d*|\.\d+)$/;
const INTEGER = /^[-+]?\d+$/;

/** A decimal number, or undefined for an empty field. */
export function decimalField(field: string, name: string): number | undefined {
  if (field === '') return undefined;
  if (!DECIMAL.test(field)) throw malformed(`${name} "${field}" is not a number`);
  return Number(field);
}

/** A whole number, or undefined for an empty field. */
export function integerField(field: string, name: string): number | undefined {
  if (field === '') return undefined;
  if (!INTEGER.test(field)) throw malformed(`${name} "${field}" is not a whole number`);
  return Number(field);
}

/** A number that cannot be below 0 (a count, a distance, a dilution). */
export function nonNegative(value: number | undefined, name: string): number | undefined {
  if (value !== undefined && value < 0) throw impossible(`${name} ${value} is below 0`);
  return value;
}

/**
 * A dilution of precision. 0 is no dilution a receiver can have: some send it while they have
 * no fix, so it reads as unknown.
 */
export function dilutionField(field: string, name: string): number | undefined {
  const value = nonNegative(decimalField(field, name), name);
  return value === 0 ? undefined : value;
}

/** A direction in degrees, 0 up to 360 (360 read as 0). */
export function degreesField(field: string, name: string): number | undefined {
  const value = decimalField(field, name);
  if (value === undefined) return undefined;
  if (value < 0 || value > 360) throw impossible(`${name} ${value} is not 0–360°`);
  return value === 360 ? 0 : value;
}

/**
 * Latitude or longitude in NMEA's (d)ddmm.mmmm with its hemisphere letter, as signed degrees;
 * undefined when both fields are empty.
 */
export function angleField(
  value: string,
  hemisphere: string,
  kind: 'latitude' | 'longitude',
): number | undefined {
  if (value === '' && hemisphere === '') return undefined;
  const [positive, negative, limit] = kind === 'latitude' ? ['N', 'S', 90] : ['E', 'W', 180];
  if (hemisphere !== positive && hemisphere !== negative) {
    throw malformed(`${kind} hemisphere "${hemisphere}"`);
  }
  if (!/^\d+(?:\.\d*)?$/.test(value)) throw malformed(`${kind} "${value}" is not (d)ddmm.mmmm`);
  const dot = value.indexOf('.');
  const minutesStart = (dot === -1 ? value.length : dot) - 2;
  if (minutesStart < 1) throw malformed(`${kind} "${value}" is not (d)ddmm.mmmm`);
  const degrees = Number(value.slice(0, minutesStart));
  const minutes = Number(value.slice(minutesStart));
  const angle = degrees + minutes / 60;
  if (minutes >= 60 || angle > limit) throw impossible(`${kind} ${value}${hemisphere}`);
  return hemisphere === negative ? -angle : angle;
}

/** UTC time of day hhmmss(.ss) as seconds since midnight; undefined when empty. */
export function timeField(field: string): number | undefined {
  if (field === '') return undefined;
  if (!/^\d{6}(?:\.\d*)?$/.test(field)) throw malformed(`time "${field}" is not hhmmss.ss`);
  const hours = Number(field.slice(0, 2));
  const minutes = Number(field.slice(2, 4));
  const seconds = Number(field.slice(4));
  // 60 s is a leap second.
  if (hours > 23 || minutes > 59 || seconds >= 61) throw impossible(`time ${field}`);
  return hours * 3600 + minutes * 60 + seconds;
}

/** A UTC date ddmmyy as the milliseconds of its midnight since 1970; undefined when empty. */
export function dateField(field: string): number | undefined {
  if (field === '') return undefined;
  if (!/^\d{6}$/.test(field)) throw malformed(`date "${field}" is not ddmmyy`);
  const day = Number(field.slice(0, 2));
  const month = Number(field.slice(2, 4));
  const twoDigitYear = Number(field.slice(4));
  // Two-digit years: GNSS receivers date from 1980 on.
  const year = twoDigitYear < 80 ? 2000 + twoDigitYear : 1900 + twoDigitYear;
  const midnight = Date.UTC(year, month - 1, day);
  if (month < 1 || month > 12 || day < 1 || new Date(midnight).getUTCDate() !== day) {
    throw impossible(`date ${field}`);
  }
  return midnight;
}

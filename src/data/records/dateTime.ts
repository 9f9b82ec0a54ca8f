import { systemClock, type Clock } from '../../platform';

const MICROS_PER_MILLI = 1000;

/** Milliseconds of `year`-01-01T00:00Z (the Date constructors would read years below 100 as 19xx). */
function yearStartMillis(year: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, 0, 1);
  return date.getTime();
}

// A text holds a four-digit year: 0000 to 9999, in UTC and in local time alike, so a time can be
// written in either zone and read back. A day's margin each way covers every zone offset.
const FIRST_MILLIS = yearStartMillis(0);
const END_MILLIS = yearStartMillis(10000);
const DAY_MILLIS = 86_400_000;

/** Whether `ms` since the epoch falls within the years 0000 to 9999 in UTC and in local time. */
function writableMillis(ms: number): boolean {
  if (ms >= FIRST_MILLIS + DAY_MILLIS && ms < END_MILLIS - DAY_MILLIS) return true;
  if (!(ms >= FIRST_MILLIS - DAY_MILLIS && ms < END_MILLIS + DAY_MILLIS)) return false;
  const date = new Date(ms);
  const years = [date.getUTCFullYear(), date.getFullYear()];
  return years.every((year) => year >= 0 && year <= 9999);
}

// Date, optional time (T or space, optional seconds and fraction), optional Z or numeric offset.
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** The number the decimal digits of text[from..to) make; -1 when one is no digit. */
function digitsAt(text: string, from: number, to: number): number {
  let value = 0;
  for (let i = from; i < to; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

function daysInMonth(year: number, month: number): number {
  if (month !== 2) return [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

// "-", "-", "T", ":", ":", "." at their places in the text this class writes.
const CANONICAL_MARKS: readonly [number, number][] = [
  [4, 45],
  [7, 45],
  [10, 84],
  [13, 58],
  [16, 58],
  [19, 46],
];

/**
 * Microseconds and zone of a text in exactly the form `toText` writes, read without a pattern
 * (a database holds hundreds of thousands of them); undefined for any other text.
 */
function parseCanonical(text: string): { micros: number; isUtc: boolean } | undefined {
  const isUtc = text.charCodeAt(text.length - 1) === 90; // "Z"
  const length = isUtc ? text.length - 1 : text.length;
  if (length !== 23 && length !== 26) return undefined;
  for (const [at, mark] of CANONICAL_MARKS) if (text.charCodeAt(at) !== mark) return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 7);
  const day = digitsAt(text, 8, 10);
  const hour = digitsAt(text, 11, 13);
  const minute = digitsAt(text, 14, 16);
  const second = digitsAt(text, 17, 19);
  const millis = digitsAt(text, 20, 23);
  const micros = length === 26 ? digitsAt(text, 23, 26) : 0;
  // Years below 100 would be read as 19xx by the Date constructors.
  if (year < 100 || millis < 0 || micros < 0 || hour < 0 || minute < 0 || second < 0) {
    return undefined;
  }
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const epochMillis = isUtc
    ? Date.UTC(year, month - 1, day, hour, minute, second, millis)
    : new Date(year, month - 1, day, hour, minute, second, millis).getTime();
  return { micros: epochMillis * MICROS_PER_MILLI + micros, isUtc };
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function floorDiv(value: number, divisor: number): number {
  return Math.floor(value / divisor);
}

function floorMod(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}

// The usual UTC forms with every field in its range; only days 29 to 31 need a look at the month.
const USUAL_UTC =
  /^\d{4}-(?:0[1-9]|1[0-2])-(?:0[1-9]|[12]\d|3[01])T(?:[01]\d|2[0-3]):[0-5]\d:[0-5]\d(?:\.\d{3})?Z$/;

/** The stored text's ending for a time in whole seconds. */
export const WHOLE_SECONDS_TAIL = '.000Z';

/**
 * For "YYYY-MM-DDTHH:MM:SSZ" or "YYYY-MM-DDTHH:MM:SS.fffZ", the forms GPS loggers and this app
 * write, how much of the text its stored text keeps: 24, the whole text, for the second form; 19
 * for the first, to be followed by WHOLE_SECONDS_TAIL. 0 for any other text or an impossible date
 * or time.
 */
export function storedTimePrefix(text: string): number {
  if (!USUAL_UTC.test(text)) return 0;
  // The first and last years may be out of range in local time: the full reading decides.
  if (text.startsWith('0000') || text.startsWith('9999')) return 0;
  // Days 29 to 31 are not in every month: "29" or a day starting with "3".
  const tens = text.charCodeAt(8);
  if (tens === 51 || (tens === 50 && text.charCodeAt(9) === 57)) {
    const [year, month, day] = [text.slice(0, 4), text.slice(5, 7), text.slice(8, 10)].map(Number);
    if (day > daysInMonth(year, month)) return 0;
  }
  return text.length === 20 ? 19 : 24;
}

/**
 * A point in time with microsecond precision that remembers whether it is meant as UTC or as the
 * local time of this device. Clock times are local; times of position fixes are UTC.
 */
export class DateTime {
  private constructor(
    /** Microseconds since the Unix epoch (a whole number). */
    readonly epochMicros: number,
    readonly isUtc: boolean,
  ) {}

  /** The current local time. */
  static now(clock: Clock = systemClock): DateTime {
    return DateTime.fromMillis(clock.now(), false);
  }

  /**
   * `ms` since the Unix epoch; a fraction keeps its microseconds. Throws for a time outside the
   * years 0000 to 9999, which no text of this class can hold.
   */
  static fromMillis(ms: number, isUtc: boolean): DateTime {
    const time = DateTime.tryFromMillis(ms, isUtc);
    if (!time) throw new Error(`Invalid time value: ${ms}`);
    return time;
  }

  /** As `fromMillis`, undefined where that throws. */
  static tryFromMillis(ms: number, isUtc: boolean): DateTime | undefined {
    const micros = Math.round(ms * MICROS_PER_MILLI);
    return writableMillis(floorDiv(micros, MICROS_PER_MILLI))
      ? new DateTime(micros, isUtc)
      : undefined;
  }

  /**
   * Reads ISO 8601 text such as "2024-05-01T08:30:00.000Z" (UTC) or "2024-05-01T10:30:00.123456"
   * (local, no zone). A numeric offset gives a UTC time; digits beyond microseconds are dropped.
   */
  static parse(text: string): DateTime {
    const invalid = () => new Error(`Invalid date-time text: "${text}"`);
    const canonical = parseCanonical(text);
    if (canonical) {
      if (!writableMillis(floorDiv(canonical.micros, MICROS_PER_MILLI))) throw invalid();
      return new DateTime(canonical.micros, canonical.isUtc);
    }
    const match = ISO_PATTERN.exec(text.trim());
    if (!match) throw invalid();
    const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone, sign, oh, om = '0'] = match;
    const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
    const micros = Number(fraction.slice(0, 6).padEnd(6, '0'));
    const offsetMinutes = sign ? (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om)) : 0;
    if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) throw invalid();
    if (Number(oh ?? 0) > 23 || Number(om) > 59) throw invalid();

    const isUtc = zone !== undefined;
    const date = new Date(0);
    if (isUtc) {
      date.setUTCFullYear(year, month - 1, day);
      date.setUTCHours(hour, minute - offsetMinutes, second, 0);
    } else {
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, 0);
    }
    // A day past the end of its month would roll over into the next one.
    const localDay = isUtc
      ? new Date(date.getTime() + offsetMinutes * 60_000).getUTCDate()
      : date.getDate();
    if (Number.isNaN(date.getTime()) || localDay !== day) throw invalid();
    // Years beyond four digits, or before the year 0, which a text of this class cannot hold.
    if (!writableMillis(date.getTime())) throw invalid();
    return new DateTime(date.getTime() * MICROS_PER_MILLI + micros, isUtc);
  }

  /**
   * A time read back from the database. A text the reader refuses (one stored by an older version
   * from a file's impossible time) takes the rule of a file's unreadable time: the moment of
   * reading, so that one such point never makes its whole record unreadable.
   */
  static readStored(text: string, clock: Clock = systemClock): DateTime {
    try {
      return DateTime.parse(text);
    } catch {
      return DateTime.now(clock);
    }
  }

  /**
   * The text `parse(text).toText()` gives, without building the time where the text is already in
   * the usual UTC form; throws as `parse` does.
   *
   * @example DateTime.storedText('2024-05-01T08:30:00Z') // "2024-05-01T08:30:00.000Z"
   */
  static storedText(text: string): string {
    const prefix = storedTimePrefix(text);
    if (prefix === 0) return DateTime.parse(text).toText();
    return prefix === text.length ? text : text.slice(0, prefix) + WHOLE_SECONDS_TAIL;
  }

  /** Milliseconds since the Unix epoch, with the microseconds as a fraction. */
  toMillis(): number {
    return this.epochMicros / MICROS_PER_MILLI;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMicros, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMicros, false) : this;
  }

  /** Negative, zero or positive as this time is before, equal to or after `other`. */
  compareTo(other: DateTime): number {
    return Math.sign(this.epochMicros - other.epochMicros);
  }

  /**
   * "2024-05-01T08:30:00.000Z": three millisecond digits, three more only when the microseconds
   * are not zero, "Z" only for UTC. Local times use this device's time zone.
   */
  toText(): string {
    const date = new Date(floorDiv(this.epochMicros, MICROS_PER_MILLI));
    const micros = floorMod(this.epochMicros, MICROS_PER_MILLI);
    const fields = this.isUtc
      ? [
          date.getUTCFullYear(),
          date.getUTCMonth() + 1,
          date.getUTCDate(),
          date.getUTCHours(),
          date.getUTCMinutes(),
          date.getUTCSeconds(),
        ]
      : [
          date.getFullYear(),
          date.getMonth() + 1,
          date.getDate(),
          date.getHours(),
          date.getMinutes(),
          date.getSeconds(),
        ];
    const [year, month, day, hour, minute, second] = fields;
    const fraction = pad(date.getUTCMilliseconds(), 3) + (micros === 0 ? '' : pad(micros, 3));
    return (
      `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}` +
      `T${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${fraction}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  toString(): string {
    return this.toText();
  }
}

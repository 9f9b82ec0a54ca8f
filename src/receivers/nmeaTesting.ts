// Test support: sentences framed with their checksum, and a match for computed degrees and speeds.
import { expect } from 'vitest';
import { nmeaChecksum } from './nmeaSentence';

/** "$body*hh", with the checksum the body needs. */
export const nmea = (body: string) => `$${body}*${nmeaChecksum(body)}`;

/** Matches a number equal to `value` to 12 decimals. */
export const near = (value: number): number => expect.closeTo(value, 12) as number;

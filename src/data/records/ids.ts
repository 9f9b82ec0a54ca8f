import { randomBytes } from '../../platform';

const DIGITS = '0123456789abcdef';
/** Random bytes fetched at once, for this many ids: one id costs no call into the platform. */
const POOL_IDS = 256;
/** Where each of the 16 bytes' two digits go in the 36 characters; the dashes stay. */
const PLACES = [0, 2, 4, 6, 9, 11, 14, 16, 19, 21, 24, 26, 28, 30, 32, 34];
const DASH = 45;

let pool: Uint8Array = new Uint8Array(0);
let next = 0;
const codes = new Array<number>(36).fill(DASH);

/** A random version 4 UUID: 36 lowercase characters in groups of 8-4-4-4-12. */
export function newId(): string {
  if (next === pool.length) {
    pool = randomBytes(16 * POOL_IDS);
    next = 0;
  }
  const at = next;
  next += 16;
  for (let i = 0; i < 16; i++) {
    let byte = pool[at + i];
    if (i === 6)
      byte = (byte & 0x0f) | 0x40; // version 4
    else if (i === 8) byte = (byte & 0x3f) | 0x80; // the RFC 4122 variant
    codes[PLACES[i]] = DIGITS.charCodeAt(byte >> 4);
    codes[PLACES[i] + 1] = DIGITS.charCodeAt(byte & 15);
  }
  // One flat string, not a chain of pieces: a file may bring a hundred thousand records.
  return String.fromCharCode(...codes);
}

// A decimal number as GPX holds it: optional sign, digits with an optional point, optional
// exponent, XML white space around allowed. "NaN", "Infinity" and hexadecimal are not numbers here.
const DECIMAL = /^[ \t\r\n]*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?[ \t\r\n]*$/;

/** A digit, a sign or a point: how a decimal text without white space around it starts. */
function startsDecimal(code: number): boolean {
  return (code >= 48 && code <= 57) || code === 43 || code === 45 || code === 46;
}

/** Powers of ten a double holds exactly. */
const EXACT_POWERS = Array.from({ length: 16 }, (_, i) => 10 ** i);

/**
 * A plain decimal of at most 15 digits ("-47.1234567"), read as its digits over a power of ten:
 * both are exact doubles, so the one rounding of the division gives what `Number` gives, in a
 * fraction of its time (it is most of what a track point holds). Undefined for any other text.
 */
function plainDecimal(text: string): number | undefined {
  const length = text.length;
  const first = text.charCodeAt(0);
  let i = first === 45 || first === 43 ? 1 : 0;
  let mantissa = 0;
  let digits = 0;
  let point = -1;
  for (; i < length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 48 && code <= 57) {
      mantissa = mantissa * 10 + (code - 48);
      digits += 1;
    } else if (code === 46 && point < 0) {
      point = digits;
    } else {
      return undefined;
    }
  }
  if (digits === 0 || digits > 15) return undefined;
  const value = point < 0 ? mantissa : mantissa / EXACT_POWERS[digits - point];
  return first === 45 ? -value : value;
}

/**
 * The number a decimal text holds, or undefined when it holds none. A text beyond the range of a
 * double ("1e309") holds none either: Infinity is no position, elevation or speed.
 */
export function parseDecimal(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const plain = plainDecimal(text);
  if (plain !== undefined) return plain;
  // Without white space around it and without a radix prefix ("0x"), a text `Number` reads as a
  // finite number is one DECIMAL takes: only the other texts need the pattern.
  const last = text.charCodeAt(text.length - 1);
  if (startsDecimal(text.charCodeAt(0)) && ((last >= 48 && last <= 57) || last === 46)) {
    const second = text.charCodeAt(1) | 0x20; // lower case
    if (text.charCodeAt(0) !== 48 || (second !== 120 && second !== 111 && second !== 98)) {
      const value = Number(text);
      return Number.isFinite(value) ? value : undefined;
    }
  }
  if (!DECIMAL.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

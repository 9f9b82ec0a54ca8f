// A decimal number as GPX holds it: optional sign, digits with an optional point, optional
// exponent, XML white space around allowed. "NaN", "Infinity" and hexadecimal are not numbers here.
const DECIMAL = /^[ \t\r\n]*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?[ \t\r\n]*$/;

/** A digit, a sign or a point: how a decimal text without white space around it starts. */
function startsDecimal(code: number): boolean {
  return (code >= 48 && code <= 57) || code === 43 || code === 45 || code === 46;
}

/**
 * The number a decimal text holds, or undefined when it holds none. A text beyond the range of a
 * double ("1e309") holds none either: Infinity is no position, elevation or speed.
 */
export function parseDecimal(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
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

// The shortest round-trip text of a real number is shared with the JSON exports.
export { decimalText } from '../../geo/numberText';

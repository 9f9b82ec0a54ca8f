// A decimal number as GPX holds it: optional sign, digits with an optional point, optional
// exponent, XML white space around allowed. "NaN", "Infinity" and hexadecimal are not numbers here.
const DECIMAL = /^[ \t\r\n]*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?[ \t\r\n]*$/;

/**
 * The number a decimal text holds, or undefined when it holds none. A text beyond the range of a
 * double ("1e309") holds none either: Infinity is no position, elevation or speed.
 */
export function parseDecimal(text: string | undefined): number | undefined {
  if (text === undefined || !DECIMAL.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

// The shortest round-trip text of a real number is shared with the JSON exports.
export { decimalText } from '../../geo/numberText';

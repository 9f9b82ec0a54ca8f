// A decimal number as GPX holds it: optional sign, digits with an optional point, optional
// exponent, white space around allowed. "NaN", "Infinity" and hexadecimal are not numbers here.
const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** The number a decimal text holds, or undefined when it holds none. */
export function parseDecimal(text: string | undefined): number | undefined {
  if (text === undefined || !DECIMAL.test(text)) return undefined;
  return Number(text);
}

// The shortest round-trip text of a real number is shared with the JSON exports.
export { decimalText } from '../../geo/numberText';

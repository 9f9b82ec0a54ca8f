// A decimal number as GPX holds it: optional sign, digits with an optional point, optional
// exponent, white space around allowed. "NaN", "Infinity" and hexadecimal are not numbers here.
const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** The number a decimal text holds, or undefined when it holds none. */
export function parseDecimal(text: string | undefined): number | undefined {
  if (text === undefined || !DECIMAL.test(text)) return undefined;
  return Number(text);
}

/**
 * The shortest decimal text that reads back as the same double. A whole value keeps one decimal;
 * magnitudes below 1e-6 (zero aside) and from 1e21 up use exponent form.
 *
 * @example decimalText(12) // "12.0"; decimalText(0.1) // "0.1"; decimalText(5e-7) // "5e-7"
 */
export function decimalText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isFinite(value) && !text.includes('.') && !text.includes('e') ? `${text}.0` : text;
}

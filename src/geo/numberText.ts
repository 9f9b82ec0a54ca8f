/** A text of only zeros after its minus sign: a negative value that rounded to zero. */
const NEGATIVE_ZERO = /^-[0.]+$/;

/**
 * The one number-to-text rule of every displayed quantity: fixed decimals, exact halves rounded
 * away from zero, a leading minus for negative values (but none on a text that rounds to zero),
 * no thousands separators.
 *
 * @example formatFixed(2.5, 0) // "3"; formatFixed(-0.125, 2) // "-0.13"; formatFixed(-0.04, 1) // "0.0"
 */
export function formatFixed(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return String(value);
  // toFixed rounds the exact binary value and resolves ties to the larger magnitude; beyond 1e21
  // it switches to exponent notation, where every double is already a whole number.
  if (Math.abs(value) < 1e21) {
    const text = value.toFixed(decimals);
    return NEGATIVE_ZERO.test(text) ? text.slice(1) : text;
  }
  const digits = BigInt(value).toString();
  return decimals > 0 ? `${digits}.${'0'.repeat(decimals)}` : digits;
}

/** Rounds to a whole number with exact halves away from zero (Math.round sends -2.5 to -2). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The shortest decimal text that reads back as the same double. A whole value keeps one decimal;
 * magnitudes below 1e-6 (zero aside) and from 1e21 up use exponent form. Throws for a value that is
 * not finite: no reader, this app's included, takes "Infinity" or "NaN" back.
 *
 * @example decimalText(12) // "12.0"; decimalText(0.1) // "0.1"; decimalText(5e-7) // "5e-7"
 */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return !text.includes('.') && !text.includes('e') ? `${text}.0` : text;
}

/**
 * A count followed by its noun, singular for exactly one: every count a text of the app shows.
 *
 * @example countText(1, 'point') // "1 point"; countText(0, 'point') // "0 points"
 * @example countText(3, 'vertex', 'vertices') // "3 vertices"
 */
export function countText(count: number, singular: string, plural = `${singular}s`): string {
  return `${count} ${count === 1 ? singular : plural}`;
}

import { decimalText } from '../../geo';
import { randomBytes } from '../../platform';

/** How a document builder hands over a real number (none for null). */
export type Real = (value: number | undefined) => JsonReal;

/** What `Real` makes of a number: to be placed in the document as it is. */
export type JsonReal = number | string | null;

/** A JSON object as the documents build it: members in writing order, undefined ones left out. */
export type JsonObject = Record<string, unknown>;

/** Reals as plain numbers: for a document kept as an object rather than written. */
export const plainReal: Real = (value) => value ?? null;

// JSON.stringify writes a whole real without ".0", and no option of it changes that; it is also
// several times faster than any writer in script. So whole reals go in as marked strings and lose
// their quotes afterwards. The mark is fresh for every document and holds 64 random bits, as a
// multipart boundary does, so no text of the user's written before can hold it; it needs no
// escaping, which keeps JSON.stringify on its fast path.
function freshTag(): string {
  return Array.from(randomBytes(8), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The text of a JSON document, pretty-printed with two spaces per level: every member and every
 * element on its own line, "[]" and "{}" for empty ones, no line break at the end, undefined
 * members left out. `build` makes the document; every real number in it goes through `real`,
 * which writes it in its shortest round-trip form with ".0" on whole values (12 → 12.0); plain
 * numbers are integers and keep their digits (32632). Strings are JSON-escaped.
 *
 * @example jsonText((real) => ({ fix_count: 3, elevation: real(12) })) // '{\n  "fix_count": 3,\n  "elevation": 12.0\n}'
 */
export function jsonText(build: (real: Real) => unknown): string {
  const mark = `~${freshTag()}~`;
  const real: Real = (value) => {
    if (value === undefined) return null;
    return Number.isInteger(value) ? mark + decimalText(value) : value;
  };
  return unmark(JSON.stringify(build(real), null, 2), `"${mark}`);
}

/** The text with every `"<opening>12.0"` written as 12.0. */
function unmark(text: string, opening: string): string {
  const parts: string[] = [];
  let from = 0;
  for (let at = text.indexOf(opening); at !== -1; at = text.indexOf(opening, from)) {
    const close = text.indexOf('"', at + opening.length);
    parts.push(text.slice(from, at), text.slice(at + opening.length, close));
    from = close + 1;
  }
  if (from === 0) return text;
  parts.push(text.slice(from));
  return parts.join('');
}

/**
 * A name cut to a width: the whole name when it fits, else its longest start that fits with an
 * ellipsis after it (cut between characters as the reader sees them, spaces before the ellipsis
 * dropped); undefined when not even one character and the ellipsis fit.
 *
 * @example fittedLabel('North Meadow', 40, (text) => text.length * 8) // "Nort…"
 */
const ELLIPSIS = '…';
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export function fittedLabel(
  text: string,
  maxWidth: number,
  measure: (text: string) => number,
): string | undefined {
  if (measure(text) <= maxWidth) return text;
  const parts = Array.from(graphemes.segment(text), (part) => part.segment);
  const cut = (count: number) => parts.slice(0, count).join('').trimEnd() + ELLIPSIS;
  // The widths grow with the count: the most characters that fit, by halving.
  let fits = 0;
  let over = parts.length;
  while (over - fits > 1) {
    const middle = (fits + over) >> 1;
    if (measure(cut(middle)) <= maxWidth) fits = middle;
    else over = middle;
  }
  return fits > 0 && cut(fits) !== ELLIPSIS ? cut(fits) : undefined;
}

import { describe, expect, it } from 'vitest';
import { fittedLabel } from './fittedLabel';

/** 8 px a character as the reader sees it, whatever its code units. */
const width = (text: string) =>
  [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].length * 8;

describe('fittedLabel', () => {
  it.each([
    ['a name that fits stays whole', 'North plot', 80, 'North plot'],
    ['a wider name is cut with an ellipsis', 'North Meadow', 40, 'Nort…'],
    ['the space before the cut goes', 'North Meadow', 56, 'North…'],
    ['one character and the ellipsis are the least', 'North Meadow', 16, 'N…'],
    ['less room leaves no label', 'North Meadow', 15, undefined],
    ['a long unbroken name is cut too', 'X'.repeat(5000), 800, `${'X'.repeat(99)}…`],
    ['letters with marks stay whole', 'Öde\u0301n Åker', 32, 'Öde\u0301…'],
    ['emoji stay whole', '🌾🌾🌾 Field', 24, '🌾🌾…'],
  ])('%s', (_, text, maxWidth, shown) => {
    expect(fittedLabel(text, maxWidth, width)).toBe(shown);
  });
});

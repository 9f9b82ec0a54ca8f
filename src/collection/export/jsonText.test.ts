import { describe, expect, it } from 'vitest';
import { jsonText } from './jsonText';

describe('jsonText', () => {
  it.each([
    ['a whole real keeps ".0"', 12, '12.0'],
    ['a negative whole real', -12, '-12.0'],
    ['a fraction', 0.1, '0.1'],
    ['the shortest text that reads back', 51.123456789, '51.123456789'],
    ['exponent form below 1e-6', 5e-7, '5e-7'],
    ['no exponent at 1e-6', 0.000001, '0.000001'],
    ['exponent form from 1e21 up', 1e21, '1e+21'],
    ['the largest whole real without exponent', 123456789012345680000, '123456789012345680000.0'],
    ['negative zero', -0, '-0.0'],
    ['no value', undefined, 'null'],
    ['no number JSON can hold', Number.NaN, 'null'],
  ])('writes a real: %s', (_, value, text) => {
    expect(jsonText((real) => [real(value)])).toBe(`[\n  ${text}\n]`);
  });

  it('writes plain numbers as integers and strings escaped, other characters unchanged', () => {
    expect(jsonText(() => ({ epsg: 32632, count: -3 }))).toBe(
      '{\n  "epsg": 32632,\n  "count": -3\n}',
    );
    expect(jsonText(() => ['say "hi"\\\n\t\u0001', 'Ærø · 北 🏔'])).toBe(
      '[\n  "say \\"hi\\"\\\\\\n\\t\\u0001",\n  "Ærø · 北 🏔"\n]',
    );
  });

  it('indents by two spaces per level, "[]" and "{}" for empty ones, undefined members left out', () => {
    const text = jsonText((real) => ({
      type: 'FeatureCollection',
      features: [{ a: real(1.5), b: [[real(2), 3], []], c: undefined, d: 'x', e: true }],
      empty: {},
    }));
    expect(text).toBe(
      JSON.stringify(
        {
          type: 'FeatureCollection',
          features: [{ a: 1.5, b: [['2.0', 3], []], d: 'x', e: true }],
          empty: {},
        },
        null,
        2,
      ).replace('"2.0"', '2.0'),
    );
    expect(text.endsWith('}')).toBe(true);
  });

  it('leaves the user’s texts alone, also those that look like a marked real', () => {
    const texts = ['~0000000000000000~7.0', '~~7.0', '"~', '\u0000', '12', '7.0'];
    const text = jsonText((real) => [...texts, real(7)]);
    expect(JSON.parse(text)).toEqual([...texts, 7]);
    expect(text.endsWith('\n  7.0\n]')).toBe(true);
  });

  it('writes a value the document holds twice both times', () => {
    expect(
      jsonText((real) => {
        const first = [real(1), real(2.5)];
        return [first, first];
      }),
    ).toBe('[\n  [\n    1.0,\n    2.5\n  ],\n  [\n    1.0,\n    2.5\n  ]\n]');
  });
});

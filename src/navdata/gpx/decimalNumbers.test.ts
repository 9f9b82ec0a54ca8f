import { describe, expect, it } from 'vitest';
import { parseDecimal } from './decimalNumbers';

describe('parseDecimal', () => {
  it.each([
    ['47.1234567', 47.1234567],
    ['-11.0000001', -11.0000001],
    ['+.5', 0.5],
    ['5.', 5],
    ['-0.0', -0],
    ['0.1', 0.1],
    ['123456789012345', 123456789012345],
    ['1234567890123456789', 1234567890123456800],
    ['0.30000000000000004', 0.30000000000000004],
    ['1e5', 1e5],
    ['1.5E-3', 1.5e-3],
    [' 12.5\n', 12.5],
    ['\t-3 ', -3],
  ])('reads %j as %d', (text, value) => {
    expect(Object.is(parseDecimal(text), value)).toBe(true);
  });

  it.each([
    '',
    '.',
    '-',
    '+-1',
    '--1',
    '1.2.3',
    '1e',
    'e5',
    '1e309',
    '0x10',
    '0X1f',
    '0o17',
    '0b101',
    '-0x10',
    '1.5 2',
    'Infinity',
    'NaN',
    '1_000',
    '12\u00a0',
    '١٢',
  ])('reads no number from %j', (text) => {
    expect(parseDecimal(text)).toBeUndefined();
  });

  it('reads "0" and "0.5" despite the radix check', () => {
    expect([parseDecimal('0'), parseDecimal('0.5'), parseDecimal('00')]).toEqual([0, 0.5, 0]);
  });

  it('reads every plain decimal exactly as Number does', () => {
    let seed = 7;
    const random = () => {
      seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
      return seed / 4294967296;
    };
    for (let i = 0; i < 20_000; i++) {
      const digits = 1 + Math.floor(random() * 15);
      const mantissa = String(Math.floor(random() * 10 ** digits));
      const point = Math.floor(random() * (mantissa.length + 1));
      const sign = random() < 0.5 ? '-' : '';
      const text = `${sign}${mantissa.slice(0, point)}.${mantissa.slice(point)}`;
      if (text === '.' || text === '-.') continue;
      expect(parseDecimal(text)).toBe(Number(text));
    }
  });
});

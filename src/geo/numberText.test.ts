import { describe, expect, it } from 'vitest';
import { countText, formatFixed, roundHalfAwayFromZero } from './numberText';

describe('formatFixed', () => {
  it.each([
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [0.5, 0, '1'],
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    [7, 1, '7.0'],
    [1234567.891, 2, '1234567.89'],
    [0, 3, '0.000'],
    [-0.04, 1, '0.0'],
    [-0.4, 0, '0'],
    [-0.0004, 3, '0.000'],
    [-0, 2, '0.00'],
    [-0.05, 1, '-0.1'],
    [-0.001, 3, '-0.001'],
    [-10.04, 1, '-10.0'],
    [1e21, 1, '1000000000000000000000.0'],
    [-2e22, 0, '-20000000000000000000000'],
  ])('%d with %d decimals is %s', (value, decimals, text) => {
    expect(formatFixed(value, decimals)).toBe(text);
  });
});

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [-0.4, -0],
    [0, 0],
  ])('%d gives %d', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });
});

describe('countText', () => {
  it.each([
    [0, 'point', undefined, '0 points'],
    [1, 'point', undefined, '1 point'],
    [2, 'point', undefined, '2 points'],
    [1, 'vertex', 'vertices', '1 vertex'],
    [12, 'vertex', 'vertices', '12 vertices'],
    [1, 'pt', undefined, '1 pt'],
  ])('%d %s reads %j', (count, singular, plural, text) => {
    expect(countText(count, singular, plural)).toBe(text);
  });
});

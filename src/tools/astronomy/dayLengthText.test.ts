import { expect, it } from 'vitest';
import { dayLengthText } from './dayLengthText';

const H = 3_600_000;
const M = 60_000;

it.each([
  [0, '0h 0m'],
  [59_999, '0h 0m'],
  [16 * H + 38 * M, '16h 38m'],
  [16 * H + 38 * M + 59_999, '16h 38m'],
  [9 * H + 59 * M + 59_999, '9h 59m'],
  [24 * H, '24h 0m'],
])('%d ms is %s', (ms, text) => {
  expect(dayLengthText(ms)).toBe(text);
});

import { describe, expect, it } from 'vitest';
import { installedVersionLine } from './installedVersionLine';

describe('installedVersionLine', () => {
  it.each([
    ['1.4.2', 2045, new Date(2024, 4, 6, 9, 5), 'Installed 1.4.2 (build 45) · checked 09:05'],
    ['0.1.0', 100, null, 'Installed 0.1.0 (build 100) · not checked yet'],
    ['0.9.9', 999, new Date(2024, 0, 1, 0, 0), 'Installed 0.9.9 (build 999) · checked 00:00'],
    ['1.0.0', 1000, new Date(2024, 0, 1, 23, 59), 'Installed 1.0.0 (build 0) · checked 23:59'],
    ['3.0.0', 30007, null, 'Installed 3.0.0 (build 7) · not checked yet'],
    ['', 0, null, 'Installed  (build 0) · not checked yet'],
  ])('%s, code %i, checked %s → %s', (name, code, checkedAt, expected) => {
    expect(installedVersionLine(name, code, checkedAt)).toBe(expected);
  });
});

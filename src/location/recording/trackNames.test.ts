import { describe, expect, it } from 'vitest';
import { datedTrackName, numberedTrackName } from './trackNames';

describe('track names', () => {
  it('offers the local date and time with zero padding, and numbers a blank one', () => {
    expect(datedTrackName(new Date(2026, 11, 18, 19, 35, 59))).toBe('Track 2026-12-18 19:35');
    expect(datedTrackName(new Date(2024, 4, 1, 4, 3))).toBe('Track 2024-05-01 04:03');
    expect(numberedTrackName(4)).toBe('Track 5');
  });
});

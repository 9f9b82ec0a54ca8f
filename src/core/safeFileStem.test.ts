import { describe, expect, it } from 'vitest';
import { safeFileStem } from './safeFileStem';

describe('safeFileStem', () => {
  it.each([
    ['slash and colon before the white space runs', 'Roads / North: 2024', 'Roads___North__2024'],
    ['every unsafe character', 'a\\b/c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j'],
    ['control characters, a tab included', 'a\u0000b\u001fc\td', 'a_b_c_d'],
    ['white space at the ends is trimmed', '  Walk  ', 'Walk'],
    ['a run of spaces becomes one "_"', 'Long   walk home', 'Long_walk_home'],
    ['only spaces', '     ', 'export'],
    ['empty', '', 'export'],
    ['other characters stay', 'Gipfel-Tour_ä.1', 'Gipfel-Tour_ä.1'],
    ['70 characters are cut to 60', 'x'.repeat(70), 'x'.repeat(60)],
    ['exactly 60 stay', 'y'.repeat(60), 'y'.repeat(60)],
  ])('%s', (_, name, stem) => {
    expect(safeFileStem(name)).toBe(stem);
  });

  it('uses the caller’s fallback word for an empty result', () => {
    expect(safeFileStem('   ', 'track')).toBe('track');
    expect(safeFileStem('My/Trip: 1', 'track')).toBe('My_Trip__1');
  });

  it('never cuts through a character outside the basic plane', () => {
    const stem = safeFileStem('a' + '🏔'.repeat(70));
    expect(Array.from(stem)).toHaveLength(60);
    expect(stem.endsWith('🏔')).toBe(true);
  });
});

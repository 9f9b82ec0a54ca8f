import { describe, expect, it } from 'vitest';
import { cacheStatsText } from './settingsTexts';

describe('cacheStatsText', () => {
  it.each([
    [undefined, 'Calculating…'],
    [{ megabytes: 0, tiles: 0 }, '0 tiles · 0.0 MB'],
    [{ megabytes: 20480 / 1024, tiles: 1234 }, '1234 tiles · 20.0 MB'],
    [{ megabytes: 1536 / 1024, tiles: 1 }, '1 tiles · 1.5 MB'],
    [{ megabytes: 0.05, tiles: 3 }, '3 tiles · 0.1 MB'],
  ])('cache statistics %j read "%s"', (stats, firstLine) => {
    const text = cacheStatsText(stats);
    expect(text.split('\n')[0]).toBe(firstLine);
    if (stats) {
      expect(text.split('\n')[1]).toBe(
        'Tip: browse an area while online to save it for offline use.',
      );
    }
  });
});

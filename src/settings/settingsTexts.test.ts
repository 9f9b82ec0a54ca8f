import { describe, expect, it } from 'vitest';
import { backupContentsText, cacheStatsText } from './settingsTexts';

describe('cacheStatsText', () => {
  it.each([
    [undefined, 'Calculating…'],
    [{ megabytes: 0, tiles: 0 }, '0 tiles · 0.0 MB'],
    [{ megabytes: 20480 / 1024, tiles: 1234 }, '1234 tiles · 20.0 MB'],
    [{ megabytes: 1536 / 1024, tiles: 1 }, '1 tile · 1.5 MB'],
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

describe('backupContentsText', () => {
  it('counts each list, one in the singular', () => {
    const contents = {
      version: 3,
      waypoints: 2,
      tracks: 1,
      routes: 0,
      geocaches: 1,
      polygons: 3,
      features: 1,
    };
    expect(backupContentsText(contents)).toBe(
      '2 waypoints, 1 track, 0 routes, 1 geocache, 3 polygons, 1 feature',
    );
  });
});

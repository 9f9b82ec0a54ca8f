import { describe, expect, it } from 'vitest';
import { DateTime, Geocache, type GeocacheInit } from '../../data';
import {
  foundToggleText,
  geocacheDetails,
  geocacheRowLines,
  geocacheSummary,
} from './geocacheTexts';

const cache = (fields: Partial<GeocacheInit> = {}) =>
  new Geocache({
    id: 'gc',
    name: 'Old Oak',
    latitude: 46.5,
    longitude: -7.123456789,
    found: false,
    createdAt: DateTime.parse('2026-05-01T10:00:00'),
    ...fields,
  });

describe('the Geocaching page', () => {
  it.each([
    [[], [0, 0, 0]],
    [
      [true, false, true, false, false],
      [5, 2, 3],
    ],
    [[true], [1, 1, 0]],
  ])('caches found %j make the summary %j', (found, [total, foundCount, remaining]) => {
    const caches = found.map((f, i) => cache({ id: `gc${i}`, found: f }));
    expect(geocacheSummary(caches)).toEqual({ total, found: foundCount, remaining });
  });

  it.each([
    [{ difficulty: '2' }, 'D: 2'],
    [{ terrain: '3.5' }, 'T: 3.5'],
    [{ difficulty: '1.5', terrain: '4' }, 'D: 1.5 | T: 4'],
    [{}, undefined],
  ])('a row with %j has the ratings line %j', (fields, ratings) => {
    expect(geocacheRowLines(cache(fields))).toEqual({
      position: '46.50000, -7.12346',
      ...(ratings && { ratings }),
    });
  });

  it.each([
    [false, 'Mark Found'],
    [true, 'Mark Not Found'],
  ])('the toggle of a cache found %s reads %j', (found, text) => {
    expect(foundToggleText(found)).toBe(text);
  });
});

describe('the cache sheet', () => {
  it('lists what is set in order, the status last, and passes imported texts on untouched', () => {
    const html = '<p>Behind the <b>oak</b> &amp; left</p>';
    const details = geocacheDetails(
      cache({
        type: 'Traditional Cache',
        difficulty: '2',
        terrain: '1.5',
        hint: 'Gur ebbg',
        description: html,
        found: true,
      }),
    );
    expect(details).toEqual({
      name: 'Old Oak',
      lines: [
        ['Coordinates', '46.500000, -7.123457'],
        ['Type', 'Traditional Cache'],
        ['Difficulty', '2'],
        ['Terrain', '1.5'],
        ['Status', 'Found'],
      ],
      hint: 'Gur ebbg',
      description: html,
    });
  });

  it.each([
    ['no hint and no description', {}, undefined, undefined],
    // The import stores an empty description when the file has none: the heading still shows.
    ['an empty description', { description: '' }, undefined, ''],
    ['a hint only', { hint: 'Under the root' }, 'Under the root', undefined],
  ])('with %s', (_case, fields, hint, description) => {
    const details = geocacheDetails(cache(fields));
    expect([details.hint, details.description]).toEqual([hint, description]);
    expect(details.lines).toEqual([
      ['Coordinates', '46.500000, -7.123457'],
      ['Status', 'Not Found'],
    ]);
  });
});

/*
 * Checks `shareTextFile` against real files in a temp folder and a share sheet that only records.
 * Each test makes its own target, so recorded requests and folders don't mix between tests. The
 * target's `root` lets a test look at the disk directly.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { removeTempShareTargets, tempShareTarget as target } from './node/tempShareTarget';
import { shareTextFile } from './shareTextFile';

afterEach(removeTempShareTargets);

describe('shareTextFile', () => {
  it('writes the text to the temporary directory, replacing, and shares it typed by extension', async () => {
    const t = target();
    await shareTextFile(t, 'old', 'roads.geojson');
    await shareTextFile(t, 'a,b\n1,2', 'Roads.CSV');
    // Reuses the first name with shorter text: reading back exactly `{}` shows that the file was
    // replaced, not appended to.
    await shareTextFile(t, '{}', 'roads.geojson');
    expect(t.share.requests.map((r) => [r.fileName, r.mimeType, r.text])).toEqual([
      ['roads.geojson', 'application/geo+json', undefined],
      ['Roads.CSV', 'text/csv', undefined],
      ['roads.geojson', 'application/geo+json', undefined],
    ]);
    const path = join(t.root, 'temporary', 'roads.geojson');
    expect(t.share.requests[2].path).toBe(path);
    expect(readFileSync(path, 'utf8')).toBe('{}');
  });

  // Both separators are refused on every system, so the backslash case holds on Linux too.
  it.each(['../escape.gpx', 'a/b.gpx', 'a\\b.gpx', '..', ''])(
    'refuses the file name %j before writing anything',
    async (name) => {
      const t = target();
      await expect(shareTextFile(t, 'x', name)).rejects.toThrow('Not a plain file name');
      expect(t.share.requests).toEqual([]);
    },
  );
});

import { afterEach, describe, expect, it } from 'vitest';
import { Waypoint, DateTime } from '../data';
import { failureText } from '../core';
import { harness, removeHarnessDirs } from './appStateHarness';

afterEach(removeHarnessDirs);

/** Lets the database grow by no more pages than it has now, as a full disk would. */
async function fillDisk(state: Awaited<ReturnType<typeof harness>>['state']) {
  const db = await state.database.database();
  const [{ page_count }] = await db.query('PRAGMA page_count');
  await db.query(`PRAGMA max_page_count = ${Number(page_count)}`);
}

const bigName = (i: number) => `${i} ${'x'.repeat(3000)}`;

describe('a write the full disk refuses', () => {
  it('says "Storage is full: …" and keeps everything stored before it', async () => {
    const h = await harness();
    await h.state.addWaypoint('Before', 47, 11);
    await fillDisk(h.state);
    let refused: unknown;
    for (let i = 0; i < 50 && refused === undefined; i++) {
      await h.state.addWaypoint(bigName(i), 47, 11).catch((error: unknown) => (refused = error));
    }
    expect(failureText('save the waypoint', refused)).toBe(
      'Storage is full: could not save the waypoint. Free some space on this device, then try again.',
    );
    const listed = h.state.waypoints.map((w) => w.name);
    const stored = (await h.state.database.queryWaypoints()).map((row) => row.name);
    expect(listed).toContain('Before');
    expect(listed.sort()).toEqual(stored.sort());

    // An import too big for what is left stores none of itself.
    const at = DateTime.parse('2026-06-01T10:00:00.000');
    const many = Array.from(
      { length: 40 },
      (_, i) =>
        new Waypoint({
          id: `imp-${i}`,
          name: bigName(i),
          latitude: 1,
          longitude: 2,
          createdAt: at,
        }),
    );
    const importing = h.state.importData(many, [], [], []);
    await expect(importing).rejects.toThrow(/database or disk is full/);
    expect(failureText('import GPX', await importing.catch((e: unknown) => e))).toMatch(
      /^Storage is full: could not import GPX\./,
    );
    expect(h.state.waypoints.map((w) => w.name).sort()).toEqual(stored.sort());

    const restarted = await h.restart();
    expect(restarted.waypoints.map((w) => w.name).sort()).toEqual(stored.sort());
  });

  it.each([
    [
      'the database worker’s text',
      new Error('SQLITE_FULL: sqlite3 result code 13: database or disk is full'),
      true,
    ],
    [
      'a browser quota error',
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      true,
    ],
    ['another disk error', new Error('disk I/O error'), false],
  ])('%s counts as full: %s', (_, error, full) => {
    expect(failureText('save', error).startsWith('Storage is full: ')).toBe(full);
  });
});

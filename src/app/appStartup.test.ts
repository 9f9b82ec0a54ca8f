import { readFileSync, writeFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { createDebugLog } from '../platform';
import { harness, removeHarnessDirs } from '../state/appStateHarness';
import { AppStartup } from './appStartup';

/** A load that fails `failures` times (before anything loaded), then succeeds. */
function flakyLoad(failures: number) {
  const state = { calls: 0, loaded: false };
  const load = () => {
    state.calls++;
    if (state.calls <= failures) return Promise.reject(new Error('file is not a database'));
    state.loaded = true;
    return Promise.resolve();
  };
  return { state, load };
}

describe('AppStartup', () => {
  it('a failed start shows its error until a retry succeeds', async () => {
    const { state, load } = flakyLoad(2);
    const log = createDebugLog();
    const startup = new AppStartup(load, () => state.loaded, log);
    const phases: string[] = [];
    startup.addListener(() => phases.push(startup.phase));

    await startup.run();
    expect(startup).toMatchObject({ phase: 'failed', error: 'file is not a database' });
    expect(log.lines()).toEqual(['AppState: start-up load failed: Error: file is not a database']);
    await startup.retry();
    expect(startup.phase).toBe('failed');
    await startup.retry();
    expect(startup).toMatchObject({ phase: 'started', error: undefined });
    expect(phases).toEqual(['failed', 'starting', 'failed', 'starting', 'started']);

    await startup.retry(); // started: nothing more to do
    expect(state.calls).toBe(3);
  });

  it('a failure after the data has loaded leaves the app running', async () => {
    const startup = new AppStartup(
      () => Promise.reject(new Error('position stream failed')),
      () => true,
      createDebugLog(),
    );
    await startup.run();
    expect(startup.phase).toBe('started');
  });
});

describe('starting the app state on a database that will not open', () => {
  afterEach(removeHarnessDirs);

  it('fails with the engine’s error, and a retry once the file is readable loads the lists', async () => {
    const h = await harness();
    await h.state.addWaypoint('Kept', 47, 11);
    const good = readFileSync(h.file);
    writeFileSync(h.file, 'this is not a database, it only has the name of one');
    const state = h.make();
    const startup = new AppStartup(
      () => state.initialize(),
      () => state.loaded,
      h.log,
    );

    await startup.run();
    expect(startup.phase).toBe('failed');
    expect(startup.error).toMatch(/file is not a database/);
    expect(state.loaded).toBe(false);

    writeFileSync(h.file, good);
    await startup.retry();
    expect(startup.phase).toBe('started');
    expect(state.waypoints.map((w) => w.name)).toEqual(['Kept']);
    // The second start did not hook the state up twice: the two states, once each.
    expect(h.lifecycle.observerCount).toBe(2);
  });
});

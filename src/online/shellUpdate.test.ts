import { describe, expect, it } from 'vitest';
import type { ShellUpdates } from '../platform';
import { SHELL_LOOK_INTERVAL_MS, ShellUpdate } from './shellUpdate';

/** The platform's side: counts the looks, and says a version waits when the test says so. */
function platform() {
  let onWaiting: (() => void) | undefined;
  const side = {
    looks: 0,
    reloads: 0,
    arrive: () => onWaiting?.(),
  };
  const updates: ShellUpdates = {
    start: (listener) => void (onWaiting = listener),
    check: () => {
      side.looks += 1;
      return Promise.resolve();
    },
    reload: () => void (side.reloads += 1),
  };
  return { side, updates };
}

/** A repeat timer the test moves on by hand. */
function handTimer() {
  const running = new Map<number, { ms: number; run: () => void }>();
  let next = 0;
  return {
    running,
    repeat: (ms: number, run: () => void) => {
      const id = next++;
      running.set(id, { ms, run });
      return () => void running.delete(id);
    },
    tick: () => running.forEach(({ run }) => run()),
  };
}

describe('looking out for the new version', () => {
  it('looks at once, then every minute until a version waits; stopping ends it', () => {
    const { side, updates } = platform();
    const timer = handTimer();
    const shell = new ShellUpdate(updates, timer.repeat);
    shell.start();
    const stop = shell.lookOut();
    expect(side.looks).toBe(1);
    expect([...timer.running.values()].map((r) => r.ms)).toEqual([SHELL_LOOK_INTERVAL_MS]);
    expect(SHELL_LOOK_INTERVAL_MS).toBe(60_000);
    timer.tick();
    timer.tick();
    expect(side.looks).toBe(3);

    side.arrive();
    expect(shell.waiting).toBe(true);
    timer.tick();
    expect(side.looks).toBe(3); // found: no more looks
    shell.reload();
    expect(side.reloads).toBe(1);

    stop();
    expect(timer.running.size).toBe(0);
  });
});

import { describe, expect, it } from 'vitest';
import {
  REST_BEFORE_DOWNLOAD_MS,
  TileDownloadGate,
  tileInView,
  type TilePlace,
  type TileView,
} from './tileDownloadGate';

describe('tileInView', () => {
  // Zoom 3: 8 columns around the world.
  const view: TileView = { z: 3, minX: 2.5, maxX: 4.5, minY: 1.2, maxY: 3 };
  it.each<[string, TilePlace, TileView, boolean]>([
    ['a tile inside', { x: 3, y: 2, z: 3 }, view, true],
    ['a tile cut by the left edge', { x: 2, y: 2, z: 3 }, view, true],
    ['a tile cut by the top edge', { x: 3, y: 1, z: 3 }, view, true],
    ['a tile just past the right edge', { x: 5, y: 2, z: 3 }, view, false],
    ['a tile touching the bottom edge only', { x: 3, y: 3, z: 3 }, view, false],
    ['a tile of another zoom', { x: 3, y: 2, z: 4 }, view, false],
    // Panned east over the antimeridian: view columns 7.5 to 8.5 show columns 7 and 0.
    [
      'a wrapped column east of 180°',
      { x: 0, y: 2, z: 3 },
      { ...view, minX: 7.5, maxX: 8.5 },
      true,
    ],
    [
      'a wrapped column west of −180°',
      { x: 7, y: 2, z: 3 },
      { ...view, minX: -0.5, maxX: 0.5 },
      true,
    ],
    [
      'a column one world away, not shown',
      { x: 1, y: 2, z: 3 },
      { ...view, minX: 7.5, maxX: 8.5 },
      false,
    ],
  ])('%s', (_, tile, inView, expected) => {
    expect(tileInView(tile, inView)).toBe(expected);
  });
});

/** Timers run by hand: `elapse` fires what is due. */
function manualTimers() {
  let now = 0;
  let nextId = 1;
  const pending = new Map<number, { at: number; run: () => void }>();
  return {
    host: {
      setTimeout: (run: () => void, ms: number) => {
        const id = nextId++;
        pending.set(id, { at: now + ms, run });
        return id;
      },
      clearTimeout: (id: unknown) => void pending.delete(id as number),
    },
    get pending() {
      return pending.size;
    },
    elapse(ms: number) {
      now += ms;
      for (const [id, timer] of [...pending]) {
        if (timer.at > now) continue;
        pending.delete(id);
        timer.run();
      }
    },
  };
}

describe('TileDownloadGate', () => {
  const here: TileView = { z: 16, minX: 100, maxX: 102, minY: 200, maxY: 203 };
  const there: TileView = { z: 16, minX: 140, maxX: 142, minY: 200, maxY: 203 };
  const tileHere = { x: 101, y: 201, z: 16 };
  const tileThere = { x: 141, y: 201, z: 16 };

  function gateOver(initial: TileView) {
    const timers = manualTimers();
    const map = { view: initial };
    const gate = new TileDownloadGate(() => map.view, timers.host);
    const released: string[] = [];
    const ask = (name: string, place: TilePlace, signal?: AbortSignal) => {
      const waiting = gate.whenWanted(place, signal).then(() => void released.push(name));
      return waiting;
    };
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    return { gate, timers, map, released, ask, settle };
  }

  it('lets a tile asked for at rest download once the map has stayed still', async () => {
    const { timers, released, ask, settle } = gateOver(here);
    void ask('here', tileHere);
    timers.elapse(REST_BEFORE_DOWNLOAD_MS - 1);
    await settle();
    expect(released).toEqual([]);
    timers.elapse(1);
    await settle();
    expect(released).toEqual(['here']);
  });

  it('holds tiles while the map moves and after a rest lets only those in view go', async () => {
    const { gate, timers, map, released, ask, settle } = gateOver(here);
    gate.moveStarted();
    void ask('here', tileHere);
    timers.elapse(1000);
    await settle();
    expect(released).toEqual([]); // still moving

    // Passed over: the map rests elsewhere, the tile waits; coming back lets it go.
    map.view = there;
    void ask('there', tileThere);
    gate.moveEnded();
    timers.elapse(REST_BEFORE_DOWNLOAD_MS);
    await settle();
    expect(released).toEqual(['there']);
    gate.moveStarted();
    map.view = here;
    gate.moveEnded();
    timers.elapse(REST_BEFORE_DOWNLOAD_MS);
    await settle();
    expect(released).toEqual(['there', 'here']);
  });

  it('a move that starts within the rest (a flick caught and flicked on) holds the tiles', async () => {
    const { gate, timers, released, ask, settle } = gateOver(here);
    gate.moveStarted();
    gate.moveEnded(); // the finger catches the glide …
    void ask('here', tileHere);
    timers.elapse(REST_BEFORE_DOWNLOAD_MS / 2);
    gate.moveStarted(); // … and flicks again
    timers.elapse(REST_BEFORE_DOWNLOAD_MS);
    await settle();
    expect(released).toEqual([]);
  });

  it('follow moves with no tile waiting set no timer; a tile asked after one still waits its rest', async () => {
    const { gate, timers, released, ask, settle } = gateOver(here);
    for (let fix = 0; fix < 3; fix++) {
      gate.moveStarted();
      gate.moveEnded();
    }
    expect(timers.pending).toBe(0);
    void ask('here', tileHere);
    expect(timers.pending).toBe(1);
    timers.elapse(REST_BEFORE_DOWNLOAD_MS);
    await settle();
    expect(released).toEqual(['here']);
  });

  it('an aborted wait rejects at once and never downloads', async () => {
    const { gate, timers, released, ask, settle } = gateOver(here);
    gate.moveStarted();
    const controller = new AbortController();
    const waiting = ask('here', tileHere, controller.signal);
    controller.abort();
    await expect(waiting).rejects.toMatchObject({ name: 'AbortError' });
    gate.moveEnded();
    timers.elapse(REST_BEFORE_DOWNLOAD_MS);
    await settle();
    expect(released).toEqual([]);
    await expect(ask('late', tileHere, controller.signal)).rejects.toMatchObject({
      name: 'AbortError',
    });
  });
});

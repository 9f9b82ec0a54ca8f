import type { LeafletEventHandlerFn, Map as LeafletMap } from 'leaflet';
import { describe, expect, it } from 'vitest';
import { skipMovesInRange, tileRangeKey } from './tileRangeFilter';

describe('skipMovesInRange', () => {
  /** The handlers' calls, and a way to fire the wrapped handlers with the view in a range. */
  function setUp() {
    const calls: string[] = [];
    const handler =
      (type: string): LeafletEventHandlerFn =>
      () =>
        calls.push(type);
    let range = 'A';
    const events = skipMovesInRange(
      { move: handler('move'), moveend: handler('moveend'), zoom: handler('zoom') },
      () => range,
    );
    return {
      calls,
      fire: (type: 'move' | 'moveend' | 'zoom', inRange: string) => {
        range = inRange;
        events[type]({ type } as never);
      },
    };
  }

  it('skips moves and moveends in the range a moveend last updated, not others', () => {
    const { calls, fire } = setUp();
    fire('move', 'A'); // nothing updated yet
    fire('moveend', 'A');
    fire('move', 'A');
    fire('moveend', 'A');
    expect(calls).toEqual(['move', 'moveend']);
    fire('move', 'B');
    fire('moveend', 'B');
    fire('moveend', 'B');
    expect(calls).toEqual(['move', 'moveend', 'move', 'moveend']);
  });

  it("a move's update does not count: Leaflet may have put it off", () => {
    const { calls, fire } = setUp();
    fire('move', 'A');
    fire('move', 'A');
    fire('moveend', 'A');
    expect(calls).toEqual(['move', 'move', 'moveend']);
  });

  it('any other event lets the next move update again, in the same range', () => {
    const { calls, fire } = setUp();
    fire('moveend', 'A');
    fire('zoom', 'A');
    fire('moveend', 'A');
    expect(calls).toEqual(['moveend', 'zoom', 'moveend']);
  });

  it('calls the handler with the layer as its this, as the map does', () => {
    const seen: unknown[] = [];
    const events = skipMovesInRange(
      {
        moveend: function (this: unknown) {
          seen.push(this);
        },
      },
      () => 'A',
    );
    const layer = {};
    events.moveend.call(layer, { type: 'moveend' } as never);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBe(layer);
  });
});

describe('tileRangeKey', () => {
  /** A map at zoom `zoom` centred on world pixel (x, y), 390 × 800 px. */
  const mapAt = (x: number, y: number, zoom = 16, size = { x: 390, y: 800 }) =>
    ({
      getZoom: () => zoom,
      getSize: () => size,
      getZoomScale: () => 1,
      getCenter: () => ({ x, y }),
      project: (centre: { x: number; y: number }) => ({
        floor: () => ({ x: Math.floor(centre.x), y: Math.floor(centre.y) }),
      }),
    }) as unknown as LeafletMap;
  const tile = { x: 256, y: 256 };
  // Centred on x = 1000 the view spans 805 to 1195: columns 3 and 4; column 5 starts at 1280.
  it.each([
    ['a few pixels within the same tiles', mapAt(1000, 5000), mapAt(1013.7, 5000), true],
    ['past a tile edge on the right', mapAt(1000, 5000), mapAt(1086, 5000), false],
    ['past a tile edge at the bottom', mapAt(1000, 5000), mapAt(1000, 5300), false],
    ['another zoom', mapAt(1000, 5000), mapAt(1000, 5000, 17), false],
    ['another size', mapAt(1000, 5000), mapAt(1000, 5000, 16, { x: 390, y: 600 }), false],
  ])('%s', (_, before, after, same) => {
    expect(tileRangeKey(before, tile) === tileRangeKey(after, tile)).toBe(same);
  });
});

// The page side of the tile fling benchmark, added to the page before the app loads (text, as it
// runs in the browser): fast drags released in motion, so that Leaflet's inertia carries the map
// on, each caught and flicked on again while it glides, then a rest, where the benchmark notes
// which tiles are in view once they have all arrived.

import { LEAFLET_PAGE_HOOK } from './leafletPageHook';

export interface FlingRest {
  /** How far the map travelled east in these flicks, CSS px. */
  readonly movedPx: number;
  /** The zoom-16 tiles in view at the rest, as "x/y". */
  readonly shown: readonly string[];
}

export const TILE_FLING_PAGE_SCRIPT = String.raw`
(() => {
${LEAFLET_PAGE_HOOK}
  const TILE = 256;

  /** The tiles whose squares overlap the map's view. */
  function tilesInView(m) {
    const bounds = m.getPixelBounds();
    const keys = [];
    for (let x = Math.floor(bounds.min.x / TILE); x <= Math.floor((bounds.max.x - 1) / TILE); x++) {
      for (let y = Math.floor(bounds.min.y / TILE); y <= Math.floor((bounds.max.y - 1) / TILE); y++) {
        keys.push(x + '/' + y);
      }
    }
    return keys;
  }

  /** Every tile image over the map's box has loaded, and there are as many as the view needs. */
  function viewLoaded(m) {
    const box = m.getContainer().getBoundingClientRect();
    const over = [...m.getContainer().querySelectorAll('img.leaflet-tile')].filter((img) => {
      const r = img.getBoundingClientRect();
      return r.right > box.left && r.left < box.right && r.bottom > box.top && r.top < box.bottom;
    });
    return over.length >= tilesInView(m).length &&
      over.every((img) => img.classList.contains('leaflet-tile-loaded'));
  }

  window.tileFlingBench = {
    ready() {
      const m = map();
      const state = window.orvela && window.orvela.appState;
      return !!m && !!state && state.loaded && m.getZoom() === 16 && viewLoaded(m);
    },

    shownNow() {
      return tilesInView(map());
    },

    /** Whether Leaflet runs in its phone mode here (new tiles only once a move has ended). */
    updatesWhenIdle() {
      let idle = false;
      map().eachLayer((layer) => {
        if (layer instanceof leaflet.TileLayer) idle = !!layer.options.updateWhenIdle;
      });
      return idle;
    },

    /**
     * Flicks the map west count times: each drags stepPx a frame for steps frames and lets go
     * while moving; the next one catches the map glideMs after that, while it still glides.
     * Resolves at the rest after the last, once the tiles in view have all loaded.
     */
    async flicks(stepPx, steps, count, glideMs) {
      const m = map();
      const container = m.getContainer();
      const box = container.getBoundingClientRect();
      const x = box.left + box.width * 0.8;
      const y = box.top + box.height / 2;
      const startX = m.getPixelBounds().min.x;
      let ended;
      for (let flick = 0; flick < count; flick++) {
        if (flick > 0) await new Promise((resolve) => setTimeout(resolve, glideMs));
        await frame();
        mouse('mousedown', container, x, y, 1);
        for (let i = 1; i <= steps; i++) {
          await frame();
          mouse('mousemove', container, x - stepPx * i, y, 1);
        }
        ended = new Promise((resolve, reject) => {
          m.once('moveend', resolve);
          setTimeout(() => reject(new Error('the fling did not end')), 10000);
        });
        mouse('mouseup', container, x - stepPx * steps, y, 0);
      }
      await ended;
      while (!viewLoaded(m)) await frame();
      return { movedPx: m.getPixelBounds().min.x - startX, shown: tilesInView(m) };
    },
  };
})();
`;

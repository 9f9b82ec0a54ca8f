// The page side of the map benchmarks, added to the page before the app loads. It is text
// because it runs in the browser, not in Node: a drag made of mouse events, one step per frame,
// with every frame's length taken from the page's own animation frames.

import { LEAFLET_PAGE_HOOK } from './leafletPageHook';

export interface PanFrames {
  /** Every frame from pressing the mouse until the map and its drawing have settled, ms. */
  readonly frames: number[];
  /** The frames from releasing the mouse until the map has moved and nothing is drawing. */
  readonly afterRelease: number[];
}

export const MAP_PAN_PAGE_SCRIPT = String.raw`
(() => {
${LEAFLET_PAGE_HOOK}
  // When the last task of 50 ms or more ended.
  let lastLongTask = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      lastLongTask = Math.max(lastLongTask, entry.startTime + entry.duration);
    }
  }).observe({ type: 'longtask', buffered: true });
  const STEPS = 30;
  // A finger held still this many frames before lifting: no inertia glide after the drag.
  const HOLD_FRAMES = 4;
  // Frames watched after the map and its layers are still, for a late long frame.
  const QUIET_FRAMES = 20;

  /** Whether a layer of the map is still drawing (the app's shape layers say so). */
  function drawing() {
    let busy = false;
    map().eachLayer((layer) => { if (layer.drawing === true) busy = true; });
    return busy;
  }

  function tilesLoaded() {
    const container = map().getContainer();
    const all = container.querySelectorAll('img.leaflet-tile').length;
    return all > 0 && all === container.querySelectorAll('img.leaflet-tile-loaded').length;
  }

  window.mapPanBench = {
    /** The app has loaded, the map is at zoom 16, every tile is in and nothing is drawing. */
    ready() {
      const m = map();
      const state = window.orvela && window.orvela.appState;
      if (!m || !state || !state.loaded || m.getZoom() !== 16) return false;
      return tilesLoaded() && !drawing();
    },

    drawing,

    /** No long task for the last ms milliseconds. */
    quietFor(ms) {
      return performance.now() - lastLongTask >= ms;
    },

    async pan(dx, dy) {
      const m = map();
      const container = m.getContainer();
      const box = container.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      let last = await frame();
      const frames = [];
      const step = async () => {
        const now = await frame();
        frames.push(now - last);
        last = now;
      };
      mouse('mousedown', container, x, y, 1);
      for (let i = 1; i <= STEPS; i++) {
        await step();
        mouse('mousemove', container, x + (dx * i) / STEPS, y + (dy * i) / STEPS, 1);
      }
      for (let i = 0; i < HOLD_FRAMES; i++) await step();
      let moved = false;
      m.once('moveend', () => { moved = true; });
      mouse('mouseup', container, x + dx, y + dy, 0);
      const released = frames.length;
      let settled = -1;
      const deadline = performance.now() + 10000;
      let quiet = 0;
      while (quiet < QUIET_FRAMES) {
        await step();
        const still = moved && !drawing();
        if (still && settled < 0) settled = frames.length;
        quiet = still ? quiet + 1 : 0;
        if (!still) settled = -1;
        if (performance.now() > deadline) throw new Error('the map did not settle');
      }
      return { frames, afterRelease: frames.slice(released, settled) };
    },
  };
})();
`;

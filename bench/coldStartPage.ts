// The page side of the cold start benchmark, added to the page before the app loads (on every
// reload too). It is text because it runs in the browser, not in Node: every animation frame from
// the first is timed, and each frame looks whether the Map tab is interactive and whether every
// saved track is drawn.

import { LEAFLET_PAGE_HOOK } from './leafletPageHook';

export interface ColdStartFigures {
  /** Since navigation start: the map shown with its tiles, the intro letting touches through. */
  readonly interactiveAt: number | undefined;
  /** Since navigation start: as above, and a picture of all `tracks` tracks on the map. */
  readonly drawnAt: number | undefined;
  /** Every frame from the first until now (or until drawn), ms. */
  readonly frames: number[];
  /** The frames from interactive until drawn. */
  readonly loadingFrames: number[];
  /** Tasks of 50 ms or more until drawn, ms each. */
  readonly longTasks: number[];
}

export const COLD_START_PAGE_SCRIPT = String.raw`
(() => {
${LEAFLET_PAGE_HOOK}
  const longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry);
  }).observe({ type: 'longtask', buffered: true });

  function tilesLoaded(m) {
    const container = m.getContainer();
    const all = container.querySelectorAll('img.leaflet-tile').length;
    return all > 0 && all === container.querySelectorAll('img.leaflet-tile-loaded').length;
  }

  function interactive() {
    const m = map();
    const state = window.orvela && window.orvela.appState;
    if (!m || !state || !state.loaded) return false;
    const intro = document.querySelector('[data-testid="intro-overlay"]');
    if (intro && intro.style.pointerEvents !== 'none') return false;
    return tilesLoaded(m);
  }

  /** The layer of the saved tracks shows a finished picture of all of them (tracks). */
  function allDrawn(tracks) {
    const state = window.orvela.appState;
    if (state.tracks.length !== tracks) return false;
    let drawn = false;
    map().eachLayer((layer) => {
      if (layer.options.pane !== 'tracks' || layer.drawing !== false) return;
      // The layer's own fields: the shapes it was given and the picture it shows.
      drawn = layer.shapes.length === tracks && layer.shown !== undefined && !!layer.shown.canvas;
    });
    return drawn;
  }

  const frames = [];
  let interactiveAt;
  let drawnAt;
  let interactiveFrame = -1;
  let drawnFrame = -1;
  // How many tracks to wait for, set by the benchmark before it reloads (0: none).
  const expected = Number(sessionStorage.getItem('coldStartTracks') || 0);
  let last;
  function tick(now) {
    if (last !== undefined) frames.push(now - last);
    last = now;
    if (drawnAt === undefined) {
      if (interactiveAt === undefined && interactive()) {
        interactiveAt = now;
        interactiveFrame = frames.length;
      }
      if (interactiveAt !== undefined && (expected === 0 || allDrawn(expected))) {
        drawnAt = now;
        drawnFrame = frames.length;
      }
    }
    requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);

  window.coldStartBench = {
    /** The figures so far. */
    figures() {
      const end = drawnFrame < 0 ? frames.length : drawnFrame;
      const until = drawnAt === undefined ? performance.now() : drawnAt;
      return {
        interactiveAt,
        drawnAt,
        frames: frames.slice(0, end),
        loadingFrames: interactiveFrame < 0 ? [] : frames.slice(interactiveFrame, end),
        longTasks: longTasks.filter((task) => task.startTime < until).map((task) => task.duration),
      };
    },
  };
})();
`;

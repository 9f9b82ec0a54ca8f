// The page side of the cold start benchmark, added to the page before the app loads (on every
// reload too). It is text because it runs in the browser, not in Node: every animation frame from
// the first is timed, and each frame looks whether the Map tab is interactive and whether every
// saved track is drawn.

import { LEAFLET_PAGE_HOOK } from './leafletPageHook';

export interface ColdStartFigures {
  /** Since navigation start: the saved data loaded (every track with its points). */
  readonly loadedAt: number | undefined;
  /**
   * Since navigation start: the map shown at the position with its tiles, the intro letting
   * touches through.
   */
  readonly interactiveAt: number | undefined;
  /** Since navigation start: as above, and a picture of all `tracks` tracks over the view. */
  readonly drawnAt: number | undefined;
  /** Since navigation start: as above, and the margin around the view painted too. */
  readonly settledAt: number | undefined;
  /** Every frame from the first until now (or until settled), ms. */
  readonly frames: number[];
  /** The frames from interactive until settled. */
  readonly loadingFrames: number[];
  /** Tasks of 50 ms or more until settled, ms each. */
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
    // At the position's view, as the empty start shows it: before the first fix the map shows
    // the whole world, which a long load keeps up, and its tiles and tracks are no start.
    if (m.getZoom() !== 16) return false;
    const intro = document.querySelector('[data-testid="intro-overlay"]');
    if (intro && intro.style.pointerEvents !== 'none') return false;
    return tilesLoaded(m);
  }

  /**
   * The layer of the saved tracks shows a picture over the view painted from all of them
   * (tracks): 'view'; with nothing more to paint: 'settled'.
   */
  function tracksDrawn(tracks) {
    const state = window.orvela.appState;
    if (state.tracks.length !== tracks) return undefined;
    const m = map();
    const size = m.getSize();
    const topLeft = m.containerPointToLayerPoint([0, 0]).add(m.getPixelOrigin());
    let drawn;
    m.eachLayer((layer) => {
      if (layer.options.pane !== 'tracks') return;
      // The layer's own fields: the shapes it was given and the picture it shows.
      const shown = layer.shown;
      if (!shown || !shown.canvas || shown.shapes !== layer.shapes) return;
      if (layer.shapes.length !== tracks || shown.area.zoom !== m.getZoom()) return;
      const { x, y, width, height } = shown.area;
      const covers =
        x <= topLeft.x + 1 && y <= topLeft.y + 1 &&
        x + width >= topLeft.x + size.x - 1 && y + height >= topLeft.y + size.y - 1;
      if (covers) drawn = layer.drawing ? 'view' : 'settled';
    });
    return drawn;
  }

  const frames = [];
  let loadedAt;
  let interactiveAt;
  let drawnAt;
  let settledAt;
  let interactiveFrame = -1;
  let settledFrame = -1;
  // How many tracks to wait for, set by the benchmark before it reloads (0: none).
  const expected = Number(sessionStorage.getItem('coldStartTracks') || 0);
  let last;
  function tick(now) {
    if (last !== undefined) frames.push(now - last);
    last = now;
    if (settledAt === undefined) {
      const state = window.orvela && window.orvela.appState;
      if (loadedAt === undefined && state && state.loaded) loadedAt = now;
      if (interactiveAt === undefined && interactive()) {
        interactiveAt = now;
        interactiveFrame = frames.length;
      }
      if (interactiveAt !== undefined) {
        const drawn = expected === 0 ? 'settled' : tracksDrawn(expected);
        if (drawn !== undefined && drawnAt === undefined) {
          drawnAt = now;
        }
        if (drawn === 'settled') {
          settledAt = now;
          settledFrame = frames.length;
        }
      }
    }
    requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);

  window.coldStartBench = {
    /** The figures so far. */
    figures() {
      const end = settledFrame < 0 ? frames.length : settledFrame;
      const until = settledAt === undefined ? performance.now() : settledAt;
      return {
        loadedAt,
        interactiveAt,
        drawnAt,
        settledAt,
        frames: frames.slice(0, end),
        loadingFrames: interactiveFrame < 0 ? [] : frames.slice(interactiveFrame, end),
        longTasks: longTasks.filter((task) => task.startTime < until).map((task) => task.duration),
      };
    },
  };
})();
`;

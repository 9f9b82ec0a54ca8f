// The page side of the fix benchmark, added to the page before the app loads: when each fix
// reaches the page, when the map's position marker and recording line took it, and the frames
// in between.

import { LEAFLET_PAGE_HOOK } from './leafletPageHook';

/** One fix as the page saw it, in the page's own clock (ms). */
export interface FixShown {
  /** The browser handed the fix to the page. */
  readonly arrived: number;
  /** The marker (and the recording line, while recording) had moved; undefined if they did not. */
  readonly moved: number | undefined;
  /** The start of the first animation frame after they moved: the frame that shows them. */
  readonly shownInFrame: number | undefined;
  /** Animation frames that began between the fix's arrival and the move. */
  readonly framesBefore: number;
}

export const FIX_COST_PAGE_SCRIPT = String.raw`
(() => {
${LEAFLET_PAGE_HOOK}
  let arrived;
  let moved;
  let lineMoved;
  let shownInFrame;
  let framesBefore = 0;
  let watchLine = false;

  // The fix's arrival: the first thing that runs in the task that delivers it. The frames are
  // watched from here until the fix shows, and only then: a page that asks for every frame would
  // have the browser draw frames between fixes that the app alone never asks for.
  const watch = Geolocation.prototype.watchPosition;
  Geolocation.prototype.watchPosition = function (success, error, options) {
    return watch.call(this, (position) => {
      arrived = performance.now();
      moved = undefined;
      lineMoved = undefined;
      shownInFrame = undefined;
      framesBefore = 0;
      requestAnimationFrame(onFrame);
      success(position);
    }, error, options);
  };

  // The marker moves when Leaflet sets its transform; the line when a point is added to it or a
  // new piece of it is put on the map.
  const markerObserver = new MutationObserver(() => {
    if (arrived !== undefined && moved === undefined) moved = performance.now();
  });
  let observing = false;
  function observeMarker() {
    const pane = map() && map().getPane('position');
    if (!pane || observing) return;
    observing = true;
    markerObserver.observe(pane, { subtree: true, attributes: true, attributeFilter: ['style'] });
  }

  function hookLine() {
    const Polyline = leaflet && leaflet.Polyline;
    if (!Polyline || Polyline.prototype.__fixBench) return;
    Polyline.prototype.__fixBench = true;
    for (const name of ['addLatLng', 'setLatLngs', 'onAdd']) {
      const original = Polyline.prototype[name];
      Polyline.prototype[name] = function (...args) {
        const result = original.apply(this, args);
        if (this.options.pane === 'recording' && arrived !== undefined && lineMoved === undefined) {
          lineMoved = performance.now();
        }
        return result;
      };
    }
  }

  function done() {
    return moved !== undefined && (!watchLine || lineMoved !== undefined);
  }

  function onFrame() {
    if (arrived === undefined || shownInFrame !== undefined) return;
    if (done()) {
      shownInFrame = performance.now();
    } else {
      framesBefore += 1;
      requestAnimationFrame(onFrame);
    }
  }

  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

  window.fixBench = {
    /** Whether the recording line must also have moved for a fix to count as shown. */
    watchRecording(on) { watchLine = on; },
    /**
     * Forgets the last fix, so the next wait sees only a new one; hooks the marker and the line
     * once they exist (here, as each window starts, so that it costs the same with a fix or without).
     */
    reset() {
      hookLine();
      observeMarker();
      arrived = undefined;
    },
    /** Waits 'ms' (the same window with or without a fix), then tells what it saw of the fix. */
    async settle(ms) {
      await sleep(ms);
      return {
        arrived,
        moved: watchLine ? (moved !== undefined && lineMoved !== undefined ? Math.max(moved, lineMoved) : undefined) : moved,
        shownInFrame,
        framesBefore,
      };
    },
  };
})();
`;

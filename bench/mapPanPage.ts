// The page side of the map pan benchmark, added to the page before the app loads. It is text
// because it runs in the browser, not in Node: a drag made of mouse events, one step per frame,
// timed with the page's own clock, and the saved tracks written through the app's database.

import { LEAFLET_PAGE_HOOK } from './leafletPageHook';

export interface TrackLoadTiming {
  /** Reading the saved lists back from the database (AppState.loadAll). */
  readonly loadMs: number;
  /** From there until the tracks' canvas has been drawn. */
  readonly drawMs: number;
}

export interface PanTiming {
  /** From pressing the mouse to the first frame after the map's moveend. */
  readonly totalMs: number;
  /** From release to that frame: the redraw of everything for the new view. */
  readonly settleMs: number;
  readonly longestFrameMs: number;
  /** The frames of the half second after release, their lengths in order. */
  readonly afterReleaseMs: readonly number[];
}

export const MAP_PAN_PAGE_SCRIPT = String.raw`
(() => {
${LEAFLET_PAGE_HOOK}
  const STEPS = 30;
  // Frames watched after release: about half a second, where redraws for the new view land.
  const AFTER_FRAMES = 30;
  // A finger held still this many frames before lifting: no inertia glide after the drag.
  const HOLD_FRAMES = 4;

  window.mapPanBench = {
    /** The app has loaded, the map is centred on the fix at zoom 16, and every tile is in. */
    ready() {
      const m = map();
      const state = window.orvela && window.orvela.appState;
      if (!m || !state || !state.loaded || m.getZoom() !== 16) return false;
      const container = m.getContainer();
      const all = container.querySelectorAll('img.leaflet-tile').length;
      return all > 0 && all === container.querySelectorAll('img.leaflet-tile-loaded').length;
    },

    async pan(dx, dy) {
      const m = map();
      const container = m.getContainer();
      const box = container.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      await frame();
      const start = performance.now();
      let last = start;
      let longest = 0;
      const step = async () => {
        const now = await frame();
        longest = Math.max(longest, now - last);
        last = now;
      };
      mouse('mousedown', container, x, y, 1);
      for (let i = 1; i <= STEPS; i++) {
        await step();
        mouse('mousemove', container, x + (dx * i) / STEPS, y + (dy * i) / STEPS, 1);
      }
      for (let i = 0; i < HOLD_FRAMES; i++) await step();
      const ended = new Promise((resolve, reject) => {
        m.once('moveend', resolve);
        setTimeout(() => reject(new Error('the drag did not move the map')), 5000);
      });
      const released = performance.now();
      // Every frame from release on, alongside the wait for the map's moveend.
      const afterReleaseMs = [];
      let previous = released;
      const recorded = new Promise((resolve) => {
        const tick = (now) => {
          afterReleaseMs.push(now - previous);
          previous = now;
          if (afterReleaseMs.length < AFTER_FRAMES) requestAnimationFrame(tick);
          else resolve();
        };
        requestAnimationFrame(tick);
      });
      mouse('mouseup', container, x + dx, y + dy, 0);
      await ended;
      await step();
      const totalMs = last - start;
      const settleMs = last - released;
      await recorded;
      return { totalMs, settleMs, longestFrameMs: longest, afterReleaseMs };
    },

    /**
     * Stores count tracks of n points wandering over the ground the pans cover (about 2.4 km by
     * 4 km around the start), then loads them from the database.
     */
    async addTracks(count, n, latitude, longitude) {
      const state = window.orvela.appState;
      let seed = 20260501;
      const random = () => {
        seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
        return seed / 4294967296;
      };
      const halfLat = 0.018;
      const halfLon = 0.016;
      const metresPerDegree = 111320;
      const lonScale = Math.cos((latitude * Math.PI) / 180);
      for (let t = 0; t < count; t++) {
        const id = 'bench-track-' + t;
        await state.database.upsertTrack({
          id, name: 'Bench ' + t, description: null, created_at: '2026-05-01T10:00:00',
          total_distance: null, total_duration_secs: null, color: null, is_recording: 0,
        });
        let lat = latitude + (random() - 0.5) * 2 * halfLat;
        let lon = longitude + (random() - 0.5) * 2 * halfLon;
        let heading = random() * 2 * Math.PI;
        const rows = [];
        for (let i = 0; i < n; i++) {
          rows.push({
            track_id: id, point_index: i, latitude: lat, longitude: lon, elevation: null,
            timestamp: '2026-05-01T10:00:00Z', speed: null, heading: null,
          });
          heading += (random() - 0.5) * 0.6;
          const dLat = (3 * Math.cos(heading)) / metresPerDegree;
          const dLon = (3 * Math.sin(heading)) / (metresPerDegree * lonScale);
          if (Math.abs(lat + dLat - latitude) > halfLat) heading = Math.PI - heading;
          else lat += dLat;
          if (Math.abs(lon + dLon - longitude) > halfLon) heading = -heading;
          else lon += dLon;
        }
        await state.database.insertTrackPoints(rows);
      }
      const start = performance.now();
      await state.loadAll();
      const loaded = performance.now();
      const pane = map().getPane('tracks');
      if (!pane) throw new Error('the map has no tracks pane');
      while (!pane.querySelector('canvas')) await frame();
      await frame();
      await frame();
      return { loadMs: loaded - start, drawMs: performance.now() - loaded };
    },
  };
})();
`;

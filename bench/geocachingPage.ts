// The page side of the geocaching benchmark, added before the app loads: imported caches written
// through the app's database connection in one batch, a frame probe, and steady list scrolling.

export interface ProbeResult {
  /**
   * Animation-frame callbacks seen while the probe ran, including the five frames that stopProbe
   * waits for. Each probe's callback keeps its own record, so a stopped one ends itself on its
   * next frame even if a new probe has begun.
   */
  readonly frames: number;
  /**
   * The largest gap between two successive animation-frame timestamps; the first gap counts from
   * the call of startProbe. Callbacks at 100, 116 and 180 ms give gaps of 16 and 64, so 64 is
   * reported. It is measured apart from the browser's long-frame entries, so the two need not
   * agree exactly.
   */
  readonly longestFrameMs: number;
  /** Frames of 50 ms or more as the browser reports them (long animation frames). */
  readonly longFrames: number;
  /** The script time of the worst of those, and its longest script's source. */
  readonly worstScriptMs: number;
  /**
   * The invoker and rounded duration of one script, or 'none' if there was no long frame or it
   * lists no scripts. With scripts of 30 and 12 ms this names the 30 ms one, while worstScriptMs
   * holds their sum, 42. Script and render figures describe the same entry, the one with the
   * longest duration.
   */
  readonly worstScript: string;
  /** Its time from the start of style and layout to its end (style, layout, paint). */
  readonly worstRenderMs: number;
}

/**
 * The script only installs window.geocachingBench; the app's state is looked up when addCaches is
 * called, so it can run before the app exists. The random seed is fixed, which gives the same
 * caches in every run, and the order of the random calls (rating, latitude, longitude) is part of
 * that. Ratings run from 1 to 5 in halves: a draw of 0.5 gives floor(4.5) / 2 + 1 = 3. Every
 * seventh cache starts as found. scroll, toggle and jump need the Geocaching list open, and toggle
 * waits until each row changes its found state or leaves the document.
 */
export const GEOCACHING_PAGE_SCRIPT = String.raw`
(() => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  let probe;

  window.geocachingBench = {
    /** Stores n caches spread evenly at random over the box around the centre, then loads them. */
    async addCaches(n, latitude, longitude, halfLat, halfLon) {
      const state = window.orvela.appState;
      let seed = 20260601;
      const random = () => {
        seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
        return seed / 4294967296;
      };
      const columns = ['id', 'name', 'description', 'latitude', 'longitude', 'terrain',
        'difficulty', 'hint', 'type', 'found', 'created_at'];
      const sql = 'INSERT OR REPLACE INTO geocaches (' + columns.join(', ') + ') VALUES (' +
        columns.map(() => '?').join(', ') + ')';
      const statements = [];
      for (let i = 0; i < n; i++) {
        const rating = String(1 + Math.floor(random() * 9) / 2);
        statements.push({ sql, args: [
          'bench-cache-' + i, 'GC' + (100000 + i).toString(36).toUpperCase() + ' Bench cache ' + i,
          '<p>A <b>cache</b> near the path.</p>', latitude + (random() - 0.5) * 2 * halfLat,
          longitude + (random() - 0.5) * 2 * halfLon, rating, rating, 'Under a stone',
          'Traditional Cache', i % 7 === 0 ? 1 : 0,
          '2026-05-01T10:' + String(Math.floor(i / 600) % 60).padStart(2, '0') + ':00',
        ] });
      }
      const connection = await state.database.database();
      await connection.batch(statements);
      const start = performance.now();
      await state.loadAll();
      return performance.now() - start;
    },

    /** Starts recording the gaps between animation frames. */
    startProbe() {
      probe = { running: true, longest: 0, frames: 0, long: [] };
      const current = probe;
      current.observer = new PerformanceObserver((list) => current.long.push(...list.getEntries()));
      current.observer.observe({ type: 'long-animation-frame' });
      let last = performance.now();
      const tick = (now) => {
        if (!current.running) return;
        current.longest = Math.max(current.longest, now - last);
        current.frames++;
        last = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },

    /** Waits a few more frames, then stops the probe and reports the longest gap. */
    async stopProbe() {
      for (let i = 0; i < 5; i++) await frame();
      probe.running = false;
      probe.observer.disconnect();
      let worst;
      for (const entry of probe.long) if (!worst || entry.duration > worst.duration) worst = entry;
      const scripts = worst ? [...worst.scripts].sort((a, b) => b.duration - a.duration) : [];
      return {
        frames: probe.frames,
        longestFrameMs: probe.longest,
        longFrames: probe.long.length,
        worstScriptMs: scripts.reduce((sum, script) => sum + script.duration, 0),
        worstScript: scripts[0]
          ? scripts[0].invoker + ' ' + Math.round(scripts[0].duration) + ' ms'
          : 'none',
        worstRenderMs: worst && worst.styleAndLayoutStart
          ? worst.startTime + worst.duration - worst.styleAndLayoutStart
          : 0,
      };
    },

    /** The list scrolled by step px every frame for count frames (negative steps go up). */
    async scroll(step, count) {
      const list = document.querySelector('[data-testid="geocaching-list"]');
      if (!list) throw new Error('the Geocaching list is not open');
      for (let i = 0; i < count; i++) {
        list.scrollTop += step;
        await frame();
      }
      return list.scrollTop;
    },

    /** Taps the found toggle of the first n rows in view, one after another. */
    async toggle(n) {
      for (let i = 0; i < n; i++) {
        const row = document.querySelectorAll('[data-testid="geocache-row"]')[i];
        const found = row.getAttribute('data-found');
        row.querySelector('[data-testid="geocache-row-toggle"]').click();
        while (row.isConnected && row.getAttribute('data-found') === found) await frame();
        await frame();
      }
    },

    /** Jumps to a share (0 to 1) of the list's height, as a scrollbar drag would. */
    async jump(share) {
      const list = document.querySelector('[data-testid="geocaching-list"]');
      list.scrollTop = share * (list.scrollHeight - list.clientHeight);
      await frame();
      await frame();
      return document.querySelectorAll('[data-testid="geocache-row"]').length;
    },
  };
})();
`;

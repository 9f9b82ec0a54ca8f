/*
 * Keeps each pushed entry's depth in the browser's own `history.state`, so it can be read back
 * after a move; a state without a positive integer under the key counts as depth 0.
 */
import type { AppHistory } from '../appHistory';

const DEPTH_KEY = 'orvelaDepth';

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/** The browser's history: entries carry their depth in `history.state`, moves come as popstate. */
export function webHistory(win: Window = window): AppHistory {
  return {
    get depth() {
      return depthOf(win.history.state);
    },
    push(depth) {
      win.history.pushState({ [DEPTH_KEY]: depth }, '');
    },
    back(steps) {
      // `history.go(0)` would reload the page, so zero steps must do nothing.
      if (steps > 0) win.history.go(-steps);
    },
    onMove(listener) {
      const onPopState = (event: PopStateEvent) => listener(depthOf(event.state));
      win.addEventListener('popstate', onPopState);
      return () => win.removeEventListener('popstate', onPopState);
    },
  };
}

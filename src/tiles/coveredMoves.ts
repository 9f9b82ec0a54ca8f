import type { LeafletEventHandlerFn } from 'leaflet';

/** A layer's map handlers by event type, as a layer's `getEvents` gives them. */
export type MapHandlers = Record<string, LeafletEventHandlerFn>;

/** What a layer drew at its last update, as far as camera moves are concerned. */
export interface DrawnView {
  /** Whether the view now still needs nothing beyond what the last update drew. */
  covered(): boolean;
  /** A moveend's update has run: what it drew is what the view now needs. */
  updated(): void;
  /** Any other map event (a zoom, a reset): the next move must update. */
  forget(): void;
}

/**
 * Wraps a layer's map handlers so that a camera move the layer's last drawing still covers, as
 * the camera's small follow moves mostly are, skips the layer's update. Only a moveend's update
 * counts as drawn: Leaflet may put off a move's.
 */
export function skipCoveredMoves(events: MapHandlers, drawn: DrawnView): MapHandlers {
  const wrapped: MapHandlers = {};
  for (const [type, handler] of Object.entries(events)) {
    if (type === 'move' || type === 'moveend') {
      wrapped[type] = function (this: unknown, event) {
        if (drawn.covered()) return;
        handler.call(this, event);
        if (type === 'moveend') drawn.updated();
      };
    } else {
      wrapped[type] = function (this: unknown, event) {
        drawn.forget();
        handler.call(this, event);
      };
    }
  }
  return wrapped;
}

// Page-script text shared by the map benchmarks, to be placed at the top of their page scripts:
// it sees the Leaflet map the app makes and drives it with mouse events.

/**
 * Defines `leaflet` (Leaflet itself, once loaded), `map()` (the latest map made), `frame()` (the
 * next animation frame) and `mouse(type, target, x, y, buttons)`.
 */
export const LEAFLET_PAGE_HOOK = String.raw`
  // Leaflet announces itself as window.L: hook it to see the map it makes.
  const maps = [];
  let leaflet;
  Object.defineProperty(window, 'L', {
    configurable: true,
    get: () => leaflet,
    set(value) {
      leaflet = value;
      value.Map.addInitHook(function () { maps.push(this); });
    },
  });
  const map = () => maps[maps.length - 1];
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

  // Sent to the map as a real pointer's events would be; they bubble to Leaflet's listeners.
  function mouse(type, target, x, y, buttons) {
    target.dispatchEvent(new MouseEvent(type, {
      bubbles: true, cancelable: true, view: window, clientX: x, clientY: y, button: 0, buttons,
    }));
  }
`;
